// The socket manager over the real push client, against the stand-in push server on a real TCP socket,
// with fake timers that leave socket I/O alone.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPushServer } from '../../devserver/push/push_server';
import { NetWorkConfig } from '../../src/app/config/net_work_config';
import { ExamResultModelNew } from '../../src/domain/exam_result_models';
import type { TcpService } from '../../src/platform/tcp';
import { nodeTcp } from '../../src/platform/tcp/node';
import { installFakePlatform } from '../../src/platform/testing';
import { CryptoUtils } from '../../src/pulsewire/common/crypto_utils';
import { RECONNECT_DELAY_MS as CLIENT_RETRY_MS } from '../../src/pulsewire/manager/connection_manager';
import { PWIM } from '../../src/pulsewire/pw_im';
import {
  AppSocketManager,
  MAX_RECONNECT_ATTEMPTS,
  RETRY_DELAY_MS,
  type SocketManagerState,
} from '../../src/service/socket/app_socket_manager';
import { AppConfig } from '../../src/services/app_config';
import { SpUtil } from '../../src/services/sp_util';
import { ModelScope, provider } from '../../src/toolkit/model_scope';
import { rootNavKey } from '../../src/toolkit/nav_key';
import { Logger } from '../../src/utils/logger';
import { Recorder } from './pw_harness';

const TOKEN = 'tok-42';
/**
 * testControls is what makes server.controls present, which the assertion on the next line relies
 * on.
 */
const server = createPushServer({ users: { '42': TOKEN }, testControls: true, log: () => {} });
const controls = server.controls!;

// Started once for the file, and before any beforeEach, because the set-up there needs the port
// the server listens on.
beforeAll(() => server.start());
afterAll(() => server.stop());

let m: AppSocketManager;
let im: PWIM;
/** Every TCP attempt of the client, by how it ended. */
let tcp: Recorder<'open' | 'refused'>;
/**
 * Raised when an attempt starts, whereas the tcp recorder gets its entry only once the attempt has
 * ended.
 */
let tcpCalls: number;
/** What the client reported, seen beside the manager under a key of its own. */
let statuses: Recorder<{ status: number; code: number | null }>;
/** The manager's log lines by their message. */
let socketLines: string[];

/**
 * The async variant lets promise callbacks run between timers. Socket results arrive in real time,
 * so a test that depends on one must also wait on a recorder or on the server controls.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

beforeEach(async () => {
  // Only timeouts and intervals are faked. Date, setImmediate and nextTick stay real, which lets
  // Node's sockets make progress while the retry timers stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  socketLines = [];
  vi.spyOn(Logger, 's').mockImplementation((message) => {
    socketLines.push(message);
    return message;
  });
  installFakePlatform();
  // The singletons are emptied before SpUtil.init and the sign-in, so no session from the previous
  // test is carried over.
  SpUtil._reset();
  AppConfig._reset();
  Logger._reset();
  await SpUtil.init();
  // Checked here because a signed-out manager refuses to connect, and the tests would then fail
  // far from the cause.
  expect(await AppConfig._getInstance().setTokenAndUserId(TOKEN, '42')).toBe(true);
  vi.stubEnv('VITE_SOCKET_HOST', `127.0.0.1:${server.port}`);
  // Comes after the stub, so that the configuration is read anew with this server's port.
  NetWorkConfig._reset();

  tcp = new Recorder();
  tcpCalls = 0;
  const counting: TcpService = {
    connect(host, port, options) {
      tcpCalls++;
      const started = nodeTcp.connect(host, port, options);
      // Only observes the outcome: the client gets the original promise, refusal included. The
      // second handler also keeps this branch from raising an unhandled rejection.
      started.then(
        () => tcp.push('open'),
        () => tcp.push('refused'),
      );
      return started;
    },
  };
  // The new client must exist before the probe listener and the manager are attached, as both are
  // meant to work with this instance and its counting TCP service.
  im = PWIM._reset({ tcp: counting });
  statuses = new Recorder();
  im.connectionManager.addOnConnectionStatus('probe', (status, code) => statuses.push({ status, code }));
  m = new AppSocketManager();
});

afterEach(async () => {
  m.onClose();
  // Taken before the client is reset, so that the old client's database can still be flushed
  // afterwards.
  const helper = im.db.helper;
  PWIM._reset();
  await helper.flush();
  await controls.reset();
  CryptoUtils._reset();
  rootNavKey.currentContext = null;
  vi.useRealTimers();
});

/**
 * The count n runs from the start of the test, not from this call, so a later wait has to name the
 * running total.
 */
const refusedTcp = (n: number) => tcp.waitFor((t) => t.filter((x) => x === 'refused').length >= n);
/**
 * Status 0 alone is not enough: the code tells a refusal sent by the server from the notices that
 * carry none.
 */
