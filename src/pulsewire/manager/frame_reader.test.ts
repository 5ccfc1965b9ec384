/*
 * Checks that the frame reader rebuilds the same frames however the byte stream is cut into
 * chunks. Small hand-made frames cover the special cases: one-byte pings and pongs, the five-byte
 * minimum, malformed input and a reset from inside the callback. A second suite sends generated
 * frames up to the largest allowed size through fixed piece sizes. Both collect what the callback
 * receives and use `pending` to see how many bytes are still held back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bytes, frameOf, hexOf } from '../proto/test_bytes';
import { FrameReader } from './frame_reader';

// Three frames of different sizes: a SENDACK, a DISCONNECT and a RECV-sized body over 127 bytes.
const A = frameOf(0x40, '00'.repeat(17));
const B = frameOf(0x90, '07 0003 627965');
/**
 * 200 needs two length bytes (c8 01), which is what lets a cut at offset 2 of this frame fall
 * inside its length.
 */
const C = frameOf(0x50, 'ab'.repeat(200));
const ALL = Uint8Array.from([...A, ...B, ...C]);

function reader() {
  const frames: string[] = [];
  const r = new FrameReader((f) => frames.push(hexOf(f)));
  return { r, frames };
}

/**
 * `at` holds ascending offsets; the data's end is added as the last cut, so an empty list yields
 * one whole chunk.
 */
function cut(data: Uint8Array, at: number[]): Uint8Array[] {
  const out: Uint8Array[] = [];
  let from = 0;
  for (const to of [...at, data.length]) {
    out.push(data.subarray(from, to));
    from = to;
  }
  return out;
}

afterEach(() => vi.restoreAllMocks());

describe('frame reassembly', () => {
  it.each([
    ['one chunk', []],
    ['two frames and a half, then the rest', [A.length + B.length + 100]],
    ['every byte alone', Array.from({ length: ALL.length - 1 }, (_, i) => i + 1)],
    ['a cut inside the remaining length', [A.length + B.length + 2]],
    ['a cut right after a header byte', [1, A.length + 1]],
  ])('gives the same frames for %s', (_, at) => {
    const { r, frames } = reader();
    for (const chunk of cut(ALL, at)) expect(r.push(chunk)).toBe('ok');
    expect(frames).toEqual([hexOf(A), hexOf(B), hexOf(C)]);
    expect(r.pending).toBe(0);
  });

  it('decodes two whole frames of a chunk at once and keeps the half for the next', () => {
    const { r, frames } = reader();
    // C takes 1 + 2 + 200 = 203 bytes, so its first 101 stay pending.
    const half = A.length + B.length + Math.floor(C.length / 2);
    r.push(ALL.subarray(0, half));
    expect(frames).toHaveLength(2);
    expect(r.pending).toBe(half - A.length - B.length);
    r.push(ALL.subarray(half));
    expect(frames).toHaveLength(3);
  });

  it('consumes pongs byte by byte and reads a frame behind them', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { r, frames } = reader();
    r.push(bytes('80'));
    expect([frames, r.pending]).toEqual([[], 0]);
    r.push(Uint8Array.from([0x80, ...B]));
    expect(frames).toEqual([hexOf(B)]);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['debug:pong', 'debug:pong']);
  });

  it('passes a ping on as a one-byte frame instead of reading a length after it', () => {
    const { r, frames } = reader();
    // If a length were read after the ping, B's header byte 0x90 would be swallowed as part of it.
    r.push(Uint8Array.from([0x70, ...B]));
    expect(frames).toEqual(['70', hexOf(B)]);
  });

  it('waits with fewer than five bytes even when they make a whole frame', () => {
    const { r, frames } = reader();
    r.push(bytes('40 01 00'));
    expect([frames, r.pending]).toEqual([[], 3]);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    r.push(bytes('80'));
    expect([frames, r.pending]).toEqual([[], 4]);
    // The fifth byte releases the waiting frame; both 0x80 bytes behind it are then consumed as
    // pongs, leaving nothing pending.
    r.push(bytes('80'));
    expect([frames, r.pending]).toEqual([['40 01 00'], 0]);
  });

  it.each([
    ['a type above 9', bytes('a0 01 00 00 00 00')],
    ['a remaining length above 2,097,152', bytes('50 81 80 80 01 00')],
  ])('drops everything and asks for a new connection on %s', (_, bad) => {
    const { r, frames } = reader();
    // A was complete before the bad bytes and is still delivered; B, although valid, is dropped
    // with the rest. The length 81 80 80 01 decodes to 1 + 2,097,152, one over the limit.
    expect(r.push(Uint8Array.from([...A, ...bad, ...B]))).toBe('reconnect');
    expect(frames).toEqual([hexOf(A)]);
    expect(r.pending).toBe(0);
  });

  it('takes exactly 2,097,152 bytes as a frame', () => {
    const { r, frames } = reader();
    const body = new Uint8Array(2_097_152);
    const frame = Uint8Array.from([0x50, 0x80, 0x80, 0x80, 0x01]);
    expect(r.push(frame)).toBe('ok');
    expect(r.push(body)).toBe('ok');
    expect(frames).toHaveLength(1);
  });

  it('stops at once when handling a frame resets the stream', () => {
    const frames: number[] = [];
    // The connection manager does the same when a DISCONNECT frame makes it close everything
    // during decoding: B and C, already buffered, must not come out afterwards.
    const r = new FrameReader((f) => {
      frames.push(f[0]);
      r.clear();
    });
    r.push(ALL);
    expect([frames, r.pending]).toEqual([[0x40], 0]);
  });
});

