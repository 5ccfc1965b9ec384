// The stand-in push server on a real TCP socket, spoken to by a client made of the app's codec.
import { connect as tcpConnect } from 'node:net';
import { x25519 } from '@noble/curves/ed25519.js';
import { hexToBytes } from '@noble/hashes/utils.js';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPushServer, type PushControls } from '../../devserver/push/push_server';
import { CryptoUtils } from '../../src/pulsewire/common/crypto_utils';
import {
  type ConnackPacket,
  ConnectPacket,
  DisconnectPacket,
  PingPacket,
  PongPacket,
  RecvAckPacket,
  RecvPacket,
} from '../../src/pulsewire/proto/packet';
import { MiniClient } from './mini_client';

const serverLog: string[] = [];
/**
 * One server serves all tests down to the end, which is why afterEach has to undo whatever a test
 * changed on it.
 */
const server = createPushServer({
  users: { '42': 'tok-42', '7': 'tok-7' },
  testControls: true,
  log: (line) => serverLog.push(line),
});
/**
 * The cast holds because testControls is set above. Without that option controls is null, as the
 * fixed-key test checks.
 */
const controls = server.controls as PushControls;
const clients: MiniClient[] = [];
const consoleLines: string[] = [];

const open = async () => {
  const c = await MiniClient.open(server.port);
  clients.push(c);
  return c;
};
/**
 * The default token follows the pattern of the users table, so '7' signs in with 'tok-7'. After
 * this returns, item 0 of the client is the CONNACK and the first push is item 1.
 */
const signedIn = async (uid = '42', token = `tok-${uid}`) => {
  const c = await open();
  const { connack, agreement } = await c.handshake(uid, token);
  expect(connack.reasonCode).toBe(1);
  expect(agreement).toEqual({ ok: true });
  return c;
};
const CONTENT = { type: 1, content: { code: 200, type: 'single', data: { record_id: 42 } } };

beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  // CryptoUtils and the codec report problems through console.log. Capturing the lines keeps the
  // output quiet and lets tests look for a given message.
  vi.spyOn(console, 'log').mockImplementation((line) => consoleLines.push(String(line)));
});
afterEach(async () => {
  // splice(0) also empties the list, so the next test does not close these clients again.
  for (const c of clients.splice(0)) c.close();
  await controls.reset();
  // The key state belongs to the module and not to a client, so it would carry over into the next
  // test if it were not cleared.
  CryptoUtils._reset();
  serverLog.length = 0;
  consoleLines.length = 0;
});

