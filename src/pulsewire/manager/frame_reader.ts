import { Logs } from '../common/logs';
import { PacketType } from '../proto/packet';
import { frameSize, MAX_REMAINING_LENGTH } from '../proto/proto';

/** What the stream needs after a chunk: nothing, or a new connection because it cannot be read on. */
export type FrameVerdict = 'ok' | 'reconnect';

/**
 * Cuts whole frames out of the byte stream, whatever the chunking. A partial frame waits for more bytes;
 * a byte that cannot start a frame, or a frame larger than allowed, leaves the stream unreadable.
 */
export class FrameReader {
  private buffer: Uint8Array | null = null;
  // Bumped by `clear`, so that a frame whose handling reset the stream stops the loop over the old bytes.
  private epoch = 0;

  constructor(private readonly onFrame: (frame: Uint8Array) => void) {}

  get pending(): number {
    return this.buffer?.length ?? 0;
  }

  clear(): void {
    this.buffer = null;
    this.epoch++;
  }

  push(chunk: Uint8Array): FrameVerdict {
    const old = this.buffer;
    let buf: Uint8Array;
    if (!old || old.length === 0) {
      buf = chunk;
    } else {
      buf = new Uint8Array(old.length + chunk.length);
      buf.set(old);
      buf.set(chunk, old.length);
    }
    const epoch = this.epoch;
    let at = 0;
    while (at < buf.length) {
      const type = buf[at] >> 4;
      if (type === PacketType.pong || type === PacketType.ping) {
        // A header byte alone: no remaining length follows.
        if (type === PacketType.pong) Logs.debug('pong');
        else this.onFrame(buf.subarray(at, at + 1));
        at += 1;
        if (this.epoch !== epoch) return 'ok';
        continue;
      }
      if (type >= 10) {
        this.buffer = null;
        return 'reconnect';
      }
      if (buf.length - at < 5) break;
      let length = 0;
      for (let i = 0; i < 4; i++) {
        const b = buf[at + 1 + i];
        length += (b & 0x7f) * 2 ** (7 * i);
        if ((b & 0x80) === 0) break;
      }
      if (length > MAX_REMAINING_LENGTH) {
        this.buffer = null;
        return 'reconnect';
      }
      const size = frameSize(length);
      if (buf.length - at < size) break;
      this.onFrame(buf.subarray(at, at + size));
      if (this.epoch !== epoch) return 'ok';
      at += size;
    }
    this.buffer = at >= buf.length ? null : buf.slice(at);
    return 'ok';
  }
}
