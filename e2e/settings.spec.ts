import { accountsState, TEST_ACCOUNTS } from '../devserver/app/areas/accounts';
import { DraftListPage, UNSENT_FULL_DRAFT } from './pages/draft_list_page';
import { MePages } from './pages/me_pages';
import { expect, test } from './support/fixtures';

const [USER_42] = TEST_ACCOUNTS;
/**
 * Shown to a signed-in user in this order, ahead of the two rows that a signed-out user sees as
 * well.
 */
const ACCOUNT_ROWS = ['绑定微信', '推荐人', '字体大小', '修改密码', '注销账号'];

test.describe('the settings page', () => {
  test('signed out: only "关于我们", "版本更新" and "登录", which opens the login page', async ({
    page,
    standins,
  }) => {
    const app = await MePages.started(page, standins);
    await app.openSettings();
    // The array form compares number, order and text, so it also proves that no account row is
    // shown.
    await expect(app.settingsLabels()).toHaveText(['关于我们', '版本更新']);
    await expect(app.settingsValue('settings-version')).toHaveText('0.1.0');
    await expect(app.settingsRow('settings-sign-button')).toHaveText('登录');
    await app.settingsRow('settings-version').click();
    await expect(app.toast('已经是最新版本')).toBeVisible();
    await app.settingsRow('settings-sign-button').click();
    await app.expectTopRoute('/login');
    // The login page lies on top of the settings page and does not replace it.
    expect(await app.routeStack()).toEqual(['/home', '/settings', '/login']);
    expect(app.pageErrors).toEqual([]);
  });

  test('signed in: the account rows open their screens; a set referrer is shown and inert', async ({
    page,
    standins,
  }) => {
    const app = await MePages.started(page, standins, '42');
    await app.openSettings();
    await expect(app.settingsLabels()).toHaveText([...ACCOUNT_ROWS, '关于我们', '版本更新']);
    await expect(app.settingsRow('settings-sign-button')).toHaveText('退出登录');
    await expect(app.settingsValue('settings-wechat')).toHaveText('未绑定');
    await expect(app.settingsRow('settings-wechat').getByTestId('settings-wechat-mark')).toBeVisible();
    // Each round goes back to '/settings', so the next row starts from the same stack.
    for (const [row, route] of [
      ['settings-referrer', '/enterInvite'],
      ['settings-password', '/editPassword'],
      ['settings-delete-account', '/logout'],
      ['settings-about', '/aboutUs'],
    ] as const) {
      await app.settingsRow(row).click();
      await app.expectTopRoute(route);
      expect(await app.routeStack()).toEqual(['/home', '/settings', route]);
      await page.goBack();
      await app.expectTopRoute('/settings');
    }

    // set meanwhile elsewhere: the tab's pull-down fetches the profile again
    accountsState(standins.state).byId.get(USER_42.userId)!.profile.invitePeople = '张老师';
    await page.goBack();
    await app.expectTopRoute('/home');
    await app.pullDown(250);
    // Waits until the new referrer is in the app's own profile before the settings page is opened
    // again to show it.
    await expect.poll(async () => (await app.userInfo()).invitePeople).toBe('张老师');
    await app.tile('设置').click();
    await expect(app.settingsValue('settings-referrer')).toHaveText('张老师');
    await app.settingsRow('settings-referrer').click();
    // Nothing is expected to happen, so there is nothing to wait for. The short pause gives an
    // unwanted navigation time to show up.
    await page.waitForTimeout(300);
    expect(await app.routeStack()).toEqual(['/home', '/settings']);
    expect(app.pageErrors).toEqual([]);
  });

  test('WeChat binding: a granted code binds and shows the nickname, an unknown one keeps "未绑定"; the bound row is inert; no listener after the page closed', async ({
    page,
    standins,
  }) => {
    const app = await MePages.started(page, standins, '42');
    await app.openTab();
    // Taken before the page opens, because other screens may hold listeners too. The page may add
    // exactly one and must give it back when it closes.
    const listenersBefore = await app.wechatListeners();
    await app.tile('设置').click();
    await app.expectTopRoute('/settings');
    await expect.poll(() => app.wechatListeners()).toBe(listenersBefore + 1);

    // WeChat itself answers with a code here, but the server never issued it, so the binding fails
    // and the row is unchanged.
    await app.wechatAnswers({ grant: 'wx-code-not-issued' });
    await app.settingsRow('settings-wechat').click();
    await expect(app.toast('授权失败')).toBeVisible();
    await expect(app.settingsValue('settings-wechat')).toHaveText('未绑定');

    const grant = await fetch(`${standins.api}/__test__/wechat/grant`, {
      method: 'POST',
      body: JSON.stringify({ nickname: '小微' }),
    });
    const { code } = (await grant.json()) as { code: string };
    await app.wechatAnswers({ grant: code });
    await app.settingsRow('settings-wechat').click();
    await expect(app.successToast('绑定成功!')).toBeVisible();
    await expect(app.settingsValue('settings-wechat')).toHaveText('小微');
    expect(accountsState(standins.state).byId.get(USER_42.userId)!.profile).toMatchObject({
      wechat_bind: true,
      nickname: '小微',
    });

    // Compared with the count after the tap: a bound row must not ask WeChat for another
    // authorisation.
    const asked = await app.wechatCalls('sendAuth');
    await app.settingsRow('settings-wechat').click();
    await page.waitForTimeout(300);
    expect(await app.wechatCalls('sendAuth')).toBe(asked);

    await app.back();
    await app.expectTopRoute('/home');
    expect(await app.wechatListeners()).toBe(listenersBefore);
    expect(app.pageErrors).toEqual([]);
  });

  test('"退出登录": no question, the main frame as the only route, the session, the drafts and their files gone', async ({
    page,
    standins,
  }) => {
    const drafts = await DraftListPage.started(page, '42');
    // Wraps the page that DraftListPage has already started and signed in, so it is not started a
    // second time.
    const app = new MePages(page, standins);
    // Signing out has to remove both the draft entry and its audio file, so both exist beforehand.
    const file = await drafts.seed('2_1358.mp3', 1024, UNSENT_FULL_DRAFT);
    await app.openSettings();
    await app.settingsRow('settings-sign-button').click();
    await expect.poll(() => app.routeStack()).toEqual(['/home']);
    await expect(app.confirmDialog()).toHaveCount(0);
    expect(await app.signedIn()).toBe(false);
    expect(await app.storedPref('token')).toBeNull();
    expect(await app.storedPref('userInfo')).toBeNull();
    // The server is told as well; the session is not just dropped on the device.
    expect(standins.received().some((r) => r.path === '/user/logout')).toBe(true);
    // Polled, since the clean-up may still be running when the main frame is already on screen.
    await expect.poll(() => drafts.stored()).toEqual([]);
    await expect.poll(() => drafts.fileExists(file)).toBe(false);
    await app.openTab();
    await expect(app.card()).toHaveText('立即登录');
    expect(app.pageErrors).toEqual([]);
  });
});
