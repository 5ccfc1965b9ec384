import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../src/services/app_config';
import {
  _resetForegroundTime,
  AppLifecycleObserver,
  currentReportId,
  initializeForegroundTimer,
  SessionUtils,
  TimerManager,
} from '../src/services/foreground_time';
import { standInForFile } from './support/client_standin';
import { clientWorld, type World } from './support/client_world';

const standIn = standInForFile({}, { reset: 'requests', cache: false });

const T0 = 1_700_000_000_000;

beforeEach(() => {
  // Only the report clock is fake; the sockets keep their own timers.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(T0);
});

afterEach(async () => {
  // Reset comes before the real timers return, because an interval started under the fake clock is
  // known only to the fake clearInterval.
  _resetForegroundTime();
  vi.useRealTimers();
});

type Report = { duration: number; request_id: string };
const reports = async (): Promise<Report[]> =>
  (await standIn.received()).filter((r) => r.path === '/user/usage_sessions').map((r) => JSON.parse(r.body));

/**
 * Waits for exactly n reports; one too many fails as well. While timers are faked, vi.waitFor also
 * advances the fake clock by its interval at each check, so some milliseconds slip in here.
 * Durations are in whole seconds and do not show them.
 */
async function until(n: number) {
  await vi.waitFor(async () => expect(await reports()).toHaveLength(n), { interval: 5 });
}

