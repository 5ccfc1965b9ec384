import { Mp3Encoder } from '@breezystack/lamejs';

const RATE = 16000;
const BLOCK = 1152;

/**
 * A mono MP3 of plain tones one after another, each `seconds` long with a short fade at both ends, so the
 * notes do not click. 0 Hz is a rest.
 */
export function tonesMp3(hzs: readonly number[], seconds: number, loudness = 6000): Uint8Array {
  const step = Math.round(RATE * seconds);
  const fade = Math.min(Math.round(RATE * 0.02), Math.floor(step / 4));
  const pcm = new Int16Array(step * hzs.length);
  hzs.forEach((hz, n) => {
    for (let i = 0; i < step; i++) {
      const edge = Math.min(1, i / fade, (step - 1 - i) / fade);
      pcm[n * step + i] = Math.round(Math.sin((2 * Math.PI * hz * i) / RATE) * loudness * edge);
    }
  });
  const encoder = new Mp3Encoder(1, RATE, 32);
  const parts: Uint8Array[] = [];
  for (let at = 0; at < pcm.length; at += BLOCK)
    parts.push(Uint8Array.from(encoder.encodeBuffer(pcm.subarray(at, at + BLOCK))));
  parts.push(Uint8Array.from(encoder.flush()));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