/** A frame with a body of `n` bytes; the body's bytes follow from the seed, so frames can be told apart. */
function frameWithBody(header: number, n: number, seed: number): Uint8Array {
  // Seven bits per byte, lowest group first, with the high bit set while more follow: 128 becomes
  // 80 01. `n` must be at least 1, since 0 would write no length byte.
  const len: number[] = [];
  for (let rest = n; rest > 0; rest = Math.floor(rest / 128))
    len.push(rest >= 128 ? (rest % 128) | 0x80 : rest);
  const out = new Uint8Array(1 + len.length + n);
  out[0] = header;
  out.set(len, 1);
  for (let i = 0; i < n; i++) out[1 + len.length + i] = (seed + i * 31) & 0xff;
  return out;
}

describe('frames of every size in pieces of every size', () => {
  // A ping, a small frame, frames on both sides of a length-byte boundary and the largest allowed one.
  const frames = [
    Uint8Array.from([0x70]),
    frameWithBody(0x40, 17, 1),
    frameWithBody(0x50, 127, 2),
    frameWithBody(0x50, 128, 3),
    frameWithBody(0x50, 16_384, 4),
    frameWithBody(0x50, 2_097_152, 5),
    frameWithBody(0x90, 6, 6),
  ];
  const stream = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
  // The accumulator is the next write offset; the final sum is not needed.
  frames.reduce((at, f) => {
    stream.set(f, at);
    return at + f.length;
  }, 0);

  it.each([1, 7, 512, 1460, 65_536])(
    'comes out whole and in order from pieces of %i bytes',
    (piece) => {
      const out: Uint8Array[] = [];
      // Frames are kept as received and compared only after the last push, so a reader that reused
      // their memory would fail here.
      const r = new FrameReader((f) => out.push(f));
      // A set keeps one entry per distinct verdict, which spares an assertion on each of some two
      // million pushes.
      const verdicts = new Set<string>();
      for (let at = 0; at < stream.length; at += piece) verdicts.add(r.push(stream.subarray(at, at + piece)));
      expect([...verdicts]).toEqual(['ok']);
      expect(out.map((f) => f.length)).toEqual(frames.map((f) => f.length));
      out.forEach((f, i) => {
        expect(Buffer.compare(f, frames[i]), `frame ${i}`).toBe(0);
      });
      expect(r.pending).toBe(0);
      // Two million pushes of one byte are quick alone but slow on a busy machine; the bench times the reader.
    },
    60_000,
  );
});
