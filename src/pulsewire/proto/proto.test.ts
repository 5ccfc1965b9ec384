/*
 * Pins the wire format of the codec, byte by byte. Frames are put together as hex by small
 * helpers, then decoded and compared field by field, or packets are encoded and compared with the
 * expected hex. The cases cover the variable length, the version-dependent fields of CONNACK and
 * RECV, and frames that must be dropped. Two property tests at the end feed random input to show
 * that `decode` answers a fitting packet or null and does not throw.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import {
  ConnackPacket,
  ConnectPacket,
  DisconnectPacket,
  PacketType,
  PingPacket,
  PongPacket,
  RecvAckPacket,
  RecvPacket,
  SendAckPacket,
  Setting,
} from './packet';
import { encodeVariableLength, frameSize, Proto } from './proto';
import { ReadData } from './read_data';
import { bytes, frameOf, hexOf, str, text, u8, u32, u64 } from './test_bytes';

/**
 * Silences `console.log` and answers a function that lists the first argument of each call so far.
 * It must be called before the decode whose log lines are checked, while the answered function is
 * called after it.
 */
const consoleLines = () => {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => spy.mock.calls.map((c) => String(c[0]));
};

/** A RECV body for the given protocol version and setting byte. */
function recvBody(
  version: number,
  setting: number,
  f: { fromUID?: string; messageID?: bigint; payload?: string } = {},
): string {
  // The order of the fields is the format itself: nothing in the body names them, so one optional
  // field too many or too few shifts all that follow. Expire is there from version 3 on, the three
  // stream fields with setting bit 2, the topic with bit 3. The payload comes last and runs to the
  // end of the frame.
  return (
    u8(setting) +
    str('mk') +
    str(f.fromUID ?? 'sys') +
    str('10001') +
    u8(1) +
    (version > 2 ? u32(3600) : '') +
    str('c1') +
    (setting & 0x04 ? str('s9') + u32(5) + u8(2) : '') +
    u64(f.messageID ?? 1234567890123n) +
    u32(7) +
    u32(1700000000) +
    (setting & 0x08 ? str('t1') : '') +
    text(f.payload ?? 'QUJD')
  );
}

describe('remaining length', () => {
  // The rows sit on both sides of each point where another byte is needed. Seven bits go into a
  // byte, lowest first, and bit 7 says that more follow: 128 has low bits 0, giving 80, then 1,
  // giving 01. A length of 0 is written as no byte at all.
  it.each([
    [0, ''],
    [1, '01'],
    [127, '7f'],
    [128, '80 01'],
    [16383, 'ff 7f'],
    [16384, '80 80 01'],
    [2097151, 'ff ff 7f'],
    [2097152, '80 80 80 01'],
    [268435455, 'ff ff ff 7f'],
  ])('%i is written as [%s] and read back', (length, hex) => {
    expect(hexOf(Uint8Array.from(encodeVariableLength(length)))).toBe(hex);
    // a following byte with bit 7 set must not be taken
    const reader = new ReadData(bytes(hex === '' ? '' : `${hex} aa`));
    expect(reader.readVariableLength()).toBe(length);
    expect(reader.position).toBe(hex === '' ? 0 : hex.split(' ').length);
    // One header byte, the length bytes and the body: a length of 128 makes 1 + 2 + 128 = 131, a
    // length of 0 just 1.
    expect(frameSize(length)).toBe(1 + (hex === '' ? 0 : hex.split(' ').length) + length);
  });

  it('reads at most 4 bytes', () => {
    // The fourth byte still has bit 7 set, yet reading stops there: 4 times 7 bits give at most
    // 2^28 - 1 = 268435455, and the 01 is left unread.
    const reader = new ReadData(bytes('ff ff ff ff 01'));
    expect(reader.readVariableLength()).toBe(268435455);
    expect(reader.position).toBe(4);
  });
});

