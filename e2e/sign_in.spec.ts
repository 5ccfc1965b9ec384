/*
 * Drives sign-in, registration and sign-out through page objects and checks each flow from two
 * sides: what the screen and the route stack show, and which requests `standins` recorded. A
 * request that must not be sent is tested as firmly as one that must. Tests that need an existing
 * session either sign in through the form or plant one with `storedSession`. Each test closes by
 * requiring an empty `pageErrors`.
 */
import { createHash } from 'node:crypto';
import { TEST_ACCOUNTS } from '../devserver/app/areas/accounts';
import { checkBearer } from '../devserver/app/signature';
import { AccountControls, accountPages } from './pages/account_pages';
import { AppPage } from './pages/app_page';
import { DraftListPage, UNSENT_FULL_DRAFT } from './pages/draft_list_page';
import { type LoginPages, storedSession } from './pages/login_pages';
import { pauseClockSoon } from './support/clock';
import { expect, test } from './support/fixtures';

/**
 * Hex digest of the UTF-8 bytes, the form in which the login and register bodies carry a password.
 * It is computed here independently, so the tests can compare it with what the app sent.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
/**
 * Taken by position, so the order of `TEST_ACCOUNTS` matters: the first account must be user 42,
 * whose uid the push connection check expects, and the second must have a password of 16
 * characters.
 */
const [USER_42, USER_10086] = TEST_ACCOUNTS;
/**
 * Must not belong to a registered account, since a known number leads to the password step instead
 * of the code step.
 */
const NEW_PHONE = '13712345678';

/** A new number on the code step, a code requested and sent; answers the code. */
async function requestCodeForNewNumber(login: LoginPages, controls: AccountControls): Promise<string> {
  await login.openFrom();
  await login.phoneStep(NEW_PHONE);
  await login.top.getByTestId('login-send-code').click();
  // The toast is awaited before the SMS is read, so that the lookup does not run ahead of the
  // request the tap started.
  await expect(login.toast('验证码已发送!')).toBeVisible();
  return controls.lastSms(NEW_PHONE);
}

