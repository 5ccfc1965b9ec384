/*
 * Walks a browser through the clock-in flow, from a home banner over the reading page and the
 * examples to the completion poster, where the template sheet and the share sheet open.
 * ClockInPages holds the navigation and the lookups, and the tests add the expected texts, counts
 * and routes. Each test opens the app anew from the banner, because the later screens are reached
 * by tapping through the earlier ones. Each also ends by requiring that the page raised no errors,
 * so a broken handler fails the run even when the screen looks right.
 */
import { ClockInPages } from './pages/clock_in_pages';
import { expect, test } from './support/fixtures';

/**
 * The same constant goes into the config and is expected back in the WeChat share, which ties the
 * shared address to the config.
 */
const APP_LINK = 'https://korvina.example/app';

test.describe('the clock-in screens', () => {
  test('from a home banner: the reading page, the examples and the completion poster; the idle buttons do nothing', async ({
    page,
    standins,
  }) => {
    const app = new ClockInPages(page, standins);
    await app.openFromBanner();
    const top = app.topRoute();
    await expect(top.getByText('学习打卡', { exact: true })).toBeVisible();
    await expect(top.getByText('《这里是题目》')).toBeVisible();
    await expect(app.byTestId('clock-avatars').getByTestId('clock-avatar')).toHaveCount(11);
    // Direct children are counted because the last cell has no avatar id: 11 avatars plus the "更多
    // >" cell make 12, so that cell sits at index 11.
    const cells = app.byTestId('clock-avatars').locator(':scope > *');
    await expect(cells).toHaveCount(12);
    await expect(cells.nth(11)).toHaveText('更多 >');
    await page.screenshot({ path: test.info().outputPath('clock-record.png'), fullPage: true });
    // the bar's buttons and the avatars are there to be seen
    for (const id of ['clock-listen', 'clock-start']) await app.byTestId(id).click();
    await app.byTestId('clock-avatar').first().click();
    // A tap that does nothing gives no event to wait for, so a late navigation gets 200 ms to show
    // before the route is checked.
    await page.waitForTimeout(200);
    await app.expectTopRoute('/clockRecord');

    await app.byTestId('clock-more').click();
    await app.expectTopRoute('/clockExample');
    await expect(app.topRoute().getByText('打卡试例', { exact: true })).toBeVisible();
    const rows = app.byTestId('clock-example');
    await expect(rows.first()).toBeVisible();
    await expect(rows.first()).toContainText('2022-10-22 13:27');
    await expect(rows.first()).toContainText('十大代表说');
    await expect(rows.first().getByTestId('clock-star')).toHaveCount(5);
    // the stars light up to the one touched
    await rows.first().getByTestId('clock-star').nth(2).click();
    // Index 2 is the third star, and the ones before it light up as well, hence 3 of 5.
    await expect(rows.first().locator('[data-testid="clock-star"][data-on="true"]')).toHaveCount(3);
    await page.screenshot({ path: test.info().outputPath('clock-example.png') });
    // the rows are built as they come into view
    await rows.last().scrollIntoViewIfNeeded();
    await rows.last().scrollIntoViewIfNeeded();
    // Scrolling to the last row can add rows, which makes another row the last one. The scroll is
    // therefore repeated inside the poll until the count settles at 20; a single scroll could stop
    // short.
    await expect
      .poll(async () => {
        await rows.last().scrollIntoViewIfNeeded();
        return rows.count();
      })
      .toBe(20);

    await app.byTestId('clock-go').click();
    await app.expectTopRoute('/clock/complete');
    await expect(app.topRoute().getByText('打卡完成', { exact: true })).toBeVisible();
    await expect(app.topRoute().getByText('今日打卡获得5粒Zellik籽')).toBeVisible();
    await expect(app.topRoute().getByText('分享好友或朋友圈可获得10粒Zellik籽')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('clock-complete.png') });
    await app.byTestId('clock-save').click();
    await page.waitForTimeout(200);
    await expect(page.getByTestId('share-modal')).toHaveCount(0);
    await expect(page.getByTestId('clock-moban')).toHaveCount(0);
    expect(await app.routeStack()).toEqual(['/home', '/clockRecord', '/clockExample', '/clock/complete']);
    expect(app.pageErrors).toEqual([]);
  });

  test('"跟多模板": the first picture is checked, a tap moves the check, reopening starts again', async ({
    page,
    standins,
  }) => {
    const app = new ClockInPages(page, standins);
    await app.openFromBanner();
    await app.byTestId('clock-more').click();
    await app.byTestId('clock-go').click();
    await app.expectTopRoute('/clock/complete');

    await app.byTestId('clock-templates').click();
    await expect(page.getByTestId('clock-moban')).toBeVisible();
    // With an array, toHaveText also fixes the number and order of the tiles, so a third button
    // would fail here.
    await expect(page.getByTestId('clock-moban').getByTestId('clock-moban-btn')).toHaveText([
      '本地图片',
      '推荐',
    ]);
    await app.expectChecked(0);
    await page.screenshot({ path: test.info().outputPath('clock-templates.png') });
    // the button tiles do nothing
    await page.getByTestId('clock-moban-btn').first().click();
    await app.expectChecked(0);
    await app.templatePictures().nth(1).click();
    await app.expectChecked(1);
    // Going back takes away only the sheet; the completion page under it stays on top of the route
    // stack.
    await page.goBack();
    await expect(page.getByTestId('clock-moban')).toHaveCount(0);
    await app.expectTopRoute('/clock/complete');
    await app.byTestId('clock-templates').click();
    await app.expectChecked(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('"分享好友" shares the app: without WeChat it asks for it, with it the app link, "Korvina" and its line', async ({
    page,
    standins,
  }) => {
    const app = new ClockInPages(page, standins);
    await app.setConfig({ app_link_url: APP_LINK });
    await app.openFromBanner();
    await app.byTestId('clock-more').click();
    await app.byTestId('clock-go').click();
    await app.byTestId('clock-share').click();
    const sheet = page.getByTestId('share-modal');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('微信好友')).toBeVisible();
    await app.setWechatInstalled(false);
    await sheet.getByTestId('share-session').click();
    await expect(app.toast('没有安装微信，请安装微信后使用该功能!')).toBeVisible();
    // The empty list shows that the tap without WeChat ended at the toast and handed nothing over.
    expect(await app.wechatShares()).toEqual([]);
    await app.setWechatInstalled(true);
    await sheet.getByTestId('share-session').click();
    // The share may arrive a little after the tap, so it is polled. Comparing the whole list also
    // proves that the earlier refused tap was not queued and sent later.
    await expect
      .poll(() => app.wechatShares())
      .toEqual([{ url: APP_LINK, title: 'Korvina', description: '来我们一起学普通话吧', scene: 'session' }]);
    expect(app.pageErrors).toEqual([]);
  });
});
