import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UpdateDialog } from '../src/components/dialog/update_dialog';
import { HiveConfig } from '../src/database/hive_config';
import { HiveService } from '../src/database/hive_service';
import type { UpdatingStatus } from '../src/database/updating_status';
import { ConfigModel } from '../src/domain/config_model';
import { ConnectStatusModel, NetworkStatus } from '../src/domain/network_status';
import { ExamController } from '../src/service/http/exam_controller';
import { IndexController } from '../src/service/http/index_controller';
import { SpUtil } from '../src/services/sp_util';
import { ModelScope, provider } from '../src/toolkit/model_scope';
import { rootNavKey } from '../src/toolkit/nav_key';
import { AppVersionUtil } from '../src/utils/app_version_util';
import { CacheUtil } from '../src/utils/cache_util';
import { AppConstants } from '../src/values/app_constants';
import { standInForFile } from './support/client_standin';
import { clientWorld, type World } from './support/client_world';

const standIn = standInForFile();

/**
 * Copied while the module loads, before any test has run. A load writes into the shared
 * AppConstants object, so without this copy the values of one test would leak into the next.
 */
const builtIn = { ...AppConstants };
const builtInVersions = { ...HiveConfig.PRACTICE_VERSION };
let w: World;
let model: ConfigModel;

/**
 * Builds a new world and puts its parts into `w` and `model`. `beforeEach` builds a signed-out
 * one; a test that needs a session calls this again with true, which replaces both, so listeners
 * must be added after that call.
 */
async function world(signedIn = false) {
  w = await clientWorld(standIn.base, signedIn ? { token: 'abcdef123456', userId: '42' } : {});
  ExamController.connectAppConfig();
  // The app-wide scope with the configuration model, as the root has it.
  const scope = new ModelScope([
    provider(ConfigModel, () => new ConfigModel()),
    provider(NetworkStatus, () => w.scope.read(NetworkStatus)),
    provider(ConnectStatusModel, () => w.scope.read(ConnectStatusModel)),
  ]);
  // Loads that are given no scope depend on this one: the automatic version check below passes
  // null and still has to open its dialog.
  rootNavKey.currentContext = scope;
  // Read through the scope, so the tests hold the very instance that code using the root scope
  // gets.
  model = scope.read(ConfigModel);
  return scope;
}

beforeEach(async () => {
  // Assigned in place because importers hold a reference to this object; a new object would not
  // reach them.
  Object.assign(AppConstants, builtIn);
  // A fresh copy each time, so that a write into the live map cannot change the snapshot.
  HiveConfig.PRACTICE_VERSION = { ...builtInVersions };
  IndexController._reset();
  ExamController._reset();
  await world();
});

const change = async (path: string, body: unknown) => {
  const res = await fetch(`${standIn.base}/__test__${path}`, { method: 'POST', body: JSON.stringify(body) });
  expect(res.status).toBe(200);
};
const configure = (patch: Record<string, unknown>) => change('/common/config', patch);
/**
 * Returns the full list of matching paths rather than a yes or no, so comparing it also catches a
 * request that was sent twice.
 */
const requests = async (prefix: string) =>
  (await standIn.received()).filter((r) => r.path.startsWith(prefix)).map((r) => r.path);