test.describe('phone sign-in', () => {
  test('a new number registers with the SMS code and a 16-character password and is signed in', async ({
    page,
    standins,
  }) => {
    // Installed before the app opens, so the countdown's timers already belong to the controllable
    // clock when it is paused and stepped below.
    await page.clock.install();
    const { app, login } = accountPages(page);
    await login.openFrom();

    // Checks of the number come before the agreement.
    await login.next();
    await expect(login.toast('请输入手机号！')).toBeVisible();
    // Eleven digits and still refused: the right length alone is not enough for a phone number.
    await login.enterPhone('120 1234 5678');
    await login.next();
    await expect(login.toast('手机号不正确！')).toBeVisible();
    await expect(login.agreementDialog()).toHaveCount(0);

    const field = login.top.getByTestId('login-phone');
    await field.fill('');
    // Typed key by key, so the field's own handling runs at each digit. Of the 13 digits the first
    // 11 are kept and grouped 3-4-4: 1371234567899 becomes 137 1234 5678.
    await field.pressSequentially('1371234567899');
    await expect(field).toHaveValue('137 1234 5678');
    await login.next();
    const dialog = login.agreementDialog();
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('欢迎使用Korvina！');
    await expect(dialog).toContainText('点击"同意"即表示您已阅读并同意全部条款');
    await dialog.getByTestId('agreement-close').click();
    await expect(dialog).toHaveCount(0);
    await expect(login.top.getByTestId('user-agreement')).toHaveAttribute('data-agreed', 'false');
    // Neither the refused numbers nor the closed dialog may have asked the server about a number:
    // without consent nothing is looked up.
    expect(standins.received().some((r) => r.path === '/api/mobile/check')).toBe(false);

    // Closing the dialog left the agreement unticked, so the same tap has to bring the dialog up
    // again.
    await login.next();
    await login.agreementDialog().getByTestId('agreement-agree').click();
    await expect(login.top.getByTestId('user-agreement')).toHaveAttribute('data-agreed', 'true');
    // the phone step goes on by itself: a new number gets the code step
    await expect(login.top.getByTestId('login-pass-phone')).toHaveText('137  1234  5678');
    await expect(login.top.getByText('如您输入的手机号有误，请返回上一页')).toBeVisible();
    await expect(login.top.getByText('忘记密码 ?')).toHaveCount(0);

    // The countdown's first second is held still while it is looked at.
    await pauseClockSoon(page, 500);
    await login.top.getByTestId('login-send-code').click();
    await expect(login.top.getByTestId('login-send-code')).toHaveText('60s 后再次发送');
    // One second of page time turns the long first text into the bare "59s". The clock must be
    // resumed afterwards, or the app's later timers would stand still.
    await page.clock.runFor(1000);
    await expect(login.top.getByTestId('login-send-code')).toHaveText('59s');
    await page.clock.resume();
    await expect(login.toast('验证码已发送!')).toBeVisible();
    const code = await new AccountControls(standins).lastSms(NEW_PHONE);
    expect(code).toMatch(/^\d{6}$/);
    // a tap during the wait sends nothing
    await login.top.getByTestId('login-send-code').click({ force: true });
    // The one request is the first tap's. The second tap uses `force` to skip Playwright's
    // actionability checks, which would otherwise hold the click back if the button is disabled
    // during the wait.
    expect(standins.received().filter((r) => r.path === '/user/register/v2/getToken/')).toHaveLength(1);

    // Five digits must not bring up the password field; the sixth does. It is typed at the
    // keyboard and goes to the focused element, so the code entry has to keep its focus between
    // the two parts.
    await login.enterCode(code.slice(0, 5));
    await expect(login.top.getByTestId('login-password')).toHaveCount(0);
    await page.keyboard.type(code.slice(5));
    const password = 'Sixteen-chars-16';
    // The password is exactly 16 characters long, so the added "and more" must be cut off and the
    // field must hold the first 16 alone.
    await login.enterPassword(`${password}and more`);
    await expect(login.top.getByTestId('login-password')).toHaveValue(password);
    await expect(login.top.getByTestId('login-password')).toHaveAttribute('placeholder', '请设置登录密码');
    await login.top.getByRole('button', { name: '注册并登录' }).click();

    await expect(login.toast('注册成功！')).toBeVisible();
    // only the step closed: the login page stays
    await app.expectTopRoute('/login');
    // The session has to exist although the login page is still on top: for a registration, being
    // signed in and leaving the page are separate things.
    expect(await app.signedIn()).toBe(true);
    const registered = standins.received().find((r) => r.path === '/api/register')!;
    expect(JSON.parse(registered.body)).toMatchObject({
      phoneNumber: NEW_PHONE,
      passWordMD5Hash: md5(password),
    });
    // Searches the raw body, so the clear password would be found under any field name, including
    // fields the partial match above ignores.
    expect(registered.body).not.toContain(password);

    // The profile fetched next is signed with the new session, and the stand-in accepted it.
    await expect.poll(async () => (await app.userInfo()).phoneNumber).toBe(NEW_PHONE);
    const info = standins.received().find((r) => r.path === '/user/info')!;
    expect(checkBearer(info.headers.authorization, standins.state.tokens, Date.now() / 1000)).toMatchObject({
      ok: true,
    });
    // the new user's push connection is opened
    await expect
      .poll(() => standins.pushControls.connects.map((c) => c.uid))
      .toEqual([...standins.state.tokens.keys()].filter((u) => u !== '42' && u !== '10086'));
    expect(app.pageErrors).toEqual([]);
  });

  test('a registered number signs in by password and is back where the login page was opened', async ({
    page,
    standins,
  }) => {
    const { app, login } = accountPages(page);
    // Opened over a page other than home, so the return can be told apart from a jump to the home
    // tab.
    await login.openFrom('/404');
    await login.phoneStep(USER_42.phone);
    await expect(login.agreementDialog()).toHaveCount(0);
    await expect(login.top.getByText('提高普通话能力，更真实的考试体验')).toBeVisible();
    await expect(login.top.getByTestId('login-code')).toHaveCount(0);
    // The counterpart of the new number's step: a registered number gets the link for a forgotten
    // password and no code entry.
    await expect(login.top.getByText('忘记密码 ?')).toBeVisible();

    await login.submitPassword();
    await expect(login.toast('请输入登录密码 ！')).toBeVisible();
    await login.enterPassword(USER_42.password);
    // Playwright matches a name by substring unless `exact` is set, so a plain "登录" would also fit
    // longer labels such as "账号密码登录".
    await login.top.getByRole('button', { name: '登录', exact: true }).click();

    await app.expectTopRoute('/404');
    expect(await app.signedIn()).toBe(true);
    await expect.poll(async () => (await app.userInfo()).userName).toBe(USER_42.userName);
    const sent = standins.received().find((r) => r.path === '/user/login')!;
    // Strict equality: an additional field in the login body fails the test, unlike the partial
    // match used for the registration.
    expect(JSON.parse(sent.body)).toEqual({
      phoneNumber: USER_42.phone,
      userSidePasswordHash: md5(USER_42.password),
      deviceId: 'App',
    });
    // a password sign-in opens the push connection too
    await expect.poll(() => standins.pushControls.connects.map((c) => c.uid)).toEqual(['42']);
    expect(app.pageErrors).toEqual([]);
  });

  test('a refused registration empties the password and shows the code entry again while the wait goes on', async ({
    page,
    standins,
  }) => {
    const { app, login } = accountPages(page);
    const code = await requestCodeForNewNumber(login, new AccountControls(standins));
    // Left open at the end on purpose: it accepts both the first second's "60s 后再次发送" and the
    // later bare "59s", whichever is on screen by now.
    await expect(login.top.getByTestId('login-send-code')).toHaveText(/^\d+s/);
    // Guarantees a code that differs from the real one, even when the real one happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await login.enterCode(wrong);
    await login.enterPassword('pw123456');
    await login.submitPassword();

    await expect(login.toast('验证码错误或已过期')).toBeVisible();
    await expect(login.top.getByTestId('login-password')).toHaveCount(0);
    // The closing `$` asks for the bare form such as "52s": the refusal must not have ended the
    // wait and brought the resend text back.
    await expect(login.top.getByTestId('login-send-code')).toHaveText(/^\d+s$/);
    expect(await app.signedIn()).toBe(false);

    // The code from the first SMS must still work after a refused attempt. No new one is
    // requested, and the password field it leads to has to be empty, not filled with the earlier
    // entry.
    await login.enterCode(code);
    await expect(login.top.getByTestId('login-password')).toHaveValue('');
    await login.enterPassword('pw123456');
    await login.submitPassword();
    await expect(login.toast('注册成功！')).toBeVisible();
    await app.expectTopRoute('/login');
    expect(await app.signedIn()).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });

  test('a registration whose session cannot be stored says "登录失败，请重新登录!" and closes its step', async ({
    page,
    standins,
  }) => {
    const { app, login } = accountPages(page);
    const code = await requestCodeForNewNumber(login, new AccountControls(standins));
    await login.enterCode(code);
    await login.enterPassword('pw123456');
    // The encrypted store can no longer write.
    await page.evaluate(() => {
      // Replaced only now, so the steps up to here ran with working encryption. It returns a
      // rejected promise, which is how the real method reports a failure, instead of throwing on
      // the spot.
      crypto.subtle.encrypt = () => Promise.reject(new DOMException('no key', 'OperationError'));
    });
    await login.submitPassword();
    await expect(login.toast('登录失败，请重新登录!')).toBeVisible();
    await app.expectTopRoute('/login');
    expect(await app.signedIn()).toBe(false);
    // The flow has to stop at the failed store: without a session, no profile may be requested.
    expect(standins.received().some((r) => r.path === '/user/info')).toBe(false);
    expect(app.pageErrors).toEqual([]);
  });

  test('the e-mail road shakes the agreement line and asks first; "同意" ticks it and goes on', async ({
    page,
  }) => {
    const { app, login } = accountPages(page);
    await login.openFrom();
    // Count the shakes as they start: on a busy machine one may be over before it could be looked at.
    const shakeView = login.top.getByTestId('shake-view');
    await shakeView.evaluate((el) => {
      // Bound to the element because the native `animate` needs it as `this`. The replacement
      // becomes a property of this one element, so animations elsewhere are not counted.
      const animate = el.animate.bind(el);
      el.dataset.shakes = '0';
      el.animate = (...args) => {
        // Dataset values are strings, hence the conversion both ways: "0" becomes 1 and is stored
        // as "1". Keeping the count in an attribute lets the test await it with `toHaveAttribute`.
        el.dataset.shakes = String(Number(el.dataset.shakes) + 1);
        return animate(...args);
      };
    });
    await login.top.getByTestId('login-email').click();
    await expect(shakeView).toHaveAttribute('data-shakes', '1');
    await login.agreementDialog().getByTestId('agreement-agree').click();
    await expect(login.top.getByTestId('user-agreement')).toHaveAttribute('data-agreed', 'true');
    // Reached without a second tap on the e-mail button: agreeing resumes the step that the dialog
    // had interrupted.
    await app.expectTopRoute('/emailLogin');
    expect(app.pageErrors).toEqual([]);
  });

  test('a wrong password shows the server message and signs nobody out', async ({ page, standins }) => {
    // User 10086 is signed in before the attempt with user 42's number, so there is a session that
    // a refused password could wrongly end.
    await storedSession(page, '10086', 'Tk9xYzQ3ZTY4');
    const { app, login } = accountPages(page);
    await app.push('/login');
    await login.phoneStep(USER_42.phone);
    await login.enterPassword('not-the-password');
    await login.submitPassword();

    await expect(login.toast('账号或密码错误')).toBeVisible();
    await expect(login.top.getByTestId('login-password')).toBeVisible();
    expect(await app.signedIn()).toBe(true);
    expect(standins.received().some((r) => r.path === '/user/logout')).toBe(false);
    const names = await app.routeNames();
    // A refusal handled like an expired session would push another login page. Two "/login"
    // entries on the stack would show that, while the top route alone would not.
    expect(names.filter((n) => n === '/login')).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  });
});