describe('encoding', () => {
  const proto = new Proto();

  it('writes a CONNECT field by field with header flags 0', () => {
    const p = new ConnectPacket();
    Object.assign(p, {
      version: 4,
      deviceFlag: 0,
      deviceID: 'abcF',
      uid: '42',
      token: 'tk',
      clientTimestamp: 1700000000123n,
      clientKey: 'K=',
    });
    // Both flags are set on purpose: the expected header byte is still 0x10, with a low nibble of
    // 0.
    p.header.redDot = true;
    p.header.noPersist = true;
    const body = `04 00 ${str('abcF')} ${str('42')} ${str('tk')} ${u64(1700000000123n)} ${str('K=')}`;
    expect(hexOf(proto.encode(p))).toBe(hexOf(frameOf(0x10, body)));
  });

  it('writes the receipt of the pinned message', () => {
    const recv = new RecvPacket();
    recv.header.redDot = true;
    recv.messageID = 1234567890123n;
    recv.messageSeq = 7;
    // 62 is type 6 with the red dot in bit 1; 0c is the body length, 12, made of an 8-byte id and
    // a 4-byte sequence.
    expect(hexOf(proto.encode(RecvAckPacket.forRecv(recv)))).toBe(
      '62 0c 00 00 01 1f 71 fb 04 cb 00 00 00 07',
    );
  });

  // The low three bits come back in the receipt while the type goes from 5 to 6. Bit 3 belongs to
  // no flag and is lost, so 5e (binary 1110 in the low nibble) is answered with 66, not 6e.
  it.each([
    ['50', '60'],
    ['51', '61'],
    ['52', '62'],
    ['54', '64'],
    ['56', '66'],
    ['57', '67'],
    ['5e', '66'],
  ])('a RECV with header byte %s is acknowledged with header byte %s', (recvHex, ackHex) => {
    const recvHeader = Number.parseInt(recvHex, 16);
    const ackHeader = Number.parseInt(ackHex, 16);
    const recv = proto.decode(frameOf(recvHeader, recvBody(4, 0)));
    expect(recv).toBeInstanceOf(RecvPacket);
    const ack = proto.encode(RecvAckPacket.forRecv(recv as RecvPacket));
    expect(ack[0]).toBe(ackHeader);
    // Skips the header byte and the single length byte, which is enough for a body of 12.
    expect(hexOf(ack.subarray(2))).toBe(hexOf(bytes(u64(1234567890123n) + u32(7))));
  });

  it('writes ping and pong as their header byte alone', () => {
    expect(hexOf(proto.encode(new PingPacket()))).toBe('70');
    expect(hexOf(proto.encode(new PongPacket()))).toBe('80');
  });

  it('writes a 64-bit id above 2^63 exactly', () => {
    const ack = new RecvAckPacket();
    // As a plain number this id would be rounded to 2^63 and the last byte would come out as 00.
    ack.messageID = 2n ** 63n + 1n;
    expect(hexOf(proto.encode(ack))).toBe('60 0c 80 00 00 00 00 00 00 01 00 00 00 00');
  });
});

