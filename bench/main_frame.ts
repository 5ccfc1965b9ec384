// A consented profile's cold start: to the splash advert (once its skip button can be tapped), and on to the
// main frame when the user skips the countdown at once (the countdown itself is five fixed seconds), with the
// gzip size of the JS each needed; beside a floor build of the same framework (React and antd-mobile, two
// screens, the same fixed launch-screen hold), runs interleaved. Times count from the navigation's start.
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';
import { chromiumPath } from './preview';

const RUNS = 9;
const RATIO_BUDGET = 1.2;
const FRAME_JS_BUDGET_KB = 160;
const FRAME_TITLE = 'Korvina水平提升与评测软件';
/** What the page prints once the frame is shown: waiting on it injects nothing into the page. */
export const FRAME_SHOWN = 'cold-start: frame shown';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

interface ColdStart {
  toSplash: number;
  toFrame: number;
  splashKb: number;
  frameKb: number;
  /** Each script before the frame with its gzip size, largest first. */
  scripts: [string, number][];
}

declare global {
  interface Window {
    __coldStart?: { splash: number; frame: number };
  }
}

/**
 * Taps the skip button in the page itself as soon as a tap would reach it, and takes the paint time of the
 * title's first showing (element timing, which the page marks as the title arrives): the driver's own queries
 * would load a large page more than a small one.
 */
export function watchColdStart(title: string, shownText: string): void {
  const marks = { splash: 0, frame: 0 };
  window.__coldStart = marks;
  performance.setResourceTimingBufferSize(2000);
  const reachable = (el: Element) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0) return false;
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit !== null && el.contains(hit);
  };
  const watchSkip = () => {
    const skip = document.querySelector('[data-testid="splash-skip"]');
    if (skip && reachable(skip)) {
      marks.splash = performance.now();
      (skip as HTMLElement).click();
      return;
    }
    requestAnimationFrame(watchSkip);
  };
  requestAnimationFrame(watchSkip);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      renderTime: number;
      identifier: string;
    })[])
      if (entry.identifier === 'frame-title' && marks.frame === 0) {
        marks.frame = entry.renderTime;
        console.log(shownText);
      }
  }).observe({ type: 'element', buffered: true });
  const observer = new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (!node.textContent?.includes(title)) continue;
        const texts = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        for (let text = texts.nextNode(); text; text = texts.nextNode())
          if (text.textContent?.includes(title)) {
            text.parentElement?.setAttribute('elementtiming', 'frame-title');
            observer.disconnect();
            return;
          }
      }
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function coldStart(browser: Browser, base: string): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  await context.addInitScript(() => {
    localStorage.setItem('kv:privacy_agreed', JSON.stringify({ type: 'bool', value: true }));
  });
  // tsx names the inner functions through a helper of its own, which the page lacks
  await context.addInitScript(
    `window.__name = (f) => f; (${watchColdStart.toString()})(${JSON.stringify(FRAME_TITLE)}, ${JSON.stringify(FRAME_SHOWN)})`,
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const bodies = new Map<string, Promise<Buffer>>();
  page.on('response', (res) => {
    // a script still arriving when the context closes counts as nothing
    if (res.url().endsWith('.js'))
      bodies.set(
        res.url(),
        res.body().catch(() => Buffer.alloc(0)),
      );
  });
  const shown = page.waitForEvent('console', { predicate: (m) => m.text() === FRAME_SHOWN, timeout: 30_000 });
  await page.goto(base);
  await shown;
  const { marks, scripts } = await page.evaluate(() => ({
    marks: window.__coldStart ?? { splash: 0, frame: 0 },
    scripts: performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js'))
      .map((e) => ({ url: e.name, start: e.startTime })),
  }));
  const sized = await Promise.all(
    scripts.map(async (s) => ({
      ...s,
      kb: gzipSync((await bodies.get(s.url)) ?? Buffer.alloc(0), { level: 9 }).length / 1024,
    })),
  );
  await context.close();
  const sum = (xs: { kb: number }[]) => xs.reduce((n, s) => n + s.kb, 0);
  const beforeFrame = sized.filter((s) => s.start < marks.frame);
  return {
    toSplash: Math.round(marks.splash),
    toFrame: Math.round(marks.frame),
    splashKb: sum(sized.filter((s) => s.start < marks.splash)),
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
    // a first pair warms the servers and the browser up and is not counted
    await coldStart(browser, floor);
    await coldStart(browser, base);
    for (let run = 0; run < RUNS; run++) {
      bare.push(await coldStart(browser, floor));
      app.push(await coldStart(browser, base));
    }
  } finally {
    await browser.close();
  }
  const appFrame = median(app.map((r) => r.toFrame));
  const floorFrame = median(bare.map((r) => r.toFrame));
  // the machine's speed drifts between runs: each run is set against the floor's run just before it
  const ratio = median(app.map((r, i) => r.toFrame / bare[i].toFrame));
  const frameKb = median(app.map((r) => r.frameKb));
  console.log(
    `consented cold start to the splash (4x CPU throttling, median of ${RUNS}): ${median(app.map((r) => r.toSplash))} ms; ` +
      `floor ${median(bare.map((r) => r.toSplash))} ms`,
  );
  console.log(
    `consented cold start to the main frame, countdown skipped: ${appFrame} ms; floor ${floorFrame} ms: ` +
      `${ratio.toFixed(2)}x the floor (median of the runs' ratios; budget ${RATIO_BUDGET}x)`,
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
