import { addAttempt } from '../devserver/app/areas/exam';
import { addPaidOrder } from '../devserver/app/areas/manual';
import { signatureOf } from '../devserver/app/signature';

const WECHAT_NOT_INSTALLED = '没有安装微信，请安装微信后使用该功能!';

import { ManualPages } from './pages/manual_pages';
import { expect, type StandIns, test } from './support/fixtures';

/**
 * Reads the log anew at each call and keeps the order of arrival, so index 1 is the second order
 * made in the test. Payment requests have another path and are counted by `payAsks`.
 */
const orders = (standins: StandIns) =>
  standins
    .received()
    .filter((r) => r.method === 'POST' && r.path === '/manual/evaluation')
    .map((r) => JSON.parse(r.body) as Record<string, unknown>);

/**
 * The hook the app puts on `window` under test. The cast goes through `never` because the type has
 * nothing in common with the built-in `Window`.
 */
type W = { __korvinaTest: { openSingleReport(recordId: number): Promise<void> } };

/**
 * Counts payment requests for whatever order: the prefix ends at `mid=`, so the id that follows
 * does not matter.
 */
const payAsks = (standins: StandIns) =>
  standins.received().filter((r) => r.method === 'GET' && r.path.startsWith('/payment/manual/pay?mid='))
    .length;

async function testRoute(standins: StandIns, path: string, body: unknown): Promise<void> {
  const res = await fetch(`${standins.api}/__test__${path}`, { method: 'POST', body: JSON.stringify(body) });
  expect(res.ok).toBe(true);
}

/** A scored part-4 attempt of user 42. */
async function scoredAttempt(standins: StandIns, kind: 'single' | 'full'): Promise<number> {
  const recordId = addAttempt(standins.state, '42', {
    kind,
    practiceId: 7,
    part: kind === 'single' ? 4 : undefined,
    paperType: 'real-practice',
  });
  // The part must be the one the attempt was added with: 4 for a single item, undefined for a full
  // paper, which has no single part.
  await standins.markScored(recordId, kind === 'single' ? 4 : undefined);
  return recordId;
}

/** A scored part-4 single item of user 42 with a paid order of these teachers. */
async function paidSingleOrder(standins: StandIns, scorers: Parameters<typeof addPaidOrder>[1]['scorers']) {
  const recordId = await scoredAttempt(standins, 'single');
  // Type 2 is what the app itself sends when ordering from a single report; an order from a full
  // report carries 1. The order goes straight into the state, so tests of results and lists skip
  // the payment pages.
  addPaidOrder(standins.state, { userId: '42', recordId, testType: 2, scorers });
  return recordId;
}

