import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const RUN_DIR = 'KORVINA_TEST_RUN_DIR';

/**
 * Every temp folder a test run makes lives under one folder of its own, removed when the run ends. Each
 * project of the run calls this: they share the first one's folder, since nested folders would make socket
 * paths longer than a Unix socket may be.
 */
export default function setup(): () => void {
  // A run started from inside a test with a temp folder of its own makes its own run folder.
  if (process.env[RUN_DIR] && process.env[RUN_DIR] === process.env.TMPDIR) return () => {};
  const root = mkdtempSync(join(tmpdir(), 'korvina-test-run-'));
  process.env[RUN_DIR] = root;
  process.env.TMPDIR = root;
  return () => {
    rmSync(root, { recursive: true, force: true });
    delete process.env[RUN_DIR];
  };
}
