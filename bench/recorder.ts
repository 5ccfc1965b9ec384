// MP3 recording in Chromium: the encoder's speed beside plain lamejs in Node, what the page's thread spends
// on a long recording, and the delay from stop to a finished file.
import { Mp3Encoder } from '@breezystack/lamejs';
import { chromium, type Page } from '@playwright/test';
import { bundleForPage } from '../e2e/support/bundle';
import { MP3_KBPS, MP3_SAMPLE_RATE } from '../src/platform/recorder/index';
import { ensureFakeMicWav } from '../test/fixtures/fake_mic_wav';
import type * as Entry from './recorder_entry';
import { voiceQuanta } from './voice';

const LONG_SECONDS = 240;
const STOP_BUDGET_MS = 300;
const TASK_BUDGET_MS = 16;
/** Within 10 % of plain lamejs in Node. */
const SPEED_FLOOR_SHARE = 0.9;
const RUNS = 5;
/** The long recording is handed over at this many times its own speed, so a run takes 30 s. */
const PACE = 8;
const WORKER_PATH = 'mp3-bench-worker.js';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function openBenchPage(page: Page, base: string, script: string, worker: string) {
  // a bare page of the app's origin (the file store is per origin), and the encoder's worker beside it
  await page.route('**/recorder-bench.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
  );
  await page.route(`**/${WORKER_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: worker }),
  );
  await page.goto(`${base}recorder-bench.html`);
  await page.addScriptTag({ content: script });
}

const call = <R>(page: Page, fn: string) =>
  page.evaluate(`(${fn})(window.RecorderBench, ${JSON.stringify(`/${WORKER_PATH}`)})`) as Promise<R>;

/** Plain lamejs in this process on the same sound and blocks: milliseconds for `seconds` of it. */
function nodeEncodeMs(seconds: number): number {
  const quanta = voiceQuanta(seconds);
  const block = MP3_SAMPLE_RATE / 10;
  const all = new Int16Array(quanta.reduce((n, q) => n + q.length, 0));
  let at = 0;
  for (const q of quanta) {
    all.set(q, at);
    at += q.length;
  }
  const t0 = performance.now();
  const encoder = new Mp3Encoder(1, MP3_SAMPLE_RATE, MP3_KBPS);
  let bytes = 0;
  for (let i = 0; i < all.length; i += block)
    bytes += encoder.encodeBuffer(all.subarray(i, i + block)).length;
  bytes += encoder.flush().length;
  const ms = performance.now() - t0;
  if (bytes === 0) throw new Error('nothing encoded');
  return ms;
}

const realtime = (ms: number) => `${((LONG_SECONDS * 1000) / ms).toFixed(0)}x realtime`;

/** Answers false when a figure is over its budget. */
export async function benchRecorder(base: string, executablePath: string): Promise<boolean> {
  const wav = ensureFakeMicWav();
  const script = await bundleForPage('bench/recorder_entry.ts', 'RecorderBench');
  const worker = await bundleForPage('src/platform/recorder/mp3_worker.ts', 'Mp3Worker');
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
    const context = await browser.newContext();
    const page = await context.newPage();
    await openBenchPage(page, base, script, worker);
    const cdp = await context.newCDPSession(page);

    // speed, unthrottled, beside Node: interleaved runs
    const node: number[] = [];
    const inWorker: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      node.push(nodeEncodeMs(LONG_SECONDS));
      inWorker.push(await call<number>(page, `(e, w) => e.encodeOnly(${LONG_SECONDS}, 'worker', w)`));
    }
    const share = median(node) / median(inWorker);
    console.log(
      `MP3 encoding of ${LONG_SECONDS} s, 16 kHz mono 32 kbit/s (no throttling, median of ${RUNS}): ` +
        `in the worker ${realtime(median(inWorker))} (${median(inWorker).toFixed(0)} ms, to the last byte back); ` +
        `plain lamejs in Node ${realtime(median(node))} (${median(node).toFixed(0)} ms): ` +
        `${(share * 100).toFixed(0)} % of its speed (floor ${SPEED_FLOOR_SHARE * 100} %)`,
    );
    if (share < SPEED_FLOOR_SHARE) {
      console.error('the encoder in the worker is slower than plain lamejs beyond the floor');
      ok = false;
    }

    // a long recording at 4x CPU throttling: the page's thread, worker against the page itself
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const paced: Record<Entry.EncoderMode, Entry.PacedFigures[]> = { worker: [], inline: [] };
    for (let i = 0; i < RUNS; i++)
      for (const mode of ['worker', 'inline'] as const)
        paced[mode].push(
          await call<Entry.PacedFigures>(
            page,
            `(e, w) => e.pacedRecording(${LONG_SECONDS}, ${PACE}, '${mode}', w)`,
          ),
        );
    const live: number[] = [];
    for (let i = 0; i < RUNS; i++)
      live.push(
        (await call<{ stopMs: number }>(page, `(e, w) => e.liveRecording(2000, 'worker', w)`)).stopMs,
      );
    await context.close();
    for (const mode of ['worker', 'inline'] as const) {
      const runs = paced[mode];
      const label = mode === 'worker' ? 'encoder in a worker' : 'encoder on the page (the floor)';
      console.log(
        `${LONG_SECONDS} s recording at 4x CPU throttling, ${label}, median of ${RUNS}: longest page task ` +
          `${median(runs.map((r) => r.maxTaskMs)).toFixed(1)} ms (worst ${Math.max(...runs.map((r) => r.maxTaskMs)).toFixed(1)} ms` +
          `${mode === 'worker' ? `, budget ${TASK_BUDGET_MS} ms` : ''}), page busy ` +
          `${(median(runs.map((r) => r.busyShare)) * 100).toFixed(1)} % of the time; stop to finished file ` +
          `${median(runs.map((r) => r.stopMs)).toFixed(0)} ms${mode === 'worker' ? ` (budget ${STOP_BUDGET_MS} ms)` : ''}, ` +
          `${(runs[0].bytes / 1024).toFixed(0)} KB`,
      );
    }
    console.log(`after 2 s from the microphone, stop to finished file: ${median(live).toFixed(0)} ms`);
    const worst = Math.max(...paced.worker.map((r) => r.maxTaskMs));
    if (worst > TASK_BUDGET_MS) {
      console.error('a page task of the recording is over budget');
      ok = false;
    }
    if (median(paced.worker.map((r) => r.stopMs)) > STOP_BUDGET_MS) {
      console.error('the stop of a long recording is over budget');
      ok = false;
    }
  } finally {
    await browser.close();
  }
  return ok;
}
