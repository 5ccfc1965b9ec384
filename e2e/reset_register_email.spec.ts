import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { TEST_ACCOUNTS } from '../devserver/app/areas/accounts';
import { AccountControls, accountPages } from './pages/account_pages';
import { pauseClockSoon } from './support/clock';
import { expect, type StandIns, test } from './support/fixtures';

/**
 * Hex MD5 of the UTF-8 text, the form in which the request bodies below are expected to carry a
 * password.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const [USER_42] = TEST_ACCOUNTS;
const NEW_PHONE = '13712345678';
const RULE = '密码必须是 6-16 位英文字母，数字，字符组合';
/**
 * Gives a code sure to differ from the one passed in: '000000' yields '111111', anything else
 * yields '000000'. A fixed wrong code could by chance equal the one just sent.
 */
const other = (code: string) => (code === '000000' ? '111111' : '000000');

/** A first start on a clock the test moves, with the login page opened over the not-found page. */
async function startOnLogin(page: Page, standins: StandIns) {
  // Has to come before the page is opened: timers the app starts on the browser's own clock would
  // not obey the later pause and runFor calls.
  await page.clock.install();
  const pages = accountPages(page);
  // The route beneath matters later: a successful sign-in closes the login page, and '/404' on top
  // is how the tests recognise that.
  await pages.login.openFrom('/404');
  return { ...pages, controls: new AccountControls(standins) };
}

test('reset by SMS code, then sign-in with the new password', async ({ page, standins }) => {
  const { app, login, screens, controls } = await startOnLogin(page, standins);
  await login.phoneStep(USER_42.phone);
  await login.top.getByTestId('login-forget').click();
  await expect(screens.top.getByText('答应我')).toBeVisible();
  // The number from the login step is carried over in groups of 3, 4 and 4 digits. toHaveText
  // folds runs of blanks, so the grouping is checked here, not the width of the gaps.
  await expect(screens.top.getByTestId('forget-phone')).toHaveText('138  0000  0042');

  // The countdown's first second is held still while it is looked at.
  const send = screens.top.getByTestId('forget-send-code');
  await pauseClockSoon(page, 500);
  await send.click();
  await expect(send).toHaveText('60s 后再次发送');
  // Fires the timers due within one second while the clock stays paused, so exactly one tick
  // separates 60 from 59.
  await page.clock.runFor(1000);
  await expect(send).toHaveText('59s');
  await page.clock.resume();
  await expect(screens.toast('验证码已发送!')).toBeVisible();
  // The countdown is still running, so this click must not ask for another code. The force option
  // skips Playwright's wait for an enabled button, which could otherwise hold the click back.
  await send.click({ force: true });
  // The same path serves two steps, GET to ask for a code and POST to reset the password, hence
  // the filter on the method.
  expect(controls.received('/user/forget/password/').filter((r) => r.method === 'GET')).toHaveLength(1);
  const sms = await controls.lastSms(USER_42.phone);

  // A wrong code is found out only by the reset: back to the code step, the typed password kept.
  await screens.enterCode('forget-code', other(sms));
  const password = screens.top.getByTestId('forget-password');
  // Five characters, one below the minimum of 6 in RULE, so the submit ends in the alert.
  await password.fill('12345');
  await screens.top.getByTestId('forget-submit').click();
  await expect(screens.alert(RULE)).toBeVisible();
  await screens.alert(RULE).getByRole('button', { name: '知道了' }).click();
  // 17 characters are typed and the field keeps the first 16, the upper limit in RULE; the
  // trailing x is dropped.
  await password.fill('New-password-16!x');
  await expect(password).toHaveValue('New-password-16!');
  await screens.top.getByTestId('forget-submit').click();
  await expect(screens.toast('验证码错误或已过期')).toBeVisible();
  await expect(password).toHaveCount(0);
  await screens.enterCode('forget-code', sms);
  await expect(password).toHaveValue('New-password-16!');
  await screens.top.getByTestId('forget-submit').click();

  await expect(screens.toast('密码修改成功，请用新密码登录')).toBeVisible();
  await expect(login.top.getByTestId('login-password')).toBeVisible();
  // The reset changes the password but opens no session; the user still has to sign in.
  expect(await app.signedIn()).toBe(false);
  const reset = controls.received('/user/forget/password/').filter((r) => r.method === 'POST');
  // The attempt with the wrong code was posted as well, so the last POST is the one that
  // succeeded.
  expect(JSON.parse(reset.at(-1)!.body)).toEqual({
    userId: USER_42.userId,
    deviceId: 'App',
    phoneNumber: USER_42.phone,
    newPasswordHash: md5('New-password-16!'),
    smsToken: sms,
  });
  // Covers the refused attempt too: the readable start of the password would show up in a body if
  // it were sent unhashed.
  expect(reset.every((r) => !r.body.includes('New-password'))).toBe(true);

  // The old password is tried first, to show that the reset replaced it; the new one then signs in
  // from the same page.
  await login.enterPassword(USER_42.password);
  await login.submitPassword();
  await expect(login.toast('账号或密码错误')).toBeVisible();
  await login.enterPassword('New-password-16!');
  await login.submitPassword();
  await app.expectTopRoute('/404');
  expect(await app.signedIn()).toBe(true);
  expect(app.pageErrors).toEqual([]);
});

