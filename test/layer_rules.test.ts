/*
 * Tests the dependency rules by running the real layer check, with the app's own configuration, on
 * throwaway src trees in a temporary folder. One test damages a copy of the app and reads the
 * printed output and exit status; the others write tiny fixtures and compare the JSON report with
 * an exact list of violations. Both ways share one argument list and differ in the output format
 * and in how a failing exit is treated.
 */
import { execFile } from 'node:child_process';
import { appendFileSync, cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const run = promisify(execFile);
/**
 * Lies outside the repository, so neither the copy nor the fixtures touch the real sources; the
 * whole folder is removed after the last test.
 */
const work = mkdtempSync(join(tmpdir(), 'layers-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

type Violation = { rule: string; from: string; to: string };

/**
 * Script and configuration are absolute paths because the child runs in another folder. 'src'
 * stays relative, so it means the tree inside that folder.
 */
const args = [
  join(root, 'tools/layers/depcruise.mjs'),
  'src',
  '--config',
  join(root, '.dependency-cruiser.cjs'),
];

/** What the layer check finds in `dir` (which holds a src/ tree). */
async function violations(dir: string): Promise<Violation[]> {
  // run rejects on a non-zero exit, so this counts on the JSON report exiting with 0 even when it
  // lists violations. The buffer limit of 64 << 20 is 64 MiB; execFile kills the child once its
  // output exceeds the limit.
  const { stdout } = await run('node', [...args, '--output-type', 'json'], { cwd: dir, maxBuffer: 64 << 20 });
  const result = JSON.parse(stdout) as {
    summary: { violations: { rule: { name: string }; from: string; to: string }[] };
  };
  const order = (v: Violation) => `${v.rule} ${v.from} ${v.to}`;
  // Sorting by rule, from and to makes the comparison independent of report order. The expected
  // lists below must therefore be written in that same order.
  return result.summary.violations
    .map((v) => ({ rule: v.rule.name, from: v.from, to: v.to }))
    .sort((a, b) => order(a).localeCompare(order(b)));
}

/** The check in `dir` as `npm run lint:layers` runs it: its exit status and what it prints. */
async function lintLayers(dir: string): Promise<{ status: number; out: string }> {
  try {
    const { stdout } = await run('node', args, { cwd: dir, maxBuffer: 64 << 20 });
    return { status: 0, out: stdout };
  } catch (e) {
    // The rejection of execFile carries the exit code and the captured output, and a failing check
    // prints its findings there. A child ended by a signal has no exit code; -1 keeps that from
    // looking like success.
    const failed = e as { code?: number; stdout?: string };
    return { status: failed.code ?? -1, out: failed.stdout ?? '' };
  }
}

/**
 * Numbers the folders, so that files of one fixture can't leak into the next.
 */
let fixtures = 0;
/** A throwaway src/ tree of the given files (path from src/ to content). */
function tree(files: Record<string, string>): string {
  const dir = join(work, `fixture-${fixtures++}`);
  for (const [path, text] of Object.entries(files)) {
    // Fixture paths may be nested, such as components/dialog/d.tsx, and writeFileSync does not
    // create folders.
    mkdirSync(dirname(join(dir, 'src', path)), { recursive: true });
    writeFileSync(join(dir, 'src', path), text);
  }
  return dir;
}

/**
 * Imports nothing, so it can't cause a violation itself, and exports x so that a type import has
 * something to name.
 */
const leaf = 'export const x = 1;\n';

// Each case runs the check in a child process, which takes seconds on a busy machine.
describe('the layer rules', { timeout: 60_000 }, () => {
  // The app itself passing is `npm run lint:layers` in `npm test`; here one throwaway import into a copy of it.
  it('one throwaway import of a dialog into a model makes the check of the app fail', async () => {
    const copy = join(work, 'app');
    cpSync(join(root, 'src'), join(copy, 'src'), { recursive: true });
    // Appending keeps the exports that the rest of the app needs; the added line is the single
    // difference from the real sources.
    appendFileSync(join(copy, 'src/domain/json_read.ts'), "\nimport '../components/dialog/msg_dialog';\n");

    const { status, out } = await lintLayers(copy);
    expect(status).not.toBe(0);
    expect(out).toContain(
      'error lower-layers-reach-no-screen: src/domain/json_read.ts → src/components/dialog/msg_dialog.tsx',
    );
    // json_read is imported nearly everywhere, so the dialog's own imports close a ring through it too.
    expect(out).toMatch(/error no-circular: src\/components\/dialog\/msg_dialog\.tsx/);
    // The exact count ties the failure to the two findings above: one more would mean the
    // unchanged part of the app breaks a rule as well.
    expect(out).toContain('2 dependency violations (2 errors');
  }, 120_000);

  // Each row holds a title, the files and the complete list of violations. Imports that are
  // allowed are mixed in and must stay out of the list: pulsewire may import platform, and
  // platform its own files. A ring is reported once, from a to b, not once per member. Type-only
  // imports don't close a ring, yet they do count when a lower layer reaches a screen, as
  // service/t.ts shows.
  it.each<[string, Record<string, string>, Violation[]]>([
    [
      'a ring of two files',
      {
        'utils/a.ts': "import { y } from './b';\nexport const x = y;\n",
        'utils/b.ts': "import './a';\nexport const y = 1;\n",
      },
      [{ rule: 'no-circular', from: 'src/utils/a.ts', to: 'src/utils/b.ts' }],
    ],
    [
      'a ring closed by import() counts too',
      {
        'domain/a.ts': "export const load = () => import('./b');\n",
        'domain/b.ts': "import { load } from './a';\nexport const y = load;\n",
      },
      [{ rule: 'no-circular', from: 'src/domain/a.ts', to: 'src/domain/b.ts' }],
    ],
    [
      'a ring closed only by a type-only import is allowed',
      {
        'domain/a.ts': "import type { Y } from './b';\nexport type X = Y;\nexport const x = 1;\n",
        'domain/b.ts': "import { x } from './a';\nexport type Y = number;\nexport const y = x;\n",
      },
      [],
    ],
    [
      'a store that imports a dialog, also with import() and for a type only',
      {
        'components/dialog/d.tsx': leaf,
        'ui/widget/w.tsx': leaf,
        'routes/r.ts': leaf,
        'database/s.ts':
          "import '../components/dialog/d';\nexport const open = () => import('../ui/widget/w');\n",
        'service/t.ts': "import type { x } from '../routes/r';\nexport type T = typeof x;\n",
      },
      [
        {
          rule: 'lower-layers-reach-no-screen',
          from: 'src/database/s.ts',
          to: 'src/components/dialog/d.tsx',
        },
        { rule: 'lower-layers-reach-no-screen', from: 'src/database/s.ts', to: 'src/ui/widget/w.tsx' },
        { rule: 'lower-layers-reach-no-screen', from: 'src/service/t.ts', to: 'src/routes/r.ts' },
      ],
    ],
    [
      'the base layers and the push client import nothing of the app above them',
      {
        'utils/u.ts': leaf,
        'platform/files/index.ts': leaf,
        'toolkit/k.ts': "import '../utils/u';\n",
        'values/v.ts': "import '../toolkit/k';\n",
        'platform/p.ts': "import './files/index';\nimport '../utils/u';\n",
        'pulsewire/w.ts': "import '../platform/files/index';\nimport '../utils/u';\n",
      },
      [
        { rule: 'platform-stands-alone', from: 'src/platform/p.ts', to: 'src/utils/u.ts' },
        { rule: 'pulsewire-only-platform', from: 'src/pulsewire/w.ts', to: 'src/utils/u.ts' },
        { rule: 'toolkit-stands-alone', from: 'src/toolkit/k.ts', to: 'src/utils/u.ts' },
        { rule: 'values-stands-alone', from: 'src/values/v.ts', to: 'src/toolkit/k.ts' },
      ],
    ],
    [
      'the root component mounts screens; the rest of src/app may not',
      {
        'ui/pages/p.tsx': leaf,
        'main.tsx': "import './app/app';\n",
        'app/app.tsx': "import '../ui/pages/p';\n",
        'app/config/c.ts': "import '../../ui/pages/p';\n",
      },
      [{ rule: 'lower-layers-reach-no-screen', from: 'src/app/config/c.ts', to: 'src/ui/pages/p.tsx' }],
    ],
    [
      'only the entry (and tests) import the root',
      {
        'app/app.tsx': leaf,
        'main.tsx': "import './app/app';\n",
        'app/app.test.tsx': "import './app';\n",
        'ui/pages/p.tsx': "import '../../app/app';\n",
      },
      [{ rule: 'only-the-entry-imports-the-root', from: 'src/ui/pages/p.tsx', to: 'src/app/app.tsx' }],
    ],
  ])('%s', async (_, files, expected) => {
    // Equality, not containment: an unexpected violation fails the case just as an absent one
    // does.
    expect(await violations(tree(files))).toEqual(expected);
  });
});
