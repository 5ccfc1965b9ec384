import type { Page } from '@playwright/test';
import { webAreaState } from '../devserver/app/areas/web';
import { AppPage } from './pages/app_page';
import { BrowserPage, commandPage } from './pages/browser_page';
import { bundleForPage } from './support/bundle';
import { expect, type StandIns, test } from './support/fixtures';

/**
 * A plain copy of a route. A missing name or missing arguments become null, which survives the way
 * out of the page and can be compared exactly.
 */
interface RouteSeen {
  name: string | null;
  arguments: unknown;
}

/** A user who agreed before and is signed in as 42; the microphone answers as given and counts its asks. */
async function signedIn(page: Page, microphone: 'granted' | 'refused' = 'granted'): Promise<AppPage> {
  await page.addInitScript((allow) => {
    const w = window as never as { __micAsks: number };
    w.__micAsks = 0;
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: {
        getUserMedia: async () => {
          // Counted before the answer, so a refused ask counts as well.
          w.__micAsks++;
          if (!allow) throw new DOMException('refused', 'NotAllowedError');
          return new MediaStream();
        },
      },
    });
  }, microphone === 'granted');
  // Storage belongs to an origin, so the app's page must be open before anything can be written.
  // The session goes in through the app's own secure store module, and the reload below makes the
  // app start with it.
  await page.goto('/');
  await page.addScriptTag({ content: await bundleForPage('src/platform/secure_store/web.ts', 'Secure') });
  await page.evaluate(async () => {
    const s = (window as never as { Secure: typeof import('../src/platform/secure_store/web') }).Secure
      .webSecureStore;
    await s.write('token', 'abcdef123456');
    await s.write('userId', '42');
    localStorage.setItem('kv:privacy_agreed', JSON.stringify({ type: 'bool', value: true }));
  });
  const app = new AppPage(page);
  // the home tab's loads end with the daily-task check; the tests count the requests after them
  const homeLoaded = page.waitForResponse((r) => r.url().endsWith('/common/check/unread'));
  // The wait for the daily-task check is set up before this reload; set up afterwards, it could
  // miss the response.
  await page.reload();
  await app.skipSplash();
  await app.expectTopRoute('/home');
  await homeLoaded;
  return app;
}

/** Opens the browser as `WebViewPage.forward` does. */
async function openBrowser(app: AppPage, url: string, { title = '网页', noShare = false } = {}) {
  await app.push('/web', {
    title,
    url,
    noShare,
    useAuth: false,
    header: true,
    isFromSplash: false,
    showNavBar: true,
  });
  await app.expectTopRoute('/web');
  return new BrowserPage(app.page);
}

/**
 * Reads the navigator inside the page. The bottom route comes first, so the last entry is the one
 * on top.
 */
const routes = (page: Page): Promise<RouteSeen[]> =>
  page.evaluate(() =>
    (
      window as never as {
        __korvinaTest: {
          navigator(): { routes: { name: string | null; settings: { arguments: unknown } }[] };
        };
      }
    ).__korvinaTest
      .navigator()
      .routes.map((r) => ({ name: r.name ?? null, arguments: r.settings.arguments ?? null })),
  );

const micAsks = (page: Page) => page.evaluate(() => (window as never as { __micAsks: number }).__micAsks);

/** Paths of the application server's requests the page made, as they happen. */
function apiRequests(page: Page, standins: StandIns): string[] {
  // This array keeps growing after it is returned. An entry is what follows the API address, query
  // included, and requests made before the call are not in it.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(standins.api)) seen.push(r.url().slice(standins.api.length));
  });
  return seen;
}

/**
 * Presses back until the browser has closed: a step the framed page made in its own history (its report of
 * it may come late) is gone back first, as the browser's back rule says.
 */
async function backToHome(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        // Each poll presses back once and then looks at the top route. The 500 ms between polls
        // give a press time to take effect before the next.
        await page.goBack();
        return (await routes(page)).at(-1)?.name;
      },
      { intervals: [500] },
    )
    .toBe('/home');
}

