/*
 * Tests a paged list and its status placeholders by pulling it with synthetic touches, as a finger
 * would. A test opens the kit2 harness and passes the list a script of replies by page number;
 * drags then trigger loads, and the rows, the footer and the harness's log of requested pages show
 * the outcome. The later tests switch the harness offline and online, or sign out, to see which
 * placeholder takes the place of the content.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openHarness } from './support/harness';

/** A one-finger drag through the browser's own touch input, as a user pulls the list. */
async function drag(page: Page, fromY: number, toY: number) {
  // Raw touch events go through a DevTools protocol session, which Playwright offers only on
  // Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  // Twelve equal moves make it a drag rather than a jump: from 700 to 450 the finger travels about
  // 20.8 px a step, and step 12 lands exactly on toY.
  for (let i = 1; i <= 12; i++) {
    const y = fromY + ((toY - fromY) * i) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol requires an empty point list when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const pullUp = (page: Page) => drag(page, 700, 450);
const pullDown = (page: Page) => drag(page, 150, 450);

async function imageLoaded(page: Page, src: string) {
  // Matching the end of src leaves the test independent of the base path in front of the file
  // name.
  const img = page.locator(`img[src$="${src}"]`);
  await expect(img).toBeVisible();
  // complete is also true for an image that failed to load, so a natural width above 0 is needed
  // to prove that it was decoded.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
}

test.describe('BaseListView', () => {
  test('three pull-ups past an empty page ask pages 2, 3 and 4, each once', async ({ page }) => {
    const h = await openHarness(page, 'kit2');
    // Keys are page numbers and values are the replies to successive requests of that page. Page 2
    // has no entry and serves as the empty page.
    await h.call('list', { 1: [['一', '二', '三']], 3: [['四']], 4: [['五']] });
    const rows = page.getByTestId('list-row');
    const footer = page.getByTestId('loading-footer');
    await expect(rows).toHaveText(['一', '二', '三']);
    await expect(footer).toHaveText('下拉刷新');
    expect(await h.call('requestedPages')).toEqual([1]);

    await pullUp(page);
    // The empty page adds no row to wait for, so the request log shows that the pull-up took
    // effect.
    await expect.poll(() => h.call('requestedPages')).toEqual([1, 2]);
    // Waiting for the idle text lets the current load finish before the next pull.
    await expect(footer).toHaveText('下拉刷新');
    await expect(rows).toHaveCount(3);

    await pullUp(page);
    await expect(rows).toHaveText(['一', '二', '三', '四']);
    await pullUp(page);
    await expect(rows).toHaveText(['一', '二', '三', '四', '五']);
    await expect(footer).toHaveText('下拉刷新');
    expect(await h.call('requestedPages')).toEqual([1, 2, 3, 4]);
  });

  test('a failed load adds no rows and the next pull-up asks the same page again', async ({ page }) => {
    const h = await openHarness(page, 'kit2');
    // Page 2 fails on its first request and gives 三 on the second, so a retry that skipped ahead
    // to page 3 would never show that row.
    await h.call('list', { 1: [['一', '二']], 2: ['fail', ['三']] });
    const rows = page.getByTestId('list-row');
    await expect(rows).toHaveText(['一', '二']);
    await pullUp(page);
    await expect.poll(() => h.call('requestedPages')).toEqual([1, 2]);
    await expect(page.getByTestId('loading-footer')).toHaveText('下拉刷新');
    await expect(rows).toHaveText(['一', '二']);
    await pullUp(page);
    await expect(rows).toHaveText(['一', '二', '三']);
    expect(await h.call('requestedPages')).toEqual([1, 2, 2]);
  });

  test('a pull-down refreshes page 1 with the animated header and replaces the rows', async ({ page }) => {
    const h = await openHarness(page, 'kit2');
    // Page 1 has two replies: 旧 for the first load, the two new rows for the refresh.
    await h.call('list', { 1: [['旧'], ['新一', '新二']], 2: [['二页']] });
    const rows = page.getByTestId('list-row');
    await expect(rows).toHaveText(['旧']);
    await pullUp(page);
    await expect(rows).toHaveText(['旧', '二页']);
    await pullDown(page);
    await expect(page.locator('[data-anim="assets/anim/update.json"] svg')).toBeAttached();
    await expect(rows).toHaveText(['新一', '新二']);
    // The refresh started over at page 1, so the next load asks page 2 again.
    await pullUp(page);
    // Page 2 was scripted with one reply but is asked twice, and the same row comes back: the last
    // reply is used again.
    await expect(rows).toHaveText(['新一', '新二', '二页']);
    expect(await h.call('requestedPages')).toEqual([1, 2, 1, 2]);
  });

  test('an empty first page shows "暂无任何数据" with the empty image', async ({ page }) => {
    const h = await openHarness(page, 'kit2');
    await h.call('list', { 1: [[]] });
    await expect(page.getByTestId('status-empty')).toHaveText('暂无任何数据');
    await imageLoaded(page, 'images/bg_empty.svg');
    await expect(page.getByTestId('list-row')).toHaveCount(0);
  });

  test('a failed first page shows the error placeholder', async ({ page }) => {
    const h = await openHarness(page, 'kit2');
    await h.call('list', { 1: ['fail'] });
    await expect(page.getByTestId('status-error')).toHaveText('页面遇到一些小问题待会来试试');
    await imageLoaded(page, 'images/bg_error.svg');
  });

  test('signed out with the status model at goLogin, a failed list offers sign-in', async ({ page }) => {
    const h = await openHarness(page, 'kit2');
    await h.call('signOut');
    await h.call('list', { 1: ['fail'] });
    const login = page.getByTestId('status-go-login');
    await expect(login).toHaveText('请登录');
    await imageLoaded(page, 'images/go_login.svg');
    await login.getByText('请登录').click();
    // The login page is pushed above the list, which stays in the route stack.
    await expect.poll(() => h.routes()).toEqual(['/', '/list', '/login']);
  });
});

test.describe('StatusView offline', () => {
  test('offline shows its placeholder in place of the empty one until the device is back online', async ({
    page,
  }) => {
    const h = await openHarness(page, 'kit2');
    // The device goes offline before the list opens, so the offline placeholder wins although the
    // reply is an empty page. Once back online, the empty placeholder appears.
    await h.call('setOnline', false);
    await h.call('list', { 1: [[]] });
    const offline = page.getByTestId('status-offline');
    await expect(offline).toHaveText('网路不给力请检查手机网路');
    await expect(offline.getByText('网路不给力')).toBeVisible();
    await expect(offline.getByText('请检查手机网路')).toBeVisible();
    await imageLoaded(page, 'images/bg_net_disconnect.svg');

    await h.call('setOnline', true);
    await expect(page.getByTestId('status-empty')).toHaveText('暂无任何数据');
  });

  test('going offline covers a status view with content but not the rows of a list', async ({ page }) => {
    const h = await openHarness(page, 'kit2');
    await h.call('list', { 1: [['一']] });
    await expect(page.getByTestId('list-row')).toHaveText(['一']);
    await h.call('setOnline', false);
    await expect(page.getByTestId('list-row')).toHaveText(['一']);
    await h.call('statusView', 'none');
    // The list page stays in the DOM beneath the new one, so the checks are limited to the topmost
    // page.
    const top = page.locator('.nav-page').last();
    await expect(top.getByTestId('status-offline')).toBeVisible();
    // A count of 0 means the content is taken out of the DOM while offline, not just hidden behind
    // the placeholder.
    await expect(top.getByText('内容')).toHaveCount(0);
    await h.call('setOnline', true);
    await expect(top.getByText('内容')).toBeVisible();
  });
});
