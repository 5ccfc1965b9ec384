import { AccountControls, accountPages } from './pages/account_pages';
import { expect, test } from './support/fixtures';

const NEW_PHONE = '13712345678';

test.describe('the stand-in beside other sites', () => {
  test('images on a foreign page send no SMS code over the one the app asked for; the app registers with it', async ({
    page,
    context,
    standins,
  }) => {
    const controls = new AccountControls(standins);
    const { app, login } = accountPages(page);
    // A WeChat union id of the other site's owner: with it, the binding route sends codes to any number.
    const { unionid } = await controls.wechatGrant();
    await login.openFrom();
    await login.phoneStep(NEW_PHONE);
    await login.top.getByTestId('login-send-code').click();
    await expect(login.toast('验证码已发送!')).toBeVisible();
    const code = await controls.lastSms(NEW_PHONE);

    const other = await context.newPage();
    await other.goto(`${standins.endpoints.webForeign}/command?text=none`);
    const smsRoute = `${standins.api}/user/login/sms/?phoneNumber=${NEW_PHONE}&unionid=${unionid}&deviceId=App`;
    await other.evaluate(
      (url) =>
        Promise.all(
          [1, 2, 3].map(
            (n) =>
              new Promise<void>((done) => {
                const img = new Image();
                // Either event settles the promise, because a reply that is not an image fires
                // onerror and only the request matters here.
                img.onload = img.onerror = () => done();
                // A different n makes each URL distinct, so the browser cannot answer one image
                // from the load of another.
                img.src = `${url}&n=${n}`;
              }),
          ),
        ),
      smsRoute,
    );
    await other.close();
    const asked = standins.received().filter((r) => r.path.startsWith('/user/login/sms/'));
    expect(asked).toHaveLength(3);
    expect(asked.every((r) => r.headers.origin === undefined)).toBe(true);
    expect(await controls.lastSms(NEW_PHONE)).toBe(code);

    await login.enterCode(code);
    await login.enterPassword('Sixteen-chars-16');
    await login.top.getByRole('button', { name: '注册并登录' }).click();
    await expect(login.toast('注册成功！')).toBeVisible();
    await expect.poll(() => app.signedIn()).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });
});
