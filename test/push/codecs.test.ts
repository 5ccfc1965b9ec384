// The app's codec against the stand-in server's separately written one.
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encryptText, msgKeyOf, newSalt, ServerKey } from '../../devserver/push/keys';
import {
  connackFrame,
  cutFrame,
  decodeClientFrame,
  disconnectFrame,
  PONG,
  type Recv,
  recvFrame,
  sendAckFrame,
} from '../../devserver/push/wire';
import { CryptoUtils } from '../../src/pulsewire/common/crypto_utils';
import {
  ConnackPacket,
  ConnectPacket,
  DisconnectPacket,
  PingPacket,
  PongPacket,
  RecvAckPacket,
  RecvPacket,
  SendAckPacket,
} from '../../src/pulsewire/proto/packet';
import { Proto } from '../../src/pulsewire/proto/proto';

/**
 * Texts of up to maxLength characters from U+0000 to U+00FF, so the empty text, control characters
 * and non-ASCII characters all turn up.
 */
const latin1 = (maxLength = 30) =>
  fc.string({ unit: fc.integer({ min: 0, max: 255 }).map((c) => String.fromCharCode(c)), maxLength });
const u8 = fc.integer({ min: 0, max: 255 });
const u32 = fc.integer({ min: 0, max: 0xffff_ffff });
/**
 * Bigints, because a number is exact only up to 2^53 and would lose the low digits of large ids
 * and timestamps.
 */
const u64 = fc.bigInt({ min: 0n, max: 2n ** 64n - 1n });
/**
 * Covers both sides of the version rules tested below: expire travels above version 2, and the
 * node id above version 3.
 */
const version = fc.integer({ min: 0, max: 6 });

/** The stand-in cuts exactly one whole frame from what the app wrote. */
function serverReads(bytes: Uint8Array) {
  const { cut, rest } = cutFrame(Buffer.from(bytes));
  expect(cut.kind).toBe('frame');
  // No bytes may be left over: a length field that is too small would still yield a frame but
  // leave a tail.
  expect(rest.length).toBe(0);
  return decodeClientFrame(Buffer.from(bytes));
}

/**
 * Each field gets a value even when the setting or the version keeps it off the wire; the RECV
 * test works out which ones must come back as defaults.
 */
const recvArb = fc.record({
  noPersist: fc.boolean(),
  redDot: fc.boolean(),
  syncOnce: fc.boolean(),
  setting: u8,
  msgKey: latin1(),
  fromUID: latin1(),
  channelID: latin1(),
  channelType: u8,
  expire: u32,
  clientMsgNO: latin1(),
  streamNo: latin1(),
  streamSeq: u32,
  streamFlag: u8,
  messageID: u64,
  messageSeq: u32,
  messageTime: u32,
  topic: latin1(),
  payload: latin1(300),
});

// The keys are static state, so they are dropped after each test and cannot affect the decoding in
// the next one.
afterEach(() => CryptoUtils._reset());

