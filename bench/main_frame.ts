// A consented profile's cold start: to the splash advert, and on to the main frame when the user skips the
// countdown at once (the countdown itself is five fixed seconds), with the gzip size of the JS each needed;
// beside a floor build of the same framework (React and antd-mobile, two screens), runs interleaved.
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';
import { chromiumPath } from './preview';

const RUNS = 5;
const RATIO_BUDGET = 1.2;
const FRAME_JS_BUDGET_KB = 160;
const FRAME_TITLE = 'Korvina水平提升与评测软件';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface ColdStart {
  toSplash: number;
  toFrame: number;
  splashKb: number;
  frameKb: number;
  /** Each script before the frame with its gzip size, largest first. */
  scripts: [string, number][];
}

async function coldStart(browser: Browser, base: string): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  await context.addInitScript(() => {
    localStorage.setItem('kv:privacy_agreed', JSON.stringify({ type: 'bool', value: true }));
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts: { url: string; body: Promise<Buffer>; beforeSplash: boolean; beforeFrame: boolean }[] = [];
  let splashShown = false;
  let frameShown = false;
  page.on('response', (res) => {
    if (res.url().endsWith('.js'))
      // a script still arriving when the context closes counts as nothing
      scripts.push({
        url: res.url(),
        body: res.body().catch(() => Buffer.alloc(0)),
        beforeSplash: !splashShown,
        beforeFrame: !frameShown,
      });
  });
  const start = Date.now();
  await page.goto(base);
  const skip = page.getByTestId('splash-skip');
  await skip.waitFor();
  splashShown = true;
  const toSplash = Date.now() - start;
  await skip.click();
  await page.getByText(FRAME_TITLE).first().waitFor();
  frameShown = true;
  const toFrame = Date.now() - start;
  const sized = await Promise.all(
    scripts.map(async (s) => ({ ...s, kb: gzipSync(await s.body, { level: 9 }).length / 1024 })),
  );
  await context.close();
  const sum = (xs: { kb: number }[]) => xs.reduce((n, s) => n + s.kb, 0);
  const beforeFrame = sized.filter((s) => s.beforeFrame);
  return {
    toSplash,
    toFrame,
    splashKb: sum(sized.filter((s) => s.beforeSplash)),
    frameKb: sum(beforeFrame),
    scripts: beforeFrame
      .map((s): [string, number] => [s.url.replace(/.*\/assets\//, ''), s.kb])
      .sort((a, b) => b[1] - a[1]),
  };
}

/** Answers false when the frame is over its budget beside the floor, or its JS over budget. */
export async function mainFrame(base: string, floor: string): Promise<boolean> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const app: ColdStart[] = [];
  const bare: ColdStart[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      bare.push(await coldStart(browser, floor));
      app.push(await coldStart(browser, base));
    }
  } finally {
    await browser.close();
  }
  const appFrame = median(app.map((r) => r.toFrame));
  const floorFrame = median(bare.map((r) => r.toFrame));
  const ratio = appFrame / floorFrame;
  const frameKb = median(app.map((r) => r.frameKb));
  console.log(
    `consented cold start to the splash (4x CPU throttling, median of ${RUNS}): ${median(app.map((r) => r.toSplash))} ms; ` +
      `floor ${median(bare.map((r) => r.toSplash))} ms`,
  );
  console.log(
    `consented cold start to the main frame, countdown skipped: ${appFrame} ms; floor ${floorFrame} ms: ` +
      `${ratio.toFixed(2)}x the floor (budget ${RATIO_BUDGET}x)`,
  );
  console.log(
    `JS (gzip) up to the splash: ${median(app.map((r) => r.splashKb)).toFixed(1)} KB; up to the main frame: ` +
      `${frameKb.toFixed(1)} KB (budget ${FRAME_JS_BUDGET_KB} KB); floor ${median(bare.map((r) => r.frameKb)).toFixed(1)} KB`,
  );
  const typical = app.find((r) => r.frameKb === frameKb) ?? app[0];
  console.log(
    `before the frame, ${typical.scripts.length} files: ` +
      typical.scripts.map(([name, kb]) => `${name} ${kb.toFixed(1)}`).join(', '),
  );
  let ok = true;
  if (ratio > RATIO_BUDGET) {
    console.error('the cold start to the main frame is over budget beside the floor');
    ok = false;
  }
  if (frameKb > FRAME_JS_BUDGET_KB) {
    console.error('the JS before the main frame is over budget');
    ok = false;
  }
  return ok;
}
