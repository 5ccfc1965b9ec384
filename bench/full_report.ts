// The full-exam report: from a filled result holder to the frame that shows the tab of part 1 and of part 2.
import { chromium, type Page } from '@playwright/test';
import { bundleForPage } from '../e2e/support/bundle';
import type * as Entry from './full_report_entry';
import { chromiumPath } from './preview';

const RATIO_BUDGET = 1.2;
const RUNS = 25;

type EntryModule = typeof Entry;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const call = <R>(page: Page, fn: (e: EntryModule) => Promise<R>) =>
  page.evaluate(`(${fn.toString()})(window.FullReportBench)`) as Promise<R>;

/**
 * Answers false when a tab takes longer than its budget against the floor (the machine's own speed drifts too
 * much for a budget in milliseconds).
 */
export async function benchFullReport(base: string): Promise<boolean> {
  const script = await bundleForPage('bench/full_report_entry.tsx', 'FullReportBench', {
    css: true,
    production: true,
  });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  let ok = true;
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    const page = await context.newPage();
    // a bare page of the app's origin and viewport, so that the report's assets load and lay out as in the app
    await page.route('**/full-report-bench.html', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body:
          '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1.0">' +
          '</head><body></body></html>',
      }),
    );
    await page.goto(`${base}full-report-bench.html`);
    await page.addScriptTag({ content: script });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (const [part, label] of [
      [1, '"单音节字词" (100 characters)'],
      [2, '"多音节词语" (50 words)'],
    ] as const) {
      // a first run warms the code up, as the wait has before the result comes
      const warm = await call(page, (e) => e.drawPart(1, true));
      const { markup: first, waitMarkup } = part === 1 ? warm : await call(page, (e) => e.drawPart(2, true));
      const runs: number[] = [];
      const floors: number[] = [];
      const commits: number[] = [];
      let words = 0;
      // interleaved: the tab, then its markup as static HTML
      for (let i = 0; i < RUNS; i++) {
        const r = await call(page, part === 1 ? (e) => e.drawPart(1) : (e) => e.drawPart(2));
        runs.push(r.ms);
        commits.push(r.commitMs);
        words = r.words;
        floors.push(
          (await page.evaluate(
            `window.FullReportBench.drawStatic(${JSON.stringify(first)}, ${JSON.stringify(waitMarkup)})`,
          )) as number,
        );
      }
      const ms = median(runs);
      const floor = median(floors);
      // the machine's speed drifts between runs: each run is set against the floor drawn right after it
      const ratio = median(runs.map((r, i) => r / floors[i]));
      console.log(
        `filled holder to the frame showing ${label}, ${words} words shown (4x CPU throttling, median of ${RUNS}): ` +
          `${ms.toFixed(0)} ms, of which ${median(commits).toFixed(0)} ms rendering and committing; ` +
          `the same markup as static HTML ${floor.toFixed(0)} ms: ${ratio.toFixed(2)}x (budget ${RATIO_BUDGET}x, median of the runs' ratios)`,
      );
      if (ratio > RATIO_BUDGET) {
        console.error(`the ${label} tab is over budget`);
        ok = false;
      }
    }
    await context.close();
  } finally {
    await browser.close();
  }
  return ok;
}
