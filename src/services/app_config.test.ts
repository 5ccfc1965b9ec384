/*
 * Runs the `AppConfig` singleton against a fake platform: storing and ending a session, stored
 * user and display records, the cached exam versions, and start-up. `start` seeds the fake stores,
 * resets the static state and creates the instance anew; calling it again with data carried over
 * plays an app restart. Failures are provoked per key through the fake stores' `failWrites` and
 * `failRemoves`, and requests through replaced `AppConfig.ports`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigBean } from '../domain/config_beans';
import { UserData } from '../domain/user_data';
import { type FakePlatform, installFakePlatform } from '../platform/testing';
import { ResultData } from '../service/http/result_data';
import { Logger } from '../utils/logger';
import { AppConfig, type AppConfigPorts } from './app_config';
import { SpUtil } from './sp_util';

/**
 * Replaced by every `start()`, so whatever must survive a simulated restart has to be taken out of
 * it beforehand.
 */
let p: FakePlatform;

async function start(seed: (p: FakePlatform) => void = () => {}) {
  p = installFakePlatform();
  // Seeding comes before the store is opened and the instance is created, because creation reads
  // token, user id and configuration at once.
  seed(p);
  SpUtil._reset();
  // Also puts back the unconnected ports, so a test that replaces them leaves nothing behind for
  // the next one.
  AppConfig._reset();
  Logger._reset();
  await SpUtil.init();
  return AppConfig._getInstance();
}

describe('AppConfig session', () => {
  beforeEach(async () => {
    await start();
  });

  it('stores token and user id together and is signed in only with both', async () => {
    const c = AppConfig._getInstance();
    expect(c.isLogin).toBe(false);
    expect(await c.setTokenAndUserId('tok-abcdef', '42')).toBe(true);
    expect([c.getToken(), c.getUserId(), c.isLogin]).toEqual(['tok-abcdef', '42', true]);
  });

  it('a failing second write answers false and leaves neither stored', async () => {
    const c = AppConfig._getInstance();
    // The token is written first and succeeds; only the user id that follows is refused, which
    // forces the rollback.
    p.secureStore.failWrites.add('userId');
    expect(await c.setTokenAndUserId('tok-abcdef', '42')).toBe(false);
    // There was no earlier token, so the rollback removes the key instead of writing an empty
    // string back.
    expect(p.secureStore.data.has('token')).toBe(false);
    expect(p.secureStore.data.has('userId')).toBe(false);
    expect([c.token, c.userId, c.isLogin]).toEqual(['', '', false]);
  });

  it('a failing second write puts the previous session back', async () => {
    const c = AppConfig._getInstance();
    await c.setTokenAndUserId('old-token', '7');
    p.secureStore.failWrites.add('userId');
    expect(await c.setTokenAndUserId('new-token', '8')).toBe(false);
    // The new token had already been stored and was overwritten again with the earlier one. User
    // id 7 needs no repair, since its replacement was never written.
    expect(p.secureStore.data.get('token')).toBe('old-token');
    expect([c.getToken(), c.getUserId()]).toEqual(['old-token', '7']);
  });

  it('when the first write cannot be taken back either, neither is kept: the next start is signed out', async () => {
    const c = AppConfig._getInstance();
    await c.setTokenAndUserId('old-token', '7');
    p.secureStore.failWrites.add('userId');
    // Keeps the unspied method, bound to its store, so that the mock can pass calls on without
    // calling itself.
    const write = p.secureStore.write.bind(p.secureStore);
    // The sequence is: "new-token" is stored, the user id write fails and from then on blocks the
    // token, so writing "old-token" back fails as well. `AppConfig` then removes both keys, as
    // "new-token" beside user id 7 would look like a valid session at the next start.
    vi.spyOn(p.secureStore, 'write').mockImplementation(async (key, value) => {
      // from the failed user id on, the token cannot be written back either
      if (key === 'userId') p.secureStore.failWrites.add('token');
      return write(key, value);
    });
    expect(await c.setTokenAndUserId('new-token', '8')).toBe(false);
    // Copied, because the `start` below installs another fake platform with stores of its own.
    const kept = new Map(p.secureStore.data);
    expect([...kept.keys()]).toEqual([]);
    const next = await start((fp) => {
      for (const [k, v] of kept) fp.secureStore.data.set(k, v);
    });
    expect(next.isLogin).toBe(false);
  });

  it('a stored token without a user id is not a session', async () => {
    const c = await start((fp) => fp.secureStore.data.set('token', 'lonely-token'));
    // The token itself is still answered; `isLogin` is worked out from both values and stays false
    // while the user id is empty.
    expect(c.getToken()).toBe('lonely-token');
    expect(c.isLogin).toBe(false);
  });

  it('loginOut removes token, userId and userInfo', async () => {
    const c = AppConfig._getInstance();
    const resetContest = vi.fn();
    AppConfig.ports = { ...AppConfig.ports, resetEnteredContest: resetContest };
    await c.setTokenAndUserId('tok-abcdef', '42');
    await c.setUserData(new UserData({ userName: '小明' }));
    expect(await c.loginOut()).toBe(true);
    expect(resetContest).toHaveBeenCalledOnce();
    expect(p.secureStore.data.size).toBe(0);
    expect(p.prefs.data.has('userInfo')).toBe(false);
    // Compares the fields and not the getters, because `getToken()` and `getUserId()` read the
    // store again when the field is empty.
    expect([c.token, c.userId, c.isLogin, c.userData]).toEqual(['', '', false, undefined]);
  });

  it('loginOut answers false when one removal fails, clearing what was removed', async () => {
    const c = AppConfig._getInstance();
    await c.setTokenAndUserId('tok-abcdef', '42');
    await c.setUserData(new UserData({ userName: '小明' }));
    // Only the last of the three removals fails. Each one clears its own field when it succeeds,
    // so token and user id are gone while the user record stays in memory, and the combined answer
    // is false.
    p.prefs.failRemoves.add('userInfo');
    expect(await c.loginOut()).toBe(false);
    expect([c.token, c.userId, c.isLogin]).toEqual(['', '', false]);
    expect(c.getUserInfo().userName).toBe('小明');
  });
});

