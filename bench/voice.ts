// Test sound for the recorder benches, the same in the page and in Node.
import { floatToInt16 } from '../src/platform/microphone/index';
import { MP3_SAMPLE_RATE } from '../src/platform/recorder/index';

/** Voice-like sound: a wandering pitch with harmonics, syllable-rate loudness and a little noise. */
export function voiceQuanta(seconds: number): Int16Array[] {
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
