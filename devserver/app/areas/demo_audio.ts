/** A short made-up model reading: half a second of a soft 440 Hz tone as 8 kHz mono 16-bit WAV. */
export function sampleWav(): Uint8Array<ArrayBuffer> {
  const rate = 8000;
  const samples = rate / 2;
  const buf = Buffer.alloc(44 + samples * 2);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + samples * 2, 4);
  buf.write('WAVEfmt ', 8, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20);
  buf.writeUInt16LE(1, 22);
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++)
    buf.writeInt16LE(Math.round(6000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  return new Uint8Array(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.length) as ArrayBuffer);
}

export const SAMPLE_AUDIO_PATH = '/demo/audio/sample.wav';

/** The address of the sample on the stand-in that served the request. */
export const sampleUrl = (requestUrl: string) => new URL(SAMPLE_AUDIO_PATH, requestUrl).toString();