describe('ConfigModel.load spreads the document', () => {
  // Each row holds a title, the constants before the load, the patch to the server's document and
  // the constants expected afterwards. Only the named constants are compared.
  it.each<[string, Partial<typeof AppConstants>, Record<string, unknown>, Partial<typeof AppConstants>]>([
    [
      'a copyright with one "&" gives two lines',
      {},
      { copyright: '版权所有&演示公司' },
      { copyright: '版权所有\n演示公司' },
    ],
    [
      '"oauth" without "wechat" enables WeChat',
      { wechatEnabled: 0 },
      { oauth: { wechat: null } },
      { wechatEnabled: 1 },
    ],
    [
      '"oauth" with "wechat" 0 disables it',
      { wechatEnabled: 1 },
      { oauth: { wechat: 0 } },
      { wechatEnabled: 0 },
    ],
    ['no "oauth" leaves the switch', { wechatEnabled: 0 }, { oauth: null }, { wechatEnabled: 0 }],
    [
      'an empty "app_link_url" keeps the link',
      { appLinkUrl: 'https://kept.example/' },
      { app_link_url: '' },
      { appLinkUrl: 'https://kept.example/' },
    ],
    [
      'a non-empty "app_link_url" replaces it',
      { appLinkUrl: 'https://old.example/' },
      { app_link_url: 'https://new.example/' },
      { appLinkUrl: 'https://new.example/' },
    ],
    [
      'an empty contact phone keeps the phone, the e-mail is taken',
      { phone: '110', email: 'a@b.c' },
      { connect: { phone: '', email: 'new@korvina.test' } },
      { phone: '110', email: 'new@korvina.test' },
    ],
    [
      'no "connect" keeps both',
      { phone: '110', email: 'a@b.c' },
      { connect: null },
      { phone: '110', email: 'a@b.c' },
    ],
    [
      '"agreement" and "home_advert" are taken',
      {},
      {
        agreement: 'https://policy.example/',
        home_advert: { src: 'https://ad.example/a.png', link: 'https://ad.example/' },
      },
      {
        agreementUrl: 'https://policy.example/',
        homeAdvert: { src: 'https://ad.example/a.png', link: 'https://ad.example/' },
      },
    ],
  ])('%s', async (_, before, patch, after) => {
    // Starting values that differ from the expected ones prove that a value was taken; equal ones
    // prove that it was kept.
    Object.assign(AppConstants, before);
    await configure(patch);
    // A failed load resolves to undefined and keeps the old values, so without this check the
    // "keeps" rows would pass even if nothing had been loaded.
    expect(await model.load(w.scope)).toBeDefined();
    expect(AppConstants).toMatchObject(after);
  });

  it('keeps the document, its lists and its version map, and stores the grades as texts', async () => {
    await configure({
      banners: [{ img: 'https://b.example/1.png', url: 'https://b.example/' }],
      top_adv: { img: 'https://t.example/t.png', title: '广告', url: 'https://t.example/' },
      grade_list: ['一年级', 2, null],
    });
    const notified = vi.fn();
    // Added before the load, so the count further down covers everything the load announces: one
    // notification, although several fields change.
    model.addListener(notified);
    const doc = await model.load(w.scope);
    // Checks identity, not just equal content: the caller receives the same object that the model
    // keeps.
    expect(doc).toBe(model.config);
    expect(model.banners).toEqual([{ img: 'https://b.example/1.png', url: 'https://b.example/' }]);
    expect(model.topAdv).toEqual({
      img: 'https://t.example/t.png',
      title: '广告',
      url: 'https://t.example/',
    });
    expect(model.versionMap).toMatchObject({ AndroidVersionID: '0.1.0' });
    // Entries are turned into texts one by one and none is dropped: the number 2 becomes "2" and
    // null becomes an empty text, so positions still match the server's list.
    expect(SpUtil.getStringList('grade_name_list')).toEqual(['一年级', '2', '']);
    expect(notified).toHaveBeenCalledOnce();
    expect(await requests('/common/config')).toEqual(['/common/config']);

    // Absent lists become empty ones.
    await configure({ grade_list: null, banners: null, top_adv: null });
    await model.load(w.scope);
    // The advert is a single object and not a list, so its absence reads as undefined, while the
    // other two become empty lists.
    expect([model.banners, model.topAdv, SpUtil.getStringList('grade_name_list')]).toEqual([
      [],
      undefined,
      [],
    ]);
  });

  it('a failed load after a good one keeps every value, clears isLoading and notifies', async () => {
    await configure({ banners: [{ img: 'x' }], top_adv: { img: 'y' }, copyright: '甲&乙' });
    // The callback is passed only here. The failing load below has none, which makes it visible
    // whether a failure would wipe it.
    const first = await model.load(w.scope, { examUpdate: () => {} });
    const kept = {
      config: model.config,
      banners: model.banners,
      topAdv: model.topAdv,
      versionMap: model.versionMap,
    };
    // The document changes as well, so any value taken over by the failing load would differ from
    // the kept ones.
    await configure({ banners: [], copyright: '丙' });
    await standIn.answer({ status: 503, path: '/common/config' });
    const notified = vi.fn();
    model.addListener(notified);
    // Deliberately not awaited: `isLoading` has to be true as soon as the call returns, before the
    // answer arrives.
    const loading = model.load(w.scope);
    expect(model.isLoading).toBe(true);
    expect(await loading).toBeUndefined();
    expect(model.isLoading).toBe(false);
    expect(notified).toHaveBeenCalledOnce();
    expect({
      config: model.config,
      banners: model.banners,
      topAdv: model.topAdv,
      versionMap: model.versionMap,
    }).toEqual(kept);
    // The comparison above accepts an equal copy; this one requires the same object as after the
    // first load.
    expect(model.config).toBe(first);
    expect(AppConstants.copyright).toBe('甲\n乙');
    // the callback of the good load stays: only a successful load replaces it
    expect(model.examUpdate).toBeTypeOf('function');
    expect(w.toasts.length).toBeGreaterThan(0);
  });

  // Counterpart to the failed load: success replaces the callback even when the new value is
  // undefined, so a caller that still wants it must pass it again.
  it('a good load without a callback leaves none', async () => {
    await model.load(w.scope, { examUpdate: () => {} });
    await model.load(w.scope);
    expect(model.examUpdate).toBeUndefined();
  });
});

