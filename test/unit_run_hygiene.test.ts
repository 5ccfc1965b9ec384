import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it } from 'vitest';

// Unit tests that write files and databases and render images: a run of them must clean up after itself and
// stay off the network.
const SAMPLE = [
  'src/utils/file_utils.test.ts',
  'src/database/floor/database.test.ts',
  'src/ui/widget/widgets.test.tsx',
];

it('a unit run leaves no temporary folder behind and reaches no server', () => {
  const tmp = mkdtempSync(join(tmpdir(), 'korvina-hygiene-'));
  try {
    const run = spawnSync('npx', ['vitest', 'run', '--project', 'unit', ...SAMPLE], {
      env: { ...process.env, TMPDIR: tmp, FORCE_COLOR: '0' },
      encoding: 'utf8',
      timeout: 120_000,
    });
    const output = `${run.stdout}\n${run.stderr}`;
    expect(run.status, output).toBe(0);
    expect(output).not.toMatch(/ECONNREFUSED|connection refused/i);
    expect(readdirSync(tmp)).toEqual([]);
  } finally {
    rmSync(tmp, { recursive: true, force: true });
  }
}, 150_000);