test.describe('the bridge of the in-app browser', () => {
  test('"login" from our page hands the page the code unchanged; from a foreign page nothing is asked', async ({
    page,
    standins,
  }) => {
    const app = await signedIn(page);
    const asked = apiRequests(page, standins);
    // Quotes, a backslash, a closing parenthesis and a script statement: pasted into script text
    // this could run and set `__pwned`; passed as data it arrives unchanged.
    const tricky = 'a"b)c\\");window.parent.__pwned=1;//';
    webAreaState(standins.state).nextCodes.push(tricky, 'plain-code-2');

    const browser = await openBrowser(app, commandPage(standins.endpoints.web, 'login'));
    await browser.loaded();
    await browser.send();
    await expect.poll(() => browser.codes()).toEqual([tricky]);
    await browser.send();
    await expect.poll(() => browser.codes()).toEqual([tricky, 'plain-code-2']);
    expect(asked.filter((p) => p === '/oauth/code')).toHaveLength(2);
    const received = standins.received().filter((r) => r.path === '/oauth/code');
    // `every` also holds for an empty list; the two requests counted above keep this from passing
    // on nothing.
    expect(received.every((r) => r.headers.authorization?.startsWith('Bearer 42;'))).toBe(true);

    // The same page on another origin: the message is heard (the bar moves after it) but never served.
    await expect.poll(async () => (await routes(page)).map((r) => r.name)).toEqual(['/home', '/web']);
    await page.goBack();
    await app.expectTopRoute('/home');
    const foreign = await openBrowser(app, commandPage(standins.endpoints.webForeign, 'login'));
    await foreign.loaded();
    await foreign.send();
    // Waits until the app has handled messages of this page, so that the count still standing at 2
    // below means "ignored" and not "not yet handled".
    await foreign.barrier(standins.endpoints.webForeign, 30);
    expect(asked.filter((p) => p === '/oauth/code')).toHaveLength(2);
    expect(await foreign.codes()).toEqual([]);
    expect(await page.evaluate(() => (window as never as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(app.pageErrors).toEqual([]);
  });

  test('the sign-in code of "login" reaches the page but no console line and no error report', async ({
    page,
    standins,
  }) => {
    const app = await signedIn(page);
    const code = 'wap-5f0c9a1e77d2b4c3';
    webAreaState(standins.state).nextCodes.push(code);
    const browser = await openBrowser(app, commandPage(standins.endpoints.web, 'login'));
    await browser.loaded();
    await browser.send();
    await expect.poll(() => browser.codes()).toEqual([code]);
    // The reply was logged, with its code masked.
    await expect
      .poll(() =>
        app.consoleLines.filter((l) => l.startsWith('response============') && l.includes('"code"')),
      )
      .toEqual([expect.stringContaining('"code":"***"')]);
    const reports = standins.received().filter((r) => r.path.startsWith('/api/psc_app/_doc'));
    // Error reports leave the page as request bodies, so these are searched along with every
    // console line; masking one log line alone would not be enough.
    for (const text of [...app.consoleLines, ...reports.map((r) => r.body)]) expect(text).not.toContain(code);
  });

  // The fields are split by colons: 1001 is the paper and 5 the contest, and a text without the
  // last field uses contest 1.
  for (const [text, contest] of [
    ['full_exam:1001:5', 5],
    ['full_exam:1001', 1],
  ] as const)
    test(`"${text}" fetches the paper, asks for the microphone, makes the record id with contest ${contest} and opens part 1 of a contest paper`, async ({
      page,
      standins,
    }) => {
      const app = await signedIn(page);
      const asked = apiRequests(page, standins);
      const browser = await openBrowser(app, commandPage(standins.endpoints.web, text));
      await browser.loaded();
      await browser.send();
      await app.expectTopRoute('/examPartsNew');
      // The exact list fixes the order too: the paper is fetched first and the record id is asked
      // for after it.
      expect(asked).toEqual([
        '/psc/getPractice/fullpractice/getDetail/1001/',
        `/psc/mdd/full/doAssessment/1001/?papertype=1&competition_id=${contest}&source=daily_task&task_id=0`,
      ]);
      expect(await micAsks(page)).toBe(1);
      // (a popup may lie over the part: its recorder bar asks for the microphone)
      const top = (await routes(page)).filter((r) => r.name === '/examPartsNew').at(-1)!;
      // the descriptor of part 1 of a contest paper, the paper read from the reply
      expect(top.arguments).toMatchObject({
        partId: 1,
        singleTest: false,
        paperType: 1,
        data: { id: 1001, recordId: 50001, previewType: 'match' },
      });
      // The content comes from the reply, so it is checked by shape: four parts, none of them
      // empty.
      const paper = (top.arguments as { data: Record<string, unknown[]> }).data;
      for (const key of ['part1', 'part2', 'part3', 'part4']) expect(paper[key].length).toBeGreaterThan(0);
      // The first exam part lies on top of the browser. (Its recorder bar asks for the microphone again, in a popup over
      // it: this page's stand-in microphone leaves the browser's permission state unanswered.)
      await expect
        .poll(async () => (await routes(page)).map((r) => r.name).filter((n) => n?.startsWith('/')))
        .toEqual(['/home', '/web', '/examPartsNew']);
    });

  test('"new_idea:77" opens the contest day sentence and "competition_register" the contest tasks; with a blank after it, nothing', async ({
    page,
    standins,
  }) => {
    const app = await signedIn(page);
    const web = standins.endpoints.web;
    // Each row gives the command, the route it opens and the exact arguments; null stands for a
    // route opened without any.
    for (const [text, route, args] of [
      [
        'new_idea:77',
        '/examDaySentence',
        { title: '学习新思想', source: '', paperType: 1, id: '77', type: 'match', taskId: 0 },
      ],
      ['competition_register', '/matchTask', null],
      ['competition_detail', '/matchSituation', null],
    ] as const) {
      const browser = await openBrowser(app, commandPage(web, text));
      await browser.loaded();
      await browser.send();
      await app.expectTopRoute(route);
      if (route === '/examDaySentence') {
        // The sentence loads under the loading overlay, and a back press closes the overlay first: wait until
        // the stand-in was asked for it (the overlay is up by then) and the overlay has gone with the reply.
        await expect
          .poll(() => standins.received().some((r) => r.path.includes('/daysentencepractice/getDetail/77')))
          .toBe(true);
        await expect.poll(async () => (await routes(page)).map((r) => r.name)).not.toContain('LoadingDialog');
      }
      if (route === '/matchSituation') {
        // the situation loads under the loading overlay too: its screen first, then the overlay gone
        await expect(app.topRoute().getByText('比赛情况', { exact: true })).toBeVisible();
        await expect.poll(async () => (await routes(page)).map((r) => r.name)).not.toContain('LoadingDialog');
      }
      // For the two screens that load under an overlay the waits above have seen it go, so the
      // last entry is the screen itself and not `LoadingDialog`.
      expect((await routes(page)).at(-1)).toEqual({ name: route, arguments: args });
      await page.goBack();
      // one step at a time: a second back while the first is still handled may land anywhere
      await app.expectTopRoute('/web');
      await backToHome(page);
    }

    // None of these is a complete command: the first has a blank after it, the other two lack
    // their number. Matching by prefix alone would let them through.
    for (const text of ['competition_register ', 'full_exam', 'new_idea']) {
      const browser = await openBrowser(app, commandPage(web, text));
      await browser.loaded();
      await browser.send();
      await browser.barrier(web, 20);
      expect((await routes(page)).map((r) => r.name)).toEqual(['/home', '/web']);
      await page.goBack();
      await app.expectTopRoute('/home');
    }
    expect(await micAsks(page)).toBe(0);
  });

  test('a foreign page starts nothing: no request, no microphone, no screen', async ({ page, standins }) => {
    const app = await signedIn(page);
    const asked = apiRequests(page, standins);
    // The same texts open screens when our own page sends them, so it is the origin that makes the
    // difference here.
    for (const text of ['full_exam:1001:5', 'new_idea:77', 'competition_register', 'competition_detail']) {
      const browser = await openBrowser(app, commandPage(standins.endpoints.webForeign, text));
      await browser.loaded();
      await browser.send();
      await browser.barrier(standins.endpoints.webForeign, 40);
      expect((await routes(page)).map((r) => r.name)).toEqual(['/home', '/web']);
      await page.goBack();
      await app.expectTopRoute('/home');
    }
    // Covers all four visits. `asked` started after the home screen's loads had ended, so nothing
    // of the app's own start should be in it.
    expect(asked).toEqual([]);
    expect(await micAsks(page)).toBe(0);
  });

  test('a refused microphone stops before the record id; a refused record id shows the server message, closed by a tap beside it', async ({
    page,
    standins,
  }) => {
    const app = await signedIn(page, 'refused');
    const asked = apiRequests(page, standins);
    const browser = await openBrowser(app, commandPage(standins.endpoints.web, 'full_exam:1001:5'));
    await browser.loaded();
    await browser.send();
    await expect(page.getByTestId('msg-dialog')).toContainText('请允许使用录音功能！');
    // The paper is fetched before the microphone is asked for, and the record id would come next,
    // so a refusal leaves just this one request.
    expect(asked).toEqual(['/psc/getPractice/fullpractice/getDetail/1001/']);
    await page.getByRole('button', { name: '知道了' }).click();
    await expect(page.getByTestId('msg-dialog')).toHaveCount(0);

    await page.evaluate(() => {
      // The property can be replaced in the running page because it was first defined as
      // `configurable`. This one answers with a stream and does not count.
      Object.defineProperty(navigator, 'mediaDevices', {
        configurable: true,
        value: { getUserMedia: async () => new MediaStream() },
      });
    });
    // The refusal stands in `errcode` of a reply with status 200, and its message is what the
    // dialog has to show.
    await standins.answer({
      status: 200,
      path: '/psc/mdd/full/doAssessment/',
      errcode: 10002,
      message: '比赛已结束',
    });
    await browser.send();
    await expect(page.getByTestId('msg-dialog')).toContainText('比赛已结束');
    // Clicks near the corner of the mask, away from the dialog. `last` picks the last mask in the
    // document if several popups are open.
    await page
      .locator('.adm-center-popup-mask')
      .last()
      .click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('msg-dialog')).toHaveCount(0);
    await app.expectTopRoute('/web');
    // The one request for a record id belongs to the second try; the refused microphone produced
    // none.
    expect(asked.filter((p) => p.startsWith('/psc/mdd/full/doAssessment/'))).toHaveLength(1);
  });
});

test.describe('the in-app browser', () => {
  test('only web addresses load: "javascript:", "data:", "file:", a bare host and the app itself leave the loading line up', async ({
    page,
    standins,
  }) => {
    const app = await signedIn(page);
    const appOrigin = new URL(page.url()).origin;
    // Script and inline content, a local file, an address without a scheme, and the app's own
    // origin, which would put the app inside itself.
    for (const url of [
      'javascript:window.parent.__pwned=1',
      'data:text/html,<script>parent.__pwned=1</script>',
      'file:///etc/hostname',
      '127.0.0.1/command',
      `${appOrigin}/`,
    ]) {
      const browser = await openBrowser(app, url, { title: '拒绝' });
      await expect(browser.loading()).toBeVisible();
      // Without a `src` the frame has not been given the address at all; the visible loading line
      // alone would not show that.
      await expect(browser.frameElement()).not.toHaveAttribute('src');
      await expect(browser.title()).toHaveText('拒绝');
      // Back closes the page.
      await browser.back().click();
      await app.expectTopRoute('/home');
    }
    expect(await page.evaluate(() => (window as never as { __pwned?: number }).__pwned)).toBeUndefined();

    // A page that sends the frame to the app's own origin loses it: the frame is emptied at once.
    const browser = await openBrowser(app, commandPage(standins.endpoints.web, 'none'));
    await browser.loaded();
    const frame = await browser.frame(standins.endpoints.web);
    // This move starts inside the frame, after an allowed address was opened, so a check made on
    // opening alone would not notice it.
    await frame.evaluate((o) => {
      location.href = `${o}/`;
    }, appOrigin);
    await expect
      .poll(() =>
        page.evaluate(() => {
          const frame = document.querySelector('[data-testid="web-content"] iframe') as HTMLIFrameElement;
          // Reading the location of a page from another origin throws, so the catch means that
          // such a page is still in the frame. The app's own page would be readable too, but under
          // its own address, so only an emptied frame gives `about:blank`.
          try {
            return frame.contentWindow?.location.href;
          } catch {
            return 'another origin';
          }
        }),
      )
      .toBe('about:blank');
    expect(app.pageErrors).toEqual([]);
  });

  test('the bar turns white as the page scrolls; the title is the page title without quotes, else the given one', async ({
    page,
    standins,
  }) => {
    const app = await signedIn(page);
    const web = standins.endpoints.web;
    // The third argument is the document's title; the quote in it has to vanish, leaving `ab`.
    const browser = await openBrowser(app, commandPage(web, 'none', 'a"b'), { title: '给定标题' });
    await browser.loaded();
    await expect(browser.title()).toHaveText('ab');
    const bar = browser.bar();
    const arrow = browser.back().locator('svg');
    await expect(bar).toHaveCSS('background-color', 'rgba(255, 255, 255, 0)');
    await expect(arrow).toHaveAttribute('stroke', 'rgb(255, 255, 255)');

    const frame = await browser.frame(web);
    // The bar's opacity follows the scroll offset over 100: 50 gives 0.5, and 100 gives 1, which
    // the browser reports as plain `rgb`. The background of the back button goes the other way,
    // from 0.5 here to 0 at 100.
    await frame.evaluate(() => window.scrollTo(0, 50));
    await expect(bar).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.5)');
    await expect(browser.title()).toHaveCSS('color', 'rgba(0, 0, 0, 0.5)');
    await expect(browser.back()).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.5)');
    await frame.evaluate(() => window.scrollTo(0, 100));
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(arrow).toHaveAttribute('stroke', 'rgb(0, 0, 0)');
    await expect(browser.back()).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

    // An empty document title shows the given title; a page opened with noShare has no more button.
    await page.goBack();
    const untitled = await openBrowser(app, commandPage(web, 'none', ''), {
      title: '给定标题',
      noShare: true,
    });
    await untitled.loaded();
    await expect(untitled.title()).toHaveText('给定标题');
    await expect(untitled.more()).toHaveCount(0);
    await expect(untitled.back()).toBeVisible();
  });

  test('the more sheet copies the address, reloads, and shares to WeChat or says it is missing', async ({
    page,
    context,
    standins,
  }) => {
    // The test reads the clipboard back to see what was copied, and without this permission the
    // browser may refuse that.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const app = await signedIn(page);
    const url = commandPage(standins.endpoints.web, 'none', '分享页');
    const browser = await openBrowser(app, url, { title: '比赛页' });
    await browser.loaded();

    await browser.action('web-copy');
    await expect(page.getByText('复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);

    await browser.action('web-share-session');
    await browser.action('web-share-timeline');
    const shares = await page.evaluate(() =>
      (
        window as never as { __korvinaTest: { wechat: { calls: { op: string; args: unknown }[] } } }
      ).__korvinaTest.wechat.calls
        .filter((c) => c.op === 'shareWebPage')
        .map((c) => c.args),
    );
    // Title and description are the title given on opening, not the document's own title "分享页".
    // The two shares differ in their scene alone.
    expect(shares).toEqual([
      { url, title: '比赛页', description: '比赛页', scene: 'session' },
      { url, title: '比赛页', description: '比赛页', scene: 'timeline' },
    ]);

    // Switched in the running page, so the same menu entry now takes the other path and shows a
    // text instead of sharing.
    await page.evaluate(() => {
      (
        window as never as { __korvinaTest: { wechat: { installed: boolean } } }
      ).__korvinaTest.wechat.installed = false;
    });
    await browser.action('web-share-session');
    await expect(page.getByText('没有安装微信，请安装微信后使用该功能!')).toBeVisible();

    // Reload: the page is fetched again and shown.
    const reloaded = page.waitForRequest((r) => r.url() === url);
    // The wait for the request was set up before this click, so a quick reload cannot slip past
    // it.
    await browser.action('web-reload');
    await reloaded;
    await browser.loaded();
    await expect(browser.title()).toHaveText('分享页');
  });

  test('a foreign page that claims a history cannot hold the user: back closes the browser by the second press', async ({
    page,
    standins,
  }) => {
    const app = await signedIn(page);
    // A page of another origin that tells the app it can go back, again and again, and never goes anywhere.
    const url = `${standins.endpoints.webForeign}/holding`;
    // The page repeats every 50 ms that it can go back and answers a message by adding a history
    // entry, so its history only grows. An app that went by this report alone would not close.
    await page.route(url, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><title>留住你</title><p data-testid="site">外部网站</p><script>
const tell = () => parent.postMessage({ __korvinaBridge: 1, type: 'page', title: '留住你', url: location.href, canGoBack: true }, '*');
tell();
setInterval(tell, 50);
window.asked = 0;
addEventListener('message', () => { window.asked++; history.pushState({}, '', location.href); tell(); });
</script>`,
      }),
    );
    const browser = await openBrowser(app, url);
    await browser.loaded();
    await expect(browser.title()).toHaveText('留住你');
    const frame = await browser.frame(standins.endpoints.webForeign);
    // The first press either closes the browser or has been passed to the page.
    await browser.back().click();
    // Either outcome ends the wait: the browser is gone, or the page has received a message. The
    // route is looked at first, since the frame cannot be evaluated once the browser has closed.
    await expect
      .poll(
        async () =>
          (await routes(page)).at(-1)?.name === '/home' ||
          (await frame.evaluate(() => (window as never as { asked: number }).asked)) > 0,
      )
      .toBe(true);
    // The second press is made only if the browser is still open, and it has to close it whatever
    // the page claims.
    if ((await routes(page)).at(-1)?.name === '/web') await browser.back().click();
    await app.expectTopRoute('/home');
  });

  test('back goes back in the page history first, then closes the page', async ({ page, standins }) => {
    const app = await signedIn(page);
    const browser = await openBrowser(app, commandPage(standins.endpoints.web, 'none', '第一页'));
    await browser.loaded();
    await browser.content().getByTestId('next').click();
    await expect(browser.title()).toHaveText('第二页');
    // The page's own history uses up this press, so `/web` stays on top; with nothing left to go
    // back to, the next press closes the browser.
    await browser.back().click();
    await expect(browser.title()).toHaveText('第一页');
    await app.expectTopRoute('/web');
    await browser.back().click();
    await app.expectTopRoute('/home');
  });
});
