import { BookPages } from './pages/book_pages';
import { expect, test } from './support/fixtures';

/**
 * Set as the configured app link and expected back as the address of the shared cards.
 */
const APP_LINK = 'https://korvina.test/app';

test.describe('the audio picture book in Chromium', () => {
  test('from a home banner: the spinner, the book; page buttons before and after reports; the disc reads "听"', async ({
    page,
    standins,
  }, testInfo) => {
    const app = new BookPages(page, standins);
    // the copy of the book waits until the spinner has been seen
    const release = await BookPages.hold(page, '**/assets/pdf/tamlor.pdf');
    await app.openFromBanner();
    await expect(app.by('pdf-spinner')).toBeVisible();
    await expect(app.topRoute().getByText('新时代的塔萝')).toBeVisible();
    release();
    await app.expectBook();
    await expect(app.by('pdf-spinner')).toHaveCount(0);
    // The indicator stays empty until a page change has been reported. The step back from the
    // first page below reports none, so it is still empty afterwards.
    await expect(app.by('pdf-indicator')).toHaveText('');
    await expect(app.by('pdf-disc-listen')).toHaveText('听');
    await expect(app.by('pdf-disc-pill')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('book.png') });

    await app.by('pdf-previous').click();
    await page.waitForTimeout(400);
    await expect(app.shownPage()).toHaveAttribute('data-pdf-shown', '0');
    await expect(app.by('pdf-indicator')).toHaveText('');

    await app.by('pdf-next').click();
    // `data-pdf-shown` and `data-pdf-page` count from 0 and the indicator from 1, so index 1 reads
    // "2/16" and the canvas of index 2 belongs to "3/16".
    await expect(app.shownPage()).toHaveAttribute('data-pdf-shown', '1');
    await expect(app.by('pdf-indicator')).toHaveText('2/16');
    await app.by('pdf-next').click();
    await expect(app.by('pdf-indicator')).toHaveText('3/16');
    await expect(app.topRoute().locator('[data-pdf-page="2"] canvas')).toBeVisible();
    await app.by('pdf-previous').click();
    await expect(app.by('pdf-indicator')).toHaveText('2/16');

    // a swipe snaps to a whole page and reports it
    const view = app.shownPage();
    // Starts at index 1 and moves 0.7 of a page, to about 1.7, from where snapping has to finish
    // the way to index 2. The instant behavior keeps a smooth scroll from blurring the result.
    await view.evaluate((el) => el.scrollBy({ left: el.clientWidth * 0.7, behavior: 'instant' }));
    await expect(app.by('pdf-indicator')).toHaveText('3/16');
    // With one digit of precision the position may differ from 2 by less than 0.05 of a page,
    // which allows for rounding of scrollLeft but not for a page left half turned.
    await expect.poll(() => view.evaluate((el) => el.scrollLeft / el.clientWidth)).toBeCloseTo(2, 1);
    await page.screenshot({ path: testInfo.outputPath('book-page-3.png') });
    expect(app.pageErrors).toEqual([]);
  });

  test('the link of the book opens the in-app browser on its address', async ({ page, standins }) => {
    const app = new BookPages(page, standins);
    await app.openFromBanner();
    await app.expectBook();
    const link = app.topRoute().locator('[data-pdf-link]');
    await expect(link).toHaveAttribute('href', 'https://korvina.invalid/book/tamlor');
    await link.click();
    await app.expectTopRoute('/web');
    expect(await app.topArguments()).toMatchObject({ url: 'https://korvina.invalid/book/tamlor' });
  });

  test('disc → player page; play: narration and the melody at 0.2; back: the pill, the disc turning, pages following; close stops both', async ({
    page,
    standins,
  }, testInfo) => {
    await BookPages.watchAudio(page);
    const app = new BookPages(page, standins);
    await app.openFromBanner();
    await app.expectBook();
    await expect(app.by('pdf-disc-listen')).toBeVisible();
    await app.openPlayer();
    await expect(app.by('book-cover')).toHaveAttribute('data-hero', 'tamLorBookPlay');
    await expect(app.topRoute().getByText('新时代的塔萝')).toBeVisible();
    await expect(app.topRoute().getByText(/^作者：/)).toBeVisible();
    await expect(app.by('book-elapsed')).toHaveText('0:0');
    await expect(app.by('book-total')).toHaveText('0:0');
    await page.screenshot({ path: testInfo.outputPath('player-idle.png') });

    await app.by('book-play').click();
    // The state names the action the button offers, so "pause" means that the narration is
    // playing.
    await expect(app.by('book-play')).toHaveAttribute('data-state', 'pause');
    await expect.poll(async () => (await app.narration())?.paused).toBe(false);
    expect((await app.narration())?.src).toBe(`${standins.api}/tamlor/封面.mp3`);
    await expect.poll(async () => (await app.melody())?.paused).toBe(false);
    expect((await app.melody())?.volume).toBeCloseTo(0.2, 5);
    // Times are written without padding, so one second reads "0:1". The total was "0:0" until the
    // sound had been started.
    await expect(app.by('book-total')).toHaveText('0:1');
    await page.screenshot({ path: testInfo.outputPath('player-playing.png') });

    await app.by('book-read').click();
    await app.expectTopRoute('/pdfBook');
    await expect(app.by('pdf-disc-pill')).toBeVisible();
    await expect(app.by('pdf-disc')).toHaveAttribute('data-turning', 'true');
    await expect(app.by('pdf-disc-play')).toHaveAttribute('data-state', 'pause');
    // the narration reads on: the opening pages, page 2 then 3
    await expect(app.by('pdf-indicator')).toHaveText('3/16', { timeout: 10_000 });
    await expect(app.by('pdf-indicator')).toHaveText('4/16', { timeout: 10_000 });
    await page.screenshot({ path: testInfo.outputPath('book-pill.png') });

    await app.by('pdf-disc-play').click();
    await expect(app.by('pdf-disc')).toHaveAttribute('data-turning', 'false');
    expect(await app.silent()).toBe(true);
    await app.by('pdf-disc-play').click();
    await expect.poll(async () => (await app.narration())?.paused).toBe(false);

    await app.by('pdf-disc-close').click();
    await expect(app.by('pdf-disc-pill')).toHaveCount(0);
    await expect(app.by('pdf-disc-listen')).toBeVisible();
    expect(await app.silent()).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });

  test('a list arriving while the player page is open (its overlay closed by back) leaves the controls working', async ({
    page,
    standins,
  }) => {
    await BookPages.watchAudio(page);
    const app = new BookPages(page, standins);
    // Keeps the audio list back, so the player page is opened before any list has arrived.
    const release = await BookPages.hold(page, '**/common/book/audio');
    await app.openFromBanner();
    await expect(page.getByText('加载中...')).toBeVisible();
    // The first back closes only the loading overlay; the book stays the top route and can be used
    // without the list.
    await page.goBack();
    await expect(page.getByText('加载中...')).toHaveCount(0);
    await app.expectTopRoute('/pdfBook');
    await app.expectBook();
    await app.openPlayer();
    // nothing handed over: the built-in narration on its host
    await app.by('book-play').click();
    await expect
      .poll(async () => (await app.narration())?.src)
      .toBe(`${standins.endpoints.bookAudio}/tamlor/封面.mp3`);
    await expect(app.by('book-play')).toHaveAttribute('data-state', 'pause');

    release();
    await expect
      .poll(() => standins.received().filter((r) => r.path === '/common/book/audio').length)
      .toBe(1);
    await page.waitForTimeout(300);
    await app.by('book-play').click();
    await expect(app.by('book-play')).toHaveAttribute('data-state', 'play');
    // Moves on while paused, so the next press of play has to start another part, seen by its path
    // under "/tamlor/top/".
    await app.by('book-next').click();
    await app.by('book-play').click();
    await expect(app.by('book-play')).toHaveAttribute('data-state', 'pause');
    await expect.poll(async () => (await app.narration())?.src).toContain('/tamlor/top/');
    // This toast would mean that the player still considered the list missing.
    expect(await app.toastsShown()).not.toContain('正在获取音频，请稍等！');
  });

  test('closing the book while the narration plays stops the sound at once', async ({ page, standins }) => {
    await BookPages.watchAudio(page);
    const app = new BookPages(page, standins);
    await app.openFromBanner();
    await app.expectBook();
    await app.openPlayer();
    await app.by('book-play').click();
    await expect.poll(async () => (await app.narration())?.paused).toBe(false);
    await app.back();
    await app.expectTopRoute('/pdfBook');
    // Leaving the player page lets the sound go on, because the book page takes over its controls.
    // Only closing the book itself ends it.
    expect((await app.narration())?.paused).toBe(false);
    await app.back();
    await app.expectTopRoute('/home');
    expect(await app.silent()).toBe(true);
  });

  test('like, leave, reopen: still liked; a reload clears it; the share bar without WeChat and with it', async ({
    page,
    standins,
  }, testInfo) => {
    const app = new BookPages(page, standins);
    await app.setConfig({ app_link_url: APP_LINK });
    await app.openFromBanner();
    await app.expectBook();
    await app.openPlayer();
    const like = app.by('book-like-icon');
    await expect(like).toHaveAttribute('data-src', 'images/book/like.png');
    await app.by('book-like').click();
    await expect(like).toHaveAttribute('data-src', 'images/book/likefill.png');
    await page.screenshot({ path: testInfo.outputPath('player-liked.png') });
    await app.by('book-read').click();
    await app.back();
    await app.expectTopRoute('/home');
    // The book was closed and is opened afresh, so a like still shown here was kept outside its
    // pages.
    await app.reopenFromBanner();
    await app.openPlayer();
    await expect(app.by('book-like-icon')).toHaveAttribute('data-src', 'images/book/likefill.png');

    await app.setWechatInstalled(false);
    for (const id of ['book-share-timeline', 'book-share-session']) {
      await app.by(id).click();
      await expect(app.toast('没有安装微信，请安装微信后使用该功能!')).toBeVisible();
      // The first message has to be gone before the second button is tapped, or it would pass for
      // the second one's answer.
      await expect(app.toast('没有安装微信，请安装微信后使用该功能!')).toHaveCount(0, { timeout: 5000 });
    }
    expect(await app.wechatShares()).toEqual([]);
    await app.setWechatInstalled(true);
    await app.by('book-share-timeline').click();
    await app.by('book-share-session').click();
    const card = { url: APP_LINK, title: 'Korvina', description: '来我们一起学普通话吧' };
    // The list is compared in order and in full: one card for each tap made with WeChat installed,
    // none from the earlier attempts.
    await expect
      .poll(() => app.wechatShares())
      .toEqual([
        { ...card, scene: 'timeline' },
        { ...card, scene: 'session' },
      ]);

    // The like is held in memory only, so a new load of the page loses it. The reload also starts
    // the app over, which is why the splash has to be skipped again.
    await page.reload();
    await app.skipSplash();
    await app.reopenFromBanner();
    await app.openPlayer();
    await expect(app.by('book-like-icon')).toHaveAttribute('data-src', 'images/book/like.png');
  });
});
