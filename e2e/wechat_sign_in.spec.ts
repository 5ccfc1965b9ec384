import { TEST_ACCOUNTS } from '../devserver/app/areas/accounts';
import { AccountControls, accountPages } from './pages/account_pages';
import type { AppPage } from './pages/app_page';
import { expect, test } from './support/fixtures';

const [USER_42] = TEST_ACCOUNTS;
/**
 * The phone field shows this grouped as 137 1234 5678, while the requests are expected to carry
 * the eleven plain digits.
 */
const NEW_PHONE = '13712345678';

/** Records, in order, the socket manager's reset and connect calls from now on. */
async function watchSocketCalls(app: AppPage): Promise<() => Promise<string[]>> {
  // The record lives on the page's `window`, so a full reload would lose it. Call this once the
  // app is loaded and before the step that signs in, or the first calls are missed.
  await app.page.evaluate(() => {
    const w = window as never as {
      __socketCalls: string[];
      __korvinaTest: { socketManager(): Record<string, (...a: unknown[]) => unknown> };
    };
    w.__socketCalls = [];
    const m = w.__korvinaTest.socketManager();
    for (const name of ['resetConnection', 'connect']) {
      // Taken before the method is replaced, so the wrapper calls the real one and not itself;
      // `bind` keeps `this` pointing at the manager.
      const original = m[name].bind(m);
      m[name] = (...args: unknown[]) => {
        // Noted before the call is passed on, so a call that throws is recorded too.
        w.__socketCalls.push(name);
        return original(...args);
      };
    }
  });
  // Each call of the returned function fetches a fresh copy of the list from the page; an earlier
  // copy does not grow.
  return () => app.page.evaluate(() => (window as never as { __socketCalls: string[] }).__socketCalls);
}