test('"/register" refuses a registered number, checks the two passwords before their length, then registers', async ({
  page,
  standins,
}) => {
  const { app, screens, controls } = await startOnLogin(page, standins);
  // Opened on top of the login page, so that closing it after the registration uncovers '/login'
  // again.
  await app.push('/register');
  await app.expectTopRoute('/register');
  const form = screens.top;
  // The test id sits on an element around the input, and fill needs the input itself.
  const field = (id: string) => form.getByTestId(id).locator('input');
  const submit = form.getByRole('button', { name: '注册', exact: true });
  const send = form.getByTestId('register-send-code');

  // Both buttons are pressed on an empty form. The two messages this raises are not checked here
  // but in the ordered toast list further down.
  await submit.click();
  await send.click();
  await field('register-phone').fill(USER_42.phone);
  await send.click();
  await expect(screens.toast('该手机号已注册！')).toBeVisible();
  // A refused number starts no countdown, so the label is unchanged.
  await expect(send).toHaveText('发送验证码');

  await field('register-name').fill('小明');
  await field('register-phone').fill(NEW_PHONE);
  await pauseClockSoon(page, 500);
  await send.click();
  await expect(screens.toast('验证码已发送!')).toBeVisible();
  // Unlike the button on the SMS reset page, this one keeps its label until the first tick and
  // then starts at 59; no 60 is shown.
  await expect(send).toHaveText('发送验证码');
  await page.clock.runFor(1000);
  await expect(send).toHaveText('重新发送(59)');
  await page.clock.resume();
  // Pressed again while the countdown shows, because this page is expected to send a second code
  // at that point.
  await send.click();
  // the second code is the valid one: wait until its request was answered before reading it
  await expect.poll(() => controls.received('/user/register/v2/getToken/').length).toBe(2);
  await expect(screens.toast('验证码已发送!')).toBeVisible();
  const sms = await controls.lastSms(NEW_PHONE);

  await field('register-code').fill(sms);
  // 'abc' and 'abd' are both too short and also differ. The first submit reports the difference;
  // with both set to 'abc' the second one reaches the length rule.
  await field('register-password').fill('abc');
  await field('register-confirm').fill('abd');
  await submit.click();
  await field('register-confirm').fill('abc');
  await submit.click();
  await expect(screens.alert(RULE)).toBeVisible();
  await screens.alert(RULE).getByRole('button', { name: '知道了' }).click();
  // Gathers the messages in the order they came, starting with the two from the empty form. The
  // length rule is missing from the list because it is shown as an alert.
  await screens.expectToasts([
    '请输入名称！',
    '请输入手机号',
    '该手机号已注册！',
    '验证码已发送!',
    '两次输入的密码不一致！',
  ]);
  // Neither of the refused submits may have reached the server, which also makes index 0 below the
  // successful registration.
  expect(controls.received('/api/register')).toEqual([]);

  // The eye shows the password as typed.
  await expect(field('register-password')).toHaveAttribute('type', 'password');
  await form.getByTestId('register-password-eye').click();
  await expect(field('register-password')).toHaveAttribute('type', 'text');

  // Exactly 16 characters, the longest password RULE allows.
  await field('register-password').fill('Sixteen-chars-16');
  await field('register-confirm').fill('Sixteen-chars-16');
  await submit.click();
  await expect(screens.toast('注册成功！')).toBeVisible();
  // only the page closed: the user signs in on the login page beneath
  await app.expectTopRoute('/login');
  // nothing is stored: the user signs in afterwards
  expect(await app.signedIn()).toBe(false);
  expect(JSON.parse(controls.received('/api/register')[0].body)).toEqual({
    userName: '小明',
    deviceId: 'App',
    phoneNumber: NEW_PHONE,
    passWordMD5Hash: md5('Sixteen-chars-16'),
    smsToken: sms,
  });
  expect(app.pageErrors).toEqual([]);
});

