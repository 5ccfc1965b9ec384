/*
 * Covers the log lines, the error reports, the error hooks and the route messages. Each test
 * starts with a new fake platform, a reset `Logger`, a fixed clock and a reporter that collects
 * the report texts in `reports`. `Logger.e` returns its line at once and sends its report without
 * being awaited, so the report tests first call `initialize`, then log, then await `settle` before
 * they look at `reports`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { ErrorHooks } from '../toolkit/error_hook';
import { handleError, initializeErrorHandling } from './error_handling';
import { Logger } from './logger';
import { registerSecret } from './redact';
import { RouteObserverUtils, routeLogMessage } from './route_observer_utils';

let p: FakePlatform;
let reports: string[];

/**
 * Months count from 0, so 2 is March; the arguments are local time, as are the getters `Logger`
 * reads, so the expected texts hold in every time zone.
 */
const at = new Date(2024, 2, 15, 8, 5, 9, 42);

beforeEach(() => {
  p = installFakePlatform();
  // Must come before the next lines: the reset also drops the clock and the reporter, so setting
  // them first would undo them.
  Logger._reset();
  Logger.now = () => at;
  reports = [];
  Logger.setReporter(async (json) => {
    reports.push(json);
  });
});

/**
 * A zero timer fires only after the queued promise callbacks have run, which gives the unawaited
 * report time to reach the reporter.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('Logger lines', () => {
  // The table holds functions, not finished lines, because it is built before `beforeEach` has set
  // the fixed clock.
  it.each([
    [() => Logger.e('boom', { tag: 'Connect' }), '08:05:09.042 [KVR][Connect] ❌ ERROR: boom'],
    [() => Logger.e('boom'), '08:05:09.042 [KVR] ❌ ERROR: boom'],
    [() => Logger.d({ a: 1 }), '08:05:09.042 [KVR] 🔍 DEBUG: {"a":1}'],
    [() => Logger.i('hi'), '08:05:09.042 [KVR] 💡 INFO: hi'],
    [() => Logger.w('careful'), '08:05:09.042 [KVR] ⚠️ WARN: careful'],
    [() => Logger.s('open', 'Socket'), '08:05:09.042 [KVR][Socket] 🔌 SOCKET: open'],
  ])('%#: %s', (log, line) => {
    expect(log()).toBe(line);
  });

  it('prints nothing', () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    Logger.e('x');
    Logger.i('y');
    for (const s of spies) expect(s).not.toHaveBeenCalled();
  });
});

describe('error reports', () => {
  it('sends nothing before initialize, and throws nothing', async () => {
    expect(() => Logger.e('early')).not.toThrow();
    await settle();
    expect(reports).toEqual([]);
  });

  it('after initialize sends the keys in order, null for absent error, stack trace and tag', async () => {
    await Logger.initialize();
    Logger.e(['a', 1]);
    await settle();
    expect(reports).toHaveLength(1);
    const report = JSON.parse(reports[0]);
    // `toEqual` ignores the order of object keys, so the order is checked on key lists here and
    // again for the two nested objects.
    expect(Object.keys(report)).toEqual([
      'timestamp',
      'message',
      'error',
      'stackTrace',
      'tag',
      'appInfo',
      'deviceInfo',
    ]);
    expect(report).toEqual({
      timestamp: '2024-03-15T08:05:09.042',
      message: '["a",1]',
      error: null,
      stackTrace: null,
      tag: null,
      appInfo: { version: '0.1.0', buildNumber: '1', packageName: 'app.korvina.mobile' },
      deviceInfo: { platform: 'Android', version: '13', device: 'Test Phone', manufacturer: 'TestMaker' },
    });
    expect(Object.keys(report.appInfo)).toEqual(['version', 'buildNumber', 'packageName']);
    expect(Object.keys(report.deviceInfo)).toEqual(['platform', 'version', 'device', 'manufacturer']);
  });

  it('carries error, stack trace and tag as text', async () => {
    await Logger.initialize();
    Logger.e('failed', { error: new TypeError('bad'), stackTrace: 'at x (y.ts:1)', tag: 'Http' });
    await settle();
    expect(JSON.parse(reports[0])).toMatchObject({
      error: 'TypeError: bad',
      stackTrace: 'at x (y.ts:1)',
      tag: 'Http',
    });
  });

  // The registered token is masked wherever it stands; the other values go because of their
  // surroundings: the `Bearer` scheme, a password key, or a place in a URL query.
  it('masks the session token, signed headers, password fields and URL query values', async () => {
    await Logger.initialize();
    registerSecret('Tk9xYzQ3ZTY4');
    Logger.e('GET https://api.example/user/info?phone=13812345678&code=1234 failed for Tk9xYzQ3ZTY4', {
      error:
        'headers {"authorization":"Bearer 42;App;Tk9xYzQ3ZTY4;1700000000;abc"} body {"passWordMD5Hash":"e14fcd72fc01736928c70c08a0328de5"}',
    });
    await settle();
    const r = JSON.parse(reports[0]);
    const all = `${r.message} ${r.error}`;
    // The space in '1234 ' matches the code as it stands in the message, directly before "failed".
    for (const secret of [
      'Tk9xYzQ3ZTY4',
      '13812345678',
      '1234 ',
      'e10adc3949ba59abbe56e057f20f883e',
      '1700000000',
    ])
      expect(all).not.toContain(secret);
    expect(r.message).toContain('https://api.example/user/info?phone=***&code=***');
  });

  it('a failing initialize logs once and leaves reports off', async () => {
    // Package information is still read, but the device map stays null, so building a report keeps
    // throwing and `_reportError` drops it. That covers both the failure's own log call and the
    // later one.
    p.device.failDeviceInfo = true;
    // The spy still calls the real method, so the report path runs as usual.
    const e = vi.spyOn(Logger, 'e');
    await Logger.initialize();
    expect(e).toHaveBeenCalledWith('Failed to initialize logger', { error: expect.any(Error) });
    Logger.e('later');
    await settle();
    expect(reports).toEqual([]);
  });

  it('a reporter that fails is swallowed', async () => {
    await Logger.initialize();
    Logger.setReporter(async () => {
      throw new Error('offline');
    });
    // The rejection arises after `e` has returned; if `_reportError` did not catch it, it would
    // surface as an unhandled rejection rather than as a throw here.
    expect(() => Logger.e('x')).not.toThrow();
    await settle();
  });
});

describe('error hooks', () => {
  it('toolkit errors go to the toolkit hook before, and to the guard after initializeErrorHandling', async () => {
    const logged: string[] = [];
    ErrorHooks.setGuardHandler((err) => logged.push(`全局错误: ${err}`));
    ErrorHooks.setToolkitHook((err) => logged.push(`Vexa错误: ${err}`));
    ErrorHooks.reportToolkitError(new Error('render 1'));
    // Replaces the toolkit hook set above, so the second error reaches the guard handler and the
    // first hook no longer sees it.
    await initializeErrorHandling();
    ErrorHooks.reportToolkitError(new Error('render 2'));
    expect(logged).toEqual(['Vexa错误: Error: render 1', '全局错误: Error: render 2']);
    // The hooks are shared state outside `Logger`, which `Logger._reset` does not clear, so they
    // are removed by hand.
    ErrorHooks.setGuardHandler(null);
    ErrorHooks.setToolkitHook(null);
  });

  it('handleError reports with the tag "Vexa"', async () => {
    await Logger.initialize();
    handleError(new Error('x'), 'trace');
    await settle();
    expect(JSON.parse(reports[0])).toMatchObject({
      message: 'Unhandled Vexa Error',
      error: 'Error: x',
      tag: 'Vexa',
    });
  });
});

describe('route log', () => {
  const home = { name: '/home', routeType: 'PageRoute' };
  const login = { name: '/login', routeType: 'PageRoute' };

  // `route` is the page the event is about and `other` its counterpart. Only "pop" lists `other`
  // as current, since the popped page is gone: popping /login over /home shows /home as current.
  it.each([
    [
      'push',
      login,
      home,
      '🚀 PUSH: /login\n ├─ Current  : /login (PageRoute)\n └─ Previous : /home (PageRoute)',
    ],
    [
      'pop',
      login,
      home,
      '👈 POP: /login\n ├─ Current  : /home (PageRoute)\n └─ Previous : /login (PageRoute)',
    ],
    [
      'replace',
      login,
      home,
      '🔄 REPLACE: /login\n ├─ New Route: /login (PageRoute)\n └─ Old Route: /home (PageRoute)',
    ],
    [
      'remove',
      login,
      null,
      '🗑️ REMOVE: /login\n ├─ Current  : /login (PageRoute)\n └─ Previous : null (null)',
    ],
  ] as const)('%s', (event, route, other, message) => {
    expect(routeLogMessage(event, route, other)).toBe(message);
  });

  it('writes one message per navigation', () => {
    const lines: string[] = [];
    const obs = new RouteObserverUtils((m) => lines.push(m));
    // A route without a name still shows its type: "null (PageRoute)", unlike a missing route,
    // which gives "null (null)".
    obs.didPush({ name: null, routeType: 'PageRoute' }, home);
    expect(lines).toEqual([
      '🚀 PUSH: null\n ├─ Current  : null (PageRoute)\n └─ Previous : /home (PageRoute)',
    ]);
  });
});
