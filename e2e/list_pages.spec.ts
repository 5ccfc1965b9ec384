/*
 * Runs the list and grid screens on data from harness adapters and checks their look, their empty
 * and error states, an answer that comes too late, and how much of a long data set is built. The
 * helpers look at the page from different sides: bar at the topmost app bar, colourOf at a
 * computed background, built at the rows present in the DOM. For long data, a count of rows or
 * tiles tells what has been built so far, not how much data there is.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openHarness } from './support/harness';

/**
 * Earlier screens stay in the DOM beneath the current one, so the last match belongs to the screen
 * opened last.
 */
const bar = (page: Page) => page.locator('[data-route] [data-role="app-bar"]').last();
/**
 * Takes the first match in document order, so with several screens mounted the selector itself has
 * to single out the top one. Without a match the call throws.
 */
const colourOf = (page: Page, selector: string) =>
  page.evaluate((s) => getComputedStyle(document.querySelector(s)!).backgroundColor, selector);
const built = (page: Page) => page.getByTestId('list-page-rows').locator('.anim-list-item');

test.describe('the generic list and grid screens', () => {
  test('a grid adapter without a colour gives a white page and bar and no actions; with one, both take it', async ({
    page,
  }) => {
    const h = await openHarness(page, 'listPages');
    await h.call('grid', 6);
    await expect(page.getByTestId('tile')).toHaveCount(6);
    await expect(bar(page)).toHaveText('字词练习');
    expect(await colourOf(page, '[data-testid="grid-page"]')).toBe('rgb(255, 255, 255)');
    expect(
      await page.evaluate(
        () => getComputedStyle(document.querySelector('[data-testid="grid-page"] header')!).backgroundColor,
      ),
    ).toBe('rgb(255, 255, 255)');
    // only the back button sits in the bar
    await expect(bar(page).getByRole('button')).toHaveCount(1);
    // The first two tiles stand side by side, 10 px from the left edge and 10 px apart. Width over
    // height is rounded to one decimal, so 160 by 100 would give 1.6.
    const [a, b] = await page.getByTestId('tile').evaluateAll((t) => t.map((e) => e.getBoundingClientRect()));
    expect(Math.round((a.width / a.height) * 10) / 10).toBe(1.6);
    expect(Math.round(b.left - a.right)).toBe(10);
    expect(Math.round(a.left)).toBe(10);
    await page.screenshot({ path: test.info().outputPath('grid.png') });

    await h.call('grid', 2, '#F7F9FA');
    // The first grid is still mounted underneath: its 6 tiles and the 2 new ones make 8.
    await expect(page.getByTestId('tile')).toHaveCount(8);
    const top = '[data-route]:last-of-type [data-testid="grid-page"]';
    expect(await colourOf(page, top)).toBe('rgb(247, 249, 250)');
    expect(await colourOf(page, `${top} header`)).toBe('rgb(247, 249, 250)');
  });

  test('a fixed-height grid gives every cell its height; an empty grid shows "暂无任何数据"', async ({
    page,
  }) => {
    const h = await openHarness(page, 'listPages');
    await h.call('fixedGrid', 8);
    const heights = await page
      .getByTestId('tile')
      .evaluateAll((t) => t.map((e) => e.getBoundingClientRect().height));
    expect(heights).toEqual(Array(8).fill(40));
    await h.call('grid', 0);
    await expect(page.getByTestId('status-empty').last()).toHaveText('暂无任何数据');
  });

  test("a list adapter's actions show in the bar; rows are titled and tapped through the adapter", async ({
    page,
  }) => {
    const h = await openHarness(page, 'listPages');
    await h.call('list', 3, true);
    await expect(bar(page)).toContainText('列表');
    await expect(bar(page).getByTestId('list-action')).toHaveText('说明');
    await expect(built(page)).toHaveText(['第1项', '第2项', '第3项']);
    await built(page).nth(1).click();
    expect(await h.events()).toEqual([{ tapped: '第2项' }]);
    await page.screenshot({ path: test.info().outputPath('list.png') });
  });

  test('a throwing adapter shows "页面遇到一些小问题"; an empty one "暂无任何数据"', async ({ page }) => {
    const h = await openHarness(page, 'listPages');
    const errors: Error[] = [];
    // pageerror reports exceptions that nothing caught, so an empty array at the end means the
    // adapter's exception was handled by the screen. The listener has to be in place before the
    // adapter throws.
    page.on('pageerror', (e) => errors.push(e));
    await h.call('throwing');
    await expect(page.getByTestId('status-error')).toContainText('页面遇到一些小问题');
    await expect(page.getByTestId('status-error')).toContainText('待会来试试');
    await expect(page.getByTestId('status-retry')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('error.png') });
    await h.call('list', 0);
    await expect(page.getByTestId('status-empty')).toHaveText('暂无任何数据');
    expect(errors).toEqual([]);
  });

  test('closed before its fetch ends, the list drops the answer without an error', async ({ page }) => {
    const h = await openHarness(page, 'listPages');
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    // An error that is merely logged raises no pageerror, so console errors are collected as well.
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await h.call('late');
    await expect(page.getByTestId('status-loading')).toBeVisible();
    await h.call('pop');
    await expect.poll(() => h.routes()).toEqual(['/']);
    // The order is the point of the test: the screen is popped while its fetch still hangs, and
    // the 3 rows are let go afterwards, when there is no list left to show them.
    await h.call('release', 3);
    // A dropped answer leaves no sign to wait for, so a fixed pause gives an error time to turn
    // up.
    await page.waitForTimeout(200);
    expect(errors).toEqual([]);
    await expect(page.getByTestId('list-page')).toHaveCount(0);
  });

  test('of 200 rows only those in view are built and animated; rows scrolled in later come without animation', async ({
    page,
  }) => {
    const h = await openHarness(page, 'listPages');
    await h.call('list', 200);
    await expect(built(page).first()).toHaveText('第1项');
    // Kept as the size of the opening batch; the checks after scrolling compare against it.
    const first = await built(page).count();
    // a phone screen holds about fourteen rows; with the look-ahead a batch more is built, never all
    expect(first).toBeGreaterThan(10);
    expect(first).toBeLessThan(40);
    expect(
      await built(page).evaluateAll((rows) => rows.every((r) => r.getAttribute('data-animated') === 'true')),
    ).toBe(true);
    // The sixth row, index 5, waits 0.25 s, which fits a stagger of 50 ms per row.
    expect(
      await built(page)
        .nth(5)
        .evaluate((r) => getComputedStyle(r).animationDelay),
    ).toBe('0.25s');

    await page
      .getByTestId('list-page')
      .locator('main')
      .evaluate((m) => m.scrollBy(0, 1200));
    await expect.poll(() => built(page).count()).toBeGreaterThan(first);
    // Built rows stay in the DOM and indices start at 0, so this is the first row beyond the
    // opening batch: with 20 rows at first, index 20 is row 21.
    const later = built(page).nth(first);
    await expect(later).toHaveAttribute('data-animated', 'false');
    expect(await later.evaluate((r) => getComputedStyle(r).animationName)).toBe('none');
    expect(await built(page).count()).toBeLessThan(200);

    // scrolled on to the end, a batch at a time
    const main = page.getByTestId('list-page').locator('main');
    // The bottom moves down as rows are added, so one jump is not enough. The limit of 40 passes
    // ends the loop if the list stops growing, and the count after it then fails.
    for (let i = 0; i < 40 && (await built(page).count()) < 200; i++) {
      await main.evaluate((m) => m.scrollTo(0, m.scrollHeight));
      // The second frame callback runs after the first frame has been rendered, which gives the
      // new batch time to appear before the next count.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
    expect(await built(page).count()).toBe(200);
    await expect(built(page).last()).toHaveText('第200项');
  });

  test('of 200 grid cells only those in view are built', async ({ page }) => {
    const h = await openHarness(page, 'listPages');
    await h.call('grid', 200);
    await expect(page.getByTestId('tile').first()).toBeVisible();
    const count = await page.getByTestId('tile').count();
    // The upper bound is what proves that cells are built on demand; the lower one rules out a
    // grid that stops after a few rows.
    expect(count).toBeGreaterThan(8);
    expect(count).toBeLessThan(60);
  });
});
