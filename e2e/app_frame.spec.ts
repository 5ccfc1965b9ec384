/*
 * Drives the app in a real page from the first start through consent and splash to the main frame,
 * checking route names, stored prefs and calls recorded by fakes. Later starts are prepared by
 * writing localStorage under "kv:" keys on one load and then reloading, because a start reads what
 * an earlier one left. The splash tests mostly install Playwright's clock before that reload and
 * step it by hand, so the order is prepare, install, reload, then countdownStarted. Main frame
 * tests begin behind the splash and call the page's test handle to open the frame again, which
 * repeats its entry checks.
 */
import type { Page } from '@playwright/test';
import { AppPage } from './pages/app_page';
import { BrowserPage } from './pages/browser_page';
import { DraftListPage, PART2_DRAFT } from './pages/draft_list_page';
import { expect, test } from './support/fixtures';

const FALLBACK = 'assets/images/splash_screen_ad.png';

/**
 * Types just the part of the page's test global that these tests call. It is a compile-time view
 * with no check at run time, so a member renamed in the app shows up as a failing evaluate, not as
 * a type error.
 */
interface FrameHandle {
  __korvinaTest: {
    files(): {
      documentsDir(): Promise<string>;
      writeFile(path: string, data: Uint8Array): Promise<void>;
    };
    videoPlayers(): { url: string; calls: string[]; playing: boolean; looping: boolean; disposed: boolean }[];
    addNotice(title: string): void;
    setHomeAdvert(advert: Record<string, unknown>): void;
    setInt(key: string, value: number): Promise<boolean>;
    openMainFrame(): Promise<void>;
  };
}
type W = FrameHandle;

/** Prefs as the app stores them: texts and objects as text, flags as flags. */
type Prefs = Record<string, { type: 'string' | 'bool' | 'int'; value: unknown }>;

/**
 * A user who agreed on an earlier start; `prefs` are stored beside the consent and `file` is written as the
 * downloaded splash picture. Nothing of the new start has run when this returns.
 */
async function agreedEarlier(page: Page, { prefs = {}, file }: { prefs?: Prefs; file?: string } = {}) {
  // This first load only supplies the origin whose localStorage is written and the handle that
  // writes files. The caller has to reload afterwards, since the page loaded here started without
  // the prefs.
  await page.goto('/');
  await page.waitForFunction(() => '__korvinaTest' in window);
  if (file)
    await page.evaluate(async (f) => {
      // The picture is one of the app's own assets, copied under the wanted name. Its PNG bytes
      // may end up in a ".jpg" path, which browsers accept because they detect the image type from
      // the content.
      const files = (window as never as W).__korvinaTest.files();
      const bytes = await (await fetch('/assets/images/privacy_icon.png')).arrayBuffer();
      await files.writeFile(`${await files.documentsDir()}${f}`, new Uint8Array(bytes));
    }, file);
  await page.evaluate(
    ([p, f]) => {
      // Drops whatever the first load stored, so the next start sees the consent, the given prefs
      // and nothing else.
      localStorage.clear();
      localStorage.setItem('kv:privacy_agreed', JSON.stringify({ type: 'bool', value: true }));
      // Entries are written after the consent, so a "privacy_agreed" entry in `prefs` would
      // replace it. Each value is wrapped as {type, value}, the form in which the tests read and
      // write prefs directly.
      for (const [key, entry] of Object.entries(p)) localStorage.setItem(`kv:${key}`, JSON.stringify(entry));
      // The stored path is "/documents" plus `file`, so "/splash/image.jpg" becomes
      // "/documents/splash/image.jpg". Without `file` the key stays unset unless `prefs` brings
      // its own, as the removed-file case does.
      if (f)
        localStorage.setItem(
          'kv:splash_screen_image_path',
          JSON.stringify({ type: 'string', value: `/documents${f}` }),
        );
    },
    [prefs, file] as const,
  );
}

/**
 * The record is encoded twice: here into the text of a string pref, and again when agreedEarlier
 * stores the {type, value} wrapper. Passing the object itself would not match the declared type
 * "string".
 */
const splashRecord = (record: Record<string, unknown>): Prefs => ({
  splash_screen: { type: 'string', value: JSON.stringify(record) },
});

