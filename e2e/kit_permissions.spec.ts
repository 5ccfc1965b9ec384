/*
 * Walks the permission flow through its outcomes: granted already, asked and allowed, asked and
 * refused, cancelled, permanently denied, and refused by the browser. Most tests pass a
 * permissions option to openHarness and later read from fakePermissions what was requested and how
 * often settings were opened; the first and the last rely on the browser's own permission.
 * Callbacks are collected as a list of events that is compared whole, so an extra, missing or
 * misplaced callback fails the test.
 */
import { expect, test } from './support/fixtures';
import { openHarness } from './support/harness';

test.describe('microphone permission flow', () => {
  test('already granted (the browser permission itself): onGranted at once, no dialog', async ({
    page,
    context,
  }) => {
    // No permissions option is passed to the harness here, so the grant has to be in place in the
    // browser context before the flow asks for it.
    await context.grantPermissions(['microphone']);
    const h = await openHarness(page, 'kit');
    await h.call('micPermission');
    // With nothing to ask, 'granted' is noted before 'checked'. Where a dialog comes up, 'checked'
    // is first and the outcome follows the user's choice.
    expect(await h.events()).toEqual(['granted', 'checked']);
    expect(await h.routes()).toEqual(['/']);
  });

  test('never asked: the explanation, "继续", the prompt; allowing calls onGranted', async ({ page }) => {
    // No status is set for the microphone, which stands for never asked; prompt sets the answer
    // the faked request will give.
    const h = await openHarness(page, 'kit', { permissions: { prompt: { microphone: 'granted' } } });
    await h.call('micPermission', { permissionMsg: '' });
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('权限申请说明');
    await expect(dialog).toContainText('当您使用语音评测服务时，需要申请麦克风权限');
    await expect(dialog.getByRole('button')).toHaveText(['取消', '继续']);
    // The explanation has to come before the request, so nothing may have been requested while the
    // dialog is still open.
    expect(await h.call('fakePermissions')).toMatchObject({ requests: [] });
    await page.mouse.click(10, 10); // not closed by a tap outside
    await expect(dialog).toBeVisible();
    await dialog.getByText('继续').click();
    // The callback follows the tap asynchronously, so the events are read again until the list
    // matches.
    await expect.poll(h.events).toEqual(['checked', 'granted']);
    expect(await h.call('fakePermissions')).toMatchObject({ requests: ['microphone'] });
    expect(await h.routes()).toEqual(['/']);
  });

  test('never asked, refused in the prompt: the settings dialog, whose "打开设置" then calls nothing', async ({
    page,
  }) => {
    // The settings would grant the microphone, so there is a grant that could be reported. That
    // makes the missing 'granted' event below meaningful: after a refusal in the prompt, the same
    // resultConfirm option leads to no callback.
    const h = await openHarness(page, 'kit', {
      permissions: { prompt: { microphone: 'denied' }, inSettings: { microphone: 'granted' } },
    });
    await h.call('micPermission', { resultConfirm: true });
    await page.getByTestId('confirm-dialog').getByText('继续').click();
    const settings = page.getByTestId('permission-dialog');
    await expect(settings).toContainText('当您使用语音评测服务时，需要申请麦克风权限');
    await settings.getByText('打开设置').click();
    await expect(settings).toHaveCount(0);
    // Waiting for the settings to be opened comes first, because the events below are read just
    // once.
    await expect.poll(() => h.call('fakePermissions')).toMatchObject({ settingsOpened: 1 });
    expect(await h.events()).toEqual(['checked']);
  });

  test('"取消" in the explanation calls onCancel', async ({ page }) => {
    // With neither a status nor a prompt answer set, the flow begins at the explanation.
    // Cancelling there must leave the list of requests empty.
    const h = await openHarness(page, 'kit', { permissions: {} });
    await h.call('micPermission');
    await page.getByTestId('confirm-dialog').getByText('取消').click();
    await expect.poll(h.events).toEqual(['checked', 'cancel']);
    expect(await h.call('fakePermissions')).toMatchObject({ requests: [] });
  });

  test('permanently denied: the settings dialog at once; "再看看" calls onCancel', async ({ page }) => {
    const h = await openHarness(page, 'kit', {
      permissions: { statuses: { microphone: 'permanentlyDenied' } },
    });
    await h.call('micPermission');
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    const settings = page.getByTestId('permission-dialog');
    await expect(settings).toBeVisible();
    await expect(settings.locator('[data-icon="mic"]')).toHaveCount(3);
    await settings.getByText('再看看').click();
    await expect.poll(h.events).toEqual(['checked', 'cancel']);
  });

  test.describe('permanently denied with resultConfirm: "打开设置" reports only a grant that happened', () => {
    // Each pair holds the status found after the settings and the events it must lead to:
    // 'granted' adds a second event, while 'permanentlyDenied' leaves 'checked' alone.
    for (const [inSettings, want] of [
      ['granted', ['checked', 'granted']],
      ['permanentlyDenied', ['checked']],
    ] as const) {
      test(`status after settings ${inSettings}`, async ({ page }) => {
        const h = await openHarness(page, 'kit', {
          permissions: {
            statuses: { microphone: 'permanentlyDenied' },
            inSettings: { microphone: inSettings },
          },
        });
        await h.call('micPermission', { resultConfirm: true });
        await page.getByTestId('permission-dialog').getByText('打开设置').click();
        // In the denied case the list may already equal ['checked'] before the tap, so the opened
        // settings are awaited before the events are compared.
        await expect.poll(() => h.call('fakePermissions')).toMatchObject({ settingsOpened: 1 });
        await expect.poll(h.events).toEqual(want);
      });
    }
  });

  test('photos on SDK level 30 asks for storage with the photos explanation', async ({ page }) => {
    // The answer is keyed by storage, the permission that photos turn into at this level; the
    // requests below confirm that nothing else was asked for.
    const h = await openHarness(page, 'kit', {
      permissions: { sdkLevel: 30, prompt: { storage: 'granted' } },
    });
    await h.call('photosPermission');
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText(
      '当您选定图片上传、问题反馈或保存图片服务时，需要先向系统申请文件存储权限。',
    );
    await dialog.getByText('继续').click();
    await expect.poll(h.events).toEqual(['checked', 'granted']);
    expect(await h.call('fakePermissions')).toMatchObject({ requests: ['storage'] });
  });
});

test('in a browser that refused the microphone, "打开设置" says where to allow it instead of closing silently', async ({
  page,
}) => {
  // the browser's own permissions: headless Chromium refuses the prompt, and then will not ask again
  const h = await openHarness(page, 'kit');
  await h.call('micPermission');
  await page.getByTestId('confirm-dialog').getByText('继续').click();
  const settings = page.getByTestId('permission-dialog');
  await settings.getByText('打开设置').click();
  await expect(page.getByText('无法打开设置，请在浏览器的网站设置中允许本页面使用麦克风')).toBeVisible();
  await expect(settings).toHaveCount(0);
  // Leaving through this button counts as neither a grant nor a cancel.
  expect(await h.events()).toEqual(['checked']);
});