const refusedConnacks = (n: number) =>
  statuses.waitFor((s) => s.filter((x) => x.status === 0 && x.code !== null).length >= n);
const successes = (n: number) => statuses.waitFor((s) => s.filter((x) => x.status === 1).length >= n);
const successCount = () => statuses.items.filter((x) => x.status === 1).length;

/** The client's first network check after its first connection reconnects once; let that be over. */
async function firstNetworkCheck() {
  // Read before time moves, so the wait is for one success more than there are now, however many
  // came earlier.
  const before = successCount();
  await advance(1000);
  await successes(before + 1);
}

/**
 * Puts the manager's own state beside what the client tried and what the server saw. A refused TCP
 * connection raises tcpTries but not connects, which is how the tests tell the two kinds of
 * failure apart.
 */
interface Snapshot {
  attempts: number;
  state: SocketManagerState;
  /** The manager's 3 s retry is pending. */
  timer: boolean;
  tcpTries: number;
  /**
   * CONNECT packets the server has recorded, including those it answered with a refusal; closed
   * connections stay counted.
   */
  connects: number;
  /** The client's pending network-triggered reconnection. */
  needReconnect: boolean;
  /** The client still holds a user and token. */
  clientSignedIn: boolean;
}

function snapshot(): Snapshot {
  return {
    attempts: m.reconnectAttempts,
    state: m.state,
    timer: m.reconnectTimer !== null,
    tcpTries: tcpCalls,
    connects: controls.connects.length,
    needReconnect: im.connectionManager.needReconnect,
    clientSignedIn: im.options.uid !== '' && im.options.token !== '',
  };
}

/**
 * The event is the label shown when the row fails; expected names just the fields that matter at
 * that step.
 */
type Row = [event: string, run: () => Promise<unknown>, expected: Partial<Snapshot>];

/**
 * Rows run one after another and each builds on the state the last one left, so moving a row
 * changes the meaning of those after it. Fields missing from expected are not checked.
 */
async function play(rows: Row[]): Promise<void> {
  for (const [event, run, expected] of rows) {
    await run();
    expect(snapshot(), event).toMatchObject(expected);
  }
}

/** The first connect while TCP is refused, up to its refusal. */
function connectRefused(expected: Partial<Snapshot>): Row {
  return [
    'connect; TCP refused',
    async () => {
      // The manager's promise does not stand for the outcome of the attempt, so the refusal is
      // awaited separately.
      await m.connect();
      await refusedTcp(1);
    },
    expected,
  ];
}

/** The client's own retries at 1.5 s while TCP is refused: notices 2 to 9 each restart the 3 s timer. */
function clientRetries(from: number, to: number): Row[] {
  // Both ends are included: from 2 to 9 gives eight rows, and the first has n = 2.
  return Array.from({ length: to - from + 1 }, (_, i): Row => {
    const n = from + i;
    return [
      `client retry ${n}`,
      async () => {
        // Stops one millisecond short to prove the retry is not early. For n = 2 there is still
        // one attempt at this point, and the last millisecond starts the second.
        await advance(CLIENT_RETRY_MS - 1);
        expect(tcpCalls).toBe(n - 1);
        await advance(1);
        await refusedTcp(n);
      },
      { attempts: n, state: 'idle', timer: true, tcpTries: n },
    ];
  });
}

