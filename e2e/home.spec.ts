import type { Page } from '@playwright/test';
import { TEST_USERS } from '../devserver/app/server';
import { AppPage } from './pages/app_page';
import { bundleForPage } from './support/bundle';
import { pauseClockSoon } from './support/clock';
import { expect, type StandIns, test } from './support/fixtures';
import { openHarness } from './support/harness';

/**
 * The part of the app's test hook that these tests use. The callbacks given to page.evaluate cast
 * window through never, because its declared type does not have the hook.
 */
type W = {
  __korvinaTest: {
    navigator(): { routes: { name?: string | null; settings: { arguments?: unknown } }[] };
    studyOpenings(): { code: string; args: unknown }[];
  };
};

const control = async (standins: StandIns, path: string, body: unknown) => {
  const res = await fetch(`${standins.api}/__test__${path}`, { method: 'POST', body: JSON.stringify(body) });
  expect(res.status).toBe(200);
};
/**
 * Call it before openHome when the opening load should already see the fields; a later change
 * shows only after another load.
 */
const configure = (standins: StandIns, patch: Record<string, unknown>) =>
  control(standins, '/common/config', patch);

/**
 * Counts over the whole log, so a test states totals and not differences.
 */
const configLoads = (standins: StandIns) =>
  standins.received().filter((r) => r.path === '/common/config').length;
const unreadChecks = (standins: StandIns) =>
  standins.received().filter((r) => r.path === '/common/check/unread').length;

/** Route names from the root up, and the arguments of the top one. */
const routes = (page: Page) =>
  page.evaluate(() => (window as never as W).__korvinaTest.navigator().routes.map((r) => r.name ?? null));
/**
 * The arguments leave the page by serialisation, so tests compare them by value. A top route
 * without arguments gives undefined.
 */
const topArguments = (page: Page) =>
  page.evaluate(
    () =>
      (window as never as W).__korvinaTest.navigator().routes.at(-1)?.settings.arguments as Record<
        string,
        unknown
      >,
  );
/**
 * The openings come back in the order they were made, which the test of all entries relies on when
 * it compares the whole list.
 */
const studyOpenings = (page: Page) =>
  page.evaluate(() => (window as never as W).__korvinaTest.studyOpenings());

/**
 * Opens the app on the home tab as a returning user (signed in as 42 when asked). Unless a test announces
 * bank versions, the stand-in announces none, so no bank dialog covers the tab.
 */
async function openHome(
  page: Page,
  standins: StandIns,
  { signedIn = false }: { signedIn?: boolean } = {},
): Promise<AppPage> {
  const app = new AppPage(page);
  // The first visit provides the origin that the stores below belong to; the app picks up what was
  // written on the reload.
  await page.goto('/');
  if (signedIn) {
    // The app's own store module is bundled into the page, so the token is written in the form
    // that the app reads back.
    await page.addScriptTag({ content: await bundleForPage('src/platform/secure_store/web.ts', 'Secure') });
    // The callback runs in the browser and cannot see variables of this test process, so the token
    // is passed in as its argument.
    await page.evaluate(async (token) => {
      const s = (window as never as { Secure: typeof import('../src/platform/secure_store/web') }).Secure
        .webSecureStore;
      await s.write('token', token);
      await s.write('userId', '42');
    }, TEST_USERS['42']);
  }
  await page.evaluate(() =>
    localStorage.setItem('kv:privacy_agreed', JSON.stringify({ type: 'bool', value: true })),
  );
  await page.reload();
  await app.skipSplash();
  await expect(page.getByTestId('home-menu')).toBeVisible();
  // Waiting for the opening load gives every test the same starting count. It is 1 although the
  // page was loaded twice, so the visit before the agreement was stored has not asked for the
  // configuration.
  await expect.poll(() => configLoads(standins)).toBe(1);
  return app;
}

/** A one-finger pull down the tab, as a user asks for a refresh. */
const pullDown = (page: Page) => new AppPage(page).pullDown();

