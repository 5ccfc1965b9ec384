const TWO_32 = 0x1_0000_0000n;
const MAX_U64 = (1n << 64n) - 1n;

/** An expandable big-endian byte buffer for the primitive fields of the push protocol. */
export class WriteData {
  private bytes: Uint8Array;
  private length = 0;

  constructor(capacity = 64) {
    this.bytes = new Uint8Array(capacity);
  }

  private reserve(n: number): void {
    const need = this.length + n;
    if (need <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < need) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }

  writeUint8(value: number): void {
    checkInt(value, 0xff);
    this.reserve(1);
    this.bytes[this.length++] = value;
  }

  writeUint16(value: number): void {
    checkInt(value, 0xffff);
    this.reserve(2);
    this.bytes[this.length++] = value >>> 8;
    this.bytes[this.length++] = value & 0xff;
  }

  writeUint32(value: number): void {
    checkInt(value, 0xffff_ffff);
    this.reserve(4);
    this.bytes[this.length++] = value >>> 24;
    this.bytes[this.length++] = (value >>> 16) & 0xff;
    this.bytes[this.length++] = (value >>> 8) & 0xff;
    this.bytes[this.length++] = value & 0xff;
  }

  /** The high 32 bits, then the low 32 bits. A number must be a safe integer. */
  writeUint64(value: bigint | number): void {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new RangeError(`not an exact integer: ${value}`);
    }
    const v = BigInt(value);
    if (v < 0n || v > MAX_U64) throw new RangeError(`uint64 out of range: ${v}`);
    this.writeUint32(Number(v / TWO_32));
    this.writeUint32(Number(v % TWO_32));
  }

  /** A uint16 length, then one byte per character: its code's low 8 bits. */
  writeString(text: string): void {
    const n = text.length;
    if (n > 0xffff) throw new RangeError(`string of ${n} characters is too long`);
    this.writeUint16(n);
    this.reserve(n);
    for (let i = 0; i < n; i++) this.bytes[this.length++] = text.charCodeAt(i) & 0xff;
  }

  writeBytes(list: ArrayLike<number>): void {
    this.reserve(list.length);
    for (let i = 0; i < list.length; i++) this.bytes[this.length++] = list[i] & 0xff;
  }

  /** A copy of the bytes written so far. */
  toUint8List(): Uint8Array<ArrayBuffer> {
    return this.bytes.slice(0, this.length);
  }
}

function checkInt(value: number, max: number): void {
  if (!Number.isInteger(value) || value < 0 || value > max) {
    throw new RangeError(`${value} is not an integer in 0..${max}`);
  }
}