/** Lets the splash take the stored advert and start its countdown (the native splash goes 500 ms in). */
async function countdownStarted(page: Page): Promise<void> {
  // Callers install the clock before the reload, so the timers made during the start are ones
  // runFor can fire. The label must still read 5 here; later steps count from this point, one
  // number for each further 1000 ms.
  await expect(page.getByTestId('splash-skip')).toHaveText('跳过 5');
  // Either element will do, because a video advert takes the place of the picture.
  await expect(page.getByTestId('splash-image').or(page.getByTestId('fake-video'))).toBeVisible();
  await page.clock.runFor(500);
  await expect(page.locator('#native-splash')).toHaveCount(0);
}

const splashSource = (page: Page) => page.getByTestId('splash-image');

/** A consented start whose countdown runs while the frame's screen is held back until `release`. */
async function splashWithFrameHeld(page: Page): Promise<{ app: AppPage; release: () => void }> {
  await agreedEarlier(page);
  // The empty function only satisfies the compiler. A Promise executor runs synchronously, so
  // `release` already holds the real resolver when it is returned.
  let release = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  // The route has to exist before the reload that requests the chunk. The earlier load may have
  // fetched it already, but Playwright turns the HTTP cache off while routing is on, so the
  // request comes through here again. The star stands for the part of the file name added by the
  // build.
  await page.route('**/assets/my_home_page-*.js', async (route) => {
    await held;
    await route.continue();
  });
  await page.clock.install();
  const app = new AppPage(page);
  await page.reload();
  await countdownStarted(page);
  return { app, release };
}

/** The top route's name and arguments (the browser shows the loaded page's own title once it has one). */
const topRoute = (page: Page) =>
  page.evaluate(() => {
    // Needs its own cast because FrameHandle does not declare navigator().
    const r = (
      window as never as { __korvinaTest: { navigator(): { routes: { settings: unknown }[] } } }
    ).__korvinaTest
      .navigator()
      .routes.at(-1)!;
    // The JSON round trip reduces the settings to plain data that can leave the page. Functions
    // and undefined members disappear, while a null name survives, and the tests compare against
    // that null for unnamed routes.
    return JSON.parse(JSON.stringify(r.settings));
  });

