// MP3 recording in Chromium: encoding speed in times realtime, and the delay from stop to a finished file.
import { chromium, type Page } from '@playwright/test';
import { bundleForPage } from '../e2e/support/bundle';
import { ensureFakeMicWav } from '../test/fixtures/fake_mic_wav';
import type * as Entry from './recorder_entry';

const LONG_SECONDS = 240;
const STOP_BUDGET_MS = 300;
const RUNS = 3;

type EntryModule = typeof Entry;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function openBenchPage(page: Page, base: string, script: string) {
  // a bare page of the app's origin (the file store is per origin)
  await page.route('**/recorder-bench.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
  );
  await page.goto(`${base}recorder-bench.html`);
  await page.addScriptTag({ content: script });
}

const call = <R>(page: Page, fn: (e: EntryModule) => Promise<R>) =>
  page.evaluate(`(${fn.toString()})(window.RecorderBench)`) as Promise<R>;

/** Answers false when a figure is over its budget. */
export async function benchRecorder(base: string, executablePath: string): Promise<boolean> {
  const wav = ensureFakeMicWav();
  const script = await bundleForPage('bench/recorder_entry.ts', 'RecorderBench');
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-audio-capture=${wav}`,
    ],
  });
  let ok = true;
  try {
    for (const throttle of [1, 4]) {
      const context = await browser.newContext();
      const page = await context.newPage();
      await openBenchPage(page, base, script);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
      const runs: Entry.EncodeFigures[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await call(page, (e) => e.fedRecording(240)));
      const live: number[] = [];
      for (let i = 0; i < RUNS; i++) live.push((await call(page, (e) => e.liveRecording(2000))).stopMs);
      await context.close();
      const encodeMs = median(runs.map((r) => r.encodeMs));
      const stopMs = median(runs.map((r) => r.stopMs));
      const label = throttle === 1 ? 'no CPU throttling' : `${throttle}x CPU throttling`;
      console.log(
        `MP3 encoding, 16 kHz mono 32 kbit/s (${label}, median of ${RUNS}): ` +
          `${((LONG_SECONDS * 1000) / encodeMs).toFixed(0)}x realtime (${encodeMs.toFixed(0)} ms for ${LONG_SECONDS} s)`,
      );
      console.log(
        `stop to finished file, ${LONG_SECONDS} s recording of ${(runs[0].bytes / 1024).toFixed(0)} KB (${label}): ` +
          `${stopMs.toFixed(0)} ms (budget ${STOP_BUDGET_MS} ms); after 2 s from the microphone: ${median(live).toFixed(0)} ms`,
      );
      if (stopMs > STOP_BUDGET_MS) {
        console.error('the stop of a long recording is over budget');
        ok = false;
      }
    }
  } finally {
    await browser.close();
  }
  return ok;
}