describe('CONNACK', () => {
  // The part common to the CONNACK bodies here: time difference 5, reason code 1, key and salt. A
  // server version may stand before it and a node id after it.
  const tail = `${u64(5n)} 01 ${str('S=')} ${str('abcdefghijklmnop')}`;

  // The effective version is the smaller of the two sides' and decides whether a node id is read:
  // a server at 9 and a client at 4 give 4 with the id, a server at 2 gives 2 without it. When bit
  // 0 is clear the body has no version byte and the client's version stands.
  it.each([
    ['without bit 0, client version 4', 4, 0x20, `${tail} ${u64(77n)}`, 4, 77n],
    ['without bit 0, client version 3', 3, 0x20, tail, 3, 0n],
    ['with bit 0, server version 4', 4, 0x21, `04 ${tail} ${u64(77n)}`, 4, 77n],
    ['with bit 0, server version 2', 4, 0x21, `02 ${tail}`, 2, 0n],
    ['with bit 0, server version 9', 4, 0x21, `09 ${tail} ${u64(77n)}`, 4, 77n],
  ])('%s', (_, clientVersion, header, body, effective, nodeId) => {
    const lines = consoleLines();
    const p = new Proto(clientVersion).decode(frameOf(header, body)) as ConnackPacket;
    expect(p).toBeInstanceOf(ConnackPacket);
    expect(p.header.hasServerVersion).toBe(header === 0x21);
    // Must hold for 0x21 as well, although bit 0 is set there: in a CONNACK that bit announces the
    // server version.
    expect(p.header.noPersist).toBe(false);
    expect(p).toMatchObject({ serverVersion: effective, timeDiff: 5n, reasonCode: 1, serverKey: 'S=' });
    expect(p.salt).toBe('abcdefghijklmnop');
    expect(p.nodeId).toBe(nodeId);
    // The line shows the version as the server sent it, so 9 and not the effective 4; without bit
    // 0 nothing is logged.
    expect(lines()).toEqual(
      header === 0x21 ? [`debug:server protocol version: ${body.slice(0, 2).replace(/^0/, '')}`] : [],
    );
  });

  it('at server version 2 the later RECVs carry no expire', () => {
    let version = 4;
    // The version is given as a function, so the codec asks for it again on later decodes and
    // follows the change made below after the CONNACK.
    const proto = new Proto(() => version);
    const connack = proto.decode(frameOf(0x21, `02 ${tail}`)) as ConnackPacket;
    version = connack.serverVersion;
    const recv = proto.decode(frameOf(0x50, recvBody(2, 0))) as RecvPacket;
    expect(recv).toMatchObject({ expire: 0, clientMsgNO: 'c1', messageID: 1234567890123n, messageSeq: 7 });
    expect(recv.payload).toBe('QUJD');
    // the same body read at version 4 takes "c1"'s length and more as expire
    const misread = new Proto(4).decode(frameOf(0x50, recvBody(2, 0))) as RecvPacket | null;
    // A null result passes too, since the misread may also run past the end of the frame.
    expect(misread?.clientMsgNO).not.toBe('c1');
  });

  it('keeps a version set on the codec', () => {
    const proto = new Proto();
    proto.version = 3;
    // This body has no node id, which fits version 3.
    expect((proto.decode(frameOf(0x20, tail)) as ConnackPacket).serverVersion).toBe(3);
  });

  it('has a text form without key and salt', () => {
    const p = new Proto().decode(frameOf(0x20, `${tail} ${u64(77n)}`)) as ConnackPacket;
    expect(String(p)).not.toContain('abcdefghijklmnop');
    expect(String(p)).not.toContain('S=');
    expect(String(p)).toContain('reasonCode：1');
  });
});

