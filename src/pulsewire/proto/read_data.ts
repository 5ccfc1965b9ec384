/** A read past the end of a frame, or a field that cannot be what it claims. */
export class ProtoError extends Error {
  override name = 'ProtoError';
}

const TWO_32 = 0x1_0000_0000n;
// fromCharCode.apply takes its arguments on the stack: long texts go in slices.
const CHUNK = 8192;

const ascii = new TextDecoder('utf-8');

/** One byte per character (ISO-8859-1): no UTF-8 decoding. */
export function latin1Text(bytes: Uint8Array): string {
  const n = bytes.length;
  if (n === 0) return '';
  let high = false;
  for (let i = 0; i < n; i++) {
    if (bytes[i] > 0x7f) {
      high = true;
      break;
    }
  }
  // ASCII reads the same under UTF-8, and the decoder is much faster than building the string by hand
  // ("latin1" in TextDecoder is windows-1252, which differs at 0x80..0x9F, so it cannot be used).
  if (!high) return ascii.decode(bytes);
  let text = '';
  for (let i = 0; i < n; i += CHUNK) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return text;
}

/** Big-endian reader over one frame's bytes. */
export class ReadData {
  position = 0;

  constructor(readonly data: Uint8Array) {}

  private take(n: number): number {
    const at = this.position;
    if (at + n > this.data.length) {
      throw new ProtoError(`${n} byte(s) needed at ${at}, frame has ${this.data.length}`);
    }
    this.position = at + n;
    return at;
  }

  readByte(): number {
    return this.data[this.take(1)];
  }

  readUint8(): number {
    return this.readByte();
  }

  readUint16(): number {
    const at = this.take(2);
    return (this.data[at] << 8) | this.data[at + 1];
  }

  readUint32(): number {
    const at = this.take(4);
    const d = this.data;
    return ((d[at] << 24) >>> 0) + ((d[at + 1] << 16) | (d[at + 2] << 8) | d[at + 3]);
  }

  /** Exact as a bigint: ids go past 2^53. */
  readUint64(): bigint {
    const high = this.readUint32();
    const low = this.readUint32();
    return BigInt(high) * TWO_32 + BigInt(low);
  }

  readString(): string {
    const n = this.readUint16();
    if (n === 0) return '';
    const at = this.take(n);
    return latin1Text(this.data.subarray(at, at + n));
  }

  /**
   * The remaining length: up to 4 bytes of 7 bits, least significant first. The end of the data
   * ends it too, since the value 0 is written as no byte at all.
   */
  readVariableLength(): number {
    let value = 0;
    for (let i = 0; i < 4 && this.position < this.data.length; i++) {
      const b = this.data[this.position++];
      value += (b & 0x7f) * 2 ** (7 * i);
      if ((b & 0x80) === 0) break;
    }
    return value;
  }

  readRemaining(): Uint8Array {
    const rest = this.data.subarray(this.position);
    this.position = this.data.length;
    return rest;
  }
}
