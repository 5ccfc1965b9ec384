/**
 * The microphone as a stream of PCM: mono, 16-bit signed little-endian samples at `sampleRate`, delivered
 * in chunks of bytes. While an MP3 recording runs, the chunks are the very samples being encoded.
 */
export interface MicrophoneService {
  readonly sampleRate: number;
  /**
   * Opens the default input when nobody holds it yet and calls `onChunk` with each chunk until the answer
   * is called. `onError` hears once when the input cannot be opened or goes away; no chunk follows.
   */
  listen(onChunk: (bytes: Uint8Array) => void, onError?: (error: unknown) => void): () => void;
}

/** Samples in -1..1 as 16-bit integers, the way every consumer of the microphone turns them. */
export function floatToInt16(input: Float32Array): Int16Array {
  const out = new Int16Array(input.length);
  for (let i = 0; i < input.length; i++) {
    const s = Math.max(-1, Math.min(1, input[i]));
    out[i] = Math.round(s < 0 ? s * 0x8000 : s * 0x7fff);
  }
  return out;
}

/** 16-bit samples as little-endian bytes, whatever the machine's byte order. */
export function int16ToBytes(samples: Int16Array): Uint8Array {
  const bytes = new Uint8Array(samples.length * 2);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < samples.length; i++) view.setInt16(i * 2, samples[i], true);
  return bytes;
}