describe('RECV', () => {
  const proto = new Proto();

  it('with setting 0x0C carries the stream fields and the topic', () => {
    // 0x0c is 8 + 4, topic and stream together, so `recvBody` adds both groups of fields.
    const p = proto.decode(frameOf(0x52, recvBody(4, 0x0c))) as RecvPacket;
    expect(p.setting).toMatchObject({ receipt: 0, topic: 1, stream: 1 });
    expect(p).toMatchObject({ streamNo: 's9', streamSeq: 5, streamFlag: 2, topic: 't1', expire: 3600 });
    expect(p).toMatchObject({
      messageID: 1234567890123n,
      messageSeq: 7,
      messageTime: 1700000000,
      payload: 'QUJD',
    });
    expect(p.header).toMatchObject({ redDot: true, noPersist: false, syncOnce: false });
  });

  it('with setting 0x80 carries none of them and marks the receipt', () => {
    const p = proto.decode(frameOf(0x50, recvBody(4, 0x80))) as RecvPacket;
    expect(p.setting).toMatchObject({ receipt: 1, topic: 0, stream: 0 });
    expect(p.setting.toByte()).toBe(0x80);
    expect(p).toMatchObject({ streamNo: '', streamSeq: 0, streamFlag: 0, topic: '', payload: 'QUJD' });
  });

  it('ignores the other setting bits', () => {
    // 0x73 sets bits 0, 1, 4, 5 and 6, none of which has a meaning here. No optional field is in
    // the body, and reading one would spoil the payload.
    const p = proto.decode(frameOf(0x50, recvBody(4, 0x73))) as RecvPacket;
    expect(p.setting.toByte()).toBe(0);
    expect(p.payload).toBe('QUJD');
  });

  it('turns each byte above 0x7F into the character of that code', () => {
    // These bytes are not valid UTF-8, so a UTF-8 decoder would replace them; the test demands one
    // character for each byte.
    const p = proto.decode(frameOf(0x50, recvBody(4, 0, { fromUID: 'a\u00e9\u00ff\u0080' }))) as RecvPacket;
    expect(p.fromUID).toBe('a\u00e9\u00ff\u0080');
    expect([...p.fromUID].map((c) => c.charCodeAt(0))).toEqual([0x61, 0xe9, 0xff, 0x80]);
  });

  it('keeps a messageID of 2^63 + 1 exact', () => {
    const id = 2n ** 63n + 1n;
    const p = proto.decode(frameOf(0x50, recvBody(4, 0, { messageID: id }))) as RecvPacket;
    expect(p.messageID).toBe(9223372036854775809n);
    // The comma after the digits makes the match cover the end of the number; as a plain number it
    // would end in 808.
    expect(String(p)).toContain('messageID：9223372036854775809，');
  });

  it('reads the payload to the end of a frame of several kilobytes', () => {
    // 12,000 characters push the remaining length to two bytes. The change of letter near the end
    // would reveal a payload that was cut or read from the wrong place.
    const payload = 'A'.repeat(9000) + 'B'.repeat(3000);
    const p = proto.decode(frameOf(0x50, recvBody(4, 0, { payload }))) as RecvPacket;
    expect(p.payload).toBe(payload);
  });

  it('has the text form of the debug log', () => {
    const p = proto.decode(frameOf(0x50, recvBody(4, 0))) as RecvPacket;
    expect(String(p)).toBe(
      'msgkey：mk，chanenlID：10001，channelType：1，fromUID：sys，clientMsgNO：c1，' +
        'messageID：1234567890123，messageSeq：7，messageTime：1700000000，payload：QUJD',
    );
  });
});

