/*
 * Follows the account flows from request to effect: binding WeChat and Apple ids, resetting a
 * phone password, registering by e-mail, and refusing state changes that do not come from the app.
 * Nearly every test makes its own account server, obtains ids and codes through test controls, and
 * passes them to the public routes in the order a client would. Success is often confirmed by a
 * second route, such as a sign-in or the user info, rather than by the first answer alone.
 * Refusals are told apart by errcode, so a test usually keeps everything valid except the one
 * thing it examines.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AccountServer, accountServer } from '../../../test/support/account_server';
import { createAppServer, TEST_USERS } from '../server';
import { ACCOUNT_ERRCODES, SMS_CODE_TTL_S, TEST_ACCOUNTS } from './accounts';

/**
 * The password fields of the requests carry this hex digest in place of the password itself.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const NEW_PHONE = '13712345678';
/**
 * Taken by position, so these names hold only while TEST_ACCOUNTS keeps its order.
 */
const [USER_42, USER_10086] = TEST_ACCOUNTS;

/**
 * The binding route answers with a bad request unless userName and deviceId have exactly these
 * values. The code may be undefined because the SMS lookup can come back without one.
 */
const bindBody = (phone: string, code: string | undefined, unionid: string) => ({
  userName: 'qel',
  phoneNumber: phone,
  smsToken: code,
  unionid,
  deviceId: 'App',
});
/**
 * Gives a well-formed code that is sure to differ from the real one: "000000" turns into "111111",
 * and any other code into "000000". A fixed wrong code could match by chance.
 */
const wrongOf = (code: string | undefined) => (code === '000000' ? '111111' : '000000');