describe('client packets: app encoder, stand-in decoder', () => {
  it('CONNECT', () => {
    fc.assert(
      fc.property(
        fc.record({
          version: u8,
          deviceFlag: u8,
          deviceID: latin1(),
          uid: latin1(),
          token: latin1(200),
          clientTimestamp: u64,
          clientKey: latin1(),
        }),
        (fields) => {
          const p = Object.assign(new ConnectPacket(), fields);
          // The same generated record is both the input and the expected result, so a field that
          // is dropped, cut short or swapped on the way makes the comparison fail.
          expect(serverReads(new Proto().encode(p))).toEqual({ type: 'connect', connect: fields });
        },
      ),
    );
  });

  it('RECVACK with the flags of its RECV', () => {
    fc.assert(
      fc.property(
        fc.boolean(),
        fc.boolean(),
        fc.boolean(),
        u64,
        u32,
        (noPersist, redDot, syncOnce, id, seq) => {
          const recv = new RecvPacket();
          Object.assign(recv.header, { noPersist, redDot, syncOnce });
          Object.assign(recv, { messageID: id, messageSeq: seq });
          // Rebuilds the flag bits independently of the app: noPersist and syncOnce without redDot
          // give 1 | 4 = 5.
          const flags = (noPersist ? 1 : 0) | (redDot ? 2 : 0) | (syncOnce ? 4 : 0);
          expect(serverReads(new Proto().encode(RecvAckPacket.forRecv(recv)))).toEqual({
            type: 'recvack',
            ack: { flags, messageID: id, messageSeq: seq },
          });
        },
      ),
    );
  });

  it('PING', () => {
    expect(serverReads(new Proto().encode(new PingPacket()))).toEqual({ type: 'ping' });
  });

  it('any chunking of a stream of client frames', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(u64, u32, latin1()), { minLength: 1, maxLength: 6 }),
        fc.array(fc.integer({ min: 1, max: 40 }), { minLength: 1, maxLength: 20 }),
        (items, cuts) => {
          const proto = new Proto();
          // Each item becomes a CONNECT, a PING and a RECVACK, so frames of varying and of fixed
          // length follow each other, 18 at most.
          const frames = items.flatMap(([id, seq, uid]) => {
            const ack = Object.assign(new RecvAckPacket(), { messageID: id, messageSeq: seq });
            const connect = Object.assign(new ConnectPacket(), { uid });
            return [proto.encode(connect), proto.encode(new PingPacket()), proto.encode(ack)];
          });
          const stream = Buffer.concat(frames);
          const got: Buffer[] = [];
          let buffer: Buffer = Buffer.alloc(0);
          let at = 0;
          // The cut sizes are used in turn and then again from the start: [3, 10] reads 3, 10, 3,
          // 10 bytes and so on. Their minimum of 1 is what makes the loop end.
          for (let i = 0; at < stream.length; i++) {
            const step = cuts[i % cuts.length];
            buffer = Buffer.concat([buffer, stream.subarray(at, at + step)]);
            at += step;
            // One step can complete several short frames, so cutting goes on until the buffer
            // holds no whole frame; the rest waits for the next step.
            for (;;) {
              const { cut, rest } = cutFrame(buffer);
              if (cut.kind !== 'frame') break;
              got.push(Buffer.from(cut.frame));
              buffer = rest;
            }
          }
          // Comparing the whole list also catches frames that were merged, reordered or left
          // unfinished in the buffer.
          expect(got.map((b) => b.toString('hex'))).toEqual(
            frames.map((f) => Buffer.from(f).toString('hex')),
          );
        },
      ),
    );
  });
});

