/*
 * Walks through the "me" tab signed out and signed in, then through the menu entries that act by
 * themselves instead of opening a route by name. `MePages` starts the app, seeds profile,
 * configuration and temporary files, and reports what reached the server, WeChat or the phone's
 * launcher. Values the app reads at its start must be seeded before it opens, while the profile
 * can change later and is read again by a pull-down. Most tests end by checking that the page
 * threw no error.
 */
import { TEST_ACCOUNTS } from '../devserver/app/areas/accounts';
import { DraftListPage, UNSENT_FULL_DRAFT } from './pages/draft_list_page';
import { MePages } from './pages/me_pages';
import { expect, test } from './support/fixtures';

const [USER_42] = TEST_ACCOUNTS;
/**
 * Goes into the seeded configuration and has to come back unchanged in the WeChat share.
 */
const APP_LINK = 'https://korvina.test/app';

test.describe('the "me" tab', () => {
  test('signed out: "立即登录" alone, a tap opens the login page; "意见反馈" opens only the login page', async ({
    page,
    standins,
  }) => {
    const app = await MePages.onTab(page, standins);
    // The card's whole text is compared, so a name or another line beside the prompt would fail
    // here.
    await expect(app.card()).toHaveText('立即登录');
    await expect(app.card().getByTestId('me-invite-code')).toHaveCount(0);
    await expect(app.card().getByTestId('me-study-line')).toHaveCount(0);
    await app.card().click();
    await app.expectTopRoute('/login');
    expect(await app.routeStack()).toEqual(['/home', '/login']);
    await page.goBack();
    await app.expectTopRoute('/home');

    await app.tile('意见反馈').click();
    await app.expectTopRoute('/login');
    expect(await app.routeStack()).toEqual(['/home', '/login']);
    expect(app.pageErrors).toEqual([]);
  });

  test('signed in on 3 March: the name, "ID: " with the code and the day\'s study time; empty values leave their line out', async ({
    page,
    standins,
  }) => {
    const now = new Date();
    // The current year is kept and only month and day move; month 2 is March, as months count from
    // 0.
    const march3 = new Date(now.getFullYear(), 2, 3, 10, 0, 0);
    // Freezes the page's date while its timers go on, so the date on the study line cannot change
    // during the test.
    await page.clock.setFixedTime(march3);
    standins.shiftClock(march3.getTime() - now.getTime());
    const app = await MePages.started(page, standins, USER_42.userId as '42');
    await app.seedProfile(USER_42.userId, { inviteCode: 'KV-C42', today_total_duration: '25分钟' });
    await app.openTab();
    await expect(app.card().getByTestId('me-user-name')).toHaveText(USER_42.userName);
    await expect(app.card().getByTestId('me-invite-code')).toHaveText('ID: KV-C42');
    await expect(app.card().getByTestId('me-study-line')).toHaveText('3月3日 学习：25分钟');

    // One value is an empty string and the other null: both kinds of "nothing" must remove their
    // line, while the name stays.
    await app.seedProfile(USER_42.userId, { inviteCode: '', today_total_duration: null });
    // The tab goes on showing the old profile until the pull-down has loaded it again.
    await app.pullDown(250);
    await expect(app.card().getByTestId('me-invite-code')).toHaveCount(0);
    await expect(app.card().getByTestId('me-study-line')).toHaveCount(0);
    await expect(app.card().getByTestId('me-user-name')).toHaveText(USER_42.userName);

    await app.card().click();
    await app.expectTopRoute('/userInfo');
    expect(app.pageErrors).toEqual([]);
  });

  test('the tiles push their routes by name; "意见反馈" signed in opens the feedback', async ({
    page,
    standins,
  }) => {
    const app = await MePages.onTab(page, standins, '42');
    // Four groups hold the tiles; the loop below taps those that lead to a named route.
    await expect(app.tab().getByTestId('me-group')).toHaveCount(4);
    for (const [tile, route] of [
      ['设置', '/settings'],
      ['创建试卷', '/zu-juan-page'],
      ['人工评分', '/manualScoringList'],
      ['测试记录', '/testHistory'],
      ['失败记录', '/draft/list'],
      ['意见反馈', '/feedback'],
      ['关于我们', '/aboutUs'],
    ] as const) {
      await app.tile(tile).click();
      await app.expectTopRoute(route);
      // a screen's first request shows the loading overlay for a moment: the stack settles to the screen alone
      await expect.poll(() => app.routeStack()).toEqual(['/home', route]);
      if (route === '/zu-juan-page') {
        await expect(app.topRoute().getByText('试卷', { exact: true })).toBeVisible();
        // the user's lists load under the loading overlay, which a back press would close first
        await expect(page.locator('[data-route="LoadingDialog"]')).toHaveCount(0);
      }
      // Each round starts from the main frame, otherwise the next tile would be covered and the
      // expected stack of two would not hold.
      await page.goBack();
      await app.expectTopRoute('/home');
    }
    expect(app.pageErrors).toEqual([]);
  });
});

