/*
 * Starts the app in a real browser under different conditions and checks which screen follows:
 * consent, main frame, not-found or the retry screen. Conditions that must exist before the app's
 * own scripts run are set with init scripts, which take effect on the next document load. The
 * second group shares a helper that writes a session into the browser's storage; its tests reload
 * afterwards so that the app starts with that session. AppPage then reports routes, stored
 * preferences, console lines and page errors.
 */
import type { Page } from '@playwright/test';
import { AppPage } from './pages/app_page';
import { bundleForPage } from './support/bundle';
import { expect, test } from './support/fixtures';

test.describe('start-up', () => {
  test('consent on a first start, then the main frame; a reload goes straight there', async ({ page }) => {
    const app = new AppPage(page);
    await app.open();
    await expect(page.getByText('欢迎使用Korvina！')).toBeVisible();
    expect(await app.storedPref('privacy_agreed')).toBeNull();
    // Before consent neither the WeChat registration nor the socket manager may have run; the same
    // two checks change only after the button is pressed.
    expect(await app.wechatCalls('registerApp')).toBe(0);
    expect(await app.socketManagerRegistered()).toBe(false);

    await page.getByRole('button', { name: '同意', exact: true }).click();
    await app.expectTopRoute('/home');
    await expect(page.getByTestId('home')).toBeVisible();
    expect(await app.storedPref('privacy_agreed')).toBe(true);
    expect(await app.socketManagerRegistered()).toBe(true);
    expect(await app.wechatCalls('registerApp')).toBe(1);

    await page.reload();
    await app.skipSplash();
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

    // The second name shows that a route name is looked up whole: "/login?x=1" is not taken for
    // "/login". After the loop the stack is /home, /nope, /login?x=1, so one system back gives
    // /nope and the on-screen button then gives /home.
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

  test("a page that opens on an entry holding an earlier page's back guard keeps the system back", async ({
    page,
  }) => {
    const app = new AppPage(page);
    await app.open();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await app.expectTopRoute('/home');
    // The next page opens on an entry that carries this page's guard, with nothing of its own under it, as
    // after a reload that raced the guard (or a restored tab).
    await page.evaluate(() => sessionStorage.setItem('earlier-guard', JSON.stringify(history.state)));
    // Session storage survives a navigation within the same origin, so the saved state is there
    // for the next load. The init script puts it into history before the app reads it. It is added
    // after the first page opened and therefore leaves that page alone.
    await page.addInitScript(() => {
      const earlier = sessionStorage.getItem('earlier-guard');
      if (earlier) history.replaceState(JSON.parse(earlier), '');
    });
    await page.goto('/?next');
    await app.skipSplash();
    // A property on window is lost when the document is replaced. Finding it after the back shows
    // that the app went from /nope to /home itself, and not that the browser loaded an earlier
    // entry that also ends on /home.
    await page.evaluate(() => Object.assign(window, { __samePage: true }));
    await app.push('/nope');
    await app.expectTopRoute('/nope');
    await page.goBack();
    await app.expectTopRoute('/home');
    expect(await page.evaluate(() => '__samePage' in window)).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });

  test('an offline start says so once and still opens', async ({ page }) => {
    // The getter is replaced on the prototype before the app's scripts run, so the app reads false
    // from its first look. The network itself still works, which is why the page can load at all.
    await page.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
    const app = new AppPage(page);
    await app.open();
    await expect(page.getByText('欢迎使用Korvina！')).toBeVisible();
    // Filtering and counting, instead of looking for one match, also catches a message that is
    // printed twice.
    expect(app.consoleLines.filter((l) => l === '无网络连接')).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  });

  test('a start-up that fails shows a Chinese error with a retry instead of a blank splash', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      // Init scripts run on each document load. Once the flag is set, a new load keeps the real
      // localStorage, while the document already running keeps the throwing getter. The flag can
      // live in sessionStorage because only localStorage is replaced.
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

test.describe('start-up with a stored session', () => {
  /**
   * A user who agreed before and is signed in as 42 (with the session the stand-in knows, so that the main
   * frame's signed requests are taken), with a foreground period left from the last run.
   */
  async function signedInEarlier(page: Page): Promise<void> {
    await page.goto('/');
    // The session is written with the app's own store module, bundled as the global Secure, so the
    // entries have the format that the app reads back. All of this happens after the page has
    // started, so callers must reload before the app can see it.
    await page.addScriptTag({ content: await bundleForPage('src/platform/secure_store/web.ts', 'Secure') });
    await page.evaluate(async () => {
      const s = (window as never as { Secure: typeof import('../src/platform/secure_store/web') }).Secure
        .webSecureStore;
      await s.write('token', 'abcdef123456');
      await s.write('userId', '42');
      // A preference is stored under a "kv:" key as JSON holding its type and its value; both
      // entries written here follow that form.
      localStorage.setItem('kv:privacy_agreed', JSON.stringify({ type: 'bool', value: true }));
      localStorage.setItem(
        'kv:last_foreground_start',
        JSON.stringify({ type: 'int', value: Date.now() - 60_000 }),
      );
    });
  }

  /** The main frame's first request that needs the session: the stand-in takes it only from a valid one. */
  const signedRequestAnswered = (page: Page) =>
    page.waitForResponse((r) => new URL(r.url()).pathname === '/common/check/unread');

  test('a stored session is signed in after a plain start', async ({ page }) => {
    await signedInEarlier(page);
    const app = new AppPage(page);
    // The wait is registered before the reload and awaited afterwards, since the response may
    // arrive while the splash is still being skipped.
    const answered = signedRequestAnswered(page);
    await page.reload();
    await app.skipSplash();
    expect((await answered).status()).toBe(200);
    expect(await app.signedIn()).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });

  test('a tab hidden during start-up keeps the signed-in user signed in', async ({ page }) => {
    await signedInEarlier(page);
    // The tab is hidden the moment the app starts reading its session, and shown again right after.
    await page.addInitScript(() => {
      // The original method is kept so that the replacement can still open the database after it
      // has changed the visibility.
      const open = IDBFactory.prototype.open;
      let hidden = false;
      IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<typeof open>) {
        // The flag limits this to the first opening of this one database; other databases and
        // later openings pass straight through.
        if (!hidden && args[0] === 'korvina-secure') {
          hidden = true;
          let state: DocumentVisibilityState = 'hidden';
          // The property on document itself shadows the inherited one. Its getter reads the
          // variable at each access, so the timer below can switch the state without defining it
          // again.
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
          // Dispatching is synchronous, so the app's listeners have run before the database is
          // opened. The return to visible waits for a later task.
          document.dispatchEvent(new Event('visibilitychange'));
          setTimeout(() => {
            state = 'visible';
            document.dispatchEvent(new Event('visibilitychange'));
          });
        }
        return open.apply(this, args);
      };
    });
    const app = new AppPage(page);
    const answered = signedRequestAnswered(page);
    await page.reload();
    await app.skipSplash();
    // This line proves that the app noticed the hidden state; without it the test could pass
    // although the pause never reached the app.
    expect(app.consoleLines).toContain('应用当前状态: paused');
    expect((await answered).status()).toBe(200);
    expect(await app.signedIn()).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });

  test('a browser whose IndexedDB cannot be opened starts signed out', async ({ page }) => {
    await signedInEarlier(page);
    // The failing open is installed only after the session was written, because writing needs a
    // working IndexedDB. The session therefore exists but cannot be read, and the app has to start
    // as signed out and not with the retry screen.
    await page.addInitScript(() => {
      IDBFactory.prototype.open = () => {
        throw new DOMException('IndexedDB is disabled', 'InvalidStateError');
      };
    });
    const app = new AppPage(page);
    await page.reload();
    await app.skipSplash();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByText('启动失败，请重试')).toHaveCount(0);
    expect(await app.signedIn()).toBe(false);
    expect(app.pageErrors).toEqual([]);
  });
});