describe('stand-in push server', () => {
  it('accepts a known user, pushes an encrypted message that verifies and checks its receipt', async () => {
    const c = await signedIn();
    expect(await c.packet(0)).toMatchObject({ serverVersion: 4, nodeId: 1n, reasonCode: 1 });
    expect(controls.connects).toEqual([
      expect.objectContaining({
        uid: '42',
        deviceID: '0123456789abcdef0123456789abcdefF',
        version: 4,
        reasonCode: 1,
      }),
    ]);
    expect(controls.connects[0]).not.toHaveProperty('token');

    const [sent] = server.push('42', CONTENT, { syncOnce: true });
    const recv = (await c.packet(1)) as RecvPacket;
    expect(recv).toBeInstanceOf(RecvPacket);
    // This is 2^53 + 1, the first whole number a JavaScript number cannot hold: it would round to
    // 9007199254740992. An id that passed through a number anywhere on its way would fail here.
    expect(recv.messageID).toBe(9007199254740993n);
    expect(recv.header).toMatchObject({ redDot: true, syncOnce: true, noPersist: false });
    expect(recv).toMatchObject({ fromUID: 'sys', channelID: '42', channelType: 1, messageSeq: 1 });
    expect(CryptoUtils.verifyRecvMsg(recv)).toBe(true);
    expect(JSON.parse(recv.payload)).toEqual(CONTENT);

    c.send(RecvAckPacket.forRecv(recv));
    // The receipt crosses the socket on its own time, so the test waits for the server's record
    // before reading it.
    await controls.waitFor((s) => s.acks.length === 1);
    expect(controls.acks[0]).toMatchObject({ uid: '42', messageID: sent.messageID, flags: 6, ok: true });
    expect(controls.pushed[0].acked).toBe(true);

    const salt = (c.received[0] as { packet: ConnackPacket }).packet.salt;
    expect(salt).toMatch(/^[A-Za-z0-9]{16}$/);
    // Without this the loop below could pass on an empty log and prove nothing.
    expect(serverLog.length).toBeGreaterThan(0);
    for (const line of [...serverLog, ...consoleLines]) {
      expect(line).not.toContain('tok-42');
      expect(line).not.toContain(salt);
    }
  });

  it('numbers the messages of a user and reaches every accepted connection of that user only', async () => {
    const a = await signedIn('42');
    const other = await signedIn('7');
    server.push('42', CONTENT);
    server.push('42', CONTENT);
    const first = (await a.packet(1)) as RecvPacket;
    const second = (await a.packet(2)) as RecvPacket;
    // Sequence numbers start at 1 for the user, while message ids simply grow by one from push to
    // push.
    expect([first.messageSeq, second.messageSeq]).toEqual([1, 2]);
    expect(second.messageID).toBe(first.messageID + 1n);
    // The single item is this client's own CONNACK, so neither push for user 42 reached user 7.
    expect(other.received).toHaveLength(1);
    // push returns one entry for each connection it reached, so a user without connections gives
    // an empty list and no error.
    expect(server.push('nobody', CONTENT)).toEqual([]);
  });

  it('refuses an unknown token with reason code 0 and leaves the connection open', async () => {
    const c = await open();
    const { connack, agreement } = await c.handshake('42', 'wrong');
    expect(connack.reasonCode).toBe(0);
    expect(agreement).toBeNull();
    // The uid is right but the sign-in was refused, so this open connection does not count as one
    // of the user's.
    expect(server.push('42', CONTENT)).toEqual([]);
    // An answered ping shows that the refused connection is still being read and written.
    c.send(new PingPacket());
    expect(await c.packet(1)).toBeInstanceOf(PongPacket);
    expect(controls.pings).toBe(1);
  });

  it('answers every CONNECT with a given reason code while told to', async () => {
    controls.refuseConnack(3);
    const c = await open();
    // The token is valid, so the 3 can only come from the control and not from the user check.
    expect((await c.handshake('42', 'tok-42')).connack.reasonCode).toBe(3);
  });

  it('with server version 2: no nodeId, and RECVs without expire', async () => {
    controls.setServerVersion(2);
    const c = await signedIn();
    const connack = (await c.packet(0)) as ConnackPacket;
    expect(connack.header.hasServerVersion).toBe(true);
    expect(connack).toMatchObject({ serverVersion: 2, nodeId: 0n });
    // handshake copied the version from the CONNACK. The client must now decode by version 2, or
    // it would look for an expire field the server does not write.
    expect(c.proto.version).toBe(2);
    // expire is given as 60 and yet reads 0 below, because version 2 leaves it out. The topic and
    // stream values coming through intact show that both sides agree on the layout around the
    // missing field.
    server.push('42', CONTENT, { expire: 60, setting: 0x0c, topic: 't', streamNo: 's', streamSeq: 3 });
    const recv = (await c.packet(1)) as RecvPacket;
    expect(recv).toMatchObject({ expire: 0, topic: 't', streamNo: 's', streamSeq: 3 });
    expect(CryptoUtils.verifyRecvMsg(recv)).toBe(true);
  });

  it('without a server version the client keeps its own', async () => {
    controls.setServerVersion(null);
    const c = await signedIn();
    const connack = (await c.packet(0)) as ConnackPacket;
    // serverVersion still reads 4 although the header says none was sent. handshake assigns that
    // value to the client without looking at the flag, so it has to be usable in this case too.
    expect(connack.header.hasServerVersion).toBe(false);
    expect(connack).toMatchObject({ serverVersion: 4, nodeId: 1n });
    server.push('42', CONTENT, { expire: 60 });
    expect(await c.packet(1)).toMatchObject({ expire: 60 });
  });

  it('sends a wrong msgKey when told to, and the client refuses that message', async () => {
    const c = await signedIn();
    server.push('42', CONTENT, { badMsgKey: true });
    const recv = (await c.packet(1)) as RecvPacket;
    expect(CryptoUtils.verifyRecvMsg(recv)).toBe(false);
    // verifyRecvMsg does more than return false: it also logs the refusal, which the console spy
    // caught.
    expect(consoleLines.some((l) => l.startsWith('error:非法消息-->期望msgKey：'))).toBe(true);
    c.send(RecvAckPacket.forRecv(recv));
    await controls.waitFor((s) => s.acks.length === 1);
    // The receipt is judged by what it answers, not by whether the client could verify the
    // content.
    expect(controls.acks[0].ok).toBe(true);
  });

  it('marks receipts that match no message, carry other flags or answer a message not to be acknowledged', async () => {
    const c = await signedIn();
    server.push('42', CONTENT, { redDot: false });
    server.push('42', CONTENT, { noPersist: true });
    const plain = (await c.packet(1)) as RecvPacket;
    const noPersist = (await c.packet(2)) as RecvPacket;
    // Pushed with redDot false, so turning it on makes a receipt whose flags differ from those of
    // the message.
    const otherFlags = RecvAckPacket.forRecv(plain);
    otherFlags.header.redDot = true;
    const unknown = RecvAckPacket.forRecv(plain);
    unknown.messageSeq = 99;
    // The correct receipt for plain goes last. It is still accepted after two failed ones carrying
    // the same message id, so a wrong receipt does not use the message up.
    for (const ack of [otherFlags, unknown, RecvAckPacket.forRecv(noPersist), RecvAckPacket.forRecv(plain)]) {
      c.send(ack);
    }
    await controls.waitFor((s) => s.acks.length === 4);
    expect(controls.acks.map((a) => a.ok)).toEqual([false, false, false, true]);
    // a receipt answers its message once
    c.send(RecvAckPacket.forRecv(plain));
    await controls.waitFor((s) => s.acks.length === 5);
    expect(controls.acks[4].ok).toBe(false);
  });

  it('reassembles frames sent a byte at a time and frames sent together', async () => {
    const c = await open();
    // handshake would send the CONNECT in one write, so the packet is built by hand here. The key
    // pair must exist before getPublicKey is called.
    CryptoUtils.init();
    const connect = Object.assign(new ConnectPacket(), {
      version: 4,
      uid: '42',
      token: 'tok-42',
      clientKey: CryptoUtils.getPublicKey(),
    });
    const bytes = c.proto.encode(connect);
    for (const b of bytes) c.socket.write(Uint8Array.of(b));
    expect(await c.packet(0)).toMatchObject({ reasonCode: 1 });
    // Both pings leave in one write. Item 0 is the CONNACK, so the two answers are items 1 and 2,
    // and waiting for item 2 proves that the second frame was not lost.
    c.socket.write(Buffer.concat([c.proto.encode(new PingPacket()), c.proto.encode(new PingPacket())]));
    expect(await c.packet(2)).toBeInstanceOf(PongPacket);
  });

  it('uses a given secret key, so that a client can pin it', async () => {
    const fixed = createPushServer({
      secretKey: hexToBytes('2122232425262728292a2b2c2d2e2f303132333435363738393a3b3c3d3e3f40'),
      users: { '42': 'tok-42' },
      log: () => {},
    });
    // The two keys differ only in their first byte, 0x21 and 0x20. X25519 clears the lowest three
    // bits of that byte (0x21 & 0xf8 = 0x20), so both give the same public key.
    const expected = Buffer.from(
      x25519.getPublicKey(hexToBytes('2022232425262728292a2b2c2d2e2f303132333435363738393a3b3c3d3e3f40')),
    ).toString('base64');
    expect(fixed.publicKey).toBe(expected);
    expect(fixed.controls).toBeNull();
    await fixed.start();
    try {
      const pinnedOk = await MiniClient.open(fixed.port);
      clients.push(pinnedOk);
      expect((await pinnedOk.handshake('42', 'tok-42', expected)).agreement).toEqual({ ok: true });
      const pinnedOther = await MiniClient.open(fixed.port);
      clients.push(pinnedOther);
      // The other server's key is well formed but is not the one in this CONNACK, so the agreement
      // fails on the client's side.
      const other = (await pinnedOther.handshake('42', 'tok-42', server.publicKey)).agreement;
      expect(other?.ok).toBe(false);
      // without test controls the server still pushes
      expect(fixed.push('42', CONTENT)).toHaveLength(2);
    } finally {
      await fixed.stop();
    }
  });

  it('holds frames while stalled and answers them in order when released', async () => {
    controls.stall(true);
    const c = await open();
    // Not awaited yet: its CONNACK cannot come before the release, so awaiting it here would hang
    // the test.
    const handshake = c.handshake('42', 'tok-42');
    c.send(new PingPacket());
    // The two held frames are the CONNECT and the ping. Waiting for them shows that they arrived
    // and were kept back, so the empty lists below are not just a matter of timing.
    await controls.waitFor((s) => s.connections.some((x) => x.held === 2));
    expect(c.received).toHaveLength(0);
    expect(controls.connects).toHaveLength(0);
    controls.stall(false);
    expect((await handshake).agreement).toEqual({ ok: true });
    // The CONNACK is item 0 and the pong item 1, the order in which the frames were sent.
    expect(await c.packet(1)).toBeInstanceOf(PongPacket);
  });

  it('closes the connections of a user', async () => {
    const a = await signedIn('42');
    const b = await signedIn('7');
    controls.close('42');
    await a.closed();
    expect(b.ended).toBe(false);
  });

  it('refuses TCP connections while told to and accepts them again', async () => {
    const kept = await signedIn();
    // Only new connections are turned away. The client signed in before this still gets its pong
    // below.
    await controls.refuseConnections(true);
    const error = await new Promise<NodeJS.ErrnoException>((resolve) => {
      const s = tcpConnect({ host: '127.0.0.1', port: server.port });
      s.on('error', resolve);
    });
    expect(error.code).toBe('ECONNREFUSED');
    kept.send(new PingPacket());
    expect(await kept.packet(1)).toBeInstanceOf(PongPacket);
    await controls.refuseConnections(false);
    await signedIn();
  });

  it.each([
    ['type', (c: MiniClient) => expect(c.item(1)).resolves.toEqual({ bad: 'type 10' })],
    ['length', (c: MiniClient) => expect(c.item(1)).resolves.toEqual({ bad: 'length 2097153' })],
    [
      'body',
      async (c: MiniClient) => {
        expect(await c.packet(1)).toBeNull();
        expect(consoleLines.some((l) => l.startsWith('error:解码失败->PacketType.recv'))).toBe(true);
        // The undecodable frame had a correct length, so the client can skip exactly that much and
        // the next message still decodes and verifies.
        server.push('42', CONTENT);
        expect(CryptoUtils.verifyRecvMsg((await c.packet(2)) as RecvPacket)).toBe(true);
      },
    ],
    [
      'unsupported',
      async (c: MiniClient) => {
        expect(await c.packet(1)).toBeNull();
        expect(consoleLines).toContain('error:不支持的协议包->PacketType.send');
      },
    ],
  ] as const)('sends a bad frame of kind %s', async (kind, check) => {
    const c = await signedIn();
    controls.sendBadFrame(kind, '42');
    await check(c);
  });

  it('sends raw bytes and a DISCONNECT', async () => {
    const c = await signedIn();
    // 0x80 >> 4 is 8, one of the types that consist of a single byte, so this one byte is already
    // a whole pong.
    controls.sendRaw(Uint8Array.of(0x80), '42');
    controls.disconnect('42', 2, 'signed in elsewhere');
    expect(await c.packet(1)).toBeInstanceOf(PongPacket);
    const d = await c.packet(2);
    expect(d).toBeInstanceOf(DisconnectPacket);
    expect(d).toMatchObject({ reasonCode: 2, reason: 'signed in elsewhere' });
  });

  it.each([
    ['a CONNECT cut inside its fields', Buffer.from('1003040002', 'hex')],
    ['a frame of type 12', Buffer.from('c00100', 'hex')],
  ])('closes a connection that sends %s', async (_, bytes) => {
    const c = await open();
    c.socket.write(bytes);
    await c.closed();
    // afterEach empties the log, so the line found here belongs to this connection.
    expect(serverLog.some((l) => /closed$/.test(l))).toBe(true);
  });

  it('gives each connection its own key: a message for the earlier one fails on the later one', async () => {
    const first = await signedIn();
    server.push('42', CONTENT);
    const old = (await first.packet(1)) as RecvPacket;
    // Signing in again replaces the key material in CryptoUtils, which is shared by all clients of
    // the process. The first socket is still open, but its message can no longer be verified.
    await signedIn(); // a new key pair and agreement for the process
    expect(CryptoUtils.verifyRecvMsg(old)).toBe(false);
  });

  it('starts afresh on reset', async () => {
    const c = await signedIn();
    server.push('42', CONTENT);
    await c.packet(1);
    // Three settings are switched on so that reset has to undo each: a leftover stall, reason code
    // or closed port would make the sign-in below fail.
    controls.stall(true);
    controls.refuseConnack(5);
    await controls.refuseConnections(true);
    await controls.reset();
    // reset also drops open connections, so the client sees its socket end.
    await c.closed();
    expect([controls.connects, controls.pushed, controls.acks, controls.connections]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    const again = await signedIn();
    server.push('42', CONTENT);
    // The same id as for the very first push, so the counter starts over as well.
    expect(((await again.packet(1)) as RecvPacket).messageID).toBe(9007199254740993n);
  });
});
