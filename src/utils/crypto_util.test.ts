/*
 * Checks the hash and the signature against fixed results, then the request headers built from a
 * held session, and last the headers while a session is still being stored. The header tests start
 * from a secure store filled before the configuration loads, as with a saved login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform/install';
import { installFakePlatform } from '../platform/testing';
import { buildHeaderSet } from '../service/request/header_set';
import { AppConfig } from '../services/app_config';
import { SpUtil } from '../services/sp_util';
import { CryptoUtil } from './crypto_util';

/**
 * Both singletons are reset before init, so no values carry over from an earlier test; an empty
 * argument leaves its key out of the store.
 */
async function session(token: string, userId: string) {
  const p = installFakePlatform();
  if (token) p.secureStore.data.set('token', token);
  if (userId) p.secureStore.data.set('userId', userId);
  SpUtil._reset();
  AppConfig._reset();
  await SpUtil.init();
  return AppConfig._getInstance();
}

describe('CryptoUtil', () => {
  it.each([
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['普通话', '2006be9a8dc36cd67c37f20c9af208a8'],
  ])('MD5(%j) is %s', (text, hex) => {
    expect(CryptoUtil.generateMD5(text)).toBe(hex);
  });

  // The HMAC-SHA1 key is the token's first six characters, "abcdef" in the first row, plus the
  // first six hex digits of the user id's MD5. The message is the token followed by the timestamp.
  it.each([
    ['abcdef123456', '42', '1700000000', 'c3d6d1f330f0eed5bcca24238be7f0d4ef665888'],
    ['Tk9xYzQ3ZTY4', '10086', '1735689600', '1bd411d31b6ab136c2022da235cb8c3d292ecd14'],
  ])('signs token %s of user %s at %s', (token, userId, ts, sig) => {
    expect(CryptoUtil.sign(token, userId, ts)).toBe(sig);
  });

  it('keeps the case of the token in the key', () => {
    expect(CryptoUtil.sign('ABCDEF123456', '42', '1700000000')).not.toBe(
      CryptoUtil.sign('abcdef123456', '42', '1700000000'),
    );
  });
});

describe('request header set', () => {
  // Only Date is faked, so real timers keep running while the signed second stands still.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('signs the held session with the request time in whole seconds', async () => {
    vi.setSystemTime(1_700_000_000_000);
    const c = await session('abcdef123456', '42');
    await c.getDeviceInfo();
    const first = buildHeaderSet('Authorization');
    expect(first).toEqual({
      'device-id': 'App',
      'device-version': '1',
      'device-type': 'android',
      Authorization: 'Bearer 42;App;abcdef123456;1700000000;c3d6d1f330f0eed5bcca24238be7f0d4ef665888',
    });
    expect(CryptoUtil.headerSignature('1700000000')).toBe('c3d6d1f330f0eed5bcca24238be7f0d4ef665888');
    // 999 milliseconds later is still the same whole second, so the signature must not change.
    vi.setSystemTime(1_700_000_000_999);
    expect(buildHeaderSet('Authorization')).toEqual(first);
    expect(Object.keys(buildHeaderSet('authorization'))).toContain('authorization');
  });

  it('without a token sends only the three device headers, empty before the device is known', async () => {
    await session('', '');
    expect(buildHeaderSet('Authorization')).toEqual({
      'device-id': 'App',
      'device-version': '',
      'device-type': '',
    });
  });

  // The header still goes out here, ending in a bare semicolon, because sign answers an empty text
  // without a user id.
  it('with a token and no user id sends an empty signature', async () => {
    vi.setSystemTime(1_700_000_000_000);
    await session('abcdef123456', '');
    expect(buildHeaderSet('authorization').authorization).toBe('Bearer ;App;abcdef123456;1700000000;');
  });
});

describe('a session being stored', () => {
  it('signs nothing with half of it: requests go out unsigned until the user id is in too', async () => {
    const c = await session('', '');
    const store = platform().secureStore;
    // Bound before the spy takes its place, so the mock can reach the real write without calling
    // itself.
    const write = store.write.bind(store);
    let release!: () => void;
    const held = new Promise<void>((r) => {
      release = r;
    });
    // the user id's write waits, as a slow store would
    vi.spyOn(store, 'write').mockImplementation(async (key, value) => {
      if (key === 'userId') await held;
      return write(key, value);
    });
    const storing = c.setTokenAndUserId('abcdef123456', '42');
    // Waits for the token to arrive, so the absent header below is due to the missing user id
    // alone.
    await vi.waitFor(() => expect(SpUtil.getString('token')).toBe('abcdef123456'));
    expect(buildHeaderSet('Authorization').Authorization).toBeUndefined();
    release();
    expect(await storing).toBe(true);
    expect(buildHeaderSet('Authorization').Authorization).toMatch(/^Bearer 42;App;abcdef123456;/);
  });
});
