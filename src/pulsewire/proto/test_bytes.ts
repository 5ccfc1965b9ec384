// Hand-made frames for the codec tests, written as hexadecimal text so that a test shows its bytes.

export const bytes = (text: string): Uint8Array =>
  Uint8Array.from((text.replace(/\s+/g, '').match(/../g) ?? []).map((h) => Number.parseInt(h, 16)));

export const hexOf = (b: Uint8Array): string =>
  Array.from(b, (x) => x.toString(16).padStart(2, '0')).join(' ');

const hexN = (n: bigint, width: number) => n.toString(16).padStart(width * 2, '0');
export const u8 = (n: number) => hexN(BigInt(n), 1);
export const u16 = (n: number) => hexN(BigInt(n), 2);
export const u32 = (n: number) => hexN(BigInt(n), 4);
export const u64 = (n: bigint) => hexN(n, 8);
/** Length, then one byte per character code (all below 256 here). */
export const str = (t: string) => u16(t.length) + Array.from(t, (c) => u8(c.charCodeAt(0))).join('');
export const text = (t: string) => Array.from(t, (c) => u8(c.charCodeAt(0))).join('');

/** Header byte, remaining length (bodies under 16384 bytes) and body. */
export function frameOf(header: number, body: string): Uint8Array {
  const b = bytes(body);
  const n = b.length;
  const len = n === 0 ? '' : n < 128 ? u8(n) : u8((n & 0x7f) | 0x80) + u8(n >> 7);
  return bytes(u8(header) + len + body);
}
