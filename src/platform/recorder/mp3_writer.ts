import { SampleBatcher } from '../microphone/batcher';

/** The part of the lame encoder we use. */
export interface Mp3EncoderLike {
  encodeBuffer(samples: Int16Array): Uint8Array | Int8Array;
  flush(): Uint8Array | Int8Array;
}

/** Encoded bytes as they come, kept in pieces and read out by range. */
export class EncodedBytes {
  private readonly parts: Uint8Array[] = [];
  private size = 0;

  get length(): number {
    return this.size;
  }

  /** Keeps a copy: an encoder may hand out views of its own buffer. */
  add(bytes: Uint8Array | Int8Array): void {
    if (bytes.length === 0) return;
    this.parts.push(new Uint8Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length)));
    this.size += bytes.length;
  }

  /** Takes the bytes as they are: for buffers nobody else holds (transferred from a worker). */
  adopt(bytes: Uint8Array): void {
    if (bytes.length === 0) return;
    this.parts.push(bytes);
    this.size += bytes.length;
  }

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
}

/** Encodes samples as they come, in blocks, so the file is complete a moment after the last one. */
export class Mp3Writer {
  private readonly out = new EncodedBytes();
  private readonly batch: SampleBatcher;
  samples = 0;

  constructor(
    private readonly encoder: Mp3EncoderLike,
    blockSize: number,
  ) {
    this.batch = new SampleBatcher(blockSize, (s) => this.out.add(this.encoder.encodeBuffer(s)));
  }

  push(samples: Int16Array): void {
    this.samples += samples.length;
    this.batch.push(samples);
  }

  /** How many bytes are encoded so far: whole frames, so every prefix of this length plays. */
  get length(): number {
    return this.out.length;
  }

  /** The encoded bytes from `from` up to `to`. */
  bytes(from = 0, to = this.out.length): Uint8Array {
    return this.out.bytes(from, to);
  }

  /** The whole file; the writer takes nothing more afterwards. */
  finish(): Uint8Array {
    this.batch.flush();
    this.out.add(this.encoder.flush());
    return this.bytes();
  }
}
