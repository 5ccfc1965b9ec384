// The stand-in push server's own codec, written apart from the app's so that each checks the other.
// Big-endian integers; strings are a uint16 length and one byte per character.

export const T = {
  connect: 1,
  connack: 2,
  send: 3,
  sendack: 4,
  recv: 5,
  recvack: 6,
  ping: 7,
  pong: 8,
  disconnect: 9,
} as const;

/**
 * Largest body length a header may announce. cutFrame compares it with the decoded length alone,
 * so the type byte and the length bytes come on top, and a body of exactly this size still passes.
 */
export const MAX_BODY = 2_097_152;
/**
 * A whole frame in one byte: type 8 in the high four bits, flags 0, and no length byte, which is
 * how cutFrame expects a pong.
 */
export const PONG = Buffer.from([0x80]);

class Out {
  private parts: Buffer[] = [];

  u8(v: number): this {
    const b = Buffer.alloc(1);
    b.writeUInt8(v);
    this.parts.push(b);
    return this;
  }

  u32(v: number): this {
    const b = Buffer.alloc(4);
    b.writeUInt32BE(v);
    this.parts.push(b);
    return this;
  }

  u64(v: bigint): this {
    const b = Buffer.alloc(8);
    b.writeBigUInt64BE(v);
    this.parts.push(b);
    return this;
  }

  str(s: string): this {
    // latin1 gives one byte per character, so the prefix below counts characters as well as bytes.
    // Characters above U+00FF do not survive this.
    const bytes = Buffer.from(s, 'latin1');
    // The prefix is a uint16, so 65535 bytes is the longest string that fits.
    if (bytes.length > 0xffff) throw new RangeError('string too long');
    const len = Buffer.alloc(2);
    len.writeUInt16BE(bytes.length);
    this.parts.push(len, bytes);
    return this;
  }

  raw(b: Buffer): this {
    this.parts.push(b);
    return this;
  }

  done(): Buffer {
    return Buffer.concat(this.parts);
  }
}

/** Seven bits a byte, low group first; nothing for 0. */
export function lengthBytes(n: number): Buffer {
  const out: number[] = [];
  // For 300 the first turn takes 44, leaves 2 and pushes 44 | 0x80 = 0xAC; the second pushes 0x02
  // without the high bit, which ends the number.
  for (let left = n; left > 0; ) {
    const low = left & 0x7f;
    left = Math.floor(left / 128);
    out.push(left > 0 ? low | 0x80 : low);
  }
  return Buffer.from(out);
}

/**
 * The type takes the high four bits and the flags the low four: type 5 with flags 3 starts with
 * 0x53.
 */
export function frame(type: number, flags: number, body: Buffer): Buffer {
  return Buffer.concat([Buffer.from([(type << 4) | (flags & 0x0f)]), lengthBytes(body.length), body]);
}

export interface Connack {
  /** Announced with header bit 0 when set. */
  serverVersion: number | null;
  timeDiff: bigint;
  reasonCode: number;
  serverKey: string;
  salt: string;
  nodeId: bigint;
}

/** `clientVersion` is the CONNECT's: nodeId goes out only when the agreed version is above 3. */
export function connackFrame(c: Connack, clientVersion: number): Buffer {
  // A null serverVersion leaves the client's version in force. Client 4 with server 3 agrees on 3,
  // so nodeId stays out; client 4 with null agrees on 4, so it goes in.
  const agreed = c.serverVersion === null ? clientVersion : Math.min(clientVersion, c.serverVersion);
  const o = new Out();
  // Must stay in step with the flag passed to frame below: header bit 0 is the reader's only sign
  // that the body starts with this byte.
  if (c.serverVersion !== null) o.u8(c.serverVersion);
  o.u64(c.timeDiff).u8(c.reasonCode).str(c.serverKey).str(c.salt);
  if (agreed > 3) o.u64(c.nodeId);
  return frame(T.connack, c.serverVersion === null ? 0 : 1, o.done());
}

export interface Recv {
  noPersist: boolean;
  redDot: boolean;
  syncOnce: boolean;
  /** The raw setting byte: 0x80 receipt, 0x08 topic, 0x04 stream. */
  setting: number;
  msgKey: string;
  fromUID: string;
  channelID: string;
  channelType: number;
  expire: number;
  clientMsgNO: string;
  streamNo: string;
  streamSeq: number;
  streamFlag: number;
  messageID: bigint;
  messageSeq: number;
  messageTime: number;
  topic: string;
  payload: string;
}

/**
 * The body does not describe itself: a reader needs the version to know about expire, and the
 * setting byte, written first, to know whether the stream fields and the topic follow.
 */
export function recvFrame(r: Recv, version: number): Buffer {
  const o = new Out().u8(r.setting).str(r.msgKey).str(r.fromUID).str(r.channelID).u8(r.channelType);
  if (version > 2) o.u32(r.expire);
  o.str(r.clientMsgNO);
  if (r.setting & 0x04) o.str(r.streamNo).u32(r.streamSeq).u8(r.streamFlag);
  o.u64(r.messageID).u32(r.messageSeq).u32(r.messageTime);
  if (r.setting & 0x08) o.str(r.topic);
  // The payload has no length prefix and runs to the end of the body, so nothing may be written
  // after it.
  o.raw(Buffer.from(r.payload, 'latin1'));
  const flags = (r.noPersist ? 1 : 0) + (r.redDot ? 2 : 0) + (r.syncOnce ? 4 : 0);
  return frame(T.recv, flags, o.done());
}

export interface SendAck {
  messageID: bigint;
  clientSeq: number;
  messageSeq: number;
  reasonCode: number;
}