describe('other packets', () => {
  const proto = new Proto();

  it('reads a SENDACK id as decimal text', () => {
    // Both maximum values would turn negative if read as signed: the id is 2^64 - 1, the sequence
    // 2^32 - 1.
    const p = proto.decode(frameOf(0x40, `${u64(2n ** 64n - 1n)} ${u32(3)} ${u32(4294967295)} 05`));
    expect(p).toBeInstanceOf(SendAckPacket);
    expect(p).toMatchObject({
      messageID: '18446744073709551615',
      clientSeq: 3,
      messageSeq: 4294967295,
      reasonCode: 5,
    });
  });

  it('reads a DISCONNECT and its reason', () => {
    const p = proto.decode(frameOf(0x90, `02 ${str('kicked')}`));
    expect(p).toBeInstanceOf(DisconnectPacket);
    expect(p).toMatchObject({ reasonCode: 2, reason: 'kicked' });
  });

  it('reads an empty string as "" after its two length bytes', () => {
    const p = proto.decode(frameOf(0x90, `02 00 00`)) as DisconnectPacket;
    expect(p.reason).toBe('');
    // The 41 after the zero length must stay unread, which the position of 2 shows.
    const reader = new ReadData(bytes('00 00 41'));
    expect(reader.readString()).toBe('');
    expect(reader.position).toBe(2);
  });

  it.each([
    ['70', PingPacket],
    ['80', PongPacket],
  ])('reads %s at once', (hex, type) => {
    // The header byte is the whole frame; no length byte follows it.
    expect(proto.decode(bytes(hex))).toBeInstanceOf(type);
  });

  // The body is valid hex but is not what the frame is dropped for: the type decides. Types 10 and
  // 15 have no name in `PacketType`, so the log shows the bare number.
  it.each([
    ['00', 'PacketType.reserved'],
    ['10', 'PacketType.connect'],
    ['30', 'PacketType.send'],
    ['60', 'PacketType.recvack'],
    ['a0', '10'],
    ['f0', '15'],
  ])('drops a frame with header %s that has no decoder (%s)', (header, name) => {
    const lines = consoleLines();
    expect(proto.decode(frameOf(Number.parseInt(header, 16), '00 01 02'))).toBeNull();
    expect(lines()).toEqual([`error:不支持的协议包->${name}`]);
  });

  // Each frame ends before its fields do. The salt announces 16 bytes (00 10) and has 2, and the
  // last string announces 65,535 and has 1.
  it.each([
    ['a CONNACK cut inside its salt', frameOf(0x20, `${u64(0n)} 01 ${str('S=')} 00 10 61 62`)],
    [
      'a RECV cut inside its messageID',
      frameOf(0x50, `00 ${str('mk')} ${str('a')} ${str('b')} 01 ${u32(0)} ${str('c')} 00 00`),
    ],
    ['a SENDACK of three bytes', frameOf(0x40, '00 01 02')],
    ['a DISCONNECT without body', bytes('90')],
    ['a string longer than its frame', frameOf(0x90, '00 ff ff 41')],
  ])('drops %s with an error line instead of throwing', (_, frame) => {
    const lines = consoleLines();
    expect(proto.decode(frame)).toBeNull();
    expect(lines()).toHaveLength(1);
    expect(lines()[0]).toMatch(/^error:解码失败->PacketType\.\w+：/);
  });

  it('has no text form that shows the token', () => {
    const p = new ConnectPacket();
    Object.assign(p, { version: 4, uid: '42', token: 'secret-token', clientKey: 'K=' });
    expect(String(p)).toBe(
      'version:4，clientKey：K=，deviceID：，deviceFlag：0，clientTimestamp:0，uid：42，token：***',
    );
  });

  it('stores a setting as the byte receipt·128 + topic·8 + stream·4', () => {
    // 0x8c is 128 + 8 + 4, the three bits that `Setting` keeps: 0xff comes back as 0x8c and 0x73
    // as 0.
    for (let b = 0; b < 256; b++) {
      expect(Setting.fromByte(b).toByte()).toBe(b & 0x8c);
    }
  });
});

describe('decoding never throws', () => {
  it('on random bytes', () => {
    // Dropped frames write an error line, which thousands of random runs would otherwise print.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), fc.integer({ min: 0, max: 6 }), (frame, version) => {
        // The array may be empty, and the versions reach beyond 4 and down to 0.
        expect(() => new Proto(version).decode(frame)).not.toThrow();
      }),
      { numRuns: 3000 },
    );
  });

  it('on random frames of every type: a packet of that type or nothing', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Types left out of this table have no decoder, so a packet for one of them would fail the
    // `toBeDefined` check below.
    const typeOf: Partial<Record<number, unknown>> = {
      [PacketType.connack]: ConnackPacket,
      [PacketType.recv]: RecvPacket,
      [PacketType.sendack]: SendAckPacket,
      [PacketType.disconnect]: DisconnectPacket,
      [PacketType.ping]: PingPacket,
      [PacketType.pong]: PongPacket,
    };
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 255 }),
        fc.uint8Array({ maxLength: 200 }),
        fc.integer({ min: 0, max: 6 }),
        (header, body, version) => {
          // `frameOf` takes its body as hex and adds a matching length, so these frames get past
          // the header and into the field decoders, unlike most purely random bytes.
          const frame = frameOf(header, hexOf(body));
          const p = new Proto(version).decode(frame);
          const expected = typeOf[header >> 4];
          // Null is a valid answer for any type, since a random body often ends too early.
          if (p === null) return;
          expect(expected).toBeDefined();
          expect(p).toBeInstanceOf(expected as new () => unknown);
        },
      ),
      { numRuns: 3000 },
    );
  });
});