/**
 * The fields are spread last, so a test names just what matters to it and can also replace a
 * default, such as the name, with null.
 */
const banner = (standins: StandIns, n: 1 | 2, fields: Record<string, unknown> = {}) => ({
  image: `${standins.api}/common/banner/${n}.png`,
  jump_type: '1',
  name: `横幅${n}`,
  url: '',
  ...fields,
});

test.describe('the banners of the home tab', () => {
  test('no banners leave no band: the notice line starts 10 points below the top', async ({
    page,
    standins,
  }) => {
    await configure(standins, { banners: [] });
    await openHome(page, standins);
    await expect(page.getByTestId('home-notice')).toBeVisible();
    await expect(page.getByTestId('home-banners')).toHaveCount(0);
    // The filled band and its loading state both have to be gone, or their height would enter the
    // distance measured below.
    await expect(page.getByTestId('home-banners-loading')).toHaveCount(0);
    const top = await page.getByTestId('home-page-new').boundingBox();
    const notice = await page.getByTestId('home-notice').boundingBox();
    // With 0 digits, toBeCloseTo accepts a difference below 0.5: 10.4 passes and 10.6 fails, which
    // leaves room for fractions of a point in the layout.
    expect(notice!.y - top!.y).toBeCloseTo(10, 0);
  });

  // The expected page index after 3, 6 and 7 seconds. With two banners it goes from 0 to 1 and
  // back to 0; with one it stays at 0.
  for (const { count, after3s, after6s, after7s } of [
    { count: 1, after3s: '0', after6s: '0', after7s: '0' },
    { count: 2, after3s: '1', after6s: '0', after7s: '0' },
  ])
    test(`${count} banner(s): ${count > 1 ? 'a new page every 3 s, back to the first after the last' : 'shown, never moving by itself'}`, async ({
      page,
      standins,
    }) => {
      await configure(standins, {
        banners: [banner(standins, 1), banner(standins, 2)].slice(0, count),
      });
      // The controlled clock has to be installed before the app loads, so that the timers the app
      // starts are under the test's control.
      await page.clock.install();
      await openHome(page, standins);
      const dots = page.getByTestId('banner-dots');
      await expect(page.getByTestId('home-banner')).toHaveCount(count === 1 ? 1 : count);
      await expect(page.getByTestId('home-banner').first().locator('img')).toBeVisible();
      await expect(dots.locator('span')).toHaveCount(count);
      await expect(dots).toHaveAttribute('data-current', '0');
      // Stop the clock where it is, so only the time the test hands on passes.
      await pauseClockSoon(page, 50);
      // The time between the start of the banner timer and the stop already counts towards the
      // first interval. As long as that is under 3 s, these 3000 ms contain exactly one change,
      // and the next 3000 ms one more.
      await page.clock.runFor(3000);
      await expect(dots).toHaveAttribute('data-current', after3s);
      await page.clock.runFor(3000);
      await expect(dots).toHaveAttribute('data-current', after6s);
      if (count === 1) {
        // One more second, 7000 ms after the stop in total, shows that a single banner does not
        // move late either.
        await page.clock.runFor(1000);
        await expect(dots).toHaveAttribute('data-current', after7s);
      }
    });

  const cases: {
    what: string;
    fields: (s: StandIns) => Record<string, unknown>;
    top: string;
    args?: (s: StandIns) => Record<string, unknown>;
  }[] = [
    {
      what: 'jump type "2" opens the browser titled by its name on its url',
      fields: (s) => ({ jump_type: '2', name: '报名活动', url: `${s.endpoints.web}/` }),
      top: '/web',
      args: (s) => ({ title: '报名活动', url: `${s.endpoints.web}/` }),
    },
    {
      what: 'jump type "9" opens the browser on the contest page of our web host',
      // The banner's own url differs from the expected one, so a match on the contest page shows
      // that it was not used.
      fields: () => ({ jump_type: '9', name: '比赛', url: '/ignored' }),
      top: '/web',
      args: (s) => ({ title: '比赛', url: `${s.endpoints.web}/contest` }),
    },
    {
      what: 'another type pushes its url as a route: "/examList" is the paper list',
      fields: () => ({ jump_type: '1', url: '/examList', param: null }),
      top: '/examList',
    },
    {
      what: 'the number 2 is another type: its url is pushed as a route',
      // The number 2 and the string '2' are told apart: converting the type to a string first
      // would open the browser here instead of the paper list.
      fields: () => ({ jump_type: 2, name: '数字', url: '/examList' }),
      top: '/examList',
    },
    {
      what: 'a url of blanks opens nothing',
      fields: () => ({ jump_type: '1', url: '   ' }),
      top: '/home',
    },
    {
      what: 'jump type "2" without a name opens nothing',
      // The url is usable and the null replaces the default name, so it is the missing name alone
      // that stops the opening.
      fields: (s) => ({ jump_type: '2', name: null, url: `${s.endpoints.web}/` }),
      top: '/home',
    },
  ];
  for (const c of cases)
    test(c.what, async ({ page, standins }) => {
      await configure(standins, { banners: [banner(standins, 1, c.fields(standins))] });
      const app = await openHome(page, standins);
      await page.getByTestId('home-banner').click();
      // '/home' is on top before the tap as well, so waiting for it would pass at once. A fixed
      // wait and a look at the whole stack are needed to notice an unwanted push.
      if (c.top === '/home') {
        // give a push the time to land
        await page.waitForTimeout(300);
        expect(await routes(page)).toEqual(['/home']);
      } else {
        await app.expectTopRoute(c.top);
        // Comparing the whole stack also catches a route that was pushed twice.
        expect(await routes(page)).toEqual(['/home', c.top]);
      }
      if (c.args) expect(await topArguments(page)).toMatchObject(c.args(standins));
      expect(app.pageErrors).toEqual([]);
    });

  test('a route whose screen cannot use the banner\'s "param" shows the not-found page, without a page error', async ({
    page,
    standins,
  }) => {
    await configure(standins, {
      banners: [banner(standins, 1, { jump_type: '3', url: '/examPartsNew', param: {} })],
    });
    const app = await openHome(page, standins);
    await page.getByTestId('home-banner').click();
    await app.expectTopRoute('/examPartsNew');
    await expect(app.topRoute().getByText('找不到页面(404)~')).toBeVisible();
    // The banner's empty param has arrived as the route's arguments, so the push itself went
    // through and the not-found page was chosen when the screen was built.
    expect(await topArguments(page)).toEqual({});
    // back on the tab, which is as it was
    await page.goBack();
    await app.expectTopRoute('/home');
    await expect(page.getByTestId('home-banner')).toBeVisible();
    expect(app.pageErrors).toEqual([]);
  });
});