/**
 * The body is always 8 + 4 + 4 + 1 = 17 bytes, which makes a frame of 19 with its type byte and
 * one length byte.
 */
export function sendAckFrame(s: SendAck): Buffer {
  return frame(
    T.sendack,
    0,
    new Out().u64(s.messageID).u32(s.clientSeq).u32(s.messageSeq).u8(s.reasonCode).done(),
  );
}

export function disconnectFrame(reasonCode: number, reason: string): Buffer {
  return frame(T.disconnect, 0, new Out().u8(reasonCode).str(reason).done());
}

export interface Connect {
  version: number;
  deviceFlag: number;
  deviceID: string;
  uid: string;
  token: string;
  clientTimestamp: bigint;
  clientKey: string;
}

export interface RecvAck {
  /** Bits 0 to 2 of the header byte. */
  flags: number;
  messageID: bigint;
  messageSeq: number;
}

export type ClientFrame =
  | { type: 'connect'; connect: Connect }
  | { type: 'recvack'; ack: RecvAck }
  | { type: 'ping' }
  | { type: 'other'; packetType: number };

class In {
  at = 0;
  constructor(private readonly b: Buffer) {}

  /**
   * Claims the next n bytes and returns where they start. The cursor moves only after the bounds
   * check, so a field that runs past the end throws without being consumed.
   */
  need(n: number): number {
    if (this.at + n > this.b.length) throw new RangeError('frame ends inside a field');
    const at = this.at;
    this.at += n;
    return at;
  }

  u8(): number {
    return this.b[this.need(1)];
  }

  u32(): number {
    return this.b.readUInt32BE(this.need(4));
  }

  u64(): bigint {
    return this.b.readBigUInt64BE(this.need(8));
  }

  str(): string {
    const n = this.b.readUInt16BE(this.need(2));
    // Arguments are evaluated left to right, so need(n) has already moved the cursor when this.at
    // is read as the end. With the cursor at 2 and n = 3, the slice is 2 to 5.
    return this.b.toString('latin1', this.need(n), this.at);
  }
}

/** Decodes one whole frame sent by a client; throws on a malformed body. */
export function decodeClientFrame(f: Buffer): ClientFrame {
  const type = f[0] >> 4;
  // Must come before the length is skipped, since a ping is its type byte alone.
  if (type === T.ping) return { type: 'ping' };
  const r = new In(f.subarray(1 + skipLength(f, 1)));
  if (type === T.connect) {
    // Each read moves the cursor, so the order of these properties is the order of the fields on
    // the wire; rearranging them changes what is decoded.
    return {
      type: 'connect',
      connect: {
        version: r.u8(),
        deviceFlag: r.u8(),
        deviceID: r.str(),
        uid: r.str(),
        token: r.str(),
        clientTimestamp: r.u64(),
        clientKey: r.str(),
      },
    };
  }
  if (type === T.recvack)
    return { type: 'recvack', ack: { flags: f[0] & 7, messageID: r.u64(), messageSeq: r.u32() } };
  // The body of these packets is not read, so its contents cannot make the decoder throw.
  return { type: 'other', packetType: type };
}

/**
 * Counts the length bytes without working out their value, stopping after the first one with a
 * clear high bit or after four. It does not compare the length with the body; cutFrame does that
 * when it cuts the frame.
 */
function skipLength(f: Buffer, from: number): number {
  let i = 0;
  while (i < 4 && from + i < f.length) {
    if ((f[from + i++] & 0x80) === 0) break;
  }
  return i;
}

export type Cut = { kind: 'frame'; frame: Buffer } | { kind: 'partial' } | { kind: 'bad'; why: string };

/** Cuts the next whole frame off the front of a byte stream. */
export function cutFrame(buf: Buffer): { cut: Cut; rest: Buffer } {
  if (buf.length === 0) return { cut: { kind: 'partial' }, rest: buf };
  const type = buf[0] >> 4;
  if (type === T.ping || type === T.pong)
    return { cut: { kind: 'frame', frame: buf.subarray(0, 1) }, rest: buf.subarray(1) };
  // Once a header is bad, the start of the next frame is unknown, so each 'bad' result drops the
  // remaining bytes.
  if (type > 9) return { cut: { kind: 'bad', why: `packet type ${type}` }, rest: Buffer.alloc(0) };
  let len = 0;
  let i = 0;
  for (;;) {
    // A partial result hands back the whole buffer, type byte included. No state is kept between
    // calls, so the caller appends new bytes to rest and cuts again from the start.
    if (1 + i >= buf.length) return { cut: { kind: 'partial' }, rest: buf };
    const b = buf[1 + i];
    // Low group first: 0xAC 0x02 gives 44 + 2 * 128 = 300.
    len += (b & 0x7f) * 128 ** i;
    i++;
    if ((b & 0x80) === 0) break;
    // Reached only when the fourth byte still has its high bit set, so a number of exactly four
    // bytes is accepted.
    if (i === 4) return { cut: { kind: 'bad', why: 'remaining length over 4 bytes' }, rest: Buffer.alloc(0) };
  }
  // Checked before waiting for the body, so an oversized announcement fails at once and the caller
  // does not buffer towards it.
  if (len > MAX_BODY) return { cut: { kind: 'bad', why: `remaining length ${len}` }, rest: Buffer.alloc(0) };
  const size = 1 + i + len;
  if (buf.length < size) return { cut: { kind: 'partial' }, rest: buf };
  // Both parts are views on buf and not copies, so writing to buf afterwards would change them.
  return { cut: { kind: 'frame', frame: buf.subarray(0, size) }, rest: buf.subarray(size) };
}