test.describe("the menu's own actions", () => {
  test('a dot only on "失败记录" while a draft is stored, gone with the last one', async ({
    page,
    standins,
  }) => {
    // This call already starts the app, so `MePages` is merely wrapped around the same page and
    // not started again.
    const drafts = await DraftListPage.started(page, '42');
    const app = new MePages(page, standins);
    await app.openTab();
    await expect(app.tab().getByTestId('me-tile-dot')).toHaveCount(0);
    // Two drafts, for parts 2 and 3, still give one dot: it tells that drafts exist, not how many.
    // They are added with the tab open, so the dot has to appear without leaving it.
    await drafts.seed('2_1358.mp3', 512, UNSENT_FULL_DRAFT);
    await drafts.seed('3_1358.mp3', 512, { ...UNSENT_FULL_DRAFT, partId: 3 });
    await expect(app.tab().getByTestId('me-tile-dot')).toHaveCount(1);
    await expect(app.tile('失败记录').getByTestId('me-tile-dot')).toBeVisible();
    await app.deleteAllDrafts();
    await expect(app.tab().getByTestId('me-tile-dot')).toHaveCount(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('cache clearing: the size of the temporary files, "取消" keeps them, "确定" empties the directory', async ({
    page,
    standins,
  }) => {
    const app = await MePages.onTab(page, standins);
    // 1024 + 512 = 1536 bytes, which is 1.5K at 1024 bytes per K. The second file lies in a
    // subdirectory, so the size must be summed through the whole tree.
    await app.fillTemp([
      { name: 'a.bin', bytes: 1024 },
      { name: 'sub/b.bin', bytes: 512 },
    ]);
    const question = '当前缓存大小为 : 1.5K，确定清除缓存数据 ？';
    await app.tile('缓存清理').click();
    await expect(app.confirmDialog()).toContainText('温馨提示');
    await app.answerConfirm(question, '取消');
    expect((await app.tempEntries()).length).toBe(2);

    // The same question with 1.5K is expected again, which also shows that cancelling removed
    // nothing.
    await app.tile('缓存清理').click();
    await app.answerConfirm(question, '确定');
    await expect(app.toast('清除缓存成功')).toBeVisible();
    expect(await app.tempEntries()).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  test('"更新资源": "取消" keeps the cached replies; "确定" forgets them, so the next cached read asks the server', async ({
    page,
    standins,
  }) => {
    const app = await MePages.onTab(page, standins);
    const reads = () => app.configReads();
    // The app reads the configuration once as it starts. Waiting for that read keeps it from
    // slipping into the counts below.
    await expect.poll(reads).toBe(1);
    // The first cached read still goes to the server and makes the count 2; the second is answered
    // from the cache and leaves it there.
    expect(await app.cachedGet('/common/config')).toBe(true);
    expect(await app.cachedGet('/common/config')).toBe(true);
    expect(reads()).toBe(2);

    await app.tile('更新资源').click();
    await app.answerConfirm('是否更新所有资源？', '取消');
    expect(await app.cachedGet('/common/config')).toBe(true);
    expect(reads()).toBe(2);

    await app.tile('更新资源').click();
    await app.answerConfirm('是否更新所有资源？', '确定');
    await expect(app.successToast('资源更新成功!')).toBeVisible();
    expect(await app.cachedGet('/common/config')).toBe(true);
    // Forgetting the replies asks for nothing by itself: the third request comes from the cached
    // read after it.
    expect(reads()).toBe(3);
    expect(app.pageErrors).toEqual([]);
  });

  test('"检查更新" on the newest version: the configuration is read again and "已经是最新版本" shows', async ({
    page,
    standins,
  }) => {
    const app = await MePages.onTab(page, standins);
    const reads = () => app.configReads();
    // The start's own read must be in the log first, so that the rise to 2 belongs to the tap.
    await expect.poll(reads).toBe(1);
    await app.tile('检查更新').click();
    await expect(app.toast('已经是最新版本')).toBeVisible();
    expect(reads()).toBe(2);
  });

  test('"推荐我们" shares the app link to a WeChat chat with its title and description', async ({
    page,
    standins,
  }) => {
    const app = new MePages(page, standins);
    // The configuration is read at the start, so the link is set before `open`. That is why this
    // test goes through the consent button and the tab by hand.
    await app.setConfig({ app_link_url: APP_LINK });
    await app.open();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await app.expectTopRoute('/home');
    await app.openTab();
    await app.tile('推荐我们').click();
    const sheet = page.getByTestId('share-modal');
    await expect(sheet).toBeVisible();
    await sheet.getByTestId('share-session').click();
    await expect
      .poll(() => app.wechatShares())
      .toEqual([{ url: APP_LINK, title: 'Korvina', description: '来我们一起学普通话吧', scene: 'session' }]);
    expect(app.pageErrors).toEqual([]);
  });

  test('"联系客服": the six lines and the hint; online service without WeChat asks for it, the phone is dialled', async ({
    page,
    standins,
  }) => {
    const app = await MePages.onTab(page, standins);
    await app.tile('联系客服').click();
    const screen = app.topRoute();
    await expect(screen.getByTestId('customer-service-page')).toBeVisible();
    // The null entry is a page pushed without a route name, so it is recognised by its test id
    // instead.
    expect(await app.routeStack()).toEqual(['/home', null]);
    await expect(screen.getByText('咨询客服')).toBeVisible();
    for (const line of [
      '・课程信息等相关安排',
      '・课程配套资料的物流',
      '・退换课等需要人工协作的问题',
      '・课程投诉意见反馈等问题',
      '・工作日：10:00 - 19:30',
      '・周末及节假日：10:00 - 19:30',
    ])
      await expect(screen.getByText(line, { exact: true })).toBeVisible();
    await expect(screen.getByText('请选择不同联系客服方式，Vorelan客服人员将帮您解答')).toBeVisible();
    await expect(screen.getByTestId('customer-phone')).toContainText('400-000-0000');

    await app.setWechatInstalled(false);
    await screen.getByTestId('customer-online').click();
    await expect(app.toast('没有安装微信，请安装微信后使用该功能!')).toBeVisible();
    await app.setWechatInstalled(true);
    await screen.getByTestId('customer-online').click();
    // Exactly one chat: the earlier tap without WeChat showed the toast and opened none.
    await expect.poll(() => app.wechatChats()).toHaveLength(1);

    await screen.getByTestId('customer-phone').click();
    // The `tel:` link is recorded by the test set-up, so the test checks the number that would be
    // dialled.
    await expect.poll(() => app.launched()).toEqual(['tel:400-000-0000']);
    await app.back();
    await app.expectTopRoute('/home');
    expect(app.pageErrors).toEqual([]);
  });
});
