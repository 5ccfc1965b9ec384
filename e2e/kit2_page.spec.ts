/*
 * Checks the page frame, its two dialogs and the back button in the app bar, all opened through
 * the kit2 harness. The harness records callbacks and finished calls as events in order, so the
 * tests compare that list as well as what is drawn. The back button tests compare the route stack
 * instead.
 */
import { expect, test } from './support/fixtures';
import { openHarness } from './support/harness';

test.describe('BasePage', () => {
  test('with showAppBar false there is no bar even with a title; getData ran once', async ({ page }) => {
    const h = await openHarness(page, 'kit2');
    await h.call('page', { showAppBar: false, title: '打卡完成' });
    const base = page.getByTestId('base-page');
    await expect(base.getByTestId('page-content')).toHaveText('正文');
    await expect(base.locator('header')).toHaveCount(0);
    await expect(page.getByText('打卡完成')).toHaveCount(0);
    await h.call('page', { title: '打卡完成' });
    // By now two pages have been opened, so the header is looked up in the last one.
    await expect(page.locator('.nav-page').last().locator('header')).toContainText('打卡完成');
    // Two pages were opened, so two entries mean one getData run for each.
    expect(await h.events()).toEqual(['getData', 'getData']);
  });
});

test.describe('page dialogs', () => {
  test('showAlertDialog: "取消" without cancel, the given submit "是", answers passed on', async ({
    page,
  }) => {
    const h = await openHarness(page, 'kit2');
    await h.call('alertDialog', '是否放弃本次学习？', '提示');
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('提示');
    await expect(dialog.getByRole('button')).toHaveText(['取消', '确认']);
    await dialog.getByText('取消').click();
    await expect(dialog).toHaveCount(0);

    await h.call('alertDialog', '删除这篇短文？', '提示', { submit: '是' });
    await expect(dialog.getByRole('button')).toHaveText(['取消', '是']);
    await dialog.getByText('是', { exact: true }).click();
    // For both dialogs the answer is recorded before the call reports that it closed.
    await expect.poll(h.events).toEqual([{ answer: false }, 'closed', { answer: true }, 'closed']);
  });

  test('showAlert cannot be closed by tapping outside; "知道了" closes it', async ({ page }) => {
    const h = await openHarness(page, 'kit2');
    await h.call('alert', '短文的长度不能少于3个字！', '提示');
    const dialog = page.getByTestId('msg-dialog');
    await expect(dialog).toContainText('短文的长度不能少于3个字！');
    // Both points lie outside the dialog, one hit by mouse and one by touch. The empty event list
    // afterwards shows that the call is still pending.
    await page.mouse.click(10, 10);
    await page.touchscreen.tap(20, 800);
    await expect(dialog).toBeVisible();
    expect(await h.events()).toEqual([]);
    await dialog.getByText('知道了').click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(h.events).toEqual(['closed']);
  });
});

test.describe('the app bar back control acts on its whole button area', () => {
  // One test is registered per entry; as const keeps the literal strings, so the compiler can
  // check the comparison below.
  for (const how of ['a tap in the middle of the button', 'a click on the button by its role'] as const) {
    test(how, async ({ page }) => {
      const h = await openHarness(page, 'kit2');
      await h.call('page', { title: '个人信息' });
      await expect(page.getByText('个人信息')).toBeVisible();
      const back = page.getByRole('button', { name: '返回' });
      const box = (await back.boundingBox())!;
      // The smaller side is measured, so neither width nor height may fall under 44 CSS pixels.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      // A tap by coordinates reaches whatever element lies on top there, so an icon or overlay
      // that swallowed it would leave the page open.
      if (how === 'a tap in the middle of the button')
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      else await back.click();
      await expect.poll(h.routes).toEqual(['/']);
    });
  }
});