test.describe('scoring by teachers', () => {
  test('order of a single report opened on 30 December: offer, day, no WeChat, cancelled, another count, failed, paid, back to the report', async ({
    page,
    standins,
  }) => {
    // The fake clock has to be in place before the app loads and before `setSystemTime` is used
    // below.
    await page.clock.install();
    const recordId = await scoredAttempt(standins, 'single');
    const app = await ManualPages.signedIn(page);
    // The order page opens on 30 December. The stand-in checks signatures against today, so the offer asked
    // on that day is signed anew on its way; the clock comes back once the page is open.
    const offer = `${standins.api}/manual/info`;
    await page.route(offer, (route) => {
      const headers = route.request().headers();
      // The header holds five fields parted by semicolons. The first three are kept; the old time
      // and signature are dropped, because they were made with the December clock.
      const [user, app, token] = (headers.authorization ?? '').replace('Bearer ', '').split(';');
      // This handler runs in the test process, so `Date.now()` is the real time here, untouched by
      // the page's fake clock. The header wants whole seconds.
      const ts = String(Math.floor(Date.now() / 1000));
      // The signature covers token, user and time, so it must be made with the very `ts` that is
      // sent beside it.
      headers.authorization = `Bearer ${[user, app, token, ts, signatureOf(token, user, ts)].join(';')}`;
      return route.continue({ headers });
    });
    await app.orderFromSingleReport(recordId, async () => {
      // Months count from 0, so 11 is December.
      await page.clock.setSystemTime(new Date(2026, 11, 30, 10, 0, 0));
      // `Date.now()` is evaluated when the returned function runs, so the page gets the real time
      // of that moment and its later requests are signed with a current time again.
      return () => page.clock.setSystemTime(Date.now());
    });
    // Without an offer the amounts read ￥0.00, so ￥30.00 proves that the signed-anew request was
    // answered and the route can be taken off.
    await expect(app.amounts).toHaveText(['￥30.00', '￥30.00']);
    await page.unroute(offer);

    await expect(app.priceLine).toHaveText('全体套人工评分（一位老师）');
    await expect(app.amounts).toHaveText(['￥30.00', '￥30.00']);
    await app.teacher(3).click();
    await expect(app.teacher(3)).toHaveAttribute('data-selected', 'true');
    await expect(app.priceLine).toHaveText('全体套人工评分（三位老师）');
    await expect(app.amounts).toHaveText(['￥80.00', '￥80.00']);
    // Three days after 30 December: 31 December, 1 January, 2 January. The year rolls over, and
    // month and day are written without leading zeros. The day stays although the clock is back at
    // today.
    await expect(page.getByTestId('manual-date-value')).toHaveText('2027-1-2 >');
    await page.screenshot({ path: 'test-results/manual-submit.png' });

    // no WeChat: no order
    await app.setWeChatInstalled(false);
    await app.submit();
    await app.expectToast(WECHAT_NOT_INSTALLED);
    // Checked after the toast, when the press has been dealt with; before it, an empty list would
    // prove nothing.
    expect(orders(standins)).toEqual([]);

    // cancelled in WeChat: the next press asks payment of the same order only
    await app.setWeChatInstalled(true);
    // The scripted code picks the outcome: -2 is a cancel, -1 a failure whose text is shown, 0 a
    // success.
    await app.wechatPays(-2);
    await app.submit();
    await app.expectToast('用户取消支付了');
    expect(orders(standins)).toEqual([
      { record_id: recordId, test_type: 2, manual_count: 3, end_time: '2027-1-2 23:00:00' },
    ]);
    // Running totals over the three presses: one order and one payment request here, one and two
    // after the failure, two and three once the count of teachers has changed.
    expect(payAsks(standins)).toBe(1);
    await app.wechatPays(-1, '余额不足');
    await app.submit();
    await app.expectToast('支付失败原因：余额不足');
    expect(orders(standins)).toHaveLength(1);
    expect(payAsks(standins)).toBe(2);

    // another count is another order
    await app.teacher(2).click();
    await app.wechatPays(0);
    await app.submit();
    await app.expectTopRoute('/manual/pay/success');
    expect(orders(standins)).toHaveLength(2);
    expect(orders(standins)[1]).toMatchObject({ manual_count: 2, test_type: 2 });
    expect(payAsks(standins)).toBe(3);
    // Only the holder of the single report is marked; the full one was not part of this order.
    expect(await app.heldManual()).toEqual({ single: true, full: null });
    await expect(page.getByText('支付成功', { exact: true }).last()).toBeVisible();
    await page.screenshot({ path: 'test-results/manual-pay-success.png' });
    // The order page is gone from the stack, so going back from the success page lands on the
    // report and cannot submit the order again.
    expect(await app.routeStack()).toEqual(['/home', '/pingCe', '/manual/pay/success']);

    await page.getByTestId('app-bar-back').last().click();
    await app.expectTopRoute('/pingCe');
    await expect(page.getByTestId('apply-manual')).toHaveAttribute('aria-disabled', 'true');
  });

  test('no offer shows ￥0.00; two fast taps make one order; "查看订单" opens the list above the main frame with the scorers', async ({
    page,
    standins,
  }) => {
    // Must come before the order page opens, since the page asks for its offer then.
    await testRoute(standins, '/manual/offer', { offer: null });
    const recordId = await scoredAttempt(standins, 'single');
    const app = await ManualPages.signedIn(page);
    await app.orderFromSingleReport(recordId);
    await expect(app.amounts).toHaveText(['￥0.00', '￥0.00']);
    await app.teacher(3).click();
    await expect(app.amounts).toHaveText(['￥0.00', '￥0.00']);

    await app.wechatPays(0);
    // Both clicks come in quick succession; the second must not add an order or a payment request.
    await page.getByTestId('manual-submit').dblclick();
    await app.expectTopRoute('/manual/pay/success');
    expect(orders(standins)).toHaveLength(1);
    expect(payAsks(standins)).toBe(1);

    // WeChat tells the server; two of the three teachers score
    const [order] = (await (await fetch(`${standins.api}/__test__/manual/orders`)).json()) as {
      id: number;
    }[];
    await testRoute(standins, '/manual/paid', { mid: order.id });
    // `scorer` counts from 0: 0 is A with 86, 1 is B with 72.5. Index 2 is left out, so C still
    // waits in the list below.
    await testRoute(standins, '/manual/finish', { mid: order.id, scorer: 0, score: 86 });
    await testRoute(standins, '/manual/finish', { mid: order.id, scorer: 1, score: 72.5 });

    await page.getByTestId('manual-view-orders').click();
    await app.expectTopRoute('/manualScoringList');
    // The report and the success page are both removed, which leaves the list directly above the
    // main frame.
    expect(await app.routeStack()).toEqual(['/home', '/manualScoringList']);
    const row = page.getByTestId('manual-order');
    await expect(row).toHaveCount(1);
    await expect(row.getByTestId('manual-order-scorer')).toHaveText([
      '人工评分A：86',
      '人工评分B：72.5',
      '人工评分C：待打分...',
    ]);
    await page.screenshot({ path: 'test-results/manual-orders.png' });

    // the single order opens the single report of part 4, which now shows the teachers
    await row.click();
    await app.expectTopRoute('/pingCe');
    // The request may arrive after the route has changed, hence the poll. The slash after the id
    // keeps record 12 from matching record 123.
    await expect
      .poll(
        () =>
          standins.received().filter((r) => r.path.startsWith(`/psc/mdd/single/getResult/${recordId}/`))
            .length,
      )
      .toBeGreaterThan(0);
  });

  test('from the part-4 tab of a full report: type 1, the full holder marked, the single one untouched', async ({
    page,
    standins,
  }) => {
    // Starts the page's clock 100 seconds behind the real time; it runs on from there.
    await page.clock.install({ time: Date.now() - 100_000 });
    const recordId = await scoredAttempt(standins, 'full');
    const app = await ManualPages.signedIn(page);
    await app.orderFromFullReport(recordId);
    await app.wechatPays(0);
    await app.submit();
    await app.expectTopRoute('/manual/pay/success');
    // No teacher count is tapped, so 1 is the preset. `end_time` is left out of the comparison
    // because it depends on the day of the run.
    expect(orders(standins)).toEqual([
      expect.objectContaining({ record_id: recordId, test_type: 1, manual_count: 1 }),
    ]);
    expect(await app.heldManual()).toEqual({ single: null, full: true });
  });

  test('the teachers\' results: "详情" of scorer B opens tab B; finished and waiting scorers; a finished comment plays again', async ({
    page,
    standins,
  }) => {
    // Three cases in one order: finished without a comment, finished with audio and text, and
    // unfinished although audio and text are already there.
    const recordId = await paidSingleOrder(standins, [
      { finished: true, score: 70 },
      { finished: true, score: 86, audio: true, annotation: '发音清楚，语速适中。' },
      { finished: false, audio: true, annotation: '稍后打分' },
    ]);
    const app = await ManualPages.signedIn(page);
    // The function runs in the browser and cannot see the test's variables, so the id is handed
    // over as an argument.
    await page.evaluate((id) => (window as never as W).__korvinaTest.openSingleReport(id), recordId);
    const card = page.getByTestId('detail-score-view');
    await card.getByRole('tab').nth(1).click({ timeout: 15_000 });
    await card.getByTestId('detail-score-more').click();
    await app.expectTopRoute('/pingCe/manual');
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(['人工评分 A', '人工评分 B', '人工评分 C']);
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');

    // Narrowed to the visible body, as the panels of other tabs may be in the DOM too.
    const body = page
      .locator('.adm-tabs-content')
      .getByTestId('manual-result-body')
      .filter({ visible: true });
    // The score has one decimal here, 86 becoming 86.0, while the order list writes it as plain
    // 86.
    await expect(body.getByTestId('manual-result-score')).toHaveText('得分：86.0 分');
    await expect(body.getByTestId('manual-result-content')).toHaveText('演示题目：我的朋友');
    await expect(body.getByTestId('manual-result-annotation')).toHaveText('发音清楚，语速适中。');
    await expect(body.locator('[data-testid^="deduction-"]')).toHaveText(['0.5', '1', '1', '0.5', '1', '1']);
    await page.screenshot({ path: 'test-results/manual-result.png' });

    // the comment: idle row, then the full control; once it has played out a press plays it from the start
    await body.getByTestId('manual-result-play').click();
    const button = body.getByTestId('audio-controller-button');
    await expect(button).toHaveAttribute('data-look', 'replay', { timeout: 10_000 });
    await button.click();
    await expect(button).not.toHaveAttribute('data-look', 'play');
    await expect(button).toHaveAttribute('data-look', 'replay', { timeout: 10_000 });

    await tabs.nth(2).click();
    const waiting = page.getByTestId('manual-result-body').filter({ visible: true });
    // An unfinished scorer has no score and six "~" for the deductions, but the content, audio and
    // annotation show all the same.
    await expect(waiting.getByTestId('manual-result-score')).toHaveText('待打分...');
    await expect(waiting.locator('[data-testid^="deduction-"]')).toHaveText(Array(6).fill('~'));
    await expect(waiting.getByTestId('manual-result-content')).toHaveText('演示题目：我的朋友');
    await expect(waiting.getByTestId('manual-result-audio')).toBeVisible();
    await expect(waiting.getByTestId('manual-result-annotation')).toHaveText('稍后打分');
    expect(app.pageErrors).toEqual([]);
  });

  test('one teacher gives one tab "人工评分 "', async ({ page, standins }) => {
    const recordId = await paidSingleOrder(standins, [{ finished: true, score: 90 }]);
    const app = await ManualPages.signedIn(page);
    await page.evaluate((id) => (window as never as W).__korvinaTest.openSingleReport(id), recordId);
    await page.getByTestId('detail-score-more').click({ timeout: 15_000 });
    await app.expectTopRoute('/pingCe/manual');
    // With a single scorer the label carries no letter, unlike A, B and C above.
    await expect(page.getByRole('tab')).toHaveText(['人工评分 ']);
    await expect(page.getByTestId('manual-result-score')).toHaveText('得分：90.0 分');
  });

  test('the order list: a pull-up adds no rows; a failed list shows the error status', async ({
    page,
    standins,
  }) => {
    await paidSingleOrder(standins, [{ finished: true, score: 90 }]);
    const app = await ManualPages.signedIn(page);
    await app.push('/manualScoringList');
    const rows = page.getByTestId('manual-order');
    await expect(rows).toHaveCount(1);
    const lists = () => standins.received().filter((r) => r.path === '/manual/list').length;
    // The first load must be over, or the wheel would act on the loading overlay and the count of
    // 2 below would not stand for opening plus pull-up.
    await expect.poll(async () => (await app.routeStack()).includes('LoadingDialog')).toBe(false);
    const scroller = page.getByTestId('manual-scoring-rows');
    // Wheel events go to what lies under the pointer, so it is moved over the rows first.
    await scroller.hover();
    await page.mouse.wheel(0, 800);
    await expect.poll(lists).toBe(2);
    await expect(rows).toHaveCount(1);

    await page.getByTestId('app-bar-back').last().click();
    // Set after the first list was closed, so the failure meets the second opening.
    await standins.answer({ status: 500, path: '/manual/list' });
    await app.push('/manualScoringList');
    await expect(page.getByTestId('status-error')).toBeVisible();
    await expect(rows).toHaveCount(0);
  });

  test('only the open order page hears WeChat: a cancel after an earlier page was closed is toasted once', async ({
    page,
    standins,
  }) => {
    const recordId = await scoredAttempt(standins, 'single');
    const app = await ManualPages.signedIn(page);
    await app.orderFromSingleReport(recordId);
    await page.getByTestId('app-bar-back').last().click();
    await app.expectTopRoute('/pingCe');
    // Closing the page must take its listener away. One left behind would answer the cancel below
    // as well and show the toast twice.
    expect(await app.wechatListeners()).toBe(0);
    await page.getByTestId('apply-manual').click();
    await app.expectTopRoute('/manual/index');
    expect(await app.wechatListeners()).toBe(1);
    await app.wechatPays(-2);
    await app.submit();
    await app.expectToast('用户取消支付了');
    // `expectToast` is content with one match, so the toasts shown are counted to rule out a
    // second.
    expect((await app.toastsShown()).filter((t) => t === '用户取消支付了')).toHaveLength(1);
  });
});