// Codes are printed to the console when they are sent. The spy keeps them out of the test output
// and records the calls that some tests check.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the WeChat stand-in', () => {
  it('an unbound union id binds a number by its code, and then signs in directly', async () => {
    const s = accountServer();
    const { code, unionid } = await s.grant({ nickname: '小微' });
    const first = await s.send('GET', `/user/auth/wechat?code=${code}&device_id=App`);
    // No account is bound yet, so the answer has no token, only the union id that the SMS steps
    // need. The code is used up all the same.
    expect(first.body.result).toEqual({ is_bind_phone: 0, unionid });
    // a code serves once
    expect((await s.send('GET', `/user/auth/wechat?code=${code}&device_id=App`)).body.errcode).toBe(
      ACCOUNT_ERRCODES.badGrant,
    );

    const sent = await s.send(
      'GET',
      `/user/login/sms/?phoneNumber=${NEW_PHONE}&deviceId=App&unionid=${unionid}`,
    );
    expect(sent.body.errcode).toBe(10000);
    const sms = await s.lastSms(NEW_PHONE);
    expect(console.log).toHaveBeenCalledWith(`[stand-in SMS] code for ${NEW_PHONE}: ${sms}`);
    // The wrong attempt does not use up the pending code, since the same code binds successfully
    // right after it.
    expect(
      (await s.send('POST', '/user/login/sms/', bindBody(NEW_PHONE, wrongOf(sms), unionid))).body.errcode,
    ).toBe(ACCOUNT_ERRCODES.badCode);
    // No account has this number yet, so binding creates one and opens its session in the same
    // step.
    const bound = await s.send('POST', '/user/login/sms/', bindBody(NEW_PHONE, sms, unionid));
    expect(bound.body.result).toEqual({ token: expect.any(String), userId: expect.any(String) });
    expect((await s.info(bound.body.result)).body.result).toMatchObject({
      phoneNumber: NEW_PHONE,
      wechat_bind: true,
      nickname: '小微',
    });

    // Signing in again takes a new code for the same union id, because the first one was deleted
    // when it was used.
    const again = await s.grant({ unionid });
    const direct = await s.send('GET', `/user/auth/wechat?code=${again.code}&device_id=App`);
    expect(direct.body.result).toMatchObject({ is_bind_phone: 1, unionid, userId: bound.body.result.userId });
    expect((await s.info(direct.body.result)).status).toBe(200);
  });

  it('binds an existing account; a union id bound by a test signs in at once', async () => {
    const s = accountServer();
    const { unionid } = await s.grant();
    await s.send('GET', `/user/login/sms/?phoneNumber=${USER_42.phone}&deviceId=App&unionid=${unionid}`);
    const bound = await s.send(
      'POST',
      '/user/login/sms/',
      bindBody(USER_42.phone, await s.lastSms(USER_42.phone), unionid),
    );
    // An account that already has the number is reused with its own user id; a new one is made
    // only for an unknown number.
    expect(bound.body.result.userId).toBe(USER_42.userId);

    // A grant with a phone binds the union id in advance, so its code leads straight to a session
    // without any SMS step.
    const preset = await s.grant({ phone: USER_10086.phone });
    const signedIn = await s.send('GET', `/user/auth/wechat?code=${preset.code}&device_id=App`);
    expect(signedIn.body.result).toMatchObject({ is_bind_phone: 1, userId: USER_10086.userId });
  });

  it.each([
    ['an authorisation code it did not issue', 'GET', '/user/auth/wechat?code=made-up&device_id=App'],
    [
      'a code request for a union id it did not issue',
      'GET',
      `/user/login/sms/?phoneNumber=${NEW_PHONE}&deviceId=App&unionid=made-up`,
    ],
    ['a binding of a union id it did not issue', 'POST', '/user/login/sms/'],
    [
      'an Apple code request for a WeChat union id',
      'GET',
      `/oauth/send/code?phone=${NEW_PHONE}&deviceId=App&unionid=UNION`,
    ],
  ])('refuses %s', async (_, method, path) => {
    const s = accountServer();
    const { unionid } = await s.grant();
    // The SMS code does not matter here: the union id is checked before the number and the code,
    // so the request fails earlier.
    const body = method === 'POST' ? bindBody(NEW_PHONE, '123456', 'made-up') : undefined;
    // An id exists only after a grant, so the table holds a placeholder that is filled in here. A
    // WeChat union id is well-formed but is not among the issued Apple open ids, so the Apple
    // route refuses it.
    const res = await s.send(method, path.replace('UNION', unionid), body);
    expect(res.body.errcode).toBe(ACCOUNT_ERRCODES.badGrant);
  });

  it('a number bound to one WeChat takes no other, and a code sent for something else binds nothing', async () => {
    const s = accountServer();
    const first = await s.grant({ phone: USER_42.phone });
    // Issued but bound to nobody, so the refusal below can come only from the number's account,
    // which already holds the first union id.
    const other = await s.grant();
    const res = await s.send(
      'GET',
      `/user/login/sms/?phoneNumber=${USER_42.phone}&deviceId=App&unionid=${other.unionid}`,
    );
    expect(res.body.errcode).toBe(ACCOUNT_ERRCODES.registered);
    // nor does a bound union id move to another number
    const moved = await s.send(
      'GET',
      `/user/login/sms/?phoneNumber=${NEW_PHONE}&deviceId=App&unionid=${first.unionid}`,
    );
    expect(moved.body.errcode).toBe(ACCOUNT_ERRCODES.registered);

    // Registration sends a code to the same number but for another purpose. The union id and the
    // number are both free to bind, so only the purpose of the code is left to make the binding
    // fail.
    await s.send('POST', '/user/register/v2/getToken/', { phoneNumber: NEW_PHONE, deviceId: 'App' });
    const bind = await s.send(
      'POST',
      '/user/login/sms/',
      bindBody(NEW_PHONE, await s.lastSms(NEW_PHONE), other.unionid),
    );
    expect(bind.body.errcode).toBe(ACCOUNT_ERRCODES.badCode);
  });

  it('binds a number to an Apple open id it issued', async () => {
    const s = accountServer();
    // The open id has to be issued first, since the Apple routes refuse any they do not know.
    const { openid } = (await s.send('POST', '/__test__/apple/grant')).body;
    expect(
      (await s.send('GET', `/oauth/send/code?phone=${NEW_PHONE}&deviceId=App&unionid=${openid}`)).body
        .errcode,
    ).toBe(10000);
    const code = await s.lastSms(NEW_PHONE);
    // The field names change between the two Apple steps: the code request takes the open id as
    // "unionid" along with "deviceId", while the binding reads "openid" and "device_id".
    const bound = await s.send('POST', '/oauth/apple/bind', {
      openid,
      phone: NEW_PHONE,
      code,
      device_id: 'App',
    });
    // An Apple binding passes no WeChat nickname, so the new account's wechat_bind flag stays
    // false.
    expect((await s.info(bound.body.result)).body.result).toMatchObject({
      phoneNumber: NEW_PHONE,
      wechat_bind: false,
    });
  });

  it('grants only with the test setting', async () => {
    // The server is created without testRoutes here, so the grant route does not exist and the
    // answer is a plain 404.
    expect((await createAppServer().request('/__test__/wechat/grant', { method: 'POST' })).status).toBe(404);
  });
});

