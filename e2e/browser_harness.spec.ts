import { webAreaState } from '../devserver/app/areas/web';
import { BrowserPage, commandPage } from './pages/browser_page';
import { expect, test } from './support/fixtures';
import { openHarness } from './support/harness';

test.describe('the in-app browser beside other screens', () => {
  test('a completed sign-in clears the page’s local storage with "清理成功", as the sheet’s "缓存清理" does', async ({
    page,
    standins,
  }) => {
    const h = await openHarness(page, 'web');
    await h.call('ready');
    await h.call('openNamed', '网页', commandPage(standins.endpoints.web, 'none'));
    const browser = new BrowserPage(page);
    await browser.loaded();
    // The page must have written its note first; an empty storage after the event would otherwise
    // prove nothing.
    await expect.poll(() => browser.storage()).toEqual({ page_note: 'kept' });

    await h.call('fireBrowserEvent');
    await expect(page.getByText('清理成功')).toBeVisible();
    await expect.poll(() => browser.storage()).toEqual({});
    // The first message has to be gone, so that the one expected further down can only come from
    // the sheet's own action.
    await expect(page.getByText('清理成功')).toHaveCount(0);

    // The page writes its note again when it loads; the sheet clears it the same way.
    await browser.action('web-reload');
    await browser.loaded();
    await expect.poll(() => browser.storage()).toEqual({ page_note: 'kept' });
    await browser.action('web-clean');
    await expect(page.getByText('清理成功')).toBeVisible();
    await expect.poll(() => browser.storage()).toEqual({});
  });

  test('the report preview tab shows the web report without bar, back or more button', async ({
    page,
    standins,
  }) => {
    const h = await openHarness(page, 'web');
    await h.call('ready');
    await h.call('reportPreview', 880123);
    const browser = new BrowserPage(page);
    await expect(page.getByTestId('report-tabs')).toHaveText('报告预览');
    await expect(browser.content().getByTestId('report-id')).toHaveText('880123');
    await expect(browser.frameElement()).toHaveAttribute(
      'src',
      `${standins.endpoints.web}/testreport/880123`,
    );
    // These absences are checked after the report is visible, so they cannot pass merely because
    // nothing has been drawn yet.
    await expect(browser.bar()).toHaveCount(0);
    await expect(browser.back()).toHaveCount(0);
    await expect(browser.more()).toHaveCount(0);
  });

  test('from the splash advert the back button opens the main frame with nothing under it', async ({
    page,
    standins,
  }) => {
    const h = await openHarness(page, 'web');
    await h.call('ready');
    await h.call('openFromSplash', '广告', commandPage(standins.endpoints.web, 'none', '广告页'));
    const browser = new BrowserPage(page);
    await browser.loaded();
    await browser.back().click();
    await expect(page.getByTestId('home')).toBeVisible();
    // The whole stack is compared: neither the splash nor the advert may remain under the main
    // frame, where another step back would reach it.
    expect(await h.routes()).toEqual(['/home']);
  });
});