test('the agreement links: the user agreement in a sandboxed page, the policy and SDK list in the browser', async ({
  page,
  standins,
}) => {
  const { app, login } = accountPages(page);
  await login.openFrom();
  // A function, not a value: it reads the arguments of whichever route is on top when called,
  // first for the policy and later for the SDK list. The casts are needed because the type of
  // `window` does not declare the test hook.
  const lastArguments = () =>
    page.evaluate(
      () =>
        (
          window as never as {
            __korvinaTest: { navigator(): { routes: { settings: { arguments?: unknown } }[] } };
          }
        ).__korvinaTest
          .navigator()
          .routes.at(-1)!.settings.arguments,
    );

  await login.top.getByRole('button', { name: '《用户注册协议》' }).click();
  const agreement = page.getByTestId('html-page');
  await expect(agreement.getByText('用户协议').first()).toBeVisible();
  await expect(
    agreement.getByTestId('html-view').getByText('这是演示服务器的用户协议文本', { exact: false }),
  ).toBeVisible();
  await agreement.getByRole('button', { name: '返回' }).click();
  await app.expectTopRoute('/login');

  await login.top.getByRole('button', { name: '《隐私政策》' }).click();
  await app.expectTopRoute('/web');
  expect(await lastArguments()).toMatchObject({
    title: '隐私政策',
    noShare: false,
    useAuth: false,
    header: true,
  });
  await page.goBack();
  await app.expectTopRoute('/login');

  await login.next();
  await login.enterPhone(USER_42.phone);
  // The agreement has not been ticked in this test, so a valid number brings up the dialog that
  // holds the SDK list link.
  await login.next();
  await login.agreementDialog().getByRole('button', { name: '《第三方共享与SDK清单》' }).click();
  await app.expectTopRoute('/web');
  expect(await lastArguments()).toEqual({
    title: '第三方共享与SDK清单',
    url: `${standins.api}/thirdParty.html`,
    noShare: true,
    useAuth: false,
    header: true,
    isFromSplash: false,
    showNavBar: true,
  });
  expect(app.pageErrors).toEqual([]);
});

