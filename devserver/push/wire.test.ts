import { describe, expect, it } from 'vitest';
import {
  PINNED_CONTENT as CONTENT,
  PINNED_CLIENT_RAW,
  PINNED_KEY_TEXT,
  PINNED_MSG_KEY,
  PINNED_SALT,
  PINNED_SERVER_RAW,
  pinnedRecvFields,
} from '../../test/fixtures/pinned_push_message';
import { encryptText, msgKeyOf, ServerKey } from './keys';
import { connackFrame, cutFrame, decodeClientFrame, lengthBytes, recvFrame } from './wire';

const hex = (b: Buffer) => b.toString('hex').replace(/(..)(?=.)/g, '$1 ');

describe('stand-in key agreement', () => {
  it('derives the pinned key text and msgKey from the pinned secrets', () => {
    const client = new ServerKey(PINNED_CLIENT_RAW);
    const server = new ServerKey(PINNED_SERVER_RAW);
    const keyText = server.agree(client.publicKeyBase64);
    expect(keyText).toBe(PINNED_KEY_TEXT);
    // ServerKey plays the client too: X25519 gives both sides the same shared secret.
    expect(client.agree(server.publicKeyBase64)).toBe(keyText);
    const payload = encryptText(CONTENT, keyText, PINNED_SALT);
    const fields = pinnedRecvFields(payload);
    expect(msgKeyOf(fields, keyText, PINNED_SALT)).toBe(PINNED_MSG_KEY);
  });

  // Each row fails differently: asterisks decode to no bytes, 31 bytes miss the length check, and
  // the unpadded text yields 32 bytes but differs from its re-encoding.
  it.each([
    ['not base64', '*'.repeat(44)],
    ['31 bytes', Buffer.alloc(31, 1).toString('base64')],
    ['base64 without padding', Buffer.alloc(32, 9).toString('base64').replace('=', '')],
  ])('refuses a client key that is %s', (_, key) => {
    expect(() => new ServerKey().agree(key)).toThrow();
  });
});

describe('stand-in codec', () => {
  it.each([
    [0, ''],
    [127, '7f'],
    [128, '80 01'],
    [2097152, '80 80 80 01'],
  ])('writes the remaining length %i as [%s]', (n, bytes) => {
    expect(hex(lengthBytes(n))).toBe(bytes);
  });

  it('reads the pinned receipt', () => {
    // 0x62 is type 6 with flags 2; 0x0c announces 12 bytes, an 8-byte messageID and a 4-byte
    // messageSeq.
    const ack = decodeClientFrame(Buffer.from('620c0000011f71fb04cb00000007', 'hex'));
    expect(ack).toEqual({ type: 'recvack', ack: { flags: 2, messageID: 1234567890123n, messageSeq: 7 } });
  });

  it('writes nodeId only above version 3 and expire only above version 2', () => {
    const c = { serverVersion: 2, timeDiff: 0n, reasonCode: 1, serverKey: 'K', salt: 'S', nodeId: 9n };
    expect(hex(connackFrame(c, 4))).toBe('21 10 02 00 00 00 00 00 00 00 00 01 00 01 4b 00 01 53');
    // Without a server version its byte goes and the client's 4 decides, so 8 bytes of nodeId
    // come: 16 - 1 + 8 = 23, 0x17.
    expect(hex(connackFrame({ ...c, serverVersion: null }, 4))).toMatch(/^20 17 .* 00 00 00 00 00 00 00 09$/);
    const r = {
      noPersist: false,
      redDot: false,
      syncOnce: true,
      setting: 0,
      msgKey: '',
      fromUID: '',
      channelID: '',
      channelType: 1,
      expire: 60,
      clientMsgNO: '',
      streamNo: '',
      streamSeq: 0,
      streamFlag: 0,
      messageID: 1n,
      messageSeq: 2,
      messageTime: 3,
      topic: '',
      payload: 'P',
    };
    const v2 = recvFrame(r, 2);
    expect(recvFrame(r, 3).length - v2.length).toBe(4);
    expect(v2[0]).toBe(0x54);
  });

  // The last column counts the bytes left: a partial frame keeps them all for the next chunk, a
  // whole one leaves what follows it, a bad one nothing.
  it.each([
    ['an empty buffer', '', 'partial', 0],
    ['a ping', '70 70', 'frame', 1],
    ['the header alone', '60', 'partial', 1],
    ['a frame cut short', '60 0c 00 00', 'partial', 4],
    ['a whole frame and more', '60 01 aa 70', 'frame', 1],
    ['type 10', 'a0 01 00', 'bad', 0],
    ['a remaining length over 4 bytes', '60 ff ff ff ff 01', 'bad', 0],
    ['a remaining length over 2 MB', '60 81 80 80 01', 'bad', 0],
  ])('cuts %s', (_, input, kind, rest) => {
    const { cut, rest: left } = cutFrame(Buffer.from(input.replace(/ /g, ''), 'hex'));
    expect(cut.kind).toBe(kind);
    expect(left.length).toBe(rest);
  });
});