test.describe('the configured lines of the home tab', () => {
  test('a notice of blanks hides the notice line; the top advert and "考试须知" open the browser; no "query_uri" opens nothing', async ({
    page,
    standins,
  }) => {
    // The notice holds spaces and a tab, so it is not an empty string and counts as empty only
    // once blanks are disregarded.
    await configure(standins, {
      notice: '  \t ',
      query_uri: null,
      top_adv: {
        img: `${standins.api}/common/banner/2.png`,
        title: '考前讲座',
        url: `${standins.endpoints.web}/`,
      },
    });
    const app = await openHome(page, standins);
    await expect(page.getByTestId('home-notice')).toHaveCount(0);

    await page.getByTestId('home-top-adv').click();
    await app.expectTopRoute('/web');
    expect(await topArguments(page)).toMatchObject({ title: '考前讲座', url: `${standins.endpoints.web}/` });
    await page.goBack();
    await app.expectTopRoute('/home');

    // The button is there even without a configured address; a tap on it must leave the stack as
    // it was.
    await page.getByRole('button', { name: /考试成绩查询/ }).click();
    await page.waitForTimeout(300);
    expect(await routes(page)).toEqual(['/home']);

    await page.getByRole('button', { name: /考试须知/ }).click();
    await app.expectTopRoute('/web');
    expect(await topArguments(page)).toMatchObject({ title: '', url: `${standins.api}/common/page/notice` });
  });

  test('a notice scrolls as a marquee at 50 points per second, the next pass W - 200 points behind', async ({
    page,
    standins,
  }) => {
    await configure(standins, { notice: '本周六上午九点开放模拟考场' });
    await openHome(page, standins);
    const notice = page.getByTestId('home-notice');
    await expect(notice).toContainText('本周六上午九点开放模拟考场');
    const track = notice.locator('.notice-marquee-track');
    // The distance property covers the text and the gap, so taking off the width of the first span
    // leaves the gap. For a text 240 wide: 430 - 240 = 190. The second span carries the same gap
    // as its left padding.
    const { distance, duration, gap } = await track.evaluate((el) => {
      const [first, second] = el.querySelectorAll('span');
      const style = getComputedStyle(el);
      return {
        distance: Number.parseFloat(style.getPropertyValue('--marquee-distance')) - first.offsetWidth,
        duration: Number.parseFloat(style.animationDuration),
        gap: Number.parseFloat(getComputedStyle(second).paddingLeft),
      };
    });
    expect(gap).toBe(390 - 200);
    expect(distance).toBeCloseTo(190, 0);
    const width = await track
      .locator('span')
      .first()
      .evaluate((e) => (e as HTMLElement).offsetWidth);
    // One pass covers the text and the gap at 50 points per second: a text 210 wide takes (210 +
    // 190) / 50 = 8 seconds. One digit allows a difference below 0.05 s.
    expect(duration).toBeCloseTo((width + 190) / 50, 1);
  });
});

