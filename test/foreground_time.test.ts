import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  _resetForegroundTime,
  AppLifecycleObserver,
  currentReportId,
  initializeForegroundTimer,
  SessionUtils,
  TimerManager,
} from '../src/services/foreground_time';
import { clientWorld, type World } from './support/client_world';
import { StandIn } from './support/standin';

const standIn = new StandIn();
beforeAll(() => standIn.start());
afterAll(() => standIn.stop());

const T0 = 1_700_000_000_000;

beforeEach(() => {
  // Only the report clock is fake; the sockets keep their own timers.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(T0);
});

afterEach(async () => {
  _resetForegroundTime();
  vi.useRealTimers();
  await standIn.reset();
  vi.unstubAllEnvs();
});

type Report = { duration: number; request_id: string };
const reports = async (): Promise<Report[]> =>
  (await standIn.received()).filter((r) => r.path === '/user/usage_sessions').map((r) => JSON.parse(r.body));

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
    expect(id).toBe(SessionUtils.generateUniqueId('42'));
    expect(w.p.prefs.data.get('last_foreground_start')).toEqual({ type: 'int', value: T0 });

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
    vi.advanceTimersByTime(500);
    w.p.lifecycle.set('paused');
    await until(1);
    expect((await reports())[0].duration).toBe(0);
  });

  it('sends nothing while nobody is signed in', async () => {
    await w.p.secureStore.delete('token');
    await w.p.secureStore.delete('userId');
    const signedOut = await clientWorld(standIn.base);
    const off = new AppLifecycleObserver().register();
    await initializeForegroundTimer();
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
    expect(SessionUtils.generateUniqueId('42')).toBe('bf618fa5adf72c6b8367b1e9be6c021c');
  });
});