describe('the password reset stand-in', () => {
  const reset = (userId: string, phone: string, password: string, code: string | undefined) => ({
    userId,
    deviceId: 'App',
    phoneNumber: phone,
    newPasswordHash: md5(password),
    smsToken: code,
  });
  // Tied to one account, so that the old and the new password can be tried with nothing else
  // changed.
  const signIn = (s: AccountServer, password: string) =>
    s.send('POST', '/user/login', {
      phoneNumber: USER_42.phone,
      userSidePasswordHash: md5(password),
      deviceId: 'App',
    });

  it("resets the password of the number its code was sent to, with that number's own user id", async () => {
    const s = accountServer();
    const asked = await s.send('GET', `/user/forget/password/?phone_number=${USER_42.phone}&device_id=App`);
    // The user id from this answer has to be sent back with the code in the second step.
    expect(asked.body.result).toEqual({ userId: USER_42.userId });
    const code = await s.lastSms(USER_42.phone);

    // Another account's id, an empty id and a wrong code each fail with the same errcode. The real
    // code must survive all three attempts, because the reset below still uses it.
    for (const [userId, sms] of [
      [USER_10086.userId, code],
      ['', code],
      [USER_42.userId, wrongOf(code)],
    ] as const)
      expect(
        (await s.send('POST', '/user/forget/password/', reset(userId, USER_42.phone, 'new-pass-1', sms))).body
          .errcode,
      ).toBe(ACCOUNT_ERRCODES.badCode);
    const done = await s.send(
      'POST',
      '/user/forget/password/',
      reset(USER_42.userId, USER_42.phone, 'new-pass-1', code),
    );
    expect(done.body).toMatchObject({ errcode: 10000, result: null });
    // Both sign-ins are needed: the old password has to stop working as well as the new one
    // starting to work.
    expect((await signIn(s, USER_42.password)).body.errcode).toBe(ACCOUNT_ERRCODES.badLogin);
    expect((await signIn(s, 'new-pass-1')).body.result.authSuccess).toBe(true);
  });

  it('knows no unregistered number, and takes no code sent for a registration or an old one', async () => {
    const s = accountServer();
    expect(
      (await s.send('GET', `/user/forget/password/?phone_number=${NEW_PHONE}&device_id=App`)).body.errcode,
    ).toBe(ACCOUNT_ERRCODES.noUser);
    await s.send('GET', `/user/forget/password/?phone_number=${USER_42.phone}&device_id=App`);
    // Moves the server's time one second past the lifetime of the code before it is used.
    s.later(SMS_CODE_TTL_S + 1);
    const late = await s.send(
      'POST',
      '/user/forget/password/',
      reset(USER_42.userId, USER_42.phone, 'x-123456', await s.lastSms(USER_42.phone)),
    );
    expect(late.body.errcode).toBe(ACCOUNT_ERRCODES.badCode);
  });
});

