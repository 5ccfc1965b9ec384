import { SampleBatcher } from '../microphone/batcher';

/** The part of the lame encoder we use. */
export interface Mp3EncoderLike {
  encodeBuffer(samples: Int16Array): Uint8Array | Int8Array;
  flush(): Uint8Array | Int8Array;
}

/** Encodes samples as they come, in blocks, so the file is complete a moment after the last one. */
export class Mp3Writer {
  private readonly parts: Uint8Array[] = [];
  private size = 0;
  private readonly batch: SampleBatcher;
  samples = 0;

  constructor(
    private readonly encoder: Mp3EncoderLike,
    blockSize: number,
  ) {
    this.batch = new SampleBatcher(blockSize, (s) => this.add(this.encoder.encodeBuffer(s)));
  }

  push(samples: Int16Array): void {
    this.samples += samples.length;
    this.batch.push(samples);
  }

  /** How many bytes are encoded so far: whole frames, so every prefix of this length plays. */
  get length(): number {
    return this.size;
  }

  /** The encoded bytes from `from` up to `to`. */
  bytes(from = 0, to = this.size): Uint8Array {
    const out = new Uint8Array(Math.max(0, to - from));
    let at = 0;
    for (const p of this.parts) {
      const start = Math.max(from, at);
      const end = Math.min(to, at + p.length);
      if (start < end) out.set(p.subarray(start - at, end - at), start - from);
      at += p.length;
    }
    return out;
  }

  /** The whole file; the writer takes nothing more afterwards. */
  finish(): Uint8Array {
    this.batch.flush();
    this.add(this.encoder.flush());
    return this.bytes();
  }

  private add(bytes: Uint8Array | Int8Array): void {
    if (bytes.length === 0) return;
    // a copy: the encoder may hand out views of its own buffer
    const copy = new Uint8Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
    this.parts.push(copy);
    this.size += copy.length;
  }
}