test.describe('the loads of the home tab', () => {
  test('opening loads the configuration once and offers the outdated banks once; a pull-down loads it once more', async ({
    page,
    standins,
  }) => {
    // The test's fresh browser storage holds no bank yet, so announcing a version is enough to
    // make the full bank outdated.
    await configure(standins, { practice_version: { full_real: 1 } });
    await openHome(page, standins);
    const dialog = page.getByTestId('bank-update-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('bank-update-row')).toHaveText('全套题库');
    // The checks before this would pass even if a second load or dialog were still on its way; the
    // wait gives it time to show up.
    await page.waitForTimeout(1500);
    await expect(dialog).toHaveCount(1);
    expect(configLoads(standins)).toBe(1);
    // signed out: no daily-task check
    expect(unreadChecks(standins)).toBe(0);
    await dialog.getByText('下次再说').click();
    await expect(dialog).toHaveCount(0);

    await pullDown(page);
    await expect.poll(() => configLoads(standins)).toBe(2);
    // the bank is still outdated: the refresh offers it again
    await expect(dialog).toBeVisible();
    // The poll above stops as soon as it sees 2, so a late third load would go unnoticed without
    // this wait.
    await page.waitForTimeout(1000);
    expect(configLoads(standins)).toBe(2);
    expect(unreadChecks(standins)).toBe(0);
  });

  test('signed in: the badge on "每日任务" shows the open daily tasks and follows a refresh to 0', async ({
    page,
    standins,
  }) => {
    await control(standins, '/common/unread', { daily_task: 3 });
    await openHome(page, standins, { signedIn: true });
    const cell = page.locator('.home-menu-cell[data-code="daily_tasks"]');
    await expect(cell.getByTestId('daily-task-badge')).toHaveText('3');
    // Searched in the whole page and not just in the cell, so a badge on another cell would fail
    // the test.
    await expect(page.getByTestId('daily-task-badge')).toHaveCount(1);
    // The badge needs the answer to this request, so once it shows 3 the request is in the log and
    // no polling is needed.
    expect(unreadChecks(standins)).toBe(1);

    await control(standins, '/common/unread', { daily_task: 0 });
    await pullDown(page);
    await expect.poll(() => unreadChecks(standins)).toBe(2);
    // At 0 the badge is removed; it does not stay with a 0 in it.
    await expect(page.getByTestId('daily-task-badge')).toHaveCount(0);
    expect(configLoads(standins)).toBe(2);
  });
});

test.describe('the entries of the home tab', () => {
  test('every menu cell, shortcut and part tile opens its target with what its screen is made from', async ({
    page,
    standins,
  }) => {
    // every entry opens its screen, some of them after a request under the loading overlay or with their lists
    test.slow();
    const app = await openHome(page, standins);
    // The code selects the cell and, further down, the expected title; a given text takes
    // precedence over that title. The order of the list matters: the recorded openings are
    // compared in it, and listTitle refers to positions in it.
    const entries: { click: () => Promise<void>; route: string; code?: string; text?: string }[] = [
      ...[
        ['sixiang', '/listPage'],
        ['zici', '/gridPage'],
        ['renzi', '/listPage'],
        ['shengDiaoTingB', '/listPage'],
        ['juzi', '/listPage'],
        ['dialog', '/listPage', '日常对话'],
        ['errorWord', '/errorWord'],
        ['daily_tasks', '/daily-task'],
      ].map(([code, route, title]) => ({
        click: () => page.locator(`.home-menu-cell[data-code="${code}"]`).click(),
        route,
        code,
        text: code === 'sixiang' ? '学习新思想' : title,
      })),
      ...['jinju', 'history'].map((code, i) => ({
        // The index pairs each shortcut with the route at the same position: 'jinju' with
        // '/listPage', 'history' with '/testHistory'.
        click: () => page.locator(`.home-shortcut[data-code="${code}"]`).click(),
        route: ['/listPage', '/testHistory'][i],
        code,
      })),
      ...['单音节', '多音节', '朗读短文', '命题说话'].map((name, i) => ({
        // The part tiles are picked by position, so the order of the names here has to be their
        // order on the tab.
        click: () => page.getByTestId('home-part-tile').nth(i).click(),
        route: '/listPage',
        text: name,
      })),
      { click: () => page.getByTestId('home-exam-list').click(), route: '/examList' },
    ];
    for (const entry of entries) {
      await entry.click();
      await app.expectTopRoute(entry.route);
      // (a list that reads the bank versions or downloads its bank shows the loading overlay a moment)
      await expect.poll(() => routes(page)).toEqual(['/home', entry.route]);
      // most study screens are not there yet: a bare route is the not-found page; the word-study catalogue,
      // the day sentences, the single-part lists, the paper list, the history and the daily tasks are
      const title: Record<string, string> = {
        '/examList': '全真模拟测试',
        '/testHistory': '测试记录',
        '/daily-task': '每日任务',
      };
      // the study screens that are there: by their entry's code, the recognition lists by their entries' titles
      const byCode: Record<string, string> = { juzi: '句子学习', errorWord: '单音节', jinju: '短文句子' };
      // Keyed by position in entries: 2 is 'renzi' and 3 is 'shengDiaoTingB'. An entry inserted
      // before them would shift both keys.
      const listTitle: Record<number, string> = { 2: '识字测试', 3: '声调听辩' };
      // The first value found wins: the entry's own text, the title by code, the grid's title, the
      // title by position, the title by route, and last the not-found text. 'juzi' has no text of
      // its own, so it takes '句子学习' from byCode; without that it would end at the not-found text.
      const text =
        entry.text ??
        byCode[entry.code ?? ''] ??
        (entry.route === '/gridPage'
          ? '字词发音'
          : (listTitle[entries.indexOf(entry)] ?? title[entry.route] ?? '找不到页面(404)~'));
      await expect(app.topRoute().getByText(text, { exact: true })).toBeVisible();
      // the recognition lists ask for the data versions first, under the loading overlay
      if (entries.indexOf(entry) in listTitle) {
        await expect(app.topRoute().getByTestId('list-page-rows')).toBeVisible();
        await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
      }
      // Each entry has to start from the tab alone, because the stack is compared as exactly two
      // routes.
      await page.goBack();
      await app.expectTopRoute('/home');
    }
    // An array makes toHaveText check the number and the order of the cells too. A cell's name can
    // differ from the title of its screen: '识字学词' opens '识字测试'.
    await expect(page.locator('.home-menu-name')).toHaveText([
      '新思想',
      '字词发音',
      '识字学词',
      '声调听辩',
      '句子学习',
      '日常对话',
      '错缺字词',
      '每日任务',
    ]);

    // Describes the builder expected for a part; the longer time comes before the shorter one in
    // the parameters. The matcher around it allows further fields, while data must be a paper
    // whose record id is still 0.
    const part = (partId: number, title: string, maxTime: number, minTime: number) => ({
      title,
      partId,
      maxTime,
      minTime,
      singleTest: true,
      paperType: 1,
      data: expect.objectContaining({ recordId: 0 }),
    });
    // Thirteen openings for fifteen taps: the history shortcut and the exam list opened their
    // routes without being recorded here.
    expect(await studyOpenings(page)).toEqual([
      { code: 'sixiang', args: { title: '学习新思想', paperType: 1 } },
      { code: 'zici', args: { name: '字词发音', spacing: 10 } },
      { code: 'renzi', args: { title: '识字测试', type: 2 } },
      { code: 'shengDiaoTingB', args: { title: '声调听辩', type: 3 } },
      { code: 'juzi', args: { title: '句子学习' } },
      { code: 'dialog', args: { title: '日常对话' } },
      { code: 'errorWord', args: {} },
      { code: 'daily_tasks', args: {} },
      { code: 'jinju', args: { title: '短文句子' } },
      {
        code: 'singleExam',
        args: { title: '单音节', builder: expect.objectContaining(part(1, '读单音节字词', 210, 105)) },
      },
      {
        code: 'singleExam',
        args: { title: '多音节', builder: expect.objectContaining(part(2, '读多音节词语', 150, 75)) },
      },
      {
        code: 'singleExam',
        args: { title: '朗读短文', builder: expect.objectContaining(part(3, '朗读短文', 240, 120)) },
      },
      {
        code: 'singleExam',
        args: { title: '命题说话', builder: expect.objectContaining(part(4, '命题说话', 180, 30)) },
      },
    ]);
    expect(app.pageErrors).toEqual([]);
  });

  for (const signedIn of [false, true])
    test(`exam-room tile: an empty real-paper bank reloads the configuration and offers it; once cached, ${signedIn ? 'signed in it opens "/pc/login"' : 'signed out it opens the login page'}`, async ({
      page,
      standins,
    }) => {
      // only the real-paper bank is announced
      await configure(standins, { practice_version: { full_real: 1 } });
      const app = await openHome(page, standins, { signedIn });
      const dialog = page.getByTestId('bank-update-dialog');
      // Declining the offer made at opening leaves the bank empty, which is the state the first
      // tap on the tile needs.
      await dialog.getByText('下次再说').click();
      await expect(dialog).toHaveCount(0);

      await page.getByTestId('home-exam-room').click();
      // One load from opening the tab and one caused by the tap.
      await expect.poll(() => configLoads(standins)).toBe(2);
      await expect(dialog).toBeVisible();
      // nothing but the bank dialog over the tab
      expect(await routes(page)).toEqual(['/home', 'BankUpdateDialog']);
      await dialog.getByText('立即更新').click();
      // The main button reads '更新完毕' when the update is done; clicking it in that state closes the
      // dialog.
      await expect(dialog.getByTestId('bank-update-main')).toHaveText('更新完毕');
      await dialog.getByTestId('bank-update-main').click();
      await expect(dialog).toHaveCount(0);
      await expect.poll(() => routes(page)).toEqual(['/home']);

      await page.getByTestId('home-exam-room').click();
      const target = signedIn ? '/pc/login' : '/login';
      await app.expectTopRoute(target);
      expect(await routes(page)).toEqual(['/home', target]);
      // Still 2: with the bank cached, the second tap goes to its target without loading the
      // configuration again.
      expect(configLoads(standins)).toBe(2);
      // the card is landscape: the root turned, as the tab cannot lock the screen
      await expect(page.locator('html')).toHaveAttribute(
        'data-orientation',
        signedIn ? 'landscape' : 'portrait',
      );
      const turned = await page.evaluate(
        () => getComputedStyle(document.querySelector('.app-root')!).transform,
      );
      // A matrix that starts with 0, 1, -1, 0 is a turn by 90 degrees, from cos 90° = 0 and sin
      // 90° = 1. The pattern ends before the translation, whose values are not checked.
      if (signedIn) expect(turned).toMatch(/^matrix\(0, 1, -1, 0,/);
      else expect(turned).toBe('none');
    });

  test('switching to "课程" and back keeps the scroll position and makes no new request', async ({
    page,
    standins,
  }) => {
    await configure(standins, { banners: [banner(standins, 1), banner(standins, 2)] });
    await openHome(page, standins);
    const scroller = page.getByTestId('home-page-new').locator('main');
    // the tab is scrollable once the configuration's answer has filled it
    const scrolled = () =>
      scroller.evaluate((el) => {
        // The browser limits scrollTo to the scrollable height. While the content is too short, 0
        // is read back and the poll tries again.
        el.scrollTo(0, 300);
        return el.scrollTop;
      });
    await expect.poll(scrolled).toBeGreaterThan(0);
    // Scrolls once more, as the content may have grown since the poll succeeded. The value read
    // back, at most 300, is what the return to the tab has to show.
    const top = await scrolled();
    expect(top).toBeGreaterThan(0);
    // Marks the place in the request log, so that the slice below holds only what was asked from
    // here on.
    const before = standins.received().length;
    await page.getByText('课程', { exact: true }).click();
    await expect(page.getByTestId('course-item').first()).toBeVisible();
    await page.getByText('首页', { exact: true }).click();
    await expect(page.getByTestId('home-menu')).toBeVisible();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
    // Gives a request started by the return to the tab time to reach the log before the exact
    // comparison.
    await page.waitForTimeout(1000);
    // the course tab loads its own list; the home tab asks nothing
    const asked = standins
      .received()
      .slice(before)
      .map((r) => r.path);
    expect(asked).toEqual(['/course']);
  });
});

test.describe("the home tab and the frame's advert check", () => {
  for (const src of ['splash.png', null])
    test(`an advert ${src ? 'with' : 'without'} a picture: ${src ? 'checked once, 500 ms after the opening load' : 'never checked'}; a pull-down never checks it`, async ({
      page,
      standins,
    }) => {
      await configure(standins, {
        home_advert: { src: src && `${standins.api}/common/${src}`, link: null },
      });
      const h = await openHarness(page, 'home');
      await h.call('ready');
      await h.call('open');
      await expect(page.getByTestId('home-menu')).toBeVisible();
      await expect.poll(() => configLoads(standins)).toBe(1);
      if (src) await expect.poll(() => h.events()).toEqual(['advertCheck']);
      // 800 ms is longer than the 500 ms delay of the check, so a check without a picture would be
      // among the events by now.
      await page.waitForTimeout(800);
      expect(await h.events()).toEqual(src ? ['advertCheck'] : []);

      await pullDown(page);
      await expect.poll(() => configLoads(standins)).toBe(2);
      await page.waitForTimeout(1000);
      // The events add up over the test, so the same list as before the refresh means that the
      // pull-down added no check.
      expect(await h.events()).toEqual(src ? ['advertCheck'] : []);
    });
});
