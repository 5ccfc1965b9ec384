/*
 * Tests the shared dialogs, bottom sheets and toasts of the kit harness, both in what they draw
 * and in how they enter and leave the route stack. Calls to the harness open them; clicks, taps
 * outside or the browser's back then close them. The tests read back the recorded events, the
 * routes, the loading counter or the log of leaving routes, because a dialog can vanish from view
 * while its route or its pending call remains.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openHarness } from './support/harness';

/** For each choice of the bottom list: whether a divider line is drawn under it. */
const dividersUnder = (sheet: Locator) =>
  sheet.locator('.adm-action-sheet-button-list .adm-action-sheet-button-item-wrapper').evaluateAll((rows) =>
    rows.map((r) => {
      // A line counts as drawn only if it has both a style and a width; parseFloat drops the unit,
      // so "1px" reads as 1.
      const s = getComputedStyle(r);
      return s.borderBottomStyle !== 'none' && Number.parseFloat(s.borderBottomWidth) > 0;
    }),
  );

test.describe('loading dialog counter', () => {
  test('two shows and two dismisses: one dialog, closed only by the second dismissal', async ({ page }) => {
    const h = await openHarness(page, 'kit');
    await h.call('showLoading');
    await h.call('showLoading');
    const dialog = page.getByTestId('loading-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('加载中...');
    await expect(dialog).toHaveCount(1);
    // The second show raises the counter but adds no second route.
    expect(await h.routes()).toEqual(['/', 'LoadingDialog']);
    await h.call('dismissLoading');
    await expect(dialog).toBeVisible();
    // Two shows less one dismissal leaves 1, so the dialog must stay.
    expect(await h.call('loadingCount')).toBe(1);
    await h.call('dismissLoading');
    await expect(dialog).toHaveCount(0);
    expect(await h.routes()).toEqual(['/']);
  });

  test('show, system back, dismiss: back closes it, the dismissal pops nothing, the next show opens it again', async ({
    page,
  }) => {
    const h = await openHarness(page, 'kit');
    // A page under the dialog that a stray pop would close.
    await h.call('pushPage', '/settings');
    await h.call('showLoading', '提交中');
    await expect(page.getByTestId('loading-dialog')).toContainText('提交中');
    // Browser back takes the dialog's own history entry, and the counter drops from 1 to 0 with
    // it.
    await page.goBack();
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    expect(await h.call('loadingCount')).toBe(0);
    expect(await h.routes()).toEqual(['/', '/settings']);
    await h.call('dismissLoading');
    expect(await h.routes()).toEqual(['/', '/settings']);
    // The late dismissal still lowers the counter, from 0 to -1, but must not pop /settings. The
    // negative count must not keep the next show from opening either.
    expect(await h.call('loadingCount')).toBe(-1);
    await h.call('showLoading');
    await expect(page.getByTestId('loading-dialog')).toBeVisible();
    expect(await h.routes()).toEqual(['/', '/settings', 'LoadingDialog']);
  });
});

test.describe('confirmation dialog', () => {
  test('"取消" answers false, "确定" true, and the call completes after onResult', async ({ page }) => {
    const h = await openHarness(page, 'kit');
    await h.call('confirm', '确定要删除吗？');
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('温馨提示');
    await expect(dialog).toContainText('确定要删除吗？');
    await expect(dialog.getByRole('button')).toHaveText(['取消', '确定']);
    await dialog.getByText('取消').click();
    // The first dialog has to be gone before the second opens, since both carry the same test id.
    await expect(dialog).toHaveCount(0);
    await h.call('confirm', '再来一次', { confirmText: '好的' });
    await page.getByTestId('confirm-dialog').getByText('好的').click();
    // The answer comes before confirmClosed in both rounds, so a caller awaiting the dialog can
    // rely on onResult having run.
    await expect
      .poll(h.events)
      .toEqual([{ confirm: false }, { confirmClosed: true }, { confirm: true }, { confirmClosed: true }]);
  });

  test('the system back closes it and calls nothing; not dismissible: a tap outside does nothing', async ({
    page,
  }) => {
    const h = await openHarness(page, 'kit');
    await h.call('confirm', '返回试试');
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    // Back gives no answer at all, not even false; the call just completes.
    await expect.poll(h.events).toEqual([{ confirmClosed: true }]);

    await h.call('confirm', '点外面', { dismissible: false });
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('confirm-dialog')).toBeVisible();
    expect(await h.routes()).toEqual(['/', 'ConfirmDialog']);
    // This one opens over the dialog that refused to close. The outside click removes the upper
    // one, and the lower one stays with its route.
    await h.call('confirm', '可关闭');
    await page.mouse.click(10, 10);
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(1);
    expect(await h.routes()).toEqual(['/', 'ConfirmDialog']);
    // One completion is from the back test above and one from the dismissible dialog; the call of
    // the remaining dialog is still pending.
    expect(await h.events()).toEqual([{ confirmClosed: true }, { confirmClosed: true }]);
  });
});

