// Runs in the bench page: the web MP3 recorder's own code over the origin's file store.
import { webFiles } from '../src/platform/files/web';
import type { PcmCapture } from '../src/platform/microphone/capture';
import { WebCapture } from '../src/platform/microphone/capture';
import { inlineLame, workerEncoding } from '../src/platform/recorder/encoding';
import { MP3_KBPS, MP3_SAMPLE_RATE } from '../src/platform/recorder/index';
import { WebMp3Recorder } from '../src/platform/recorder/web';
import { voiceQuanta } from './voice';

/** A capture the bench feeds as fast as the encoder takes it, in render quanta of 128 samples. */
class FedCapture implements PcmCapture {
  readonly sampleRate = MP3_SAMPLE_RATE;
  private readonly listeners = new Set<(s: Int16Array) => void>();
  async acquire() {
    return () => {};
  }
  onSamples(l: (s: Int16Array) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  onLost() {
    return () => {};
  }
  feed(quanta: Int16Array[]) {
    for (const q of quanta) for (const l of this.listeners) l(q);
  }
}

export type EncoderMode = 'worker' | 'inline';

/** The encoding of a mode; the worker's script is served at `workerUrl` for the bench page. */
const encodingOf = (mode: EncoderMode, workerUrl: string) =>
  mode === 'worker' ? workerEncoding(() => new Worker(workerUrl, { name: 'mp3-encoder' })) : inlineLame;

/** Milliseconds to encode `seconds` of sound handed over at once, to the last byte back; no file. */
export async function encodeOnly(seconds: number, mode: EncoderMode, workerUrl: string): Promise<number> {
  const quanta = voiceQuanta(seconds);
  const encoding = await encodingOf(mode, workerUrl)(MP3_SAMPLE_RATE, MP3_KBPS);
  const t0 = performance.now();
  for (const q of quanta) encoding.push(q);
  const bytes = await encoding.finish();
  const ms = performance.now() - t0;
  if (bytes.length === 0) throw new Error('nothing encoded');
  return ms;
}

export interface PacedFigures {
  /** The longest task of the page that handed sound to the recorder. */
  maxTaskMs: number;
  /** The page's time in those tasks, as a share of the recording's time. */
  busyShare: number;
  stopMs: number;
  bytes: number;
}

/**
 * Records `seconds` of sound handed over in render quanta at `pace` times its own speed, one batch every
 * 8 ms as the audio thread does: what the page's thread spends on it, and the stop to a written file.
 */
export async function pacedRecording(
  seconds: number,
  pace: number,
  mode: EncoderMode,
  workerUrl: string,
): Promise<PacedFigures> {
  const quanta = voiceQuanta(seconds);
  const capture = new FedCapture();
  const recorder = new WebMp3Recorder(webFiles, capture, encodingOf(mode, workerUrl));
  const path = '/documents/sound/other/bench_paced.mp3';
  await recorder.start(path, () => {});
  let fed = 0;
  let maxTaskMs = 0;
  let busyMs = 0;
  const t0 = performance.now();
  await new Promise<void>((done) => {
    const timer = setInterval(() => {
      const start = performance.now();
      // 128 samples are 8 ms of sound
      const due = Math.min(quanta.length, Math.floor(((start - t0) * pace) / 8));
      if (due > fed) capture.feed(quanta.slice(fed, due));
      fed = due;
      const took = performance.now() - start;
      maxTaskMs = Math.max(maxTaskMs, took);
      busyMs += took;
      if (fed === quanta.length) {
        clearInterval(timer);
        done();
      }
    }, 8);
  });
  const wall = performance.now() - t0;
  const t1 = performance.now();
  await recorder.stop();
  const stopMs = performance.now() - t1;
  const bytes = (await webFiles.stat(path))?.size ?? 0;
  await webFiles.delete(path);
  return { maxTaskMs, busyShare: busyMs / wall, stopMs, bytes };
}

/** A real recording from the (fake) microphone: the time from stop to a written file, with the teardown. */
export async function liveRecording(
  ms: number,
  mode: EncoderMode,
  workerUrl: string,
): Promise<{ stopMs: number; bytes: number }> {
  const recorder = new WebMp3Recorder(webFiles, new WebCapture(MP3_SAMPLE_RATE), encodingOf(mode, workerUrl));
  const path = '/documents/sound/other/bench_live.mp3';
  await recorder.start(path, () => {});
  await new Promise((r) => setTimeout(r, ms));
  const t = performance.now();
  await recorder.stop();
  const stopMs = performance.now() - t;
  const bytes = (await webFiles.stat(path))?.size ?? 0;
  await webFiles.delete(path);
  return { stopMs, bytes };
}