describe('reconnection timeline', () => {
  it('a refused TCP connection: client retries every 1.5 s, each a notice; the tenth stops the manager', async () => {
    await controls.refuseConnections(true);
    await play([
      connectRefused({ attempts: 1, state: 'idle', timer: true, tcpTries: 1 }),
      ...clientRetries(2, 9),
      [
        'the network watch has a reconnection pending',
        async () => {
          // Set by hand so that the next row can show that reaching the limit also clears it.
          im.connectionManager.needReconnect = true;
        },
        { needReconnect: true },
      ],
      [
        'client retry 10: the tenth notice',
        async () => {
          // The client's delay is shorter than the manager's, so the pending manager timer never
          // fires before this point: all ten attempts are the client's, one notice each.
          await advance(CLIENT_RETRY_MS);
          await refusedTcp(10);
        },
        { attempts: MAX_RECONNECT_ATTEMPTS, state: 'blocked', timer: false, needReconnect: false },
      ],
      [
        'the client goes on by itself; the manager starts nothing',
        async () => {
          await advance(CLIENT_RETRY_MS);
          await refusedTcp(11);
          // The manager's 3 s span holds two client retries of 1.5 s, so 11 attempts become 13.
          // The notice count goes on past the limit as well, while the manager stays blocked.
          await advance(RETRY_DELAY_MS);
          await refusedTcp(13);
        },
        { attempts: 13, state: 'blocked', timer: false, tcpTries: 13 },
      ],
      [
        "the manager's own connect is refused",
        async () => {
          // Neither number moves: a blocked manager turns the call down before any TCP attempt.
          await m.connect();
        },
        { attempts: 13, tcpTries: 13 },
      ],
      [
        'the server accepts again: success resets the count',
        async () => {
          await controls.refuseConnections(false);
          // No call to the manager is needed here; the client's next retry gets through, and its
          // success notice unblocks the manager.
          await advance(CLIENT_RETRY_MS);
          await successes(1);
        },
        { attempts: 0, state: 'connected', connects: 1 },
      ],
    ]);
    // Thirteen notices arrived, but the limit is logged only when it is reached, not again for
    // each notice beyond it.
    expect(socketLines.filter((l) => l === 'Max reconnection attempts reached')).toHaveLength(1);
  });

  it('a refused CONNACK: the client waits, the 3 s timer reconnects; five CONNECTs make ten notices', async () => {
    // TCP is accepted and only the CONNACK refuses. Here 0 is a refusal code; null is what ends
    // the refusals further down.
    controls.refuseConnack(0);
    const rows: Row[] = [
      [
        'connect; CONNACK refused',
        async () => {
          await m.connect();
          // One attempt gives two notices, one from the teardown that begins it and one from the
          // refusal, so the count already stands at 2.
          await refusedConnacks(1);
        },
        { attempts: 2, state: 'idle', timer: true, connects: 1 },
      ],
    ];
    // Two notices per connect: n = 2 leaves the count at 4 and n = 4 at 8. The fifth connect
    // reaches ten, so its row expects the blocked state and no timer.
    for (let n = 2; n <= 5; n++) {
      rows.push([
        `3 s later: connect ${n}, refused`,
        async () => {
          await advance(RETRY_DELAY_MS - 1);
          // Just before the timer is due the server must not have seen the next CONNECT, which
          // shows that the client does not retry a refused CONNACK by itself.
          expect(controls.connects).toHaveLength(n - 1);
          await advance(1);
          await refusedConnacks(n);
        },
        n < 5
          ? { attempts: 2 * n, state: 'idle', timer: true, connects: n }
          : { attempts: MAX_RECONNECT_ATTEMPTS, state: 'blocked', timer: false, connects: 5 },
      ]);
    }
    rows.push(
      ['a minute passes', () => advance(60_000), { state: 'blocked', connects: 5, tcpTries: 5 }],
      [
        'a new sign-in completion: reset and connect',
        async () => {
          controls.refuseConnack(null);
          // Has to come before connect, because a manager that has reached its limit refuses to
          // connect.
          m.resetConnection();
          await m.connect();
          await successes(1);
        },
        { attempts: 0, state: 'connected', connects: 6 },
      ],
    );
    await play(rows);
  });

  it('success resets the count; the pending 3 s connect is refused as already connected', async () => {
    await play([
      [
        'connect; accepted',
        async () => {
          await m.connect();
          await successes(1);
        },
        // The teardown that begins every attempt counted one notice and started the timer.
        { attempts: 0, state: 'connected', timer: true, connects: 1 },
      ],
      [
        'the first network check of the run reconnects once',
        firstNetworkCheck,
        { attempts: 0, state: 'connected', timer: true, connects: 2 },
      ],
      ['3 s later', () => advance(RETRY_DELAY_MS), { state: 'connected', timer: false, connects: 2 }],
    ]);
    // The timer left from the first attempt fired while connected. Its connect ended in this log
    // line, and the server's count stayed at 2.
    expect(socketLines).toContain('Already connecting or connected');
  });

  it('sign-out during an attempt sets the limit and ends the client session: no CONNECT follows', async () => {
    // With TCP refused the client retries by itself, so a sign-out that stopped only the manager
    // would show up as further attempts.
    await controls.refuseConnections(true);
    await play([
      // Between the client's retries the manager holds neither flag.
      connectRefused({ attempts: 1, state: 'idle', timer: true, clientSignedIn: true }),
      [
        'sign-out',
        async () => m.disconnect(),
        { attempts: MAX_RECONNECT_ATTEMPTS, state: 'blocked', timer: false, clientSignedIn: false },
      ],
      [
        'the server accepts again; a minute passes',
        async () => {
          // The server accepts again so that a leftover retry would get through and be seen. A
          // minute has room for 40 client retries or 20 manager retries.
          await controls.refuseConnections(false);
          await advance(60_000);
        },
        { tcpTries: 1, connects: 0 },
      ],
      ['a connect after sign-out', () => m.connect(), { tcpTries: 1, connects: 0 }],
    ]);
  });

  it('sign-out while connected closes the connection and sets the limit', async () => {
    await play([
      [
        'connect; accepted',
        async () => {
          await m.connect();
          await successes(1);
        },
        { state: 'connected' },
      ],
      [
        'sign-out',
        async () => {
          m.disconnect();
          // The server learns of the closing over a real socket, so its list of live connections
          // is awaited rather than read at once.
          await controls.waitFor((c) => c.connections.length === 0);
        },
        { attempts: MAX_RECONNECT_ATTEMPTS, state: 'blocked', timer: false, clientSignedIn: false },
      ],
      ['a minute passes', () => advance(60_000), { connects: 1 }],
    ]);
  });

  it('a sign-out while the client is still being loaded drops that connect', async () => {
    // Deliberately not awaited: the state turns to connecting at once, and the sign-out has to
    // land while the rest of the connect is still under way.
    const connecting = m.connect();
    expect(m.state).toBe('connecting');
    m.disconnect();
    await connecting;
    await advance(60_000);
    expect(snapshot()).toMatchObject({ state: 'blocked', tcpTries: 0, connects: 0 });
  });

  it('a sign-in completion while connected replaces the connection', async () => {
    await m.connect();
    await successes(1);
    m.resetConnection();
    // Read without waiting, which shows that the reset takes effect at once and does not depend on
    // the old socket having closed.
    expect(snapshot()).toMatchObject({ attempts: 0, state: 'idle', timer: false });
    await m.connect();
    await successes(2);
    // Two CONNECTs were made but one connection is left, so the old one was closed and does not
    // linger beside the new one.
    await controls.waitFor((c) => c.connections.length === 1);
    expect(snapshot()).toMatchObject({ attempts: 0, state: 'connected', connects: 2 });
  });

  it('a DISCONNECT from the server: the 3 s connect sets the client up again and reconnects', async () => {
    await m.connect();
    await successes(1);
    await firstNetworkCheck();
    // Lets the timer left from the first attempt run out, so that the one seen after the
    // DISCONNECT can only come from the DISCONNECT.
    await advance(RETRY_DELAY_MS);
    controls.disconnect('42');
    await statuses.waitFor((s) => s.some((x) => x.status === 2));
    // The client has dropped its user and token here, so the retry must supply them again and not
    // merely reopen the socket.
    expect(snapshot()).toMatchObject({ attempts: 1, state: 'idle', timer: true, clientSignedIn: false });
    await advance(RETRY_DELAY_MS);
    // The first success is the initial connect, the second the network check, and the third the
    // reconnection after the DISCONNECT.
    await successes(3);
    expect(snapshot()).toMatchObject({ attempts: 0, state: 'connected', connects: 3, clientSignedIn: true });
  });

  it('refuses to connect while signed out, and asks nothing of the client', async () => {
    await AppConfig._getInstance().loginOut();
    await m.connect();
    // Longer than three manager delays, so a retry scheduled in spite of the refusal would have
    // fired.
    await advance(10_000);
    expect(socketLines).toContain('Not logged in, cannot connect');
    expect(snapshot()).toMatchObject({ state: 'idle', tcpTries: 0 });
  });
});

