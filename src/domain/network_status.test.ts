/*
 * Tests the two connectivity models and the one-off check against a fake platform whose connection
 * kinds each test can set. The kinds are read when a check runs, so they must be set before the
 * model is created or checkConnectivity is called. Listeners count notifications, to prove that
 * repeated states stay silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { Logger } from '../utils/logger';
import { checkNetworkConnectivity } from '../utils/network_utils';
import { ConnectStatusModel, NetworkStatus } from './network_status';

let p: FakePlatform;
beforeEach(() => {
  // A fresh platform per test keeps the kinds set by one from affecting the next.
  p = installFakePlatform();
});
afterEach(() => vi.useRealTimers());

describe('ConnectStatusModel', () => {
  it('starts connected on Wi-Fi or mobile data only', async () => {
    for (const [kinds, connected] of [
      [['wifi'], true],
      [['mobile'], true],
      [['ethernet', 'vpn'], false],
      [['none'], false],
    ] as const) {
      p.connectivity.kinds = [...kinds];
      const m = new ConnectStatusModel();
      // The constructor starts the check without waiting, so connected is settled only after this
      // promise.
      await m.initialCheck;
      expect(m.connected, kinds.join()).toBe(connected);
    }
  });

  it('notifies once for two consecutive 5xx and logs both states', async () => {
    const d = vi.spyOn(Logger, 'd');
    const m = new ConnectStatusModel();
    await m.initialCheck;
    let notified = 0;
    // Added after the first check, so the notification from its connect is not counted.
    m.addListener(() => notified++);
    m.disconnect();
    m.disconnect();
    expect(notified).toBe(1);
    // The logged value is the state before the call: true for the first, false for the second,
    // which logs although it changes nothing.
    expect(d.mock.calls.map(([msg, o]) => [msg, o?.tag])).toEqual([
      ['disconnect=true', 'ConnectStatus==='],
      ['disconnect=false', 'ConnectStatus==='],
    ]);
    m.connect();
    m.connect();
    expect(notified).toBe(2);
  });
});

describe('NetworkStatus', () => {
  it('counts as offline for the first 500 ms, then follows the device, notifying on changes only', async () => {
    // Must come before the model is created, or its 500 ms timer would run on the real clock.
    vi.useFakeTimers();
    const m = new NetworkStatus();
    let notified = 0;
    m.addListener(() => notified++);
    await vi.advanceTimersByTimeAsync(499);
    expect(m.online).toBe(false);
    // The async variant also lets the promise of the check settle, so the result is visible on the
    // next line.
    await vi.advanceTimersByTimeAsync(1);
    expect([m.online, notified]).toEqual([true, 1]);
    await m.checkConnectivity();
    expect(notified).toBe(1);
    p.connectivity.kinds = ['none'];
    await m.checkConnectivity();
    expect([m.online, notified]).toEqual([false, 2]);
  });
});

describe('checkNetworkConnectivity', () => {
  it.each([
    [['wifi'], true],
    [['ethernet'], true],
    [['none'], false],
  ] as const)('%j → %s', async (kinds, online) => {
    p.connectivity.kinds = [...kinds];
    expect(await checkNetworkConnectivity()).toBe(online);
  });
});
