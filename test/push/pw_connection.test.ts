// The push client's connection rules against the stand-in push server on a real TCP socket.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TcpService } from '../../src/platform/tcp';
import { ConnectionInfo } from '../../src/pulsewire/manager/connection_manager';
import {
  createWorld,
  endClient,
  freshClient,
  optionsFor,
  settled,
  signIn,
  statusList,
  successes,
} from './pw_harness';

const { world: w, start, stop } = createWorld();
const RESULT = { type: 1, content: { code: 200, type: 'single', data: { record_id: 42 } } };
/**
 * Moves the fake clock and lets promises run between timers. Sockets do not follow that clock, so
 * results that cross the network are awaited with waitFor instead.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeAll(start);
afterAll(stop);
// Each test gets its own client in the shared world. A test that needs other settings ends this
// one first and makes another.
beforeEach(() => freshClient(w));
afterEach(() => endClient(w));

/** Lets the first network check of the run make its one reconnection, so later checks see no change. */
async function pastFirstCheck() {
  // Counted beforehand because the sign-in is already one success, so waiting for a fixed number
  // would depend on what the test did earlier.
  const before = successes(w);
  await advance(1000);
  await w.statuses.waitFor(() => successes(w) > before);
}

describe('connecting', () => {
  it('sends CONNECT with version 4 and a device id that stays the same for the user', async () => {
    await signIn(w, '42');
    await pastFirstCheck();
    w.im.connectionManager.disconnect(true);
    await signIn(w, '10');
    // Three CONNECTs: the sign-in of 42, the reconnection at the first network check, and the
    // sign-in of 10. The first two must share a device id, the third must not.
    const [first, again, other] = w.controls.connects;
    expect(first).toMatchObject({ uid: '42', version: 4, deviceFlag: 0, reasonCode: 1 });
    expect(first.deviceID).toMatch(/^[0-9a-f]{32}F$/);
    expect(again.deviceID).toBe(first.deviceID);
    expect(other).toMatchObject({ uid: '10', version: 4 });
    expect(other.deviceID).toMatch(/^[0-9a-f]{32}F$/);
    expect(other.deviceID).not.toBe(first.deviceID);
    // The preference holds the 32 hex digits only. The "F" is added when the id is sent and is not
    // part of the stored value.
    expect(w.platform.prefs.get('42_device_id')).toEqual({
      type: 'string',
      value: first.deviceID.slice(0, 32),
    });
    expect(Number(first.clientTimestamp)).toBeGreaterThan(Date.now() - 60_000);
  });

  it.each([
    ['a stored id is sent with "F" appended', 'abc123', 'abc123F'],
    ['an empty stored id is replaced by a new one', '', /^[0-9a-f]{32}F$/],
  ])('%s', async (_, stored, sent) => {
    await w.platform.prefs.set({ key: '42_device_id', type: 'string', value: stored });
    await signIn(w, '42');
    expect(w.controls.connects[0].deviceID).toMatch(sent);
    // The new id must also be written back, otherwise the user would get a different one at the
    // next connect.
    if (stored === '') expect(w.platform.prefs.get('42_device_id')?.value).toHaveLength(32);
  });

  it('reports 0 (the teardown that begins every connect), 4, then 1 with code 1 and 3 at CONNACK 1', async () => {
    // The list is compared whole, so an additional or repeated status would fail as well. Only the
    // entry with status 1 carries a code and connection info.
    await signIn(w);
    expect(w.statuses.items).toEqual([
      { status: 0, code: null, info: null },
      { status: 4, code: null, info: null },
      { status: 1, code: 1, info: new ConnectionInfo() },
      { status: 3, code: null, info: null },
    ]);
    expect(w.im.connectionManager.phase).toBe('connected');
  });

  it('reports a refused CONNACK as 0 with its code, keeps the socket and does not retry by itself', async () => {
    w.controls.refuseConnack(5);
    await w.im.setup(optionsFor(w, '42'));
    w.im.connectionManager.connect();
    // The first two entries are the teardown's 0 and the 4 for connecting, so the refusal is the
    // third.
    await w.statuses.waitFor((s) => s.length === 3);
    expect(w.statuses.items[2]).toEqual({ status: 0, code: 5, info: null });
    expect(w.im.connectionManager.phase).toBe('refused');
    // Ten seconds cover several retry delays of 1.5 s and several network checks, so a retry from
    // either would show up as a second CONNECT.
    await advance(10_000);
    expect(w.controls.connects).toHaveLength(1);
    expect(w.controls.connections).toHaveLength(1);
  });

  it('refuses a connection to a server whose key is not the pinned one', async () => {
    // The client made in beforeEach has no such pin, so it is ended and replaced.
    await endClient(w);
    // 32 bytes of value 9 have the length of a real key, so the mismatch decides the outcome and
    // not a malformed value.
    freshClient(w, { pinnedServerKey: Buffer.alloc(32, 9).toString('base64') });
    await w.im.setup(optionsFor(w, '42'));
    w.im.connectionManager.connect();
    await w.statuses.waitFor((s) => s.length === 3);
    // No 1 and no 3 are reported: the connection fails at the key although the server accepted the
    // user.
    expect(statusList(w)).toEqual([0, 4, 0]);
    await w.controls.waitFor((c) => c.connections.length === 0);
  });

  // Each row removes one precondition from otherwise good options and names the log line it leads
  // to.
  it.each([
    ['no address callback', (o: ReturnType<typeof optionsFor>) => (o.getAddr = null), 'info:没有配置addr！'],
    ['no token', (o: ReturnType<typeof optionsFor>) => (o.token = ''), 'error:没有初始化uid或token'],
    ['no user', (o: ReturnType<typeof optionsFor>) => (o.uid = ''), 'error:没有初始化uid或token'],
  ])('does nothing with %s', async (_, change, line) => {
    const o = optionsFor(w, '42');
    change(o);
    w.im.options = o;
    w.im.connectionManager.connect();
    await advance(5000);
    expect(w.lines.items).toContain(line);
    // Not even the teardown's 0 is reported, so these checks come before connect touches anything.
    // A bad address, tested next, is noticed later and does report 0.
    expect(w.statuses.items).toEqual([]);
  });

  it('logs an address without a port number and tries nothing', async () => {
    const o = optionsFor(w, '42');
    o.getAddr = (complete) => complete('127.0.0.1:push');
    await w.im.setup(o);
    w.im.connectionManager.connect();
    await advance(5000);
    expect(w.lines.items).toContain('error:连接地址无效->127.0.0.1:push');
    // There is a 0 from the teardown but no 4, so the address is rejected before an attempt
    // begins, and no retry follows within the 5 s.
    expect(statusList(w)).toEqual([0]);
  });

  it('retries a refused TCP connection every 1.5 s until the server is back', async () => {
    await w.controls.refuseConnections(true);
    await w.im.setup(optionsFor(w, '42'));
    w.im.connectionManager.connect();
    const attempts = () => statusList(w).filter((s) => s === 4).length;
    // The refusal arrives in socket time. Waiting for its log line makes sure the retry timer has
    // been set before the clock moves; otherwise the millisecond counts below would be off.
    const failed = (n: number) =>
      w.lines.waitFor((l) => l.filter((x) => x.startsWith('debug:连接失败->')).length === n);
    for (let n = 1; n <= 3; n++) {
      await failed(n);
      expect(attempts()).toBe(n);
      // 1499 ms must start nothing and one more must, which pins the delay to exactly 1500 ms.
      await advance(1499);
      expect(attempts()).toBe(n);
      await advance(1);
    }
    // The last round of the loop started a fourth attempt. It has to fail before the server opens
    // again, so that the fifth is the one that gets through.
    await failed(4);
    await w.controls.refuseConnections(false);
    await advance(1500);
    await w.statuses.waitFor(() => successes(w) === 1);
    expect(w.controls.connects).toHaveLength(1);
  });

  it('gives up a TCP attempt after 5 s and tries again 1.5 s later', async () => {
    const attempts: AbortSignal[] = [];
    // A connect that never finishes by itself and rejects only when its signal is aborted, so the
    // client's own time limit is all that can end an attempt.
    const hanging: TcpService = {
      connect: (_host, _port, { signal } = {}) =>
        new Promise((_, reject) => {
          attempts.push(signal!);
          signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    };
    await endClient(w);
    freshClient(w, { tcp: hanging });
    await w.im.setup(optionsFor(w, '42'));
    w.im.connectionManager.connect();
    // The limit falls at 4999 + 1 = 5000 ms and the next attempt at 5000 + 1499 + 1 = 6500 ms.
    // Each is checked one millisecond before and at its moment.
    await advance(4999);
    expect(attempts.map((s) => s.aborted)).toEqual([false]);
    await advance(1);
    expect(attempts.map((s) => s.aborted)).toEqual([true]);
    await advance(1499);
    expect(attempts).toHaveLength(1);
    await advance(1);
    expect(attempts).toHaveLength(2);
  });

  it('keeps one attempt: a connect while one is under way replaces it', async () => {
    await w.im.setup(optionsFor(w, '42'));
    w.im.connectionManager.connect();
    w.im.connectionManager.connect();
    w.im.connectionManager.connect();
    await w.statuses.waitFor(() => successes(w) === 1);
    await w.controls.waitFor((c) => c.connections.length === 1);
    // The server saw one CONNECT, so the two replaced attempts did not get as far as sending
    // theirs.
    expect(w.controls.connects).toHaveLength(1);
    // Time for a replaced attempt to finish late. It stays well below the 1000 ms at which the
    // first network check would add a reconnection of its own.
    await advance(100);
    expect(successes(w)).toBe(1);
  });
});

describe('receiving', () => {
  it('delivers a RECV to the listener and sends its receipt', async () => {
    await signIn(w);
    const [sent] = w.server.push('42', RESULT, { syncOnce: true });
    await w.messages.waitFor((m) => m.length === 1);
    expect(JSON.parse(w.messages.items[0].content)).toEqual(RESULT);
    // The server holds the id as a bigint, while the listener gets it as a string.
    expect(w.messages.items[0].messageID).toBe(sent.messageID.toString());
    await w.controls.waitFor((c) => c.acks.length === 1);
    expect(w.controls.acks[0]).toMatchObject({ messageID: sent.messageID, messageSeq: 1, ok: true });
    expect(w.controls.pushed[0].acked).toBe(true);
  });

  it('delivers a noPersist RECV without a receipt', async () => {
    await signIn(w);
    w.server.push('42', RESULT, { noPersist: true });
    // A marker message. Once its receipt is in, one for the earlier message would have been there
    // too, so its absence is proved without waiting blindly.
    w.server.push('42', { type: 1, content: 'after' });
    await settled(w, 1);
    expect(w.messages.items.map((m) => m.header.noPersist)).toEqual([true, false]);
    // messageSeq is 2 because the noPersist message took number 1, even though it is not
    // acknowledged.
    expect(w.controls.acks).toEqual([expect.objectContaining({ messageSeq: 2, ok: true })]);
  });

  it('acknowledges a RECV with a wrong msgKey and delivers nothing of it', async () => {
    await signIn(w);
    const [bad] = w.server.push('42', RESULT, { badMsgKey: true });
    w.server.push('42', { type: 1, content: 'good' });
    await settled(w, 2);
    // Both receipts are correct, and their ids follow each other. The second message shows that
    // the bad one does not stop the stream.
    expect(w.controls.acks.map((a) => [a.messageID, a.ok])).toEqual([
      [bad.messageID, true],
      [bad.messageID + 1n, true],
    ]);
    expect(w.messages.items.map((m) => m.content)).toEqual(['{"type":1,"content":"good"}']);
    expect(w.lines.items.some((l) => l.startsWith('error:非法消息-->期望msgKey：'))).toBe(true);
  });

  it.each([
    ['two frames and a half in one chunk, then the rest', (n: number) => [Math.floor(n * 2.5)]],
    ['every byte on its own', (n: number) => Array.from({ length: 3 * n - 1 }, (_, i) => i + 1)],
  ])('reassembles RECVs sent as %s', async (_, cuts) => {
    await signIn(w);
    // Same-sized contents make equal frames, so the cut positions are known.
    const frames = ['a', 'b', 'c'].map(
      (x) => w.server.push('42', { type: 1, content: x }, { hold: true, clientMsgNO: `cmn-${x}` })[0].frame,
    );
    const all = Buffer.concat(frames);
    const at = cuts(frames[0].length);
    let from = 0;
    for (const to of [...at, all.length]) {
      w.controls.sendRaw(all.subarray(from, to));
      from = to;
      // Gives the event loop a turn between writes, so that the pieces can go out separately and
      // are not all queued at once.
      await new Promise((r) => setImmediate(r));
    }
    await settled(w, 3);
    // Order counts here as well as number: each frame must be delivered once and in the order it
    // was sent.
    expect(w.messages.items.map((m) => m.clientMsgNO)).toEqual(['cmn-a', 'cmn-b', 'cmn-c']);
  });

  it.each([
    ['a frame type above 9', 'type' as const],
    ['a frame announcing more than 2,097,152 bytes', 'length' as const],
  ])('drops the stream and connects again on %s', async (_, kind) => {
    await signIn(w);
    w.controls.sendBadFrame(kind);
    await w.statuses.waitFor(() => successes(w) === 2);
    expect(w.controls.connects).toHaveLength(2);
    // A message that arrives on the new connection shows that nothing of the broken stream is left
    // in front of it.
    w.server.push('42', { type: 1, content: 'fine' });
    await w.messages.waitFor((m) => m.length === 1);
  });

  it('logs a frame it has no decoder for and reads on', async () => {
    await signIn(w);
    w.controls.sendBadFrame('unsupported');
    w.server.push('42', { type: 1, content: 'next' });
    await w.messages.waitFor((m) => m.length === 1);
    // Such a frame has a valid length and can be skipped, so unlike the two kinds above it does
    // not cost the connection.
    expect(w.lines.items).toContain('error:不支持的协议包->PacketType.send');
  });
});

describe('logout and server orders', () => {
  it('a DISCONNECT logs the user out: 0 then 2, id and token cleared, store closed, no reconnect', async () => {
    await signIn(w);
    // The statuses of the sign-in are removed, so the list below holds only what the DISCONNECT
    // caused.
    w.statuses.clear();
    w.controls.disconnect('42', 3, 'elsewhere');
    await w.statuses.waitFor((s) => s.length === 2);
    expect(statusList(w)).toEqual([0, 2]);
    // The emptied uid and token are what stops the connect below: it ends at the same check as a
    // client that was never given a user.
    expect([w.im.options.uid, w.im.options.token]).toEqual(['', '']);
    expect(w.im.db.helper.database).toBeNull();
    expect(w.im.connectionManager.phase).toBe('loggedOut');
    await w.controls.waitFor((c) => c.connections.length === 0);
    w.im.connectionManager.connect();
    await advance(10_000);
    expect(w.lines.items).toContain('error:没有初始化uid或token');
    expect(w.controls.connects).toHaveLength(1);
  });

  it('a logout by the app closes the socket and reports 0 once', async () => {
    await signIn(w);
    w.statuses.clear();
    w.im.connectionManager.disconnect(true);
    expect(statusList(w)).toEqual([0]);
    await w.controls.waitFor((c) => c.connections.length === 0);
    // Long enough for a retry or network check to reconnect, if the logout had left one of those
    // timers running.
    await advance(10_000);
    expect(w.controls.connects).toHaveLength(1);
    // Only the server's DISCONNECT leads to this line and to status 2. The app's own logout ends
    // at 0.
    expect(w.lines.items).not.toContain('debug:登出了');
  });

  it('reports a connection the server ended and connects again after 1.5 s', async () => {
    await signIn(w);
    w.statuses.clear();
    w.controls.close('42');
    await w.statuses.waitFor((s) => s.length === 1);
    expect(statusList(w)).toEqual([0]);
    await advance(1499);
    expect(w.controls.connects).toHaveLength(1);
    await advance(1);
    await w.statuses.waitFor(() => successes(w) === 1);
    expect(w.controls.connects).toHaveLength(2);
    // The first 0 is the lost connection, the second the teardown that begins the new connect,
    // followed by 4, 1 and 3 as on any sign-in.
    expect(statusList(w)).toEqual([0, 0, 4, 1, 3]);
  });
});

describe('heartbeat and network watch', () => {
  it('pings every 60 s', async () => {
    await signIn(w);
    await pastFirstCheck();
    // The minute counts from the reconnection in pastFirstCheck. A heartbeat still running from
    // the sign-in, 1000 ms earlier, would fire within this step and fail the next line.
    await advance(59_999);
    expect(w.controls.pings).toBe(0);
    await advance(1);
    await w.controls.waitFor((c) => c.pings === 1);
    expect(w.lines.items).toContain('info:ping...');
    await w.lines.waitFor((l) => l.includes('debug:pong'));
  });

  it('reconnects once at the first check after the first connection of the run', async () => {
    await signIn(w);
    await pastFirstCheck();
    await advance(10_000);
    // The sign-in and the first check make two. The ten further checks find the same network and
    // add none.
    expect(w.controls.connects).toHaveLength(2);
  });

  it('without a network reports 5 every second and writes nothing; when it returns, reconnects once', async () => {
    await signIn(w);
    await pastFirstCheck();
    w.statuses.clear();
    w.platform.connectivity.kinds = ['none'];
    for (let i = 1; i <= 3; i++) {
      await advance(1000);
      // The list grows by one 5 per check, so the status is repeated while the network is away and
      // not just reported on the change.
      expect(statusList(w)).toEqual(Array(i).fill(5));
    }
    expect(w.lines.items.filter((l) => l === 'debug:网络断开了')).toHaveLength(3);
    w.server.push('42', { type: 1, content: 'offline' });
    // The socket itself is still up, since only the reported network kind was changed. The message
    // is therefore delivered, and it is the receipt that is held back.
    await w.messages.waitFor((m) => m.length === 1);
    await advance(1000);
    expect(w.controls.acks).toEqual([]);

    w.platform.connectivity.kinds = ['wifi'];
    await advance(1000);
    await w.statuses.waitFor(() => successes(w) === 1);
    await advance(10_000);
    // Sign-in, first check and the return of the network. Three offline checks and more did not
    // cause a connect, nor did the checks after the return.
    expect(w.controls.connects).toHaveLength(3);
    // Counted since the statuses were cleared, so this is the one reconnection after the network
    // came back.
    expect(successes(w)).toBe(1);
  });

  it('reconnects when the kind of network changes', async () => {
    await signIn(w);
    await pastFirstCheck();
    w.platform.connectivity.kinds = ['mobile'];
    await advance(1000);
    // Nothing was cleared here, so the third success follows those of the sign-in and the first
    // check.
    await w.statuses.waitFor(() => successes(w) === 3);
    // Five more checks see 'mobile' each time. The new kind has become the one compared against,
    // so no further reconnection follows.
    await advance(5000);
    expect(w.controls.connects).toHaveLength(3);
  });
});