test('"账号密码登录" signs in with a 16-character password, without the agreement', async ({
  page,
  standins,
}) => {
  const { app, login } = accountPages(page);
  await login.openFrom('/404');
  await login.top.getByRole('button', { name: '账号密码登录' }).click();
  await app.expectTopRoute('/loginPassword');
  const form = login.top;
  const submit = form.getByRole('button', { name: '登录', exact: true });

  // An empty password is answered by the toast alone, with no field messages, although the account
  // is empty too.
  await submit.click();
  await expect(login.toast('请输入登录密码 ！')).toBeVisible();
  await expect(form.getByRole('alert')).toHaveCount(0);
  // Five characters, one short of the minimum. With something in the password field, the form now
  // reports both problems at once, the missing account and the short password.
  await form.getByPlaceholder('密码').fill('12345');
  await submit.click();
  await expect(form.getByRole('alert')).toHaveText(['请输入账号', '密码至少需要6个字符']);
  expect(standins.received().some((r) => r.path === '/user/login')).toBe(false);

  // Guards the test data: with a shorter password the test would still pass but no longer cover
  // the 16-character case in its title.
  expect(USER_10086.password).toHaveLength(16);
  // The account goes as typed, blank included, with no phone check: the server refuses it, and the form stays usable.
  await form.getByPlaceholder('账号').fill(`${USER_10086.phone} `);
  await form.getByPlaceholder('密码').fill(USER_10086.password);
  await submit.click();
  await expect(login.toast('账号或密码错误')).toBeVisible();
  // `find` returns the earliest match, which is the refused attempt with the trailing blank, since
  // the invalid forms above sent no login request.
  const refused = standins.received().find((r) => r.path === '/user/login')!;
  expect(JSON.parse(refused.body)).toEqual({
    phoneNumber: `${USER_10086.phone} `,
    userSidePasswordHash: md5(USER_10086.password),
    deviceId: 'App',
  });
  await expect(submit).toBeEnabled();
  expect(await app.signedIn()).toBe(false);

  // Only the account is corrected. The password is not typed again, so this submit can succeed
  // only if the refusal left the field filled.
  await form.getByPlaceholder('账号').fill(USER_10086.phone);
  await submit.click();
  await app.expectTopRoute('/404');
  expect(await app.signedIn()).toBe(true);
  await expect.poll(async () => (await app.userInfo()).phoneNumber).toBe(USER_10086.phone);
  expect(app.pageErrors).toEqual([]);
});

