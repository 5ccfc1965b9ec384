import { AppPage } from './pages/app_page';
import { expect, type StandIns, test } from './support/fixtures';

/**
 * Types just the part of the page's test hook that is called here, since the standard Window type
 * does not know it.
 */
type W = { __korvinaTest: { exam: { pushWithBuilder(name: string, practiceId: number): Promise<void> } } };

/** The main frame just opened, as after a cold start: no screen beyond the home tab has loaded. */
async function freshMainFrame(page: AppPage['page']): Promise<AppPage> {
  const app = new AppPage(page);
  // The first visit is there to reach the app's origin, because localStorage belongs to an origin.
  // The reload then starts the app anew with the agreement already stored.
  await page.goto('/');
  await page.evaluate(() =>
    localStorage.setItem('kv:privacy_agreed', JSON.stringify({ type: 'bool', value: true })),
  );
  await page.reload();
  await app.skipSplash();
  return app;
}

const barTitle = (app: AppPage, title: string) =>
  app.topRoute().locator('[data-role="app-bar"]').getByText(title, { exact: true });
/**
 * Searched inside the top route, so that a not-found page lower in the stack does not count.
 */
const notFound = (app: AppPage) => app.topRoute().getByText('找不到页面(404)~');

// Each field the one-field editor edits, with the title its editor shows.
const EDITORS: [string, string][] = [
  ['USER_NAME', '修改用户昵称'],
  ['EMAIL', '修改邮箱'],
  ['REAL_NAME', '修改真实姓名'],
  ['ID_NUMBER', '修改身份证号'],
  ['OCCUPATION', '工作'],
  ['NOW_TEST_SCORE', '设置目前普通话水平分数'],
  ['STUDENT_ID', '修改学号'],
  ['COLLEGE_NAME', '修改学院名称'],
  ['CLASSROOM', '修改班级名称'],
  ['CLASSROOM_TEACHER', '修改班主任名称'],
];

test.describe('a route pushed from outside on a fresh main frame', () => {
  // Makes one test per field, each on its own page, so every editor is opened from a fresh start.
  for (const [member, title] of EDITORS)
    test(`"/editUserInfo" with ${member} opens the editor "${title}"`, async ({ page }) => {
      const app = await freshMainFrame(page);
      await app.push('/editUserInfo', member);
      await app.expectTopRoute('/editUserInfo');
      await expect(app.topRoute().getByTestId('edit-user-info')).toBeVisible();
      await expect(barTitle(app, title)).toBeVisible();
      expect(app.pageErrors).toEqual([]);
    });

  test('"/editUserInfo" with a text that names no field shows the not-found page', async ({ page }) => {
    const app = await freshMainFrame(page);
    // Names are matched with their case: 'USER_NAME' opens an editor, 'user_name' does not.
    await app.push('/editUserInfo', 'user_name');
    // The path stays '/editUserInfo' although the not-found page is drawn, so the path alone would
    // not reveal the refusal.
    await app.expectTopRoute('/editUserInfo');
    await expect(notFound(app)).toBeVisible();
    await expect(app.topRoute().getByTestId('edit-user-info')).toHaveCount(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('a home banner naming "/editUserInfo" with a field opens its editor at once', async ({
    page,
    standins,
  }) => {
    await configureBanner(standins, { jump_type: '3', url: '/editUserInfo', param: 'EMAIL' });
    const app = await freshMainFrame(page);
    await page.getByTestId('home-banner').click();
    await app.expectTopRoute('/editUserInfo');
    await expect(barTitle(app, '修改邮箱')).toBeVisible();
    expect(app.pageErrors).toEqual([]);
  });

  test('"/examPartsNew" with an exam descriptor opens the part', async ({ page }) => {
    const app = await freshMainFrame(page);
    // The descriptor is built inside the page from the practice id. Values handed to evaluate are
    // serialized, which would strip an object of its class.
    await page.evaluate(() =>
      (window as never as W).__korvinaTest.exam.pushWithBuilder('/examPartsNew', 4001),
    );
    await app.expectTopRoute('/examPartsNew');
    await expect(app.topRoute().getByTestId('exam-part')).toHaveAttribute('data-part', '2');
    await expect(app.topRoute().getByTestId('room-title')).toContainText('读多音节词语');
    await expect(notFound(app)).toHaveCount(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('"/examPartsNew" with a plain map of a descriptor\'s fields shows the not-found page', async ({
    page,
  }) => {
    const app = await freshMainFrame(page);
    // the descriptor's module has not loaded: the route loads it, then refuses the map
    await app.push('/examPartsNew', { title: '读多音节词语', partId: 2, singleTest: true, data: {} });
    await app.expectTopRoute('/examPartsNew');
    await expect(notFound(app)).toBeVisible();
    // A refused route must still close normally and leave the home tab usable.
    await page.goBack();
    await app.expectTopRoute('/home');
    await expect(page.getByTestId('home-menu')).toBeVisible();
    expect(app.pageErrors).toEqual([]);
  });
});

async function configureBanner(standins: StandIns, fields: Record<string, unknown>) {
  // The given fields are spread last, so a caller can also override the default image and name.
  const banner = { image: `${standins.api}/common/banner/1.png`, name: '横幅', ...fields };
  const res = await fetch(`${standins.api}/__test__/common/config`, {
    method: 'POST',
    body: JSON.stringify({ banners: [banner] }),
  });
  // Makes a failed setup stop here and not later as a banner that cannot be found.
  expect(res.status).toBe(200);
}