test.describe('privacy consent', () => {
  test('a first start asks for consent; its links open the agreements; a double "同意" starts up once', async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
    await expect(page.getByText('欢迎使用Korvina！')).toBeVisible();
    expect(await app.routeStack()).toEqual(['/']);

    // The user agreement opens as a text page inside the app and is left by the browser's back,
    // while the two links in the loop below open the in-app browser and are left by its own back
    // button.
    await page.getByRole('button', { name: '《用户协议》' }).click();
    await expect(app.topRoute().getByText('这是演示服务器的用户协议文本')).toBeVisible();
    await page.goBack();
    await app.expectTopRoute('/');

    const browser = new BrowserPage(page);
    for (const [link, title, heading] of [
      ['《隐私政策》', '隐私政策', '隐私政策（演示）'],
      ['《第三方共享与SDK清单》', '第三方共享与SDK清单', '第三方共享与SDK清单（演示）'],
    ]) {
      await page.getByRole('button', { name: link }).click();
      await expect(browser.title()).toHaveText(title);
      await expect(browser.content().getByRole('heading', { name: heading })).toBeVisible();
      // Agreements opened from the consent page come without the browser's "more" control.
      await expect(browser.more()).toHaveCount(0);
      await browser.back().click();
      await app.expectTopRoute('/');
    }
    // Reading the agreements must not count as consent: nothing is stored and WeChat is not
    // registered until the button is pressed.
    expect(await app.storedPref('privacy_agreed')).toBeNull();
    expect(await app.wechatCalls('registerApp')).toBe(0);

    // Two taps before the first has re-rendered the button.
    await page.getByRole('button', { name: '同意', exact: true }).evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await app.expectTopRoute('/home');
    await expect(page.getByTestId('home')).toBeVisible();
    // The frame replaces the consent page rather than lying on top of it, so back cannot return to
    // the consent.
    expect(await app.routeStack()).toEqual(['/home']);
    expect(await app.storedPref('privacy_agreed')).toBe(true);
    // One registration and one notification setup are the proof that the second click did not run
    // the start-up again.
    expect(await app.wechatCalls('registerApp')).toBe(1);
    expect(await app.notificationCalls('setup')).toHaveLength(1);
    expect(await app.socketManagerRegistered()).toBe(true);
    // The splash waits for the next start.
    await expect(page.getByTestId('splash-screen')).toHaveCount(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('"不同意" leaves the app and stores nothing; the next start asks again', async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(page).toHaveURL('about:blank');
    // The app has to be opened again before storage is checked: about:blank has no access to the
    // app's localStorage.
    await app.open();
    await expect(page.getByText('欢迎使用Korvina！')).toBeVisible();
    expect(await app.storedPref('privacy_agreed')).toBeNull();
    expect(await app.wechatCalls('registerApp')).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});

test.describe('splash advert', () => {
  test('a later start: no consent, notifications set up by the start page, the fallback counts 5 to 1 and the frame opens on the fifth tick', async ({
    page,
  }) => {
    await agreedEarlier(page);
    await page.clock.install();
    const app = new AppPage(page);
    await page.reload();
    await countdownStarted(page);
    await expect(page.getByText('欢迎使用Korvina！')).toHaveCount(0);
    await expect(splashSource(page)).toHaveAttribute('data-source', FALLBACK);
    // Polled because the setup call is made by the start itself and may come after the splash is
    // already visible.
    await expect.poll(() => app.notificationCalls('setup')).toHaveLength(1);
    // countdownStarted used the first 500 ms, so these steps end at 1500, 2500, 3500 and 4500 ms,
    // each with one more tick fired. At "跳过 1" the splash is still the only route, and the tick
    // before 5500 ms opens the frame.
    for (const n of [4, 3, 2, 1]) {
      await page.clock.runFor(1000);
      await expect(page.getByTestId('splash-skip')).toHaveText(`跳过 ${n}`);
    }
    await app.expectTopRoute('/');
    await page.clock.runFor(1000);
    await app.expectTopRoute('/home');
    expect(await app.routeStack()).toEqual(['/home']);
    // arrayContaining asks only that these lines occur; their order and other console output are
    // not checked.
    expect(app.consoleLines).toEqual(
      expect.arrayContaining([
        'SplashScreen - initState',
        'SplashScreen - 开始初始化',
        'SplashScreen - 初始化完成',
      ]),
    );
    expect(app.pageErrors).toEqual([]);
  });

  test('"跳过 3" opens the frame at once and no later tick navigates again', async ({ page }) => {
    await agreedEarlier(page);
    await page.clock.install();
    const app = new AppPage(page);
    await page.reload();
    await countdownStarted(page);
    // Two ticks take the label from 5 to 3.
    await page.clock.runFor(2000);
    await expect(page.getByTestId('splash-skip')).toHaveText('跳过 3');
    await page.getByTestId('splash-skip').click();
    await app.expectTopRoute('/home');
    // The mark sits on the DOM element of this frame. If a leftover tick replaced the frame with a
    // new one, the route stack would still read "/home" but the mark would be gone.
    await app.topRoute().evaluate((el) => el.setAttribute('data-first-frame', ''));
    // Longer than the three ticks that were left, so a timer that survived the skip would have
    // fired by now.
    await page.clock.runFor(6000);
    expect(await app.routeStack()).toEqual(['/home']);
    await expect(page.locator('[data-first-frame]')).toBeVisible();
    expect(app.pageErrors).toEqual([]);
  });

  test('"跳过" while the frame\'s screen still loads: the splash stays until it is in, or a second at most', async ({
    page,
  }) => {
    const { app, release } = await splashWithFrameHeld(page);
    await page.getByTestId('splash-skip').click();
    // The wait is checked from both sides: 900 ms after the tap the splash is still up, and the
    // next 100 ms complete the second after which the frame opens without its screen.
    await page.clock.runFor(900);
    expect(await app.routeStack()).toEqual(['/']);
    await page.clock.runFor(100);
    // past the wait the frame opens and shows its loading state until its screen is in
    await app.expectTopRoute('/home');
    release();
    // This text belongs to the frame's screen, so it can appear only once the held chunk has been
    // let through.
    await expect(page.getByText('Korvina水平提升与评测软件')).toBeVisible();
    expect(await app.routeStack()).toEqual(['/home']);
    expect(app.pageErrors).toEqual([]);
  });

  test('"跳过" right as the frame\'s screen comes in: the frame shows once, straight from the splash', async ({
    page,
  }) => {
    const { app, release } = await splashWithFrameHeld(page);
    await page.getByTestId('splash-skip').click();
    // The second tap lands while the first is still waiting for the chunk and must not queue a
    // second opening of the frame.
    await page.getByTestId('splash-skip').click();
    expect(await app.routeStack()).toEqual(['/']);
    // No runFor stands between the taps and the release, so it is the arrival of the chunk that is
    // meant to open the frame here, not the one-second limit.
    release();
    await expect(page.getByText('Korvina水平提升与评测软件')).toBeVisible();
    expect(await app.routeStack()).toEqual(['/home']);
    // Passes both the one-second limit and the whole countdown; neither may open the frame again.
    await page.clock.runFor(6000);
    expect(await app.routeStack()).toEqual(['/home']);
    expect(app.pageErrors).toEqual([]);
  });

  test('a picture advert with a link: the stored file is shown, a tap opens the link titled with its name; leaving the browser lands on the frame', async ({
    page,
    standins,
  }) => {
    const link = `${standins.endpoints.web}/command?text=splash`;
    await agreedEarlier(page, {
      prefs: splashRecord({
        type: 'image',
        src: `${standins.api}/common/splash.png`,
        link,
        name: '春季活动',
      }),
      file: '/splash/image.jpg',
    });
    await page.clock.install();
    const app = new AppPage(page);
    const browser = new BrowserPage(page);
    await page.reload();
    await countdownStarted(page);
    // The source is the file under /documents, not the record's `src`: the splash shows the
    // downloaded copy.
    await expect(splashSource(page)).toHaveAttribute('data-source', '/documents/splash/image.jpg');
    // naturalWidth is 0 until an image has loaded and decoded, hence the poll. 200 is the width of
    // the picture that agreedEarlier copied, so the match shows that the stored bytes are really
    // displayed.
    await expect
      .poll(() => splashSource(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(200);

    // The system back returns to the splash, its countdown stopped; the skip button still leaves.
    await page.getByTestId('splash-advert').click();
    await expect(browser.root()).toBeVisible();
    // The browser is pushed as an unnamed route, and `isFromSplash` goes with it. That start from
    // the splash is what this test follows when the browser is left.
    expect(await topRoute(page)).toEqual({
      name: null,
      arguments: expect.objectContaining({
        title: '春季活动',
        url: link,
        isFromSplash: true,
        noShare: false,
      }),
    });
    // More than a full countdown passes under the open browser. The stack stays at the splash and
    // the browser, so the tap stopped the ticking.
    await page.clock.runFor(6000);
    expect(await app.routeStack()).toEqual(['/', null]);
    await page.goBack();
    await app.expectTopRoute('/');
    // Coming back does not restart the countdown either; the label keeps the 5 it had when the
    // advert was tapped.
    await page.clock.runFor(3000);
    await expect(page.getByTestId('splash-skip')).toHaveText('跳过 5');
    expect(await app.routeStack()).toEqual(['/']);

    // The browser's own back button goes on to the frame as the only route.
    await page.getByTestId('splash-advert').click();
    await expect(browser.content().getByTestId('command')).toHaveText('splash');
    // Unlike page.goBack() above, this is the button in the browser's own bar, and it leads to the
    // frame with neither splash nor browser left beneath it.
    await browser.back().click();
    await app.expectTopRoute('/home');
    expect(await app.routeStack()).toEqual(['/home']);
    expect(app.pageErrors).toEqual([]);
  });

  // Three ways to have no usable picture: nothing stored, a path to a file that was never written,
  // and a record whose JSON breaks off and cannot be parsed. The second sets the path pref itself,
  // because agreedEarlier adds it only when it also writes a file.
  const fallbacks: [string, { prefs?: Prefs; file?: string }, string][] = [
    ['no stored advert', {}, 'no record'],
    [
      'a record whose picture file was removed',
      {
        prefs: {
          ...splashRecord({ type: 'image', src: 'http://127.0.0.1:9/x.png', name: '活动' }),
          splash_screen_image_path: { type: 'string', value: '/documents/splash/gone.jpg' },
        },
      },
      'file gone',
    ],
    [
      'a record that is not an object',
      { prefs: { splash_screen: { type: 'string', value: '[1,2' } } },
      'unreadable',
    ],
  ];
  for (const [name, stored] of fallbacks)
    test(`${name}: the fallback picture, and a tap without a link opens the frame at once`, async ({
      page,
    }) => {
      await agreedEarlier(page, stored);
      const app = new AppPage(page);
      await page.reload();
      await expect(splashSource(page)).toHaveAttribute('data-source', FALLBACK);
      // A width above 0 shows that the fallback asset really loads, which the attribute alone
      // would not.
      await expect
        .poll(() => splashSource(page).evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await page.getByTestId('splash-advert').click();
      await app.expectTopRoute('/home');
      expect(await app.routeStack()).toEqual(['/home']);
      expect(app.pageErrors).toEqual([]);
    });

  test('a video advert plays looped and ignores taps; one that cannot play leaves the picture', async ({
    page,
    standins,
  }) => {
    const video = splashRecord({
      type: 'video',
      src: `${standins.api}/common/ad.mp4`,
      link: 'https://x.test',
    });
    await agreedEarlier(page, { prefs: video });
    await page.clock.install();
    const app = new AppPage(page);
    await page.reload();
    await countdownStarted(page);
    const shown = page.getByTestId('fake-video');
    await expect(shown).toHaveAttribute('data-looping', 'true');
    await expect(shown).toHaveAttribute('data-playing', 'true');
    await expect(splashSource(page)).toHaveCount(0);
    // The record does carry a link, so staying on "/" and ticking on to 4 shows that a video
    // ignores taps instead of merely lacking a target.
    await shown.click();
    await page.clock.runFor(1000);
    await expect(page.getByTestId('splash-skip')).toHaveText('跳过 4');
    await app.expectTopRoute('/');
    await page.getByTestId('splash-skip').click();
    await app.expectTopRoute('/home');
    const players = await page.evaluate(() => (window as never as W).__korvinaTest.videoPlayers());
    // The exact one-element list means the splash made a single player, and `disposed` that
    // leaving the splash released it.
    expect(players).toEqual([
      expect.objectContaining({ url: `${standins.api}/common/ad.mp4`, looping: true, disposed: true }),
    ]);

    // The frame's configuration load stores the server's advert (a picture, downloaded): once it has, the next
    // start is given the same video advert again, now one that cannot play.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('kv:splash_screen_image_path')))
      .not.toBeNull();
    await page.evaluate((prefs) => {
      for (const [key, entry] of Object.entries(prefs))
        localStorage.setItem(`kv:${key}`, JSON.stringify(entry));
      // With the downloaded picture's path still stored, the failing video could leave that
      // picture on show; without it the fallback is the expected source.
      localStorage.removeItem('kv:splash_screen_image_path');
    }, video);
    // Init scripts run before the page's own scripts on the next load, so the video fake finds its
    // failure setting at start-up.
    await page.addInitScript(() => {
      (window as never as { __korvinaFakeSetup: unknown }).__korvinaFakeSetup = {
        video: { initialize: 'fail' },
      };
    });
    await page.reload();
    await expect(splashSource(page)).toHaveAttribute('data-source', FALLBACK);
    await expect(page.getByTestId('fake-video')).toHaveCount(0);
    // the page's console reaches the test on its own way, maybe after the picture is up
    await expect.poll(() => app.consoleLines.some((l) => l.startsWith('视频初始化失败: '))).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });

  test('a start-up that keeps failing shows "初始化失败" with the countdown held; "重试" that succeeds goes on', async ({
    page,
  }) => {
    await agreedEarlier(page);
    // The start-up's own run and the splash's run fail; the retry succeeds.
    await page.addInitScript(() => {
      // The first two registrations fail and the third succeeds, which matches the count of 3
      // checked after the retry.
      (window as never as { __korvinaFakeSetup: unknown }).__korvinaFakeSetup = { wechatRegisterFailures: 2 };
    });
    await page.clock.install();
    const app = new AppPage(page);
    await page.reload();
    await countdownStarted(page);
    const dialog = page.getByRole('dialog', { name: '初始化失败' });
    await expect(dialog).toContainText('微信注册失败');
    // Twice the length of the countdown, and the label still reads 5: the dialog holds the ticks
    // back rather than just covering them.
    await page.clock.runFor(10_000);
    await expect(page.getByTestId('splash-skip')).toHaveText('跳过 5');
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: '重试' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => app.wechatCalls('registerApp')).toBe(3);
    await page.clock.runFor(1000);
    await expect(page.getByTestId('splash-skip')).toHaveText('跳过 4');
    // One tick has already shown 4 since the retry. Four more bring 3, 2, 1 and then the frame, so
    // the countdown resumed with its full five ticks.
    await page.clock.runFor(4000);
    await app.expectTopRoute('/home');
    expect(await app.routeStack()).toEqual(['/home']);
    expect(app.pageErrors).toEqual([]);
  });

  test('"退出" on the failure ends the app', async ({ page }) => {
    await agreedEarlier(page);
    await page.addInitScript(() => {
      (window as never as { __korvinaFakeSetup: unknown }).__korvinaFakeSetup = { wechatRegisterFailures: 2 };
    });
    await page.reload();
    await page.getByRole('dialog', { name: '初始化失败' }).getByRole('button', { name: '退出' }).click();
    await expect(page).toHaveURL('about:blank');
  });
});

/** A consented start skipped to the frame, with the test handle at hand. */
async function onFrame(page: Page): Promise<DraftListPage> {
  const app = new DraftListPage(page);
  await app.start();
  return app;
}

/**
 * evaluate waits for the promise returned in the page, so callers go on only when openMainFrame()
 * has resolved. Opening the frame anew is how the tests below repeat its draft and advert checks.
 */
const openMainFrame = (page: Page) =>
  page.evaluate(() => (window as never as W).__korvinaTest.openMainFrame());

test.describe('main frame', () => {
  test('no drafts: no reminder and no dot; one draft: the reminder for 4 s and the dot on "我的", a tap opens the list', async ({
    page,
  }) => {
    const app = await onFrame(page);
    const meDot = page.locator('.adm-tab-bar-item', { hasText: '我的' }).locator('.adm-badge-dot');
    await app.signIn('42');
    await openMainFrame(page);
    // An absent reminder proves something only after the time it would need to appear, which the
    // second half of this test measures as at least 900 ms.
    await page.waitForTimeout(1500);
    await expect(app.draftsReminder()).toHaveCount(0);
    await expect(meDot).toHaveCount(0);

    await app.seed('2_1358.mp3', 1024, PART2_DRAFT);
    await openMainFrame(page);
    // Taken when the frame has been opened, before the reminder is visible. The two bounds below
    // therefore include its delay: at least 900 ms until it shows, and 900 + 4000 = 4900 ms until
    // it is gone.
    const shownAt = Date.now();
    await expect(app.draftsReminder()).toHaveText('温馨提示！您有上传失败的记录，点击可重新上传！');
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(900);
    await expect(meDot).toBeVisible();
    await expect(app.draftsReminder()).toHaveCount(0, { timeout: 6000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(4900);
    // The dot outlives the reminder, as the draft is still there.
    await expect(meDot).toBeVisible();

    await openMainFrame(page);
    await app.draftsReminder().click();
    await app.expectTopRoute('/draft/list');
    expect(app.pageErrors).toEqual([]);
  });

  test('the home advert shows at most once in four hours; its image opens the link, without one it only closes', async ({
    page,
    standins,
  }) => {
    const now = Date.parse('2025-03-01T10:00:00+08:00');
    // setFixedTime freezes what Date reports but lets timers run, so the four-hour rule can be
    // checked to the millisecond while popups and waits proceed normally.
    await page.clock.setFixedTime(now);
    const app = await onFrame(page);
    const browser = new BrowserPage(page);
    const popup = page.getByTestId('home-advert-dialog');
    const link = `${standins.endpoints.web}/command?text=advert`;
    const src = `${standins.api}/common/splash.png`;
    // Prepares one opening of the frame: the server's configuration, the advert held in the page
    // and, unless `cachedTime` is null, the time of the last showing. With null the stored time is
    // left as it is.
    const advertAt = async (advert: Record<string, unknown>, cachedTime: number | null) => {
      // the home tab loads the configuration again: the stand-in serves the same advert
      const served = { src: advert.src ?? null, link: advert.link ?? null };
      const res = await fetch(`${standins.api}/__test__/common/config`, {
        method: 'POST',
        body: JSON.stringify({ home_advert: served }),
      });
      expect(res.status).toBe(200);
      await page.evaluate(
        async ([a, t]) => {
          const h = (window as never as W).__korvinaTest;
          h.setHomeAdvert(a as Record<string, unknown>);
          if (t !== null) await h.setInt('cached_time', t as number);
        },
        [advert, cachedTime] as const,
      );
      await openMainFrame(page);
      await app.expectTopRoute('/home');
    };

    expect(await app.storedPref('cached_time')).toBeNull();
    await advertAt({ src, link }, null);
    await expect(popup).toBeVisible();
    await expect(popup.locator('img')).toHaveAttribute('src', src);
    await expect.poll(() => app.storedPref('cached_time')).toBe(now);
    await popup.getByTestId('home-advert-image').click();
    await app.expectTopRoute('/web');
    expect(await topRoute(page)).toEqual({
      name: '/web',
      arguments: expect.objectContaining({ title: 'Korvina', url: link }),
    });
    await expect(browser.content().getByTestId('command')).toHaveText('advert');

    // Four hours are 4 × 3600 × 1000 = 14,400,000 ms. Exactly that age still hides the advert and
    // one millisecond more shows it, so the comparison is strict. The shown case has to stay last:
    // the click after the loop uses the popup it leaves open.
    for (const [cachedTime, shown] of [
      [now - 60_000, false],
      [now - 14_400_000, false],
      [now - 14_400_001, true],
    ] as const) {
      await advertAt({ src, link: null }, cachedTime);
      // Gives the popup time to appear, so that a count of 0 means it was withheld.
      await page.waitForTimeout(800);
      await expect(popup).toHaveCount(shown ? 1 : 0);
      // Only a showing renews the stored time; a suppressed one leaves the old value and does not
      // extend the wait.
      expect(await app.storedPref('cached_time')).toBe(shown ? now : cachedTime);
    }
    // Without a link the image only closes the popup.
    await popup.getByTestId('home-advert-image').click();
    await expect.poll(() => app.routeStack()).toEqual(['/home']);

    // A stored time of 0 lies far more than four hours back, so the limit does not interfere with
    // the close button or the missing `src`.
    await advertAt({ src, link }, 0);
    await popup.getByTestId('home-advert-close').click();
    await expect.poll(() => app.routeStack()).toEqual(['/home']);
    // An advert without "src" shows nothing.
    await advertAt({ link }, 0);
    await page.waitForTimeout(800);
    await expect(popup).toHaveCount(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('the bell: no notice, no dot; a notice brings the dot and a shake; a tap opens the notices', async ({
    page,
  }) => {
    const app = await onFrame(page);
    const bell = page.getByTestId('notice-bell');
    await expect(bell).toBeVisible();
    await expect(page.getByTestId('notice-dot')).toHaveCount(0);
    await expect(page.getByTestId('notice-bell-icon')).not.toHaveAttribute('data-shakes');
    await page.evaluate(() => (window as never as W).__korvinaTest.addNotice('新的通知'));
    await expect(page.getByTestId('notice-dot')).toBeVisible();
    // The pattern accepts any count that begins with a non-zero digit; how often the bell shook is
    // left open.
    await expect(page.getByTestId('notice-bell-icon')).toHaveAttribute('data-shakes', /^[1-9]/);
    await bell.click();
    await expect(app.topRoute().getByText('通知', { exact: true })).toBeVisible();
    // the list is the server's notices, ten a page (the stand-in has 12 of its own)
    await expect(app.topRoute().getByTestId('notice-card')).toHaveCount(10);
    await expect(app.topRoute().getByTestId('notice-card').first()).toContainText('演示通知 1');
    await expect.poll(() => app.routeStack()).toEqual(['/home', null]);
    expect(app.pageErrors).toEqual([]);
  });

  test('the tabs switch only by the bar and keep what they showed; forward from a deep stack leaves the frame alone', async ({
    page,
  }) => {
    const app = await onFrame(page);
    await expect(app.topRoute().getByText('Korvina水平提升与评测软件')).toBeVisible();
    const tab = (label: string) => page.locator(`[data-tab="${label}"]`);
    // The mark is written onto the live element. It is still there after the round through the
    // other tabs only if that element was hidden and not built anew.
    await tab('首页').evaluate((el) => el.setAttribute('data-kept', ''));
    for (const label of ['课程', '消息', '我的']) {
      await page.locator('.adm-tab-bar-item', { hasText: label }).click();
      await expect(tab(label)).toBeVisible();
      await expect(tab('首页')).toBeHidden();
    }
    await page.locator('.adm-tab-bar-item', { hasText: '首页' }).click();
    await expect(tab('首页')).toBeVisible();
    await expect(tab('首页')).toHaveAttribute('data-kept', '');

    for (const name of ['/login', '/draft/list', '/nope']) {
      await app.push(name);
      await app.expectTopRoute(name);
    }
    // The stack is four deep here, with "/home" at the bottom, and opening the frame must clear
    // the three routes above it.
    await openMainFrame(page);
    await app.expectTopRoute('/home');
    expect(await app.routeStack()).toEqual(['/home']);
    expect(app.pageErrors).toEqual([]);
  });
});
