import { Logs } from '../common/logs';
import { PacketType } from '../proto/packet';
import { frameSize, MAX_REMAINING_LENGTH } from '../proto/proto';

/** What the stream needs after a chunk: nothing, or a new connection because it cannot be read on. */
export type FrameVerdict = 'ok' | 'reconnect';

// Taken chunks leave holes at the front of the list; it is compacted once they are this many and the majority.
const COMPACT_AFTER = 64;

/**
 * Cuts whole frames out of the byte stream, whatever the chunking. A partial frame waits for more bytes;
 * a byte that cannot start a frame, or a frame larger than allowed, leaves the stream unreadable.
 *
 * The chunks are kept as they came and frames are cut out of them in place: a frame inside one chunk is a
 * view of it, one across chunks is copied once, so the work is linear in the bytes received.
 */
export class FrameReader {
  private chunks: Uint8Array[] = [];
  /** Index of the first chunk still holding pending bytes. */
  private first = 0;
  /** Bytes of the first chunk already taken. */
  private offset = 0;
  private length = 0;
  /** Size of the frame at the front once its header was read and it is not whole yet; 0 otherwise. */
  private awaited = 0;
  // Bumped by `clear`, so that a frame whose handling reset the stream stops the loop over the old bytes.
  private epoch = 0;

  constructor(private readonly onFrame: (frame: Uint8Array) => void) {}

  get pending(): number {
    return this.length;
  }

  clear(): void {
    this.drop();
    this.epoch++;
  }

  push(chunk: Uint8Array): FrameVerdict {
    if (chunk.length > 0) {
      this.chunks.push(chunk);
      this.length += chunk.length;
    }
    if (this.length < this.awaited) return 'ok';
    this.awaited = 0;
    const epoch = this.epoch;
    while (this.length > 0) {
      const type = this.byteAt(0) >> 4;
      if (type === PacketType.pong || type === PacketType.ping) {
        // A header byte alone: no remaining length follows.
        const frame = this.take(1);
        if (type === PacketType.pong) Logs.debug('pong');
        else this.onFrame(frame);
        if (this.epoch !== epoch) return 'ok';
        continue;
      }
      if (type >= 10) {
        this.drop();
        return 'reconnect';
      }
      if (this.length < 5) break;
      let remaining = 0;
      for (let i = 0; i < 4; i++) {
        const b = this.byteAt(1 + i);
        remaining += (b & 0x7f) * 2 ** (7 * i);
        if ((b & 0x80) === 0) break;
      }
      if (remaining > MAX_REMAINING_LENGTH) {
        this.drop();
        return 'reconnect';
      }
      const size = frameSize(remaining);
      if (this.length < size) {
        this.awaited = size;
        break;
      }
      this.onFrame(this.take(size));
      if (this.epoch !== epoch) return 'ok';
    }
    return 'ok';
  }

  private drop(): void {
    this.chunks = [];
    this.first = 0;
    this.offset = 0;
    this.length = 0;
    this.awaited = 0;
  }

  /** The pending byte at `index` (below `length`); only ever a few chunks in. */
  private byteAt(index: number): number {
    let i = index + this.offset;
    for (let c = this.first; ; c++) {
      const chunk = this.chunks[c];
      if (i < chunk.length) return chunk[i];
      i -= chunk.length;
    }
  }

  /** Removes the next `size` pending bytes (at most `length`) and answers them. */
  private take(size: number): Uint8Array {
    const head = this.chunks[this.first];
    let out: Uint8Array;
    if (head.length - this.offset >= size) {
      out = head.subarray(this.offset, this.offset + size);
      this.advance(size);
    } else {
      out = new Uint8Array(size);
      let filled = 0;
      while (filled < size) {
        const chunk = this.chunks[this.first];
        const n = Math.min(chunk.length - this.offset, size - filled);
        out.set(chunk.subarray(this.offset, this.offset + n), filled);
        filled += n;
        this.advance(n);
      }
    }
    return out;
  }

  /** Moves past `n` bytes of the first chunk (at most what it has left). */
  private advance(n: number): void {
    this.length -= n;
    this.offset += n;
    if (this.offset < this.chunks[this.first].length) return;
    this.offset = 0;
    this.first++;
    if (this.first === this.chunks.length) {
      this.chunks = [];
      this.first = 0;
    } else if (this.first >= COMPACT_AFTER && this.first * 2 >= this.chunks.length) {
      this.chunks = this.chunks.slice(this.first);
      this.first = 0;
    }
  }
}
