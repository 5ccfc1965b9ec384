import { AboutFeedbackPages } from './pages/about_feedback_pages';
import { expect, test } from './support/fixtures';

test.describe('the about page', () => {
  test('version, update check, contacts with call, mail and copy, and the configured footer', async ({
    page,
    standins,
    context,
  }) => {
    // Reading the clipboard back from the page needs this permission; without it the check of the
    // copied number would fail rather than test the copy.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const app = new AboutFeedbackPages(page, standins);
    await app.openByBanner('/aboutUs');
    await expect(app.topRoute().getByText('Korvina', { exact: true })).toBeVisible();
    // An image that failed to load has a natural width of 0, so this proves that the logo was
    // fetched and decoded, not just that the element exists.
    await expect(app.topRoute().locator('img.about-us-logo')).toHaveJSProperty('naturalWidth', 160);

    // "当前版本" shows the version and does nothing
    await expect(app.el('about-version').locator('[data-role="value"]')).toHaveText('V0.1.0');
    await app.el('about-version').click();
    await expect(page.getByTestId('bottom-list-modal')).toHaveCount(0);
    // The unchanged stack shows that the tap opened no route either.
    expect(await app.routeStack()).toEqual(['/home', '/aboutUs']);

    // "版本更新" reloads the configuration and finds nothing newer
    const loads = () => standins.received().filter((r) => r.path === '/common/config').length;
    // The configuration was already loaded on the way here, so the check compares with this count
    // instead of expecting a total of one.
    const before = loads();
    await app.el('about-update').click();
    await expect(app.toast('已经是最新版本')).toBeVisible();
    // The toast awaited above comes after the reload, so the count is final here; exactly one more
    // also rules out a double request.
    expect(loads()).toBe(before + 1);

    // the phone number: "呼叫", "复制", "取消"
    await expect(app.el('about-phone').locator('[data-role="value"]')).toHaveText('400-000-0000');
    await app.el('about-phone').click();
    await expect(page.locator('.adm-action-sheet-button-item')).toHaveText(['呼叫', '复制', '取消']);
    await app.sheetButton('复制').click();
    await expect(app.toast('复制成功')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('400-000-0000');

    await app.el('about-phone').click();
    await app.sheetButton('呼叫').click();
    // The launch may follow the tap a little later, hence the poll. The list accumulates over the
    // test, which is why the mail check below expects the phone address first.
    await expect.poll(() => app.launchedUrls()).toEqual(['tel:400-000-0000']);

    await app.el('about-phone').click();
    await app.sheetButton('取消').click();
    await expect(page.getByTestId('bottom-list-modal')).toHaveCount(0);

    // the e-mail address: "打开邮箱", "复制"
    await app.el('about-email').click();
    // The sheet appends its cancel button to the row's own choices, so two choices give three
    // buttons.
    await expect(page.locator('.adm-action-sheet-button-item')).toHaveText(['打开邮箱', '复制', '取消']);
    await app.sheetButton('打开邮箱').click();
    await expect.poll(() => app.launchedUrls()).toEqual(['tel:400-000-0000', 'mailto:help@korvina.test']);

    // the copyright keeps its line breaks; this configuration has no registration line
    await expect(app.el('about-copyright')).toHaveText('Korvina 演示服务器\n仅供测试使用', {
      useInnerText: true,
    });
    await expect(app.el('about-icp')).toHaveCount(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('an empty phone number and address: "复制" copies nothing and shows no toast', async ({
    page,
    standins,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const app = new AboutFeedbackPages(page, standins);
    await app.configure({ connect: { phone: '', email: '' } });
    await app.openByBanner('/aboutUs');
    // A known text is put in first, so that an unwanted copy of the empty value would show as a
    // changed clipboard.
    await page.evaluate(() => navigator.clipboard.writeText('之前的内容'));
    for (const row of ['about-phone', 'about-email']) {
      await app.el(row).click();
      await app.sheetButton('复制').click();
      await expect(page.getByTestId('bottom-list-modal')).toHaveCount(0);
    }
    // Absence cannot be awaited, so a late toast gets 300 ms to appear before the list of shown
    // toasts is read.
    await page.waitForTimeout(300);
    expect(await app.toastsShown()).not.toContain('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('之前的内容');
  });

  test('"icp_info" adds its name, which opens the browser "ICP" on its link; the agreement links', async ({
    page,
    standins,
  }) => {
    const app = new AboutFeedbackPages(page, standins);
    const link = `${standins.endpoints.web}/`;
    await app.configure({ icp_info: { name: '演ICP备00000000号', link } });
    await app.openByBanner('/aboutUs');

    await app.el('about-icp').click();
    await app.expectTopRoute('/web');
    expect(await app.topArguments()).toMatchObject({ title: 'ICP', url: link });
    // The web page is left by its own back button here, while the agreement below is left through
    // the browser's history; both must land on the about page again.
    await app.topRoute().getByTestId('web-back').click();
    await app.expectTopRoute('/aboutUs');

    await app.el('about-user-agreement').click();
    await expect(page.getByTestId('html-page')).toBeVisible();
    await page.goBack();
    await app.expectTopRoute('/aboutUs');

    await app.el('about-privacy-policy').click();
    await app.expectTopRoute('/web');
    // `toMatchObject` compares just the listed fields, so further route arguments do not break the
    // check.
    expect(await app.topArguments()).toMatchObject({
      title: '隐私政策',
      url: `${standins.api}/common/agreement`,
      noShare: false,
    });
    await expect(app.topRoute().getByTestId('web-more')).toBeVisible();
    expect(app.pageErrors).toEqual([]);
  });
});
