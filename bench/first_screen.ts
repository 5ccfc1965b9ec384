// Cold start to the first screen on a throttled phone profile, and the gzip size of the JS it needed.
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from './preview';

const BUDGET_KB = 125;
const RUNS = 5;

/** Measures the served app's cold start; answers false when the first-screen JS is over budget. */
export async function firstScreen(base: string): Promise<boolean> {
  {
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    const times: number[] = [];
    let jsBytes = 0;
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // Bodies are read as the scripts arrive; the sizes are summed once every read finished.
      const scripts = new Map<string, Promise<Buffer>>();
      let firstScreenShown = false;
      page.on('response', (res) => {
        if (firstScreenShown || !res.url().endsWith('.js')) return;
        scripts.set(res.url(), res.body());
      });
      const start = Date.now();
      await page.goto(base);
      await page.getByText('欢迎使用Korvina！').waitFor();
      firstScreenShown = true;
      times.push(Date.now() - start);
      const bodies = await Promise.all(scripts.values());
      jsBytes = bodies.reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0);
      await context.close();
    }
    await browser.close();
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    const kb = jsBytes / 1024;
    console.log(`cold start to first screen (4x CPU throttling, median of ${RUNS}): ${median} ms`);
    console.log(`first-screen JS (gzip): ${kb.toFixed(1)} KB (budget ${BUDGET_KB} KB)`);
    if (kb > BUDGET_KB) {
      console.error('first-screen JS is over budget');
      return false;
    }
    return true;
  }
}
