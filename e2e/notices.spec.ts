import { MessageApp } from './pages/message_pages';
import { expect, test } from './support/fixtures';

const emptyPage = { errcode: 10000, message: '成功', result: { data: [], total: 0 } };

test.describe('the notices the bell opens', () => {
  test('25 notices in pages of 10: 10, 20, a refresh back to 10, then 20, 25 and no more; failures keep the cards', async ({
    page,
    standins,
  }) => {
    const app = new MessageApp(page, standins);
    await app.seedNotices(25);
    await app.start();
    await app.openBell();
    const cards = app.noticeCards();
    await expect(cards).toHaveCount(10);
    await expect(cards.first()).toContainText('通知 1');
    await expect(cards.first().getByTestId('notice-card-description')).toHaveText('简介 1');
    await app.loadMore();
    await expect(cards).toHaveCount(20);
    await expect(cards.nth(10)).toContainText('通知 11');
    await expect(app.noticeList()).toHaveAttribute('data-no-more', 'false');

    await app.pullDown();
    await expect(cards).toHaveCount(10);
    await expect
      .poll(() => app.requests('/notices'))
      .toEqual(['/notices?page=1&pageSize=10', '/notices?page=2&pageSize=10', '/notices?page=1&pageSize=10']);

    // Reaching 20 again proves the refresh reset the page counter: asking for page 3 here would
    // add only 5 cards and give 15.
    await app.loadMore();
    await expect(cards).toHaveCount(20);
    // a failed load-more and a failed refresh change nothing; the next pull-up asks the same page again
    await app.answer('/notices', { status: 500, times: 2 });
    // Uses up the first of the two 500 answers; the pull-down below takes the second, so the
    // load-more after it succeeds.
    await app.loadMore();
    await expect(page.getByTestId('loading-footer')).toHaveAttribute('data-status', 'failed');
    await app.pullDown();
    // The count is already 20, so the card check alone would pass before the refresh was sent. Six
    // requests are pages 1, 2, 1, 2, 3, 1.
    await expect.poll(() => app.requests('/notices').length).toBe(6);
    await expect(cards).toHaveCount(20);
    await app.loadMore();
    await expect(cards).toHaveCount(25);
    await expect(app.noticeList()).toHaveAttribute('data-no-more', 'true');
    // Page 3 again, not 2: the failed refresh left the paging position alone.
    expect(app.requests('/notices').at(-1)).toBe('/notices?page=3&pageSize=10');
    await app.loadMore();
    // A request that must not happen cannot be polled for, so a fixed pause gives a stray one time
    // to show up.
    await page.waitForTimeout(300);
    expect(app.requests('/notices')).toHaveLength(7);

    // a card's dialog shows its content; the close icon closes it
    await cards.nth(2).click();
    const dialog = page.getByTestId('notice-dialog');
    await expect(dialog.getByTestId('notice-dialog-content')).toHaveText('全文 3');
    await dialog.getByTestId('notice-dialog-close').click();
    await expect(dialog).toHaveCount(0);
    expect((await app.top()).name).toBe(null);
    expect(app.pageErrors).toEqual([]);
  });

  test('"last_page" 1 at page 1: a load-more adds nothing and offers no more', async ({ page, standins }) => {
    const app = new MessageApp(page, standins);
    // Five of the 15 notices lie beyond the first page, so stopping at 10 shows that "last_page"
    // ends the list.
    await app.seedNotices(15, 1);
    await app.start();
    await app.openBell();
    await expect(app.noticeCards()).toHaveCount(10);
    await app.loadMore();
    await expect(app.noticeList()).toHaveAttribute('data-no-more', 'true');
    await expect(app.noticeCards()).toHaveCount(10);
  });

  test('{"data": [], "total": 0}: "暂无通知" and no load-more', async ({ page, standins }) => {
    const app = new MessageApp(page, standins);
    await app.start();
    await app.answer('/notices', { body: emptyPage });
    await app.openBell();
    await expect(page.getByTestId('notice-empty')).toHaveText('暂无通知');
    await expect(app.noticeList()).toHaveAttribute('data-no-more', 'true');
    await app.loadMore();
    await page.waitForTimeout(300);
    // The single request is the one made on opening.
    expect(app.requests('/notices')).toHaveLength(1);
    await expect(app.noticeCards()).toHaveCount(0);
  });

  test('"/notice" from a home banner: "暂无通知", and after a pushed "clear_cache" one card with its title', async ({
    page,
    standins,
  }, testInfo) => {
    const res = await fetch(`${standins.api}/__test__/common/config`, {
      method: 'POST',
      body: JSON.stringify({
        banners: [
          { image: `${standins.api}/common/banner/1.png`, jump_type: '1', name: '通知', url: '/notice' },
        ],
      }),
    });
    expect(res.status).toBe(200);
    const app = new MessageApp(page, standins);
    await app.start();
    await page.getByTestId('home-banner').first().click();
    await app.expectTopRoute('/notice');
    await expect(app.topRoute().getByText('暂无通知')).toBeVisible();
    await app.back('/home');

    await app.appMessage({
      code: 200,
      type: 'clear_cache',
      data: { title: '题库已更新', subtitle: '新试卷可用' },
    });
    await page.getByTestId('home-banner').first().click();
    await app.expectTopRoute('/notice');
    // An array demands exactly one card, and a string must match its whole text, so the subtitle
    // may not appear in it.
    await expect(page.getByTestId('app-notice-card')).toHaveText(['题库已更新']);
    await page.screenshot({ path: testInfo.outputPath('notice-page.png') });
    expect(app.pageErrors).toEqual([]);
  });
});