test.describe('bottom list', () => {
  test('the second of two choices calls onSelect(1) after the sheet has closed', async ({ page }) => {
    const h = await openHarness(page, 'kit');
    await h.call('bottomList', ['拍照', '从相册选择']);
    const sheet = page.getByTestId('bottom-list-modal');
    await expect(sheet.getByText('拍照')).toBeVisible();
    // The divider separates choices, so the last row has none: two rows give [true, false].
    expect(await dividersUnder(sheet)).toEqual([true, false]);
    await sheet.getByText('从相册选择').click();
    await expect(sheet).toHaveCount(0);
    // The index counts from 0. The routes noted inside the callback are already just "/", so
    // onSelect may open a new page without the sheet still being on the stack.
    await expect.poll(h.events).toEqual([{ select: 1, routes: ['/'] }, { bottomListClosed: true }]);
  });

  test('one choice has no divider; "取消" only closes the sheet', async ({ page }) => {
    const h = await openHarness(page, 'kit');
    await h.call('bottomList', ['男']);
    const sheet = page.getByTestId('bottom-list-modal');
    await expect(sheet.getByText('男')).toBeVisible();
    expect(await dividersUnder(sheet)).toEqual([false]);
    await sheet.getByText('取消').click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(h.events).toEqual([{ bottomListClosed: true }]);
  });
});

test('the success toast is gone 2.25 s after its call; two calls stack', async ({ page }) => {
  // The fake clock goes in before the harness loads, so that the page's timers run on it. Time
  // keeps flowing until pauseAt, whose moment must not lie before the installed one.
  await page.clock.install({ time: new Date('2024-03-15T08:00:00+08:00') });
  const h = await openHarness(page, 'kit');
  // Time moves only when the test says so.
  await page.clock.pauseAt(new Date('2024-03-15T08:01:00+08:00'));
  await h.call('messageToast', '保存成功');
  const toast = page.getByTestId('message-toast');
  await expect(toast).toHaveCount(1);
  await expect(toast).toContainText('保存成功');
  await page.clock.runFor(1000);
  await expect(toast).toHaveAttribute('style', /opacity: 1/);
  await h.call('messageToast', '又一次');
  await expect(toast).toHaveCount(2);
  // The first toast is now 2240 ms old and the second 1240 ms, so both are still there. Another 20
  // ms takes the first past 2250 ms, and a further 1000 ms brings the second to 2260 ms.
  await page.clock.runFor(1240);
  await expect(toast).toHaveCount(2);
  await expect(toast.first()).toHaveAttribute('style', /opacity: 0/); // fading out since 2 s
  await page.clock.runFor(20);
  await expect(toast).toHaveCount(1);
  await expect(toast).toContainText('又一次');
  await page.clock.runFor(1000);
  await expect(toast).toHaveCount(0);
});

test.describe('dialogs and sheets leave with their closing animation: the route goes once nothing is drawn', () => {
  // Each case holds the test title, the route expected to leave, and the steps that open and close
  // the dialog or sheet.
  const cases: [string, string, (page: Page, h: Awaited<ReturnType<typeof openHarness>>) => Promise<void>][] =
    [
      [
        'confirmation, "取消"',
        'ConfirmDialog',
        async (page, h) => {
          await h.call('confirm', '确定要删除吗？');
          await page.getByTestId('confirm-dialog').getByText('取消').click();
        },
      ],
      [
        'confirmation, system back',
        'ConfirmDialog',
        async (page, h) => {
          await h.call('confirm', '确定要删除吗？');
          // Back does not wait for a dialog as a click on its button does, so the test must see it
          // open first; otherwise back could act on the page below.
          await expect(page.getByTestId('confirm-dialog')).toBeVisible();
          await page.goBack();
        },
      ],
      [
        'loading, last dismissal',
        'LoadingDialog',
        async (page, h) => {
          await h.call('showLoading');
          // Dismissing is a direct call without any waiting of its own, so the dialog has to be on
          // screen first for its closing to be observed.
          await expect(page.getByTestId('loading-dialog')).toBeVisible();
          await h.call('dismissLoading');
        },
      ],
      [
        'bottom list, a choice',
        'BottomListModal',
        async (page, h) => {
          await h.call('bottomList', ['拍照', '从相册选择']);
          await page.getByTestId('bottom-list-modal').getByText('拍照').click();
        },
      ],
      [
        'word sheet, system back',
        'CustomListSheet',
        async (page, h) => {
          await h.call('wordSheet', { text: '普通', errorDetail: {} });
          await expect(page.getByTestId('draggable-sheet')).toBeVisible();
          await page.goBack();
        },
      ],
    ];
  for (const [what, route, act] of cases) {
    test(what, async ({ page }) => {
      const h = await openHarness(page, 'kit');
      await act(page, h);
      // Exactly one departure is expected, with nothing drawn at that moment. A route popped
      // before its closing animation ended would be logged with shown true.
      await expect.poll(h.leaves).toEqual([{ left: route, shown: false }]);
      expect(await h.routes()).toEqual(['/']);
    });
  }
});

test('the loading card is as wide as its message, from 140 up to 300', async ({ page }) => {
  const h = await openHarness(page, 'kit');
  const card = page.getByTestId('loading-dialog');
  await h.call('showLoading');
  await expect(card).toBeVisible();
  // Polling tolerates a missing box or another width while the card is still opening. The default
  // message is short enough to land on the lower limit.
  await expect.poll(async () => (await card.boundingBox())?.width).toBe(140);
  await h.call('dismissLoading');
  // Waiting for the first card to disappear makes sure the next measurement is of the new one.
  await expect(card).toHaveCount(0);
  await h.call('showLoading', '正在上传录音文件，请不要离开本页面，上传完成后会自动进入下一题');
  // The long message would need more room than 300, so it has to fit within the upper limit.
  await expect.poll(async () => (await card.boundingBox())?.width).toBe(300);
});