describe('server packets: stand-in encoder, app decoder', () => {
  it('CONNACK by the version rule', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    fc.assert(
      fc.property(
        fc.record({
          serverVersion: fc.option(fc.integer({ min: 0, max: 10 }), { nil: null }),
          timeDiff: u64,
          reasonCode: u8,
          serverKey: latin1(),
          salt: latin1(),
          nodeId: u64,
        }),
        version,
        (c, clientVersion) => {
          const p = new Proto(clientVersion).decode(connackFrame(c, clientVersion)) as ConnackPacket;
          expect(p).toBeInstanceOf(ConnackPacket);
          // The lower of the two versions wins, and a server that names none is taken to speak the
          // client's. Server 10 with client 4 gives 4, so the node id is read; server 2 with
          // client 6 gives 2, and the node id stays 0n.
          const effective =
            c.serverVersion === null ? clientVersion : Math.min(c.serverVersion, clientVersion);
          expect(p.header.hasServerVersion).toBe(c.serverVersion !== null);
          expect(p).toMatchObject({
            serverVersion: effective,
            timeDiff: c.timeDiff,
            reasonCode: c.reasonCode,
            serverKey: c.serverKey,
            salt: c.salt,
            nodeId: effective > 3 ? c.nodeId : 0n,
          });
        },
      ),
    );
  });

  it('RECV with every setting at every version', () => {
    fc.assert(
      fc.property(recvArb, version, (r, v) => {
        const p = new Proto(v).decode(recvFrame(r, v)) as RecvPacket;
        expect(p).toBeInstanceOf(RecvPacket);
        // Bit 0x04 says that the three stream fields are on the wire, and bit 0x08 does the same
        // for the topic.
        const stream = (r.setting & 0x04) !== 0;
        const topic = (r.setting & 0x08) !== 0;
        expect(p.header).toMatchObject({ noPersist: r.noPersist, redDot: r.redDot, syncOnce: r.syncOnce });
        // Only the bits 0x80, 0x08 and 0x04 survive decoding: 0xff comes back as 0x8c, and 0x47 as
        // 0x04.
        expect(p.setting.toByte()).toBe(r.setting & 0x8c);
        // Fields that did not travel must read as empty or zero instead of shifting those after
        // them; at version 2, for instance, expire is 0 whatever was generated.
        expect(p).toMatchObject({
          msgKey: r.msgKey,
          fromUID: r.fromUID,
          channelID: r.channelID,
          channelType: r.channelType,
          expire: v > 2 ? r.expire : 0,
          clientMsgNO: r.clientMsgNO,
          streamNo: stream ? r.streamNo : '',
          streamSeq: stream ? r.streamSeq : 0,
          streamFlag: stream ? r.streamFlag : 0,
          messageID: r.messageID,
          messageSeq: r.messageSeq,
          messageTime: r.messageTime,
          topic: topic ? r.topic : '',
          payload: r.payload,
        });
      }),
    );
  });

  it('SENDACK with its id as decimal text', () => {
    fc.assert(
      fc.property(u64, u32, u32, u8, (messageID, clientSeq, messageSeq, reasonCode) => {
        const p = new Proto().decode(sendAckFrame({ messageID, clientSeq, messageSeq, reasonCode }));
        expect(p).toBeInstanceOf(SendAckPacket);
        // The id is compared as decimal text, which keeps all digits of a 64-bit value.
        expect(p).toMatchObject({ messageID: messageID.toString(), clientSeq, messageSeq, reasonCode });
      }),
    );
  });

  it('DISCONNECT', () => {
    fc.assert(
      fc.property(u8, latin1(), (reasonCode, reason) => {
        const p = new Proto().decode(disconnectFrame(reasonCode, reason));
        expect(p).toBeInstanceOf(DisconnectPacket);
        expect(p).toMatchObject({ reasonCode, reason });
      }),
    );
  });

  it('PONG', () => {
    expect(new Proto().decode(PONG)).toBeInstanceOf(PongPacket);
  });
});

describe('key agreement and message check across the two', () => {
  it('the app verifies and decrypts what the stand-in signs and encrypts', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // One server key serves all runs, while the client makes a new pair in each, so every run
    // agrees on a key afresh.
    const server = new ServerKey();
    fc.assert(
      fc.property(recvArb, fc.string({ unit: 'grapheme', maxLength: 60 }), version, (r, content, v) => {
        // The order matters: the pair must exist before its public half goes to the server, and
        // the client needs the server's key and salt before it can check a message.
        CryptoUtils.init();
        const keyText = server.agree(CryptoUtils.getPublicKey());
        const salt = newSalt();
        expect(CryptoUtils.setServerKeyAndSalt(server.publicKeyBase64, salt)).toEqual({ ok: true });
        const sent: Recv = { ...r, payload: encryptText(content, keyText, salt) };
        // Computed after the payload has been encrypted, because the message key covers the record
        // as it is sent; it replaces the random one from the generator.
        sent.msgKey = msgKeyOf(sent, keyText, salt);
        const p = new Proto(v).decode(recvFrame(sent, v)) as RecvPacket;
        expect(CryptoUtils.verifyRecvMsg(p)).toBe(true);
        // Once the check has passed, the payload holds the plain text again, including characters
        // outside Latin-1.
        expect(p.payload).toBe(content);
      }),
      { numRuns: 60 },
    );
  });
});
