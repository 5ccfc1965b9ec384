// One write into stores of 100 KB to 50 MB at 4x CPU throttling: the page-wise engine, the earlier whole-file
// snapshot and a bare IndexedDB put in the same run; then a backlog of 20 pushed messages at 10 MB.
import { chromium, type Page } from '@playwright/test';
import { bundleWithAssets } from '../e2e/support/bundle';
import { chromiumPath } from './preview';
import type * as Entry from './store_growth_entry';

type EntryModule = typeof Entry;

const SIZES: [string, number][] = [
  ['100 KB', 100 * 1024],
  ['1 MB', 1024 * 1024],
  ['10 MB', 10 * 1024 * 1024],
  ['50 MB', 50 * 1024 * 1024],
];
const RUNS = 9;
const WRITE_BUDGET_MS = 20;
/**
 * Browsers report long-task entries only from about 50 ms up, so a longest task of 0 ms means none
 * was reported, and a lower limit here could not be checked from those entries.
 */
const LONG_TASK_MS = 50;
const BACKLOG = 20;
const BACKLOG_BUDGET_MS = 200;

/**
 * Sorts a copy, so the samples keep their run order, and takes index floor(n / 2): for 9 runs
 * index 4, the fifth smallest. An even count gives the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const range = (xs: number[]) => `${Math.min(...xs).toFixed(1)}-${Math.max(...xs).toFixed(1)}`;

/**
 * The function travels to the page as source text, so it cannot use variables of this module. That
 * is why `idbPut` below gets a literal 9, to be kept equal to RUNS, and why calls that need a name
 * or a size are built as strings.
 */
const call = <R>(page: Page, fn: (e: EntryModule) => Promise<R>) =>
  page.evaluate(`(${fn.toString()})(window.StoreBench)`) as Promise<R>;

/** Answers false when a figure is over its budget. */
export async function benchStoreGrowth(base: string): Promise<boolean> {
  const { js } = await bundleWithAssets('bench/store_growth_entry.ts', 'StoreBench', { DEV: false });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  let ok = true;
  // Notes the failure without throwing, so the remaining sizes are still measured and printed.
  const fail = (why: string) => {
    console.error(why);
    ok = false;
  };
  try {
    const context = await browser.newContext();
    const page = await context.newPage();
    // The route has to be in place before `goto`. The blank page belongs to the origin of `base`,
    // which gives the script IndexedDB without running the app.
    await page.route('**/store-bench.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
    );
    await page.goto(`${base}store-bench.html`);
    await page.addScriptTag({ content: js });
    // Must come before the fills, which use the two engines that `init` creates.
    const build = await call(page, (e) => e.init());
    console.log(`page-wise engine: ${build} build, IndexedDB mirror of the pages`);
    const cdp = await context.newCDPSession(page);
    const throttle = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // Keyed by label for the growth check after the loop. With a 10 MB median of 3 ms, 50 MB may
    // take 8 ms (3 + 5); with 12 ms it may take 24 ms (2 * 12).
    const medians: Record<string, number> = {};
    for (const [label, bytes] of SIZES) {
      const name = `store-${bytes}.db`;
      // Filling runs at full speed, as 50 MB is 18079 rows; only the measurements below are
      // throttled.
      await throttle(1);
      await page.evaluate(`window.StoreBench.fillPages(${JSON.stringify(name)}, ${bytes})`);
      await page.evaluate(`window.StoreBench.fillOld(${JSON.stringify(name)}, ${bytes})`);
      await throttle(4);
      const n = RUNS;
      const pages = (await page.evaluate(
        `window.StoreBench.insertPages(${JSON.stringify(name)}, ${n})`,
      )) as Entry.Timing;
      const old = (await page.evaluate(
        `window.StoreBench.insertOld(${JSON.stringify(name)}, ${n})`,
      )) as Entry.Timing;
      const floor = await call(page, (e) => e.idbPut(9));
      medians[label] = median(pages.ms);
      console.log(
        `one insert into a ${label} store (${(pages.fileBytes / 1048576).toFixed(1)} MB file, 4x CPU, median of ${n}): ` +
          `page-wise ${median(pages.ms).toFixed(1)} ms (${range(pages.ms)}, longest task ${pages.longestTaskMs.toFixed(0)} ms); ` +
          `old snapshot ${median(old.ms).toFixed(1)} ms (${range(old.ms)}, longest task ${old.longestTaskMs.toFixed(0)} ms); ` +
          `IndexedDB put ${median(floor.ms).toFixed(1)} ms`,
      );
      // The label must match SIZES, here and in the growth check. A renamed label skips this
      // block, and an undefined median makes the later comparison false, so neither would report a
      // failure.
      if (label === '10 MB') {
        if (median(pages.ms) > WRITE_BUDGET_MS)
          fail(`a write to a 10 MB store is over ${WRITE_BUDGET_MS} ms`);
        if (pages.longestTaskMs > LONG_TASK_MS)
          fail(`a write to a 10 MB store blocks the page over ${LONG_TASK_MS} ms`);
        type Backlog = Entry.Timing & { totalMs: number };
        // Grouped, the backlog is a single sample that includes the yields between messages; with
        // `false`, `totalMs` is the sum of 20 transactions.
        const b = (await page.evaluate(
          `window.StoreBench.backlogPages(${JSON.stringify(name)}, ${BACKLOG}, true)`,
        )) as Backlog;
        const each = (await page.evaluate(
          `window.StoreBench.backlogPages(${JSON.stringify(name)}, ${BACKLOG}, false)`,
        )) as Backlog;
        const bo = (await page.evaluate(
          `window.StoreBench.backlogOld(${JSON.stringify(name)}, ${BACKLOG})`,
        )) as Backlog;
        console.log(
          `${BACKLOG} pushed messages with their conversation into the 10 MB store (4x CPU): page-wise ${b.totalMs.toFixed(0)} ms ` +
            `in one transaction (budget ${BACKLOG_BUDGET_MS} ms, longest task ${b.longestTaskMs.toFixed(0)} ms), ` +
            `${each.totalMs.toFixed(0)} ms as one transaction each; old snapshot ${bo.totalMs.toFixed(0)} ms`,
        );
        if (b.totalMs > BACKLOG_BUDGET_MS) fail('the push backlog is over budget');
      }
      await throttle(1);
      await page.evaluate(`window.StoreBench.drop(${JSON.stringify(name)})`);
    }
    // Growth must not cost: 50 MB within noise of 10 MB (twice the figure or 5 ms, whichever is more).
    if (medians['50 MB'] > Math.max(2 * medians['10 MB'], medians['10 MB'] + 5))
      fail('a write to a 50 MB store is slower than to a 10 MB one');
    await context.close();
  } finally {
    // Also reached when a measurement throws, so no Chromium process is left running.
    await browser.close();
  }
  return ok;
}