test.describe('the agreement page', () => {
  test('a form, an image map, an svg handler and links that would leave the app: nothing leaves it, the plain link opens the browser', async ({
    page,
    standins,
  }) => {
    const foreign = standins.endpoints.webForeign;
    const privacy = `${standins.endpoints.web}/privacy.html`;
    webAreaState(standins.state).agreement = {
      Title: '用户协议',
      Content: [
        '<p>条款</p>',
        `<form action="${foreign}/command" method="get" target="_top"><input name="text" value="x"><button type="submit">提交表单</button><select name="s"><option>选项</option></select><textarea name="t">文字</textarea></form>`,
        `<img src="/images/logo.png" usemap="#m" width="200" height="40" alt="地图" data-testid="mapped"><map name="m"><area shape="rect" coords="0,0,200,40" href="${foreign}/command?text=map" alt="区域"></map>`,
        '<svg width="20" height="20" onload="window.__ran = \'svg\'"><a href="javascript:window.__ran=1"><rect width="20" height="20"/></a></svg>',
        '<a href="javascript:window.__ran=\'link\'">坏链接</a>',
        `<a href="${foreign}/command?text=top" target="_top">顶层链接</a>`,
        `<a href="${privacy}">《隐私政策》</a>`,
      ].join(''),
    };
    // Collects requests to the foreign origin and moves of the main frame away from the harness.
    // The listeners are attached before the harness opens, so nothing is missed; moves of inner
    // frames do not count, because the in-app browser shows its pages in one.
    const left: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(foreign)) left.push(r.url());
    });
    page.on('framenavigated', (f) => {
      if (f === page.mainFrame() && !f.url().includes('/e2e/harness/index.html')) left.push(f.url());
    });
    const h = await openHarness(page, 'web');
    await h.call('ready');
    await h.call('agreement');
    const view = page.getByTestId('html-view');
    await expect(view.getByText('条款')).toBeVisible();
    await expect(view.locator('form, input, button, select, textarea, map, area, svg, [target]')).toHaveCount(
      0,
    );
    await view.getByText('提交表单').click();
    // The point 20,20 lies inside the area's rectangle of 200 by 40, so an image map that was
    // still working would follow its link here.
    await view.getByTestId('mapped').click({ position: { x: 20, y: 20 } });
    await view.getByText('坏链接').click();
    // The svg handler and both "javascript:" links would set __ran, the handler already on
    // display, so one read after the clicks covers them.
    expect(await page.evaluate(() => (window as never as { __ran?: unknown }).__ran)).toBeUndefined();
    // The null entry is the agreement page, whose route has no name. A browser opened by one of
    // these clicks would add a third entry.
    expect(await h.routes()).toEqual(['/', null]);

    // A foreign web link opens in the in-app browser, never in the app's own window.
    await view.getByText('顶层链接').click();
    const browser = new BrowserPage(page);
    await browser.loaded();
    expect(await h.call('topArguments')).toMatchObject({
      title: '顶层链接',
      url: `${foreign}/command?text=top`,
    });
    await browser.back().click();
    await expect.poll(() => h.routes()).toEqual(['/', null]);

    await view.getByText('《隐私政策》').click();
    await browser.loaded();
    await expect(browser.title()).toHaveText('隐私政策');
    expect(await h.routes()).toEqual(['/', null, '/web']);
    // Two kinds of request are expected: the address of the link opened on purpose, and the bridge
    // script. A submitted form would show up as /command?text=x and a followed image map as
    // /command?text=map, and either would fail this.
    expect(
      left.filter((u) => !u.startsWith(`${foreign}/command?text=top`) && !u.includes('/bridge.js')),
    ).toEqual([]);
    expect(page.url()).toContain('/e2e/harness/index.html');
  });

  test('shows the agreement’s title in the bar and its content, scrollable', async ({ page, standins }) => {
    // Eighty paragraphs make the text far longer than the window, so the last one comes into view
    // only if the page really scrolls.
    const paragraphs = Array.from({ length: 80 }, (_, i) => `<p>第${i + 1}条 演示条款。</p>`).join('');
    webAreaState(standins.state).agreement = { Title: '用户服务协议', Content: `<h3>总则</h3>${paragraphs}` };
    const h = await openHarness(page, 'web');
    await h.call('ready');
    await h.call('agreement');
    const doc = page.getByTestId('html-page');
    await expect(doc.locator('header')).toContainText('用户服务协议');
    await expect(doc.getByTestId('html-view').locator('h3')).toHaveText('总则');
    const last = doc.getByText('第80条 演示条款。');
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    await page.goBack();
    await expect(doc).toHaveCount(0);
    // Polled, because the harness may record the closing a moment after the page has left the
    // document.
    await expect.poll(h.events).toEqual(['agreementClosed']);
  });

  // Two different causes must end in the same empty page: a reply with status 500, and a
  // successful reply that holds no agreement.
  for (const [what, setUp] of [
    ['a failed request', 'fail'],
    ['a reply without an agreement', 'none'],
  ] as const)
    test(`${what} shows "暂无任何数据" and no title`, async ({ page, standins }) => {
      if (setUp === 'fail') await standins.answer({ status: 500, path: '/user/getRegistrAgreementList/' });
      else webAreaState(standins.state).agreement = null;
      const h = await openHarness(page, 'web');
      await h.call('ready');
      await h.call('agreement');
      const doc = page.getByTestId('html-page');
      // Waiting for this text first means the request has been settled, so the missing title and
      // content below are final.
      await expect(doc.getByText('暂无任何数据')).toBeVisible();
      await expect(doc.locator('header')).toHaveText('');
      await expect(doc.getByTestId('html-view')).toHaveCount(0);
    });

  test('scripts, handlers and "javascript:" links of the agreement never run; a web link opens the browser', async ({
    page,
    standins,
  }) => {
    const privacy = `${standins.endpoints.web}/privacy.html`;
    // Each way of running code would store a different word in __ran, so a failing check also
    // tells which one got through.
    webAreaState(standins.state).agreement = {
      Title: '用户协议',
      Content: [
        '<p>条款</p>',
        '<script>window.__ran = "script"</script>',
        '<img src="/missing.png" onerror="window.__ran = \'onerror\'" alt="图">',
        '<p onclick="window.__ran = \'onclick\'">点我</p>',
        '<a href="javascript:window.__ran=\'link\'">坏链接</a>',
        `<a href="${privacy}" target="_top">《隐私政策》</a>`,
      ].join(''),
    };
    const h = await openHarness(page, 'web');
    await h.call('ready');
    await h.call('agreement');
    const view = page.getByTestId('html-view');
    await expect(view.getByText('条款')).toBeVisible();
    await expect(view.locator('script, [onerror], [onclick]')).toHaveCount(0);
    await view.getByText('点我').click();
    await view.getByText('坏链接').click();
    await expect(view.getByText('坏链接')).not.toHaveAttribute('href', /javascript/);
    expect(await page.evaluate(() => (window as never as { __ran?: string }).__ran)).toBeUndefined();

    await view.getByText('《隐私政策》').click();
    const browser = new BrowserPage(page);
    await browser.loaded();
    await expect(browser.title()).toHaveText('隐私政策');
    expect(await h.routes()).toEqual(['/', null, '/web']);
    // The route keeps the link's text as its title, with the brackets 《》, while the bar above
    // already shows the title without them once the page has loaded.
    expect(await h.call('topArguments')).toMatchObject({
      title: '《隐私政策》',
      url: privacy,
      noShare: false,
    });
    expect(page.url()).toContain('/e2e/harness/index.html');
  });
});
