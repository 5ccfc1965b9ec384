// A consented profile's cold start: to the splash advert, and on to the main frame when the user skips the
// countdown at once (the countdown itself is five fixed seconds), with the gzip size of the JS each needed.
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { chromiumPath } from './preview';

const RUNS = 5;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const gzipKb = async (bodies: Promise<Buffer>[]) =>
  (await Promise.all(bodies)).reduce((sum, b) => sum + gzipSync(b, { level: 9 }).length, 0) / 1024;

export async function mainFrame(base: string): Promise<boolean> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const toSplash: number[] = [];
  const toFrame: number[] = [];
  let splashKb = 0;
  let frameKb = 0;
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
      await context.addInitScript(() => {
        localStorage.setItem('kv:privacy_agreed', JSON.stringify({ type: 'bool', value: true }));
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const scripts: { url: string; body: Promise<Buffer>; beforeSplash: boolean }[] = [];
      let splashShown = false;
      page.on('response', (res) => {
        if (res.url().endsWith('.js'))
          // a script still arriving when the context closes counts as nothing
          scripts.push({
            url: res.url(),
            body: res.body().catch(() => Buffer.alloc(0)),
            beforeSplash: !splashShown,
          });
      });
      const start = Date.now();
      await page.goto(base);
      const skip = page.getByTestId('splash-skip');
      await skip.waitFor();
      splashShown = true;
      toSplash.push(Date.now() - start);
      await skip.click();
      await page.getByText('Korvina水平提升与评测软件').waitFor();
      toFrame.push(Date.now() - start);
      splashKb = await gzipKb(scripts.filter((s) => s.beforeSplash).map((s) => s.body));
      frameKb = await gzipKb(scripts.map((s) => s.body));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  console.log(
    `consented cold start to the splash (4x CPU throttling, median of ${RUNS}): ${median(toSplash)} ms`,
  );
  console.log(`consented cold start to the main frame, countdown skipped: ${median(toFrame)} ms`);
  console.log(
    `JS (gzip) up to the splash: ${splashKb.toFixed(1)} KB; up to the main frame: ${frameKb.toFixed(1)} KB`,
  );
  return true;
}
