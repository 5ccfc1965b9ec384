import type { Page } from '@playwright/test';
import { AppPage } from './pages/app_page';
import { expect, test } from './support/fixtures';

const USER = '42';
const TOKEN = 'abcdef123456';

/**
 * First start (on a clock the test moves, with `clock`): consent given, which sets up notifications and the
 * socket manager, then the main frame.
 */
async function startConsented(page: Page, { clock = false } = {}): Promise<AppPage> {
  const app = new AppPage(page);
  if (clock) await page.clock.install();
  await app.open();
  await app.page.getByRole('button', { name: '同意', exact: true }).click();
  await app.expectTopRoute('/home');
  await expect.poll(() => app.socketManagerRegistered()).toBe(true);
  return app;
}

test.describe('push channel', () => {
  test('a completed sign-in connects with the user token; a pushed single result reaches its holder without a poll', async ({
    page,
    standins,
  }) => {
    const app = await startConsented(page);
    const controls = standins.pushControls;
    expect(await app.notificationAliases()).toEqual(['didavuzez']);

    await app.completeSignIn(TOKEN, USER);
    // The push server takes the CONNECT only with the token the application server gave this user.
    await controls.waitFor((c) => c.connects.length >= 1);
    expect(controls.connects[0]).toMatchObject({ uid: USER, reasonCode: 1 });
    await expect.poll(() => app.socketState()).toEqual({ attempts: 0, state: 'connected' });
    expect(await app.notificationAliases()).toEqual(['didavuzez', USER]);
    // The first network check (a second in) may reconnect once, depending on whether it came before the
    // connection stood: push once that has settled.
    await page.waitForTimeout(1500);
    await expect.poll(() => controls.connections.length).toBe(1);
    await expect.poll(() => app.socketState()).toEqual({ attempts: 0, state: 'connected' });
    expect(controls.connects.length).toBeLessThanOrEqual(2);
    for (const c of controls.connects) expect(c).toMatchObject({ uid: USER, reasonCode: 1 });

    const data = { record_id: 9001, questionScoreDetail: { finalScore: 88, fullScore: 100 } };
    standins.push.push(USER, { type: 1, content: { code: 200, type: 'single', data } });
    await expect.poll(() => app.singleResult()).toEqual({ recordId: 9001, data });
    expect(standins.received().filter((r) => /getResult|asr_result/.test(r.path))).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  test('sign-out while the push server refuses TCP: no CONNECT follows, not even once it accepts again', async ({
    page,
    standins,
  }) => {
    const app = await startConsented(page, { clock: true });
    const controls = standins.pushControls;
    await app.completeSignIn(TOKEN, USER);
    await expect.poll(() => app.socketState()).toEqual({ attempts: 0, state: 'connected' });

    await controls.refuseConnections(true);
    controls.close(USER);
    // The loss is one notice; the client's own retry 1.5 s later is the next, and it is refused.
    await expect.poll(() => app.socketState()).toEqual({ attempts: 1, state: 'idle' });
    await page.clock.runFor(1500);
    await expect.poll(() => app.socketState()).toEqual({ attempts: 2, state: 'idle' });

    await app.signOut(true);
    expect(await app.socketState()).toEqual({ attempts: 10, state: 'blocked' });
    expect(await app.notificationAliases()).toEqual(['didavuzez', USER, 'didavuzez']);
    await controls.refuseConnections(false);
    await page.clock.runFor(60_000);
    expect(controls.connects).toHaveLength(1);
    expect(controls.connections).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  test('ten disconnection notices without a success: no more attempts until a new sign-in', async ({
    page,
    standins,
  }) => {
    const app = await startConsented(page, { clock: true });
    const controls = standins.pushControls;
    // Every CONNECT is refused: the teardown before it and the refusal are two notices.
    controls.refuseConnack(0);
    await app.completeSignIn(TOKEN, USER);
    for (let n = 1; n <= 5; n++) {
      await controls.waitFor((c) => c.connects.length === n);
      await expect.poll(() => app.socketState()).toMatchObject({ attempts: 2 * n });
      if (n < 5) await page.clock.runFor(3000);
    }
    expect(await app.socketState()).toEqual({ attempts: 10, state: 'blocked' });
    await page.clock.runFor(60_000);
    await app.socketConnect();
    expect(controls.connects).toHaveLength(5);

    // A new sign-in completion starts from a count of 0.
    controls.refuseConnack(null);
    await app.completeSignIn(TOKEN, USER);
    await expect.poll(() => app.socketState()).toEqual({ attempts: 0, state: 'connected' });
    expect(controls.connects).toHaveLength(6);
    expect(controls.connects[5].reasonCode).toBe(1);
    expect(app.pageErrors).toEqual([]);
  });

  test('a notification opens the test history only when tapped', async ({ page }) => {
    const app = await startConsented(page);
    expect(await app.notificationCalls('setup')).toEqual([
      { appKey: '5e07ac1d92b8f6e30c4a7d1b', channel: 'all-channel', production: true, debug: true },
    ]);

    const extras = { 'cn.jpush.android.EXTRA': { route: 'NotificationNewListPage' } };
    await app.notify({ alert: '你的成绩已出', extras }, { tapped: false });
    expect(app.consoleLines).toContain('收到通知: 你的成绩已出');
    await app.expectTopRoute('/home');

    await app.notify({ alert: '你的成绩已出', extras: {} }, { tapped: true });
    await app.expectTopRoute('/testHistory');
    await expect(app.topRoute().getByText('测试记录', { exact: true })).toBeVisible();

    // A later start sets notifications up again from the start page.
    await page.reload();
    await app.skipSplash();
    await expect.poll(() => app.notificationCalls('setup')).toHaveLength(1);
    await expect.poll(() => app.notificationAliases()).toEqual(['didavuzez']);
    expect(app.pageErrors).toEqual([]);
  });
});