test.describe('WeChat sign-in', () => {
  test('an account without a phone binds one by SMS code, is signed in and connects to the push server', async ({
    page,
    standins,
  }) => {
    const { app, login, screens } = accountPages(page);
    const controls = new AccountControls(standins);
    await login.openFrom('/404');
    const socketCalls = await watchSocketCalls(app);
    // No phone is given with this grant, and that is what leads to /bindPhone. The unionid must
    // turn up again in the bind request.
    const { code, unionid } = await controls.wechatGrant({ nickname: '小微' });
    await app.wechatAnswers({ grant: code });

    await login.tickAgreement();
    await login.top.getByTestId('login-wechat').click();
    await app.expectTopRoute('/bindPhone');
    expect(controls.received('/user/auth/wechat')[0].path).toBe(
      `/user/auth/wechat?code=${code}&device_id=App`,
    );
    await expect(screens.top.getByText('为了确保正常使用，请先绑定手机号')).toBeVisible();

    // The number is checked before the code step; 13 pasted digits stay as typed and are refused.
    const field = screens.top.getByTestId('bind-phone');
    await screens.top.getByTestId('bind-confirm').click();
    await screens.expectToasts(['请输入手机号']);
    await field.fill('1371234567899');
    await expect(field).toHaveValue('1371234567899');
    await screens.top.getByTestId('bind-confirm').click();
    await expect(screens.toast('手机号不正确！')).toBeVisible();
    await field.fill('');
    // Typed key by key after clearing, so the field can group the digits as they come: 3, 4 and 4.
    // The `fill` above sets its value in one go.
    await field.pressSequentially(NEW_PHONE);
    await expect(field).toHaveValue('137 1234 5678');
    await screens.top.getByTestId('bind-confirm').click();
    // `toHaveText` folds runs of whitespace, so this pins the grouping of the digits and not the
    // width of the gaps.
    await expect(screens.top.getByTestId('bind-phone-shown')).toHaveText('137  1234  5678');

    // The number can be changed again before the code is asked for.
    await screens.top.getByTestId('bind-phone-shown').click();
    await expect(field).toHaveValue('137 1234 5678');
    await screens.top.getByTestId('bind-confirm').click();

    const send = screens.top.getByTestId('bind-send-code');
    await send.click();
    await expect(screens.toast('验证码已发送!')).toBeVisible();
    // Read only after the toast, which shows that the request for a code has been answered.
    const sms = await controls.lastSms(NEW_PHONE);
    await expect(send).toHaveText(/^重新发送\(\d+\)$/);
    // a tap during the wait sends nothing
    await send.click({ force: true });
    // One path serves both steps, GET to ask for a code and POST to bind, hence the filter by
    // method. A single GET proves the forced tap added none.
    expect(controls.received('/user/login/sms/').filter((r) => r.method === 'GET')).toHaveLength(1);

    // A wrong code keeps the step, with the server's words; the right one binds and signs in.
    await screens.enterCode('bind-code', sms === '000000' ? '111111' : '000000');
    // The wrong code is 000000, or 111111 if the real one happens to be 000000, so it can never
    // match by chance.
    await expect(screens.toast('验证码错误或已过期')).toBeVisible();
    await app.expectTopRoute('/bindPhone');
    // The six wrong digits are deleted one by one. The keys go to whatever has focus, so nothing
    // may be tapped between entering the wrong code and typing the right one. The last digit
    // submits by itself; there is no confirm button to press.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type(sms);

    await app.expectTopRoute('/404');
    expect(await app.signedIn()).toBe(true);
    // The wrong code was posted to the same path, so the right request is picked by the code in
    // its body.
    const bind = controls
      .received('/user/login/sms/')
      .find((r) => r.method === 'POST' && r.body.includes(sms))!;
    expect(JSON.parse(bind.body)).toEqual({
      userName: 'qel',
      phoneNumber: NEW_PHONE,
      smsToken: sms,
      unionid,
      deviceId: 'App',
    });
    // Polled because the user info may arrive after the route has already changed.
    await expect.poll(async () => (await app.userInfo()).nickname).toBe('小微');
    const uid = await page.evaluate(() =>
      (
        window as never as { __korvinaTest: { session: { userId(): string } } }
      ).__korvinaTest.session.userId(),
    );
    expect(uid).not.toBe(USER_42.userId);

    // The push server sees the new user's session, accepted with its token.
    await standins.pushControls.waitFor((c) => c.connects.length >= 1);
    expect(standins.pushControls.connects[0]).toMatchObject({ uid, reasonCode: 1 });
    expect(standins.state.tokens.has(uid)).toBe(true);
    // Only the first two calls are compared: the old connection is reset before the new one is
    // made. Later calls are left open.
    expect((await socketCalls()).slice(0, 2)).toEqual(['resetConnection', 'connect']);
    expect(await app.browserEvents()).toBe(1);
    expect(app.pageErrors).toEqual([]);
  });

  test('an account with a bound phone is signed in at once and connects', async ({ page, standins }) => {
    const { app, login } = accountPages(page);
    const controls = new AccountControls(standins);
    await login.openFrom('/404');
    const socketCalls = await watchSocketCalls(app);
    // This grant belongs to an account that already has a phone, so the binding page is skipped
    // and, as checked below, no SMS request is made.
    await app.wechatAnswers({ grant: (await controls.wechatGrant({ phone: USER_42.phone })).code });
    await login.tickAgreement();
    await login.top.getByTestId('login-wechat').click();

    await app.expectTopRoute('/404');
    expect(await app.signedIn()).toBe(true);
    await standins.pushControls.waitFor((c) => c.connects.length >= 1);
    expect(standins.pushControls.connects[0]).toMatchObject({ uid: USER_42.userId, reasonCode: 1 });
    expect((await socketCalls()).slice(0, 2)).toEqual(['resetConnection', 'connect']);
    expect(await app.browserEvents()).toBe(1);
    expect(controls.received('/user/login/sms/')).toEqual([]);
    await expect.poll(async () => (await app.userInfo()).phoneNumber).toBe(USER_42.phone);
    expect(app.pageErrors).toEqual([]);
  });

  test('after login pages were opened and closed, a denial and a cancel are each shown once', async ({
    page,
  }) => {
    const { app, login, screens } = accountPages(page);
    await login.openFrom('/404');
    // Together with the first opening this makes three login pages, two of them closed again. If
    // closing left its listener behind, the count below would be 3 instead of 1.
    for (let i = 0; i < 2; i++) {
      await login.top.getByTestId('login-close').click();
      await app.expectTopRoute('/404');
      await app.push('/login');
      await app.expectTopRoute('/login');
    }
    expect(await app.wechatListeners()).toBe(1);

    await login.tickAgreement();
    await app.wechatAnswers('deny');
    await login.top.getByTestId('login-wechat').click();
    await expect(screens.toast('用户拒绝授权!')).toBeVisible();
    // Changed only after the first toast is visible, so the denial has been handled before the
    // next answer is set.
    await app.wechatAnswers('cancel');
    await login.top.getByTestId('login-wechat').click();
    await expect(screens.toast('用户取消授权!')).toBeVisible();
    // The whole list is compared, so a message shown twice by a leftover listener would fail here.
    await screens.expectToasts(['用户拒绝授权!', '用户取消授权!']);
    await app.expectTopRoute('/login');
    expect(await app.signedIn()).toBe(false);

    // Closed, the page hears WeChat no more.
    await login.top.getByTestId('login-close').click();
    expect(await app.wechatListeners()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('without WeChat the button only says it is missing', async ({ page }) => {
    const { app, login, screens } = accountPages(page);
    await login.openFrom();
    // The flag is switched in the running app, after the page is open and before the tap.
    await page.evaluate(() => {
      (
        window as never as { __korvinaTest: { wechat: { installed: boolean } } }
      ).__korvinaTest.wechat.installed = false;
    });
    await login.tickAgreement();
    await login.top.getByTestId('login-wechat').click();
    await screens.expectToasts(['没有安装微信，请安装微信后使用该功能!']);
    expect(await app.wechatCalls('sendAuth')).toBe(0);
  });

  test('the Apple road binds by its own endpoints with the open id', async ({ page, standins }) => {
    const { app, login, screens } = accountPages(page);
    const controls = new AccountControls(standins);
    await login.openFrom('/404');
    const openid = await controls.appleOpenId();
    // The binding page is opened directly, without an Apple sign-in before it. The open id travels
    // in the `unionid` argument and query, but the bind body names it `openid`.
    await app.push('/bindPhone', { unionid: openid, bindType: 'apple-login' });
    await app.expectTopRoute('/bindPhone');
    await screens.top.getByTestId('bind-phone').pressSequentially(NEW_PHONE);
    await screens.top.getByTestId('bind-confirm').click();
    await screens.top.getByTestId('bind-send-code').click();
    await expect(screens.toast('验证码已发送!')).toBeVisible();
    const sms = await controls.lastSms(NEW_PHONE);
    await screens.enterCode('bind-code', sms);

    await app.expectTopRoute('/404');
    expect(await app.signedIn()).toBe(true);
    expect(controls.received('/oauth/send/code')[0].path).toBe(
      `/oauth/send/code?phone=${NEW_PHONE}&deviceId=App&unionid=${openid}`,
    );
    expect(JSON.parse(controls.received('/oauth/apple/bind')[0].body)).toEqual({
      openid,
      phone: NEW_PHONE,
      code: sms,
      device_id: 'App',
    });
    // The endpoint used after a WeChat sign-in must stay untouched on this road.
    expect(controls.received('/user/login/sms/')).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});