describe('the e-mail stand-in', () => {
  // The mixed case is deliberate: sign-in has to accept the address in lower case, while the
  // profile has to show it as it was typed.
  const EMAIL = 'Xiao.Ming@korvina.test';
  // Reads the code through a test route; the address is encoded because it travels in the query
  // string.
  const lastMail = async (s: AccountServer, email: string) =>
    (await (await s.app.request(`/__test__/email/last?email=${encodeURIComponent(email)}`)).json())
      .code as string;
  // Leaves the code field out altogether when none is given, as in the sign-in bodies.
  const creds = (password: string, code?: string) => ({
    email: EMAIL,
    password: md5(password),
    device_id: 'App',
    ...(code === undefined ? {} : { code }),
  });

  it('registers with the mailed code, signs in, resets and signs in with the new password', async () => {
    const s = accountServer();
    expect((await s.send('POST', '/email/code', { email: EMAIL })).body.errcode).toBe(10000);
    const code = await lastMail(s, EMAIL);
    expect(console.log).toHaveBeenCalledWith(`[stand-in e-mail] code for ${EMAIL}: ${code}`);
    // The wrong code comes first to show that a failed attempt leaves the mailed one usable for
    // the registration that follows.
    expect((await s.send('POST', '/email/register', creds('first-pw', wrongOf(code)))).body.errcode).toBe(
      ACCOUNT_ERRCODES.badCode,
    );
    // success carries no result
    expect((await s.send('POST', '/email/register', creds('first-pw', code))).body).toMatchObject({
      errcode: 10000,
      result: null,
    });
    // A fresh, correct code is fetched so that the refusal can be put down to the address being
    // taken and not to the code.
    await s.send('POST', '/email/code', { email: EMAIL });
    expect(
      (await s.send('POST', '/email/register', creds('first-pw', await lastMail(s, EMAIL)))).body.errcode,
    ).toBe(ACCOUNT_ERRCODES.registered);

    const login = await s.send('POST', '/email/login/password', {
      ...creds('first-pw'),
      email: EMAIL.toLowerCase(),
    });
    expect(login.body.result).toMatchObject({ authSuccess: true, userId: expect.any(String) });
    // The user name is the part of the address before the @, in its original case.
    expect((await s.info(login.body.result)).body.result).toMatchObject({
      mailAddress: EMAIL,
      userName: 'Xiao.Ming',
    });

    // The reset asks for a newly mailed code of its own.
    await s.send('POST', '/email/code', { email: EMAIL });
    expect(
      (await s.send('POST', '/email/forget/password', creds('second-pw', await lastMail(s, EMAIL)))).body
        .result,
    ).toBeNull();
    // A wrong e-mail password is reported inside the result through authSuccess, unlike the phone
    // sign-in above, which answers with the badLogin errcode.
    expect((await s.send('POST', '/email/login/password', creds('first-pw'))).body.result).toEqual({
      authSuccess: false,
      message: '邮箱或密码错误',
    });
    expect((await s.send('POST', '/email/login/password', creds('second-pw'))).body.result.authSuccess).toBe(
      true,
    );
  });

  it.each([
    ['a code for something that is no address', '/email/code', { email: 'no-address' }],
    [
      'a reset of an unknown address',
      '/email/forget/password',
      { ...creds('pw-123456', '123456'), email: 'nobody@korvina.test' },
    ],
    [
      'a password in clear',
      '/email/login/password',
      { email: EMAIL, password: 'pw-123456', device_id: 'App' },
    ],
  ])('refuses %s', async (_, path, body) => {
    // The rows fail for different reasons, so the check is only that none of them reports success.
    expect((await accountServer().send('POST', path, body)).body.errcode).not.toBe(10000);
  });
});

