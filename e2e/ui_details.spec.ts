/*
 * Guards visual details that a check of texts alone would miss: the launch square during the fade,
 * the place of a snackbar, line breaks inside a title and the picture on a toggle. The tests
 * measure boxes, computed styles and pixels in the running page. Two of them reach their screens
 * through the app's `__korvinaTest` hook, typed here by `W`, instead of tapping their way there.
 */
import { AppPage } from './pages/app_page';
import { DraftListPage, PART2_DRAFT } from './pages/draft_list_page';
import { expect, test } from './support/fixtures';

type W = {
  __korvinaTest: {
    openMainFrame(): Promise<void>;
    exam: { startFull(practiceId: number, name: string): Promise<number> };
  };
};

test('at the first start the launch square never shows over the consent text', async ({ page }) => {
  // Every frame: while the launch screen fades out, its square must already be gone.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as never as { __splashFrames: string[] }).__splashFrames = seen;
    // Looks once per frame until the splash has left the document. An entry means the splash was
    // already fading while its logo could still be seen.
    const look = () => {
      const splash = document.getElementById('native-splash');
      if (!splash) return;
      const logo = splash.querySelector('.logo');
      if (splash.classList.contains('hide') && logo && getComputedStyle(logo).visibility !== 'hidden')
        seen.push(getComputedStyle(splash).opacity);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  const app = new AppPage(page);
  await app.open();
  await expect(page.getByText('欢迎使用Korvina！')).toBeVisible();
  // A splash already removed gives `undefined`, which is not `false` either, so the wait ends both
  // during the fade and after it.
  await page.waitForFunction(
    () => document.getElementById('native-splash')?.classList.contains('hide') !== false,
  );
  await page.screenshot({ path: test.info().outputPath('consent-first-paint.png') });
  await expect(page.locator('#native-splash')).toHaveCount(0);
  expect(await page.evaluate(() => (window as never as { __splashFrames: string[] }).__splashFrames)).toEqual(
    [],
  );
});

test('a snackbar at the top floats below the app bar title', async ({ page }) => {
  const app = await DraftListPage.started(page, '42');
  await app.seed('2_1358.mp3', 1024, PART2_DRAFT);
  await page.evaluate(() => (window as never as W).__korvinaTest.openMainFrame());
  const bar = app.draftsReminder();
  await expect(bar).toBeVisible();
  const title = app.topRoute().locator('[data-role="app-bar"]').first();
  const titleBox = await title.boundingBox();
  const barBox = await bar.boundingBox();
  // Compared by edges: a title at y 20 that is 44 high ends at 64, so the bar has to start at 64
  // or further down.
  expect(barBox!.y).toBeGreaterThanOrEqual(titleBox!.y + titleBox!.height);
  await page.screenshot({ path: test.info().outputPath('snackbar-below-title.png') });
});

test.describe('a part screen', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['microphone']);
  });

  test('keeps "3.5分钟" on one line, and the pinyin toggle shows what it switches', async ({ page }) => {
    const app = await DraftListPage.started(page, '42');
    await page.evaluate(() => (window as never as W).__korvinaTest.exam.startFull(1001, '演示真题卷1'));
    const title = app.topRoute().getByTestId('room-title');
    await expect(title).toContainText('（100个音节，共10分，限时3.5分钟）');
    // each number with its unit is one piece of one line
    for (const piece of ['100个音节', '10分', '3.5分钟']) {
      const el = title.getByText(piece, { exact: true });
      // An inline element has one client rectangle per line it covers, so a broken piece would
      // give 2. The height limit below also catches a block whose text wraps inside a single
      // rectangle.
      expect(await el.evaluate((e) => e.getClientRects().length)).toBe(1);
      expect(await el.evaluate((e) => Math.round(e.getBoundingClientRect().height))).toBeLessThan(30);
    }

    const toggle = app.topRoute().getByTestId('show-hide-pin');
    const picture = toggle.locator('img');
    const pictures: string[] = [];
    for (const [shown, file, label] of [
      [true, 'pin_hide.png', '隐藏拼音'],
      [false, 'pin.png', '显示拼音'],
    ] as const) {
      // Clicking only in the other state makes the loop independent of how the screen starts.
      // Label and picture name what a click will do, not the present state.
      if ((await toggle.getAttribute('aria-pressed')) !== String(shown)) await toggle.click();
      await expect(toggle).toHaveAttribute('aria-label', label);
      await expect(picture).toHaveAttribute('src', new RegExp(`images/${file}$`));
      // `naturalWidth` is 0 until the picture has loaded, so this wait keeps an empty image out of
      // the screenshots compared at the end.
      await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(60);
      pictures.push((await picture.screenshot()).toString('base64'));
      await page.screenshot({ path: test.info().outputPath(`pinyin-${shown ? 'shown' : 'hidden'}.png`) });
    }
    expect(pictures[0]).not.toBe(pictures[1]);
  });
});