describe('foreground-time reports', () => {
  let w: World;
  let unregister: () => void;

  beforeEach(async () => {
    w = await clientWorld(standIn.base, { token: 'abcdef123456', userId: '42' });
    unregister = new AppLifecycleObserver().register();
  });
  afterEach(() => unregister());

  it('ticks and the pause of one period carry one request_id with growing totals', async () => {
    await initializeForegroundTimer();
    const id = currentReportId();
    // The clock still stands at T0, so hashing the same user id again gives the id the period was
    // started with.
    expect(id).toBe(SessionUtils.generateUniqueId('42'));
    expect(w.p.prefs.data.get('last_foreground_start')).toEqual({ type: 'int', value: T0 });

    // One full interval passes, so the first tick reports 300; the 100 s that follow bring the
    // pause report to 400, a total and not a difference.
    await vi.advanceTimersByTimeAsync(300_000);
    await until(1);
    await vi.advanceTimersByTimeAsync(100_000);
    w.p.lifecycle.set('paused');
    await until(2);
    expect(await reports()).toEqual([
      { duration: 300, request_id: id },
      { duration: 400, request_id: id },
    ]);
    expect(TimerManager.running).toBe(false);

    // The next period has its own start and id; the time in between is not reported.
    vi.advanceTimersByTime(1000);
    w.p.lifecycle.set('inactive');
    w.p.lifecycle.set('resumed');
    await vi.waitFor(() => expect(currentReportId()).not.toBe(id));
    await vi.advanceTimersByTimeAsync(300_000);
    await until(3);
    expect((await reports())[2]).toEqual({ duration: 300, request_id: currentReportId() });
  });

  it('a pause half a second after the start sends duration 0', async () => {
    await initializeForegroundTimer();
    // 500 ms is cut down to 0 whole seconds; rounding to the nearest would give 1.
    vi.advanceTimersByTime(500);
    w.p.lifecycle.set('paused');
    await until(1);
    expect((await reports())[0].duration).toBe(0);
  });

  it('a resume after inactive without a pause starts a new period and restarts the timer', async () => {
    await initializeForegroundTimer();
    const first = currentReportId();
    vi.advanceTimersByTime(200_000);
    w.p.lifecycle.set('inactive');
    w.p.lifecycle.set('resumed');
    // Advancing by 0 lets pending promises settle without moving the clock, so the new start is
    // exactly T0 + 200 s.
    await vi.advanceTimersByTimeAsync(0);
    expect(currentReportId()).not.toBe(first);
    expect(w.p.prefs.data.get('last_foreground_start')).toEqual({ type: 'int', value: T0 + 200_000 });
    // The old period's tick at 300 s is gone; the new one ticks 300 s after the resume.
    await vi.advanceTimersByTimeAsync(299_000);
    // It is now 499 s after T0: the first period's tick would have come at 300 s, and the new
    // period's is due in one more second.
    expect(await reports()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    await until(1);
    expect(await reports()).toEqual([{ duration: 300, request_id: currentReportId() }]);
  });

  it('the pause report leaves at once, through fetch with keepalive', async () => {
    await initializeForegroundTimer();
    const id = currentReportId();
    vi.advanceTimersByTime(42_000);
    const sent = vi.spyOn(globalThis, 'fetch');
    w.p.lifecycle.set('paused');
    // A closing page gives no later turn: the request is out before the change returns.
    expect(sent).toHaveBeenCalledOnce();
    const [input, init] = sent.mock.calls[0];
    // fetch may be given a Request or an address with options, and keepalive sits in a different
    // place for each.
    expect(input instanceof Request ? input.keepalive : init?.keepalive).toBe(true);
    await until(1);
    expect(await reports()).toEqual([{ duration: 42, request_id: id }]);
  });

  const TOKEN_10086 = 'Tk9xYzQ3ZTY4';
  it.each([
    [
      '42 signs out, then 10086 signs in',
      async () => {
        await AppConfig._getInstance().loginOut();
        vi.advanceTimersByTime(50_000);
        await AppConfig._getInstance().setTokenAndUserId(TOKEN_10086, '10086');
      },
      // The new period began at the sign-out, 100 s in; 10086 signing in keeps it.
      400_000,
    ],
    [
      "10086 takes 42's place without a sign-out",
      () => AppConfig._getInstance().setTokenAndUserId(TOKEN_10086, '10086'),
      // Seen at the tick at 300 s, which sends nothing and begins the period of 10086.
      600_000,
    ],
  ])('%s: the report of 10086 carries neither the id nor the time of 42', async (_how, change, tickAt) => {
    await initializeForegroundTimer();
    const of42 = currentReportId();
    await vi.advanceTimersByTimeAsync(100_000);
    await change();
    // Advances only by what is left until the tick. After a sign-out the clock is at 150 s,
    // leaving 250 s to reach 400 s; in the other case it is at 100 s, leaving 500 s to reach 600
    // s.
    await vi.advanceTimersByTimeAsync(T0 + tickAt - Date.now());
    await until(1);
    const [report] = await reports();
    expect(report.request_id).not.toBe(of42);
    expect(report).toEqual({ duration: 300, request_id: currentReportId() });
    const [req] = (await standIn.received()).filter((r) => r.path === '/user/usage_sessions');
    expect(req.headers.authorization).toContain(`Bearer 10086;App;${TOKEN_10086};`);
  });

  it('sends nothing while nobody is signed in', async () => {
    // The outer beforeEach has already signed 42 in, so both stored values are deleted before a
    // second world is opened without a user.
    await w.p.secureStore.delete('token');
    await w.p.secureStore.delete('userId');
    const signedOut = await clientWorld(standIn.base);
    const off = new AppLifecycleObserver().register();
    await initializeForegroundTimer();
    // A period still starts with nobody signed in; its id is made from the empty user id.
    expect(currentReportId()).toBe(SessionUtils.generateUniqueId(''));
    await vi.advanceTimersByTimeAsync(300_000);
    signedOut.p.lifecycle.set('paused');
    await vi.advanceTimersByTimeAsync(0);
    off();
    expect(await reports()).toEqual([]);
  });
});

describe('SessionUtils.generateUniqueId', () => {
  it('hashes the user id and the time in microseconds', () => {
    // A fixed hash can be expected only because beforeEach sets the clock to T0, which is
    // 1_700_000_000_000_000 in microseconds.
    expect(SessionUtils.generateUniqueId('42')).toBe('bf618fa5adf72c6b8367b1e9be6c021c');
  });
});