test.describe('e-mail', () => {
  const EMAIL = 'xiaoming@korvina.test';

  test('registration → "注册成功，请登录!" → sign-in → reset → "密码修改成功，请用新密码登录" → sign-in', async ({
    page,
    standins,
  }) => {
    const { app, login, screens, controls } = await startOnLogin(page, standins);
    await login.tickAgreement();
    await login.top.getByTestId('login-email').click();
    await app.expectTopRoute('/emailLogin');
    const signIn = page.getByTestId('email-login');
    await signIn.getByTestId('email-register-open').click();

    const register = page.getByTestId('email-register');
    const send = register.getByTestId('email-send-code');
    await send.click();
    await expect(screens.overlayToast('请输入正确的邮箱地址')).toBeVisible();
    await register.getByPlaceholder('邮箱').fill(EMAIL);
    // Waited for before the clock is paused: a message that leaves on a timer would stay up while
    // time stands still.
    await expect(screens.overlayToast('请输入正确的邮箱地址')).toHaveCount(0);
    await pauseClockSoon(page, 500);
    await send.click();
    // The first second draws nothing new; then the wait counts.
    await expect(send).toHaveText('获取验证码');
    await page.clock.runFor(1000);
    await expect(send).toHaveText('59 秒后重试');
    await expect(send).toBeDisabled();
    await page.clock.resume();
    const code = await controls.lastMail(EMAIL);

    await register.getByPlaceholder('验证码').fill(code);
    // The exact option is needed because a placeholder is matched by substring, and '密码' is also
    // contained in '确认密码'.
    await register.getByPlaceholder('密码', { exact: true }).fill('first-pw');
    await register.getByPlaceholder('确认密码').fill('first-pw-2');
    await register.getByRole('button', { name: '注册并登录' }).click();
    // The array form also fixes the number of alerts at one. The same message is expected a second
    // time as an overlay toast.
    await expect(register.getByRole('alert')).toHaveText(['两次输入的密码不一致']);
    await expect(screens.overlayToast('两次输入的密码不一致')).toBeVisible();
    expect(controls.received('/email/register')).toEqual([]);
    await register.getByPlaceholder('确认密码').fill('first-pw');
    await register.getByRole('button', { name: '注册并登录' }).click();
    await expect(screens.toast('注册成功，请登录!')).toBeVisible();
    await expect(register).toHaveCount(0);
    expect(await app.signedIn()).toBe(false);
    expect(JSON.parse(controls.received('/email/register')[0].body)).toEqual({
      email: EMAIL,
      password: md5('first-pw'),
      device_id: 'App',
      code,
    });

    // A short password is stopped under its field; a wrong one is the server's answer.
    await signIn.getByPlaceholder('邮箱').fill(EMAIL);
    await signIn.getByPlaceholder('密码').fill('12345');
    await signIn.getByRole('button', { name: '登录', exact: true }).click();
    await expect(signIn.getByRole('alert')).toHaveText(['密码至少需要6个字符']);
    // Long enough to pass the page's own check, so this one goes to the server and is refused
    // there.
    await signIn.getByPlaceholder('密码').fill('first-pw-x');
    await signIn.getByRole('button', { name: '登录', exact: true }).click();
    await expect(screens.toast('邮箱或密码错误')).toBeVisible();
    await expect(signIn.getByRole('button', { name: '登录', exact: true })).toBeEnabled();
    // Two attempts but one request: the five-character password never left the page.
    expect(controls.received('/email/login/password')).toHaveLength(1);

    await signIn.getByTestId('email-forget').click();
    const reset = page.getByTestId('email-reset');
    await reset.getByPlaceholder('邮箱').fill(EMAIL);
    await reset.getByTestId('email-send-code').click();
    // One code request came from the registration and one from this form. Without the wait,
    // lastMail could still return the registration code.
    await expect.poll(() => controls.received('/email/code').length).toBe(2);
    await reset.getByPlaceholder('验证码').fill(await controls.lastMail(EMAIL));
    await reset.getByPlaceholder('密码', { exact: true }).fill('second-pw');
    await reset.getByPlaceholder('确认密码').fill('second-pw');
    await reset.getByRole('button', { name: '修改密码' }).click();
    await expect(screens.toast('密码修改成功，请用新密码登录')).toBeVisible();
    await expect(reset).toHaveCount(0);

    // The address is not typed again: the sign-in form stayed beneath the reset form and kept it.
    await signIn.getByPlaceholder('密码').fill('second-pw');
    await signIn.getByRole('button', { name: '登录', exact: true }).click();
    await app.expectTopRoute('/404');
    expect(await app.signedIn()).toBe(true);
    // Polled, since the profile may arrive after the sign-in pages have closed.
    await expect.poll(async () => (await app.userInfo()).mailAddress).toBe(EMAIL);
    // an e-mail sign-in opens the push connection too
    await expect.poll(() => standins.pushControls.connects.length).toBe(1);
    expect(app.pageErrors).toEqual([]);
  });

  test('a failed reset says "失败，请重试！" after the server\'s message and stays open', async ({
    page,
    standins,
  }) => {
    // No countdown is looked at in this test, so the page keeps its real clock and startOnLogin is
    // not used.
    const { app, login, screens } = accountPages(page);
    await login.openFrom();
    await app.push('/emailLogin');
    await page.getByTestId('email-login').getByTestId('email-forget').click();
    const reset = page.getByTestId('email-reset');
    await reset.getByPlaceholder('邮箱').fill('nobody@korvina.test');
    // No code was requested. The address is unknown to the server, and that is the reason it gives
    // for the refusal.
    await reset.getByPlaceholder('验证码').fill('123456');
    await reset.getByPlaceholder('密码', { exact: true }).fill('second-pw');
    await reset.getByPlaceholder('确认密码').fill('second-pw');
    await reset.getByRole('button', { name: '修改密码' }).click();
    // Waiting for the second message first makes sure that both have been shown before the list is
    // compared.
    await expect(screens.toast('失败，请重试！')).toBeVisible();
    await screens.expectToasts(['该邮箱未注册', '失败，请重试！']);
    await expect(reset).toBeVisible();
    // Proves that the refusal was the server's answer and not a check in the form.
    expect(standins.received().some((r) => r.path === '/email/forget/password')).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });
});