test.describe('sign-out', () => {
  test('a chosen sign-out removes the session, the profile and the response cache', async ({
    page,
    standins,
  }) => {
    const { app, login } = accountPages(page);
    await login.signIn(USER_42);

    // the home tab loads the configuration when it opens and the sign-in once itself; the cached reads
    // ask once more between them
    await expect.poll(() => standins.received().filter((r) => r.path === '/common/config').length).toBe(2);
    // Subtracts the two reads awaited above, so the count covers the calls to `cachedGet` alone.
    // If the baseline were not settled first, a late start-up read would be mistaken for a cache
    // miss.
    const configReads = () => standins.received().filter((r) => r.path === '/common/config').length - 2;
    expect(await app.cachedGet('/common/config')).toBe(true);
    expect(await app.cachedGet('/common/config')).toBe(true);
    // Two reads but one request: the second was answered from the cache.
    expect(configReads()).toBe(1);

    const drafts = new DraftListPage(page);
    // Gives the sign-out an unsent recording to remove; otherwise the empty draft list below would
    // prove nothing.
    await drafts.seed('2_1358.mp3', 1024, UNSENT_FULL_DRAFT);
    expect(await app.signOut(true)).toBe(true);
    expect(standins.received().some((r) => r.path === '/user/logout')).toBe(true);
    expect(await app.signedIn()).toBe(false);
    expect(await app.storedPref('userInfo')).toBeNull();
    // the unsent recordings went with the user who chose to sign out
    await expect.poll(() => drafts.stored()).toEqual([]);
    // the cached reply went with the user
    expect(await app.cachedGet('/common/config')).toBe(true);
    // The third read had to go to the server, raising the count from 1 to 2. A cache that survived
    // the sign-out would have left it at 1.
    expect(configReads()).toBe(2);

    // A fresh load shows that the session and the profile are gone from storage, not just from the
    // running app's memory.
    await page.reload();
    await app.skipSplash();
    expect(await app.signedIn()).toBe(false);
    expect(await app.storedPref('userInfo')).toBeNull();
    expect(app.pageErrors).toEqual([]);
  });

  test('a 401 on a signed request signs out, opens the login page and keeps the unsent recordings', async ({
    page,
  }) => {
    await storedSession(page, '42', 'a-token-the-server-forgot');
    const app = new AppPage(page);
    // The app goes by the stored session alone, so it counts as signed in until a signed request
    // is refused.
    expect(await app.signedIn()).toBe(true);
    const drafts = new DraftListPage(page);
    await drafts.seed('2_1358.mp3', 1024, UNSENT_FULL_DRAFT);
    // False means the request failed; the refusal it met is what triggers the sign-out and the
    // login page checked next.
    expect(await app.cachedGet('/user/info')).toBe(false);
    await app.expectTopRoute('/login');
    expect(await app.signedIn()).toBe(false);
    // The difference from a chosen sign-out: here the user did not ask to leave, so the seeded
    // draft must survive.
    expect(await drafts.stored()).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  });
});