describe('the WeChat binding of a signed-in account', () => {
  // TEST_USERS gives a token for each user id, so these tests start signed in without going
  // through a sign-in route.
  const session = (userId: string) => ({ userId, token: TEST_USERS[userId]! });
  // The fourth argument carries the signed header; the test without a session leaves it out.
  const bind = (s: AccountServer, userId: string, code: string) =>
    s.send('GET', `/user/bind/wechat?code=${code}`, undefined, s.signed(userId, TEST_USERS[userId]!));

  it('takes a granted code once and shows the WeChat nickname; an unknown or used code binds nothing', async () => {
    const s = accountServer();
    const { code, unionid } = await s.grant({ nickname: '小微' });
    // An unknown code and an empty one both have to fail and leave the profile untouched, which
    // the user info below confirms.
    for (const unknown of ['wx-code-unknown', ''])
      expect((await bind(s, USER_42.userId, unknown)).body.errcode).not.toBe(10000);
    expect((await s.info(session(USER_42.userId))).body.result).toMatchObject({
      wechat_bind: false,
      nickname: null,
    });

    expect((await bind(s, USER_42.userId, code)).body.errcode).toBe(10000);
    expect((await s.info(session(USER_42.userId))).body.result).toMatchObject({
      wechat_bind: true,
      nickname: '小微',
    });
    // The first binding deleted the code, so a second use looks the same as a code that was never
    // issued, even for the same account.
    expect((await bind(s, USER_42.userId, code)).body.errcode).toBe(ACCOUNT_ERRCODES.badGrant);
    // the bound WeChat now signs in to that account
    const again = await s.grant({ unionid });
    expect(
      (await s.send('GET', `/user/auth/wechat?code=${again.code}&device_id=App`)).body.result,
    ).toMatchObject({ is_bind_phone: 1, userId: USER_42.userId });
    // and another account cannot take it
    const third = await s.grant({ unionid });
    // This code is fresh and valid, so the refusal comes from the union id already belonging to
    // the other account. Binding does not take it away from its holder.
    expect((await bind(s, USER_10086.userId, third.code)).body.errcode).toBe(ACCOUNT_ERRCODES.registered);
  });

  it('needs a session', async () => {
    const s = accountServer();
    const { code } = await s.grant();
    // The code itself is valid; only the session is missing, and that gives a 401 status.
    expect((await s.send('GET', `/user/bind/wechat?code=${code}`)).status).toBe(401);
  });

  it('the test control sets the invitation code and the study time, and null removes them', async () => {
    const s = accountServer();
    const set = (body: unknown) =>
      s.app.request('/__test__/user/profile', { method: 'POST', body: JSON.stringify(body) });
    expect(
      (await set({ userId: USER_42.userId, inviteCode: 'C42', today_total_duration: '12分钟' })).status,
    ).toBe(200);
    expect((await s.info(session(USER_42.userId))).body.result).toMatchObject({
      inviteCode: 'C42',
      today_total_duration: '12分钟',
    });
    // An explicit null removes the value, as the user info on the next line shows.
    expect((await set({ userId: USER_42.userId, inviteCode: null })).status).toBe(200);
    expect((await s.info(session(USER_42.userId))).body.result.inviteCode).toBeNull();
    // An unknown user and an invitation code that is not text are both refused with 400.
    expect((await set({ userId: 'nobody', inviteCode: 'x' })).status).toBe(400);
    expect((await set({ userId: USER_42.userId, inviteCode: 7 })).status).toBe(400);
  });
});