describe('AppConfig stored records', () => {
  it('answers a fresh empty user record until one is stored, then picks it up', async () => {
    const c = await start();
    const a = c.getUserInfo();
    expect(a).toEqual(new UserData());
    // The default record is not kept in the instance; if it were, the record stored next would
    // never be picked up.
    expect(c.getUserInfo()).not.toBe(a);
    // Goes past `setUserData` straight to the store, so the next `getUserInfo()` has to read it
    // from there; the number 3 comes back as the text "3".
    await SpUtil.putObject('userInfo', { userName: '小红', classroom: 3 });
    expect(c.getUserInfo()).toMatchObject({ userName: '小红', classroom: '3' });
  });

  it('answers exam font size 18 while no configuration is stored, and keeps a stored one', async () => {
    const c = await start();
    expect(c.getConfig().examFontSize).toBe(18);
    const bean = new ConfigBean();
    bean.examFontSize = 22;
    expect(await c.setConfig(bean)).toBe(true);
    expect(p.prefs.data.get('config')).toEqual({
      type: 'string',
      value: '{"exam_font_size":22,"is_night_style":false}',
    });
    // Has to be read before the next `start` replaces `p`.
    const stored = p.prefs.data.get('config')!;
    const again = await start((fp) => fp.prefs.data.set('config', stored));
    expect(again.getConfig().examFontSize).toBe(22);
  });

  // The rows fail at different stages: broken JSON and the array "[5]" are already rejected while
  // the stored object is read, whereas the text font size passes as an object and fails in
  // `ConfigBean.fromJson`, hence the other log message.
  it.each([
    ['userInfo', '{not json', 'Error getting object: '],
    ['userInfo', '[5]', 'Error getting object: '],
    ['config', '{"exam_font_size":"big"}', 'Stored display settings are unreadable'],
  ])('a damaged %s (%s) falls back to the default record and is logged', async (key, value, logged) => {
    // Set up before `start`, because the configuration is first read, and its damage logged, while
    // the instance is created.
    const e = vi.spyOn(Logger, 'e');
    const c = await start((fp) => fp.prefs.data.set(key, { type: 'string', value }));
    expect(c.getConfig().examFontSize).toBe(18);
    expect(c.getUserInfo()).toEqual(new UserData());
    expect(e.mock.calls.some(([msg]) => String(msg).startsWith(logged))).toBe(true);
  });

  it('writes the user record with every field, absent ones as null, "today_total_duration" last', () => {
    const keys = Object.keys(new UserData({ userName: 'a' }).toJson());
    expect(keys[0]).toBe('userName');
    expect(keys.at(-1)).toBe('today_total_duration');
    // A field added to or dropped from the stored record has to change this number too.
    expect(keys).toHaveLength(28);
    // Null and not undefined, since `JSON.stringify` would leave an undefined field out of the
    // stored text.
    expect(new UserData().toJson().userName).toBeNull();
  });
});

