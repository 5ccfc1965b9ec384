/*
 * Checks the byte writer and reader against each other and against fixed hex, including what they
 * refuse: values that do not fit on the way out, and reads past the end on the way in.
 */
import { describe, expect, it } from 'vitest';
import { ProtoError, ReadData } from './read_data';
import { bytes, hexOf } from './test_bytes';
import { WriteData } from './write_data';

describe('WriteData and ReadData', () => {
  it('write every primitive big-endian and read it back', () => {
    const w = new WriteData(2); // grows past its first capacity
    w.writeUint8(0xfe);
    w.writeUint32(0xfedcba98);
    // A plain number cannot hold this value exactly, hence the bigint. The next line shows that a
    // safe number is accepted too; it comes back as a bigint.
    w.writeUint64(2n ** 63n + 1n);
    w.writeUint64(1700000000123);
    w.writeString('Az');
    w.writeString('');
    w.writeBytes([1, 2]);
    const out = w.toUint8List();
    expect(hexOf(out)).toBe(
      'fe fe dc ba 98 80 00 00 00 00 00 00 01 00 00 01 8b cf e5 68 7b 00 02 41 7a 00 00 01 02',
    );
    const r = new ReadData(out);
    expect(r.readUint8()).toBe(0xfe);
    expect(r.readUint32()).toBe(0xfedcba98);
    expect(r.readUint64()).toBe(2n ** 63n + 1n);
    expect(r.readUint64()).toBe(1700000000123n);
    expect(r.readString()).toBe('Az');
    expect(r.readString()).toBe('');
    // `writeBytes` adds no length, so the raw 01 02 can be read back as one 16-bit value.
    expect(r.readUint16()).toBe(0x0102);
    expect(r.position).toBe(out.length);
    expect(r.readRemaining()).toHaveLength(0);
  });

  it('keeps each character code low 8 bits when writing a string', () => {
    const w = new WriteData();
    w.writeString('\u00e9\u0141'); // U+0141 keeps 0x41
    expect(hexOf(w.toUint8List())).toBe('00 02 e9 41');
  });

  // 2 ** 53 + 2 would fit in 64 bits, but it is beyond the safe integers, where a number may
  // already have been rounded.
  it.each([
    ['uint8 256', (w: WriteData) => w.writeUint8(256)],
    ['uint8 -1', (w: WriteData) => w.writeUint8(-1)],
    ['uint32 2^32', (w: WriteData) => w.writeUint32(2 ** 32)],
    ['uint32 1.5', (w: WriteData) => w.writeUint32(1.5)],
    ['uint64 2^64', (w: WriteData) => w.writeUint64(2n ** 64n)],
    ['uint64 -1', (w: WriteData) => w.writeUint64(-1n)],
    ['uint64 as an inexact number', (w: WriteData) => w.writeUint64(2 ** 53 + 2)],
    ['a string of 65,536 characters', (w: WriteData) => w.writeString('a'.repeat(65536))],
  ])('refuses to write %s', (_, write) => {
    expect(() => write(new WriteData())).toThrow(RangeError);
  });

  it('writes a string of 65,535 characters', () => {
    const w = new WriteData();
    // 65,535 is 0xffff, the most the two length bytes can state; one more is refused above.
    w.writeString('b'.repeat(65535));
    const r = new ReadData(w.toUint8List());
    expect(r.readString()).toBe('b'.repeat(65535));
  });

  // Each buffer is one byte short of its read: the string, for example, announces 3 bytes and has
  // 2.
  it.each([
    ['readUint16', bytes('01')],
    ['readUint32', bytes('01 02 03')],
    ['readUint64', bytes('01 02 03 04 05 06 07')],
    ['readString', bytes('00 03 41 42')],
    ['readByte', bytes('')],
  ] as const)('%s past the end throws a ProtoError', (method, data) => {
    expect(() => new ReadData(data)[method]()).toThrow(ProtoError);
  });

  it('reads the remaining bytes and moves to the end', () => {
    const r = new ReadData(bytes('01 02 03'));
    r.readByte();
    expect(hexOf(r.readRemaining())).toBe('02 03');
    expect(r.position).toBe(3);
  });
});