describe('statuses', () => {
  it.each([2, 3, 4, 5])('status %i leaves the flags and the count as they are', (status) => {
    // Both flag settings are tried, because a handler that cleared or set either flag could pass
    // with just one of them.
    for (const [connected, connecting] of [
      [true, false],
      [false, true],
    ]) {
      m.isConnected = connected;
      m.isConnecting = connecting;
      // Neither zero nor the limit, so a reset as well as an extra count would show.
      m.reconnectAttempts = 3;
      m._handleConnectionStatus(status, null, null);
      expect([m.isConnected, m.isConnecting, m.reconnectAttempts, m.reconnectTimer]).toEqual([
        connected,
        connecting,
        3,
        null,
      ]);
    }
  });
});

describe('pushed messages', () => {
  it('a pushed result reaches the single-result holder', async () => {
    const scope = new ModelScope([provider(ExamResultModelNew, () => new ExamResultModelNew())]);
    // Published before connecting, so the holder can be found as soon as the first message
    // arrives.
    rootNavKey.currentContext = scope;
    await m.connect();
    await successes(1);
    const data = { record_id: 77, questionScoreDetail: { finalScore: 91, fullScore: 100 } };
    server.push('42', { type: 1, content: { code: 200, type: 'single', data } });
    // The second result differs only in its record id, so the final check shows that the later
    // push replaces the earlier one.
    server.push('42', { type: 1, content: { code: 200, type: 'single', data: { ...data, record_id: 78 } } });
    const holder = scope.read(ExamResultModelNew);
    // Two acknowledgements mean the client has received both messages; whenIdle then lets its
    // pending work finish before the holder is read.
    await controls.waitFor((c) => c.acks.length === 2);
    await im.connectionManager.whenIdle();
    expect([holder.recordId, holder.data]).toEqual([78, { ...data, record_id: 78 }]);
  });
});
