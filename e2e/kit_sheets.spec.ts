/*
 * Opens the share sheet and the word-result sheet through the harness, works them as a user would
 * and closes them by going back. What sharing hands over is read from three places: the recorded
 * WeChat shares, the clipboard and the harness events. The drag test takes its mouse positions
 * from the measured box of the handle and measures again after the first drag, because the handle
 * has moved by then.
 */
import { expect, test } from './support/fixtures';
import { openHarness } from './support/harness';

test('the share sheet stays open after a share; the link item copies the configured link', async ({
  page,
  context,
}) => {
  // Reading the clipboard back needs a permission of its own besides the one for writing.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // appLink differs from the shared page's address, so the clipboard check can tell which of the
  // two was copied.
  const h = await openHarness(page, 'kit', { wechat: true, appLink: 'https://korvina.example/app' });
  await h.call('share', 'https://korvina.example/page/7', '普通话练习', '一起来练习');
  const sheet = page.getByTestId('share-modal');
  await sheet.getByText('朋友圈').click();
  await sheet.getByText('微信好友').click();
  await expect
    .poll(() => h.call('wechatShares'))
    .toEqual([
      {
        url: 'https://korvina.example/page/7',
        title: '普通话练习',
        description: '一起来练习',
        scene: 'timeline',
      },
      {
        url: 'https://korvina.example/page/7',
        title: '普通话练习',
        description: '一起来练习',
        scene: 'session',
      },
    ]);
  await expect(sheet).toBeVisible();
  await sheet.getByTestId('share-copy-link').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://korvina.example/app');
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  // A single close event after two shares and a copy shows that none of those three closed the
  // sheet.
  await expect.poll(h.events).toEqual([{ shareClosed: true }]);
});

test('without WeChat the share items only show the not-installed toast', async ({ page }) => {
  const h = await openHarness(page, 'kit');
  await h.call('share', 'https://korvina.example/page/7', '标题', '描述');
  await page.getByTestId('share-modal').getByText('微信好友').click();
  await expect(page.getByText('没有安装微信，请安装微信后使用该功能!')).toBeVisible();
});

test('the word-result sheet opens at 40 %, drags within 20–70 %, shows the verdicts and closes on back', async ({
  page,
}) => {
  const h = await openHarness(page, 'kit');
  // errorDetail names the initial and the final but no tone. The absent tone counts as wrong, so
  // 声母 is marked right and 声调 is not.
  await h.call('wordSheet', { text: '普通', pinyin: 'pǔ tōng', errorDetail: { initial: true, final: true } });
  const sheet = page.getByTestId('draggable-sheet');
  await expect(sheet).toHaveAttribute('data-fraction', '0.40');
  const box = (await sheet.boundingBox())!;
  // 844 is the screen height in px; 40 % of it is 337.6, hence the rounding on both sides.
  expect(Math.round(box.height)).toBe(Math.round(844 * 0.4));
  await expect(sheet.getByTestId('right-wrong-声母')).toHaveAttribute('data-right', 'true');
  await expect(sheet.getByTestId('right-wrong-声调')).toHaveAttribute('data-right', 'false');
  await expect(sheet.getByText('pǔ tōng')).toBeVisible();

  const handle = (await sheet.locator('[data-role="drag-handle"]').boundingBox())!;
  const x = handle.x + handle.width / 2;
  const y = handle.y + handle.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // From 0.40 to 0.70 is about 253 px, so a pull of 700 px runs well past the upper limit and the
  // sheet has to stop there.
  await page.mouse.move(x, y - 700, { steps: 8 });
  await page.mouse.up();
  await expect(sheet).toHaveAttribute('data-fraction', '0.70');
  const raised = (await sheet.locator('[data-role="drag-handle"]').boundingBox())!;
  await page.mouse.move(x, raised.y + raised.height / 2);
  await page.mouse.down();
  // This ends 4 px above the bottom edge, far below the 20 % mark, so the lower limit has to hold
  // the sheet.
  await page.mouse.move(x, 840, { steps: 8 });
  await page.mouse.up();
  await expect(sheet).toHaveAttribute('data-fraction', '0.20');

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect.poll(h.events).toEqual([{ sheetClosed: null }]);
});
