// Runs in the bench page: the web MP3 recorder's own code over the origin's file store.
import { webFiles } from '../src/platform/files/web';
import type { PcmCapture } from '../src/platform/microphone/capture';
import { WebCapture } from '../src/platform/microphone/capture';
import { floatToInt16 } from '../src/platform/microphone/index';
import { MP3_SAMPLE_RATE } from '../src/platform/recorder/index';
import { WebMp3Recorder } from '../src/platform/recorder/web';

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

/** Voice-like sound: a wandering pitch with harmonics, syllable-rate loudness and a little noise. */
function voiceQuanta(seconds: number): Int16Array[] {
  const rate = MP3_SAMPLE_RATE;
  const out: Int16Array[] = [];
  let phase = 0;
  let seed = 1;
  const total = seconds * rate;
  for (let at = 0; at < total; at += 128) {
    const f = new Float32Array(128);
    for (let i = 0; i < 128; i++) {
      const t = (at + i) / rate;
      const pitch = 140 + 40 * Math.sin(2 * Math.PI * 0.7 * t);
      phase += (2 * Math.PI * pitch) / rate;
      const envelope = 0.5 + 0.5 * Math.sin(2 * Math.PI * 4 * t);
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const noise = (seed / 0x7fffffff - 0.5) * 0.02;
      f[i] =
        envelope * 0.25 * (Math.sin(phase) + 0.5 * Math.sin(2 * phase) + 0.25 * Math.sin(3 * phase)) + noise;
    }
    out.push(floatToInt16(f));
  }
  return out;
}

export interface EncodeFigures {
  seconds: number;
  encodeMs: number;
  stopMs: number;
  bytes: number;
}

/** Records `seconds` of fed sound: the time the encoder took, and the time from stop to a written file. */
export async function fedRecording(seconds: number): Promise<EncodeFigures> {
  const quanta = voiceQuanta(seconds);
  const capture = new FedCapture();
  const recorder = new WebMp3Recorder(webFiles, capture);
  const path = '/documents/sound/other/bench_fed.mp3';
  await recorder.start(path, () => {});
  const t0 = performance.now();
  capture.feed(quanta);
  const encodeMs = performance.now() - t0;
  const t1 = performance.now();
  await recorder.stop();
  const stopMs = performance.now() - t1;
  const bytes = (await webFiles.stat(path))?.size ?? 0;
  await webFiles.delete(path);
  return { seconds, encodeMs, stopMs, bytes };
}

/** A real recording from the (fake) microphone: the time from stop to a written file, with the teardown. */
export async function liveRecording(ms: number): Promise<{ stopMs: number; bytes: number }> {
  const recorder = new WebMp3Recorder(webFiles, new WebCapture(MP3_SAMPLE_RATE));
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