describe('the splash advert', () => {
  it('is stored whole, and its picture is saved outside the temporary directory so clearing the cache keeps it', async () => {
    await model.load(w.scope);
    const splash = SpUtil.getObject('splash_screen', 'map');
    expect(splash).toMatchObject({ type: 'image', src: `${standIn.base}/common/splash.png` });
    const path = SpUtil.getString('splash_screen_image_path');
    // The address ends in ".png", but the picture is stored under a fixed name that does not
    // follow it.
    expect(path).toBe('/documents/splash/image.jpg');
    const png = await w.p.files.readFile(path);
    // Bytes 1 to 3 of a PNG file spell "PNG" in ASCII, so this proves that the picture itself was
    // written and not an error page.
    expect([...png.subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect(await new CacheUtil().clearCache()).toBe(true);
    // Compared with the size read before the clearing, so a file that was emptied would fail too.
    expect(await w.p.files.stat(path)).toMatchObject({ kind: 'file', size: png.length });
  });

  // The first load stores a good picture. The second stores the new advert although its picture is
  // missing, so the address and the stored path then belong to different adverts.
  it('a picture that cannot be downloaded leaves the stored path, and says so on the console', async () => {
    await model.load(w.scope);
    await configure({ splash_screen: { type: 'image', src: `${standIn.base}/common/missing.png` } });
    await model.load(w.scope);
    expect(SpUtil.getObject('splash_screen', 'map')).toMatchObject({
      src: `${standIn.base}/common/missing.png`,
    });
    expect(SpUtil.getString('splash_screen_image_path')).toBe('/documents/splash/image.jpg');
    // `vi.mocked` only changes the type. It works here because console.log has already been
    // replaced by a mock when the test runs.
    const lines = vi.mocked(console.log).mock.calls.map((c) => String(c[0]));
    expect(lines.some((l) => l.startsWith('Error downloading image: '))).toBe(true);
  });

  it.each([
    ['a video', { type: 'video', src: 'https://v.example/v.mp4' }],
    ['an image without an address', { type: 'image', src: '' }],
  ])('%s downloads nothing', async (_, splash) => {
    await configure({ splash_screen: splash });
    await model.load(w.scope);
    expect(SpUtil.getObject('splash_screen', 'map')).toEqual(splash);
    // A path that was never stored reads as an empty text, so this shows that nothing was written.
    expect(SpUtil.getString('splash_screen_image_path')).toBe('');
    expect(await requests('/common/splash.png')).toEqual([]);
  });
});

describe('the bank check', () => {
  // Serves both as the versions the server announces and, in some rows, as the local versions,
  // which makes "everything is current" easy to express.
  const ANNOUNCED = {
    full_real: 4,
    full_simulation: 4,
    single_one: 4,
    single_two: 4,
    single_three: 4,
    single_four: 4,
    sentence_paragraph: 4,
  };

  /** Announces only these kinds (the test control merges maps; null removes an entry). */
  const only = (entries: Record<string, unknown>) => ({
    ...Object.fromEntries(Object.keys(ANNOUNCED).map((k) => [k, null])),
    ...entries,
  });

  // Stores the local versions, announces the server's, loads and then runs the check. The result
  // has one entry for each call of the callback, so an empty result means it was never called,
  // which differs from a call with an empty list.
  async function outdated(local: Record<string, number>, announced: Record<string, unknown> = ANNOUNCED) {
    for (const [key, version] of Object.entries(local)) await HiveService.updateObject(key, version);
    await configure({ practice_version: announced });
    const handed: UpdatingStatus[][] = [];
    // This load does not ask for the bank check; it only registers the callback that the next
    // line's check reports to.
    await model.load(w.scope, { examUpdate: (kinds) => handed.push(kinds) });
    await model.handleLocalDataVersion();
    return handed;
  }
  // Flattens each status into a tuple with a fixed column order, so that a whole table can be
  // compared at once.
  const rows = (kinds: UpdatingStatus[]) =>
    kinds.map((k) => [k.index, k.title, k.key, k.page, k.versionCode, k.ver, k.update, k.updateDone]);

  // A bank without a local version counts as outdated, just like one whose version is lower. That
  // is why six banks with no local copy appear next to the one at 3.
  it('a local 3 against 4 for "full_real" and no other local version: seven rows in table order', async () => {
    const [kinds, ...more] = await outdated({ full_real: 3 });
    // All outdated banks arrive in a single call, not in one call per bank.
    expect(more).toEqual([]);
    expect(rows(kinds)).toEqual([
      [0, '全套题库', 'all-real-practice', true, 'full_real', 4, 0, false],
      [1, '模拟测试', 'all-simulate-practice', true, 'full_simulation', 4, 0, false],
      [2, '单音节', 'monosyllable-practice', false, 'single_one', 4, 0, false],
      [3, '多音节', 'polysyllabic-practice', false, 'single_two', 4, 0, false],
      [4, '朗读短文', 'passage-reading-practice', false, 'single_three', 4, 0, false],
      [5, '命题说话', 'proposition-speech-practice', false, 'single_four', 4, 0, false],
      [6, '短文句子', 'short-sentence-practice', false, 'sentence_paragraph', 4, 0, false],
    ]);
    // The load has also replaced the built-in version map with the announced one.
    expect(HiveConfig.PRACTICE_VERSION).toEqual(ANNOUNCED);
  });

  // Each row holds a title, the local versions, the announced versions and the keys expected in
  // order. In the second row 5 against 4 is current and 3 against 4 is not, so only "single_four"
  // remains.
  it.each<[string, Record<string, number>, Record<string, unknown>, string[]]>([
    [
      'both full-paper banks current: five rows, "single_one" first',
      { full_real: 4, full_simulation: 4 },
      ANNOUNCED,
      [
        'monosyllable-practice',
        'polysyllabic-practice',
        'passage-reading-practice',
        'proposition-speech-practice',
        'short-sentence-practice',
      ],
    ],
    [
      'a newer local copy counts as current',
      { ...ANNOUNCED, single_two: 5, single_four: 3 },
      ANNOUNCED,
      ['proposition-speech-practice'],
    ],
    [
      'a kind the server does not announce is skipped',
      {},
      only({ single_two: 4 }),
      ['polysyllabic-practice'],
    ],
    [
      'a version that is no number is skipped',
      {},
      only({ single_two: '4', single_four: 4 }),
      ['proposition-speech-practice'],
    ],
  ])('%s', async (_, local, announced, keys) => {
    const [kinds] = await outdated(local, announced);
    expect(kinds.map((k) => k.key)).toEqual(keys);
    // The index is the position in the list handed over, not in the full table: "single_four" has
    // index 5 when all seven are outdated and 0 when it is alone.
    expect(kinds.map((k) => k.index)).toEqual(keys.map((__, i) => i));
  });

  it('equal versions everywhere hand nothing over; no "practice_version" changes nothing', async () => {
    expect(await outdated(ANNOUNCED)).toEqual([]);
    // The call above has replaced the map with the announced versions, so it is put back before
    // checking that a document without versions leaves it alone.
    HiveConfig.PRACTICE_VERSION = { ...builtInVersions };
    // It has to be null: undefined would bring in the parameter's default and announce all seven
    // banks.
    expect(await outdated({}, null as never)).toEqual([]);
    expect(HiveConfig.PRACTICE_VERSION).toEqual(builtInVersions);
  });

  it('a load with the bank check hands the outdated kinds to the callback without being waited for', async () => {
    await configure({ practice_version: only({ single_two: 2 }) });
    // The callback itself resolves the promise and the load's own result is dropped. If the
    // callback never came, the test would end in a time-out.
    const handed = new Promise<UpdatingStatus[]>(
      (resolve) => void model.load(w.scope, { exam_data: true, examUpdate: resolve }),
    );
    expect((await handed).map((k) => [k.key, k.ver])).toEqual([['polysyllabic-practice', 2]]);
  });
});

describe('ConfigModel.checkDailyTask', () => {
  it('takes every count the server gives, 0 too, and keeps it when the request fails; it always notifies', async () => {
    await world(true);
    const notified = vi.fn();
    model.addListener(notified);
    await model.checkDailyTask();
    expect(model.dailyTask).toBe(2);
    await change('/common/unread', { daily_task: 0 });
    await model.checkDailyTask();
    // A zero must replace the 2; code that tested the count for truthiness would keep the old
    // number.
    expect(model.dailyTask).toBe(0);
    // The count is changed as well as the failure set up, so the 0 expected below can only be the
    // kept value.
    await change('/common/unread', { daily_task: 5 });
    await standIn.answer({ status: 503, path: '/common/check/unread' });
    await model.checkDailyTask();
    expect(model.dailyTask).toBe(0);
    // Three checks, three notifications: the failed one notifies too.
    expect(notified).toHaveBeenCalledTimes(3);
    expect(await requests('/common/check/unread')).toHaveLength(3);
  });
});

describe('the version check', () => {
  // The spy has no implementation of its own, so the real dialog still opens. The route count in
  // the table test depends on that.
  const shown = () => vi.spyOn(UpdateDialog, 'showUpdate');
  // The columns are the title, the patch to the version entry, the options, the expected forced
  // flag (null means no dialog) and the expected toasts.
  type Case = [
    string,
    Record<string, unknown>,
    { forceLoad?: boolean; hideToast?: boolean },
    boolean | null,
    string[],
  ];

  // The installed version is 0.1.0. "AndroidForce" is compared with that and not with the newest
  // version: 0.1.1 is above it and forces the dialog, 0.1.0 is not and leaves it closable.
  it.each<Case>([
    ['the same version, asked for: the toast', {}, { forceLoad: true }, null, ['已经是最新版本']],
    [
      'the same version, asked for without toast: nothing',
      {},
      { forceLoad: true, hideToast: true },
      null,
      [],
    ],
    ['the same version after a load: nothing', {}, {}, null, []],
    ['a newer version: a dialog that can be closed', { AndroidVersionID: '0.2.0' }, {}, false, []],
    [
      'a newer patch, forced from 0.1.1: a forced dialog',
      { AndroidVersionID: '0.1.2', AndroidForce: '0.1.1' },
      {},
      true,
      [],
    ],
    [
      'a newer version, "AndroidForce" no newer than installed: not forced',
      { AndroidVersionID: '1.0.0', AndroidForce: '0.1.0' },
      { forceLoad: true },
      false,
      [],
    ],
    [
      'an older published version: nothing',
      { AndroidVersionID: '0.0.9' },
      { forceLoad: true, hideToast: true },
      null,
      [],
    ],
    [
      'no "AndroidVersionID": neither dialog nor toast',
      { AndroidVersionID: null },
      { forceLoad: true },
      null,
      [],
    ],
  ])('%s', async (_, version, options, forced, toasts) => {
    await configure({ version });
    // With `forceLoad` the check loads the document itself; without it the check works on what an
    // earlier load left behind.
    if (!options.forceLoad) await model.load(w.scope);
    const spy = shown();
    await new AppVersionUtil().updateApp(w.scope, options);
    // The second argument of the dialog call is the forced flag. Comparing the list of all calls
    // also shows that it opened at most once.
    expect(spy.mock.calls.map((c) => c[1])).toEqual(forced === null ? [] : [forced]);
    expect(w.toasts).toEqual(toasts);
    expect(w.routeNames().filter((n) => n === 'UpdateDialog')).toHaveLength(forced === null ? 0 : 1);
  });

  it('shows the installed and the newest version with the change notes', async () => {
    await configure({ version: { AndroidVersionID: '0.2.0', ModifiedContent: '新增错题本' } });
    const spy = shown();
    await new AppVersionUtil().updateApp(w.scope, { forceLoad: true });
    // The fifth argument is the dialog's text: the installed version, the newest one and the
    // notes, one per line.
    expect(spy.mock.calls[0][4]).toBe('当前版本：0.1.0\n最新版本：0.2.0\n新增错题本');
    // the forced reload asked with the loading overlay and checked the banks too
    expect(await requests('/common/config')).toEqual(['/common/config']);
  });

  it('without a configuration loaded and without a reload: nothing, not even a request', async () => {
    const spy = shown();
    await new AppVersionUtil().updateApp(w.scope);
    expect(spy).not.toHaveBeenCalled();
    expect(await standIn.received()).toEqual([]);
  });

  it('a load with the automatic check runs it on the root scope', async () => {
    await configure({ version: { AndroidVersionID: '9.0.0' } });
    await model.load(null, { autoUpdateApp: true });
    // Waits for the route, because the dialog need not be open yet when the load resolves.
    await vi.waitFor(() => expect(w.routeNames()).toContain('UpdateDialog'));
  });

  it('"更新" opens the market once per check; a browser without market gets the store page', async () => {
    const util = new AppVersionUtil();
    w.p.urlLauncher.refusedSchemes.add('market');
    // Two taps at the same time and one afterwards still give a single opening, so the guard holds
    // both during a launch and after it has succeeded.
    await Promise.all([util.launchMarket(), util.launchMarket()]);
    await util.launchMarket();
    expect(w.p.urlLauncher.opened).toEqual([
      'https://play.google.com/store/apps/details?id=app.korvina.mobile',
    ]);

    // The guard belongs to the instance: the first one has already opened a page and would do
    // nothing more.
    const onDevice = new AppVersionUtil();
    w.p.urlLauncher.refusedSchemes.clear();
    await onDevice.launchMarket();
    expect(w.p.urlLauncher.opened.at(-1)).toBe('market://details?id=app.korvina.mobile');
  });

  it('when nothing opens: "更新失败，请稍后再试!", and the next tap tries again', async () => {
    const util = new AppVersionUtil();
    for (const s of ['market', 'https']) w.p.urlLauncher.refusedSchemes.add(s);
    await util.launchMarket();
    expect(w.toasts).toEqual(['更新失败，请稍后再试!']);
    w.p.urlLauncher.refusedSchemes.clear();
    // The same instance as in the failed attempt, which shows that a failure releases the guard
    // that a success keeps.
    await util.launchMarket();
    expect(w.p.urlLauncher.opened).toEqual(['market://details?id=app.korvina.mobile']);
    // a package name that cannot be read fails at once
    w.p.device.failPackageInfo = true;
    // Needs a new instance, since the earlier one has opened the market and would not try again.
    await new AppVersionUtil().launchMarket();
    expect(w.toasts).toEqual(['更新失败，请稍后再试!', '更新失败，请稍后再试!']);
  });

  it.each([
    ['an https address is opened', 'https://dl.example/korvina.apk', ['https://dl.example/korvina.apk']],
    ['an http address is opened', 'http://dl.example/', ['http://dl.example/']],
    ['a script address is not', 'javascript:alert(1)', []],
    ['a market address is not', 'market://details?id=x', []],
    ['no address does nothing', null, []],
  ])('the help link: %s', async (_, webUrl, opened) => {
    // The version must be newer than the installed 0.1.0, otherwise no dialog opens and there is
    // no link to press.
    await configure({ version: { AndroidVersionID: '0.2.0', WebUrl: webUrl } });
    const spy = shown();
    await new AppVersionUtil().updateApp(w.scope, { forceLoad: true });
    // The third argument is the handler of the help link; calling it directly stands for the tap.
    spy.mock.calls[0][2]();
    await vi.waitFor(() => expect(w.p.urlLauncher.opened).toEqual(opened));
  });
});
