import { TEST_ACCOUNTS } from '../devserver/app/areas/accounts';
import { MePages } from './pages/me_pages';
import { expect, test } from './support/fixtures';

const [USER_42] = TEST_ACCOUNTS;
const APP_LINK = 'https://korvina.test/app';

test.describe('the "me" tab', () => {
  test('signed out: "立即登录" alone, a tap opens the login page; "意见反馈" opens only the login page', async ({
    page,
    standins,
  }) => {
    const app = await MePages.started(page, standins);
    await app.openTab();
    await expect(app.card()).toHaveText('立即登录');
    await expect(app.card().getByTestId('me-invite-code')).toHaveCount(0);
    await expect(app.card().getByTestId('me-study-line')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/i39/shots/me-signed-out.png' });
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
    const march3 = new Date(now.getFullYear(), 2, 3, 10, 0, 0);
    await page.clock.setFixedTime(march3);
    standins.shiftClock(march3.getTime() - now.getTime());
    const app = await MePages.started(page, standins, USER_42.userId as '42');
    await app.seedProfile(USER_42.userId, { inviteCode: 'KV-C42', today_total_duration: '25分钟' });
    await app.openTab();
    await expect(app.card().getByTestId('me-user-name')).toHaveText(USER_42.userName);
    await expect(app.card().getByTestId('me-invite-code')).toHaveText('ID: KV-C42');
    await expect(app.card().getByTestId('me-study-line')).toHaveText('3月3日 学习：25分钟');
    await page.screenshot({ path: '/tmp/i39/shots/me-signed-in.png', fullPage: true });

    await app.seedProfile(USER_42.userId, { inviteCode: '', today_total_duration: null });
    await app.pullDown(250);
    await expect(app.card().getByTestId('me-invite-code')).toHaveCount(0);
    await expect(app.card().getByTestId('me-study-line')).toHaveCount(0);
    await expect(app.card().getByTestId('me-user-name')).toHaveText(USER_42.userName);

    await app.card().click();
    await app.expectTopRoute('/userInfo');
    expect(app.pageErrors).toEqual([]);
  });

  test('the tiles push their routes by name; "意见反馈" signed in opens the feedback', async ({ page, standins }) => {
    const app = await MePages.started(page, standins, '42');
    await app.openTab();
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
      expect(await app.routeStack()).toEqual(['/home', route]);
      await page.goBack();
      await app.expectTopRoute('/home');
    }
    expect(app.pageErrors).toEqual([]);
  });
});