describe('requests that change state come from the app only', () => {
  // What an <img> on another site sends: no Origin, no credentials.
  const IMAGE = { 'sec-fetch-dest': 'image', 'sec-fetch-mode': 'no-cors', 'sec-fetch-site': 'cross-site' };
  // Kept in one place because the image test and the table of refused requests both use it.
  const resetCodeRoute = `/user/forget/password/?phone_number=${USER_42.phone}&device_id=App`;

  it('three images of the SMS route from another site send no code and leave the pending one valid', async () => {
    const s = accountServer();
    const sms = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { userId } = (await s.send('GET', resetCodeRoute)).body.result;
    const pending = await s.lastSms(USER_42.phone);
    // One code sent means one logged line; this count is the baseline for the check after the
    // image requests.
    expect(sms).toHaveBeenCalledTimes(1);
    for (let i = 0; i < 3; i++) {
      const res = await s.app.request(resetCodeRoute, { headers: IMAGE });
      // The refusal is visible twice, as the HTTP status and as the errcode in the body.
      expect([res.status, (await res.json()).errcode]).toEqual([403, 403]);
    }
    expect(sms).toHaveBeenCalledTimes(1);
    // A newly sent code would show up here as the last one, so an unchanged code means the images
    // triggered nothing.
    expect(await s.lastSms(USER_42.phone)).toBe(pending);
    // Using the pending code completes the proof: the refused requests neither replaced it nor
    // used up its attempts.
    const reset = {
      userId,
      deviceId: 'App',
      phoneNumber: USER_42.phone,
      newPasswordHash: md5('new-pass-1'),
      smsToken: pending,
    };
    expect((await s.send('POST', '/user/forget/password/', reset)).body.errcode).toBe(10000);
    // The app's own sign-in still works, with the new password.
    const signIn = { phoneNumber: USER_42.phone, userSidePasswordHash: md5('new-pass-1'), deviceId: 'App' };
    expect((await s.send('POST', '/user/login', signIn)).body.result).toMatchObject({ authSuccess: true });
  });

  // The ids and codes in these paths are made up, which does no harm: the test looks only at
  // whether the answer is 403, not at whether the action succeeds.
  it.each([
    ['GET', resetCodeRoute],
    ['GET', `/user/login/sms/?phoneNumber=${NEW_PHONE}&unionid=wx-union-1&deviceId=App`],
    ['GET', `/oauth/send/code?phone=${NEW_PHONE}&unionid=apple-1&deviceId=App`],
    ['GET', '/user/auth/wechat?code=wx-code-1&device_id=App'],
    ['GET', '/user/logout'],
    ['GET', '/oauth/code'],
    ['GET', '/psc/mdd/full/doAssessment/1001/?papertype=1'],
    ['GET', '/psc/mdd/single/doAssessment/2/1001/'],
    ['GET', '/psc/mdd/word/singleWord/doAssessment/1/1/1/'],
    ['GET', '/psc/getPractice/userdiy/user/delete/1/'],
    ['GET', '/psc/getPractice/userdiy/sentence/deleteUserSentence/?practice_Id=1'],
    ['GET', '/user/bind/wechat?code=x'],
    ['POST', '/user/login'],
    ['POST', '/user/register/v2/getToken/'],
    ['POST', '/email/code'],
    ['POST', '/user/modifyInfo/UserName/?new_username=x'],
    ['POST', '/user/modifyInfo/Password/?new_password=x'],
    ['POST', '/upload/notify'],
    ['POST', '/user/usage_sessions'],
  ])('%s %s is refused without the app’s Origin and from another one', async (method, path) => {
    const s = accountServer();
    // The requests carry a signed header, so that a 403 below is due to the origin and not to a
    // missing session.
    const signed = s.signed('42', 'abcdef123456');
    const body = method === 'POST' ? '{}' : undefined;
    // The first round sends no Origin at all, the second one from a foreign site.
    for (const headers of [signed, { ...signed, origin: 'http://evil.example' }]) {
      const res = await s.app.request(path, { method, body, headers });
      expect(res.status).toBe(403);
    }
    const fromApp = await s.send(method, path, method === 'POST' ? {} : undefined, signed);
    // With the app's own request the route may still fail over a made-up id or an empty body, so
    // anything but 403 passes.
    expect(fromApp.status).not.toBe(403);
  });

  it('reads stay open to requests without an Origin, as a media element or a page link sends them', async () => {
    const s = accountServer();
    // These pages are fetched with the same cross-site image headers that get a 403 on the SMS
    // route. The path is given as the message, so a failure names the route.
    for (const path of ['/common/config', '/agreement.html', '/user/getRegistrAgreementList/'])
      expect((await s.app.request(path, { headers: IMAGE })).status, path).toBe(200);
    // Reading the user info needs the signed header but no Origin.
    const info = await s.app.request('/user/info', { headers: s.signed('42', 'abcdef123456') });
    expect(info.status).toBe(200);
  });
});
