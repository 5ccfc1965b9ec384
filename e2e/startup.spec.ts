import { expect, test } from '@playwright/test';
import { AppPage } from './pages/app_page';

test.describe('start-up', () => {
  test('consent on a first start, then the main frame; a reload goes straight there', async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await expect(page.getByText('欢迎使用Korvina！')).toBeVisible();
    expect(await app.storedPref('privacy_agreed')).toBeNull();
    expect(await app.wechatCalls('registerApp')).toBe(0);
    expect(await app.socketManagerRegistered()).toBe(false);

    await page.getByRole('button', { name: '同意', exact: true }).click();
    await app.expectTopRoute('/home');
    await expect(page.getByTestId('home')).toBeVisible();
    expect(await app.storedPref('privacy_agreed')).toBe(true);
    expect(await app.socketManagerRegistered()).toBe(true);
    expect(await app.wechatCalls('registerApp')).toBe(1);

    await page.reload();
    await app.expectTopRoute('/home');
    await expect(page.getByText('欢迎使用Korvina！')).toHaveCount(0);
    expect(await app.socketManagerRegistered()).toBe(true);
    // The start-up ran the deferred steps; the start page's second call did not repeat them.
    expect(await app.wechatCalls('registerApp')).toBe(1);
    expect(app.pageErrors).toEqual([]);
  });

  test('unknown routes show the not-found screen and back returns', async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await app.expectTopRoute('/home');

    for (const name of ['/nope', '/login?x=1']) {
      await app.push(name);
      await app.expectTopRoute(name);
      await expect(app.topRoute().getByText('找不到页面(404)~')).toBeVisible();
    }
    await page.goBack(); // the system back
    await app.expectTopRoute('/nope');
    await app.topRoute().getByRole('button', { name: '返回' }).click();
    await app.expectTopRoute('/home');
    // On the root route the system back does nothing.
    await page.goBack();
    await app.expectTopRoute('/home');
    await expect(page.getByTestId('home')).toBeVisible();
    expect(app.pageErrors).toEqual([]);
  });

  test('an offline start says so once and still opens', async ({ page }) => {
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
    const app = new AppPage(page);
    await app.open();
    await expect(page.getByText('欢迎使用Korvina！')).toBeVisible();
    expect(app.consoleLines.filter((l) => l === '无网络连接')).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  });

  test('a start-up that fails shows a Chinese error with a retry instead of a blank splash', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('storage-fixed')) return;
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('storage disabled', 'SecurityError');
        },
      });
    });
    const app = new AppPage(page);
    await app.open();
    await expect(page.getByText('启动失败，请重试')).toBeVisible();
    await expect(page.locator('#native-splash')).toHaveCount(0);
    expect(app.consoleLines.some((l) => l.startsWith('SpUtil initialization failed: '))).toBe(true);
    await page.evaluate(() => sessionStorage.setItem('storage-fixed', '1'));
    await page.getByRole('button', { name: '重试' }).click();
    await expect(page.getByText('欢迎使用Korvina！')).toBeVisible();
    expect(app.pageErrors).toEqual([]);
  });
});