describe('AppConfig.getExamVersion', () => {
  const answer = (result: unknown) => new ResultData(result, true, 10000, '成功');
  let getDataVersion: ReturnType<typeof vi.fn<AppConfigPorts['getDataVersion']>>;

  beforeEach(async () => {
    await start();
    getDataVersion = vi.fn<AppConfigPorts['getDataVersion']>();
    // Assigned after `start`, whose reset would put the unconnected ports back. The mocks are new
    // for each test, so call counts begin at zero.
    AppConfig.ports = {
      getDataVersion,
      clearResponseCache: vi.fn(async () => {}),
      resetEnteredContest: vi.fn(),
    };
  });

  it('asks once until a clearing operation, and user-paper versions of "UserDIY" win', async () => {
    getDataVersion.mockResolvedValue(
      answer({
        Official: { latest_full_real_version: 3, latest_user_practice_version: 1, SingleWord: 'v2' },
        UserDIY: { latest_user_practice_version: 9, latest_user_single_mono_practice_version: 4 },
      }),
    );
    const c = AppConfig._getInstance();
    const first = await c.getExamVersion(null);
    // "UserDIY" is laid over "Official" for the user-paper keys: practice version 9 replaces 1, 4
    // exists only there, and 3 and "v2" come through from "Official".
    expect(first).toMatchObject({
      latestFullRealVersion: 3,
      latestUserPracticeVersion: 9,
      latestUserSingleMonoPracticeVersion: 4,
      singleWord: 'v2',
    });
    // The very same object, so the second call was answered from memory without a request.
    expect(await c.getExamVersion(null)).toBe(first);
    expect(getDataVersion).toHaveBeenCalledOnce();
    expect(getDataVersion).toHaveBeenCalledWith(null, true);

    // Either operation lowers `dataVersionLoaded`, so the read after it asks again: one request
    // from before plus two here makes three.
    for (const clear of [() => c.clearCache(), () => c.loginOut()]) {
      await clear();
      await c.getExamVersion(null, { showLoad: false });
    }
    expect(getDataVersion).toHaveBeenCalledTimes(3);
    expect(getDataVersion).toHaveBeenLastCalledWith(null, false);
  });

  it('a failure keeps the cache and answers an empty record when nothing was cached', async () => {
    getDataVersion.mockResolvedValue(new ResultData(undefined, false, 0, '无法连接服务器！'));
    const c = AppConfig._getInstance();
    // `toEqual` ignores undefined properties, so an empty version record matches `{}`.
    expect(await c.getExamVersion(null)).toEqual({});
    expect(c.dataVersionLoaded).toBe(false);
  });

  it('an answer without "Official" is not taken as loaded', async () => {
    getDataVersion.mockResolvedValue(answer({ UserDIY: {} }));
    const c = AppConfig._getInstance();
    await c.getExamVersion(null);
    await c.getExamVersion(null);
    // The answer counts as successful but does not set `dataVersionLoaded`, so the second read
    // sends a request of its own.
    expect(getDataVersion).toHaveBeenCalledTimes(2);
  });
});

describe('AppConfig start-up', () => {
  it('loads the stored session at creation and fetches the device information', async () => {
    const c = await start((fp) => {
      fp.secureStore.data.set('token', 'tok-abcdef');
      fp.secureStore.data.set('userId', '42');
    });
    expect(c.isLogin).toBe(true);
    // Creation starts this fetch without waiting for it; awaiting it here ensures that
    // `deviceInfo` is filled for the next check.
    expect((await c.getDeviceInfo()).deviceType).toBe('android');
    expect(c.deviceInfo?.deviceVersion).toBe('1');
  });

  it('a use before the store is open keeps no blank instance: the session is there once it is open', async () => {
    // Does the steps of `start` by hand, because the store has to stay closed for the first use.
    p = installFakePlatform();
    p.secureStore.data.set('token', 'tok-abcdef');
    p.secureStore.data.set('userId', '42');
    SpUtil._reset();
    AppConfig._reset();
    // e.g. the tab hidden during start-up: the lifecycle observer reaches the configuration first
    expect(() => AppConfig._getInstance()).toThrow('SpUtil未初始化');
    await SpUtil.init();
    // The instance is kept only after its first reads succeed. The earlier throw therefore left
    // none behind, and this call builds a new one that finds the stored session.
    const c = AppConfig._getInstance();
    expect([c.token, c.userId, c.isLogin]).toEqual(['tok-abcdef', '42', true]);
    expect((await c.getDeviceInfo()).deviceType).toBe('android');
  });

  it('locks the interface to portrait', async () => {
    await start();
    AppConfig.initSystemUI();
    expect(p.orientation.orientations).toEqual(['portraitUp', 'portraitDown']);
    expect(p.orientation.style?.navigationBarColor).toBe('#FFFFFF');
  });
});
