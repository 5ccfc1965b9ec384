/*
 * Drives the account routes of the dev server through requests: registration by SMS code, sign-in,
 * profile edits, logout and the static pages. Tests that need a session first register or sign in,
 * then pass the user id and token to `signed` and send the result along with later requests.
 * Refusals of codes, passwords and malformed bodies are read from `errcode` in the body, while a
 * request without a live session is expected to get HTTP status 401. Steps within a test build on
 * each other, so their order matters.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { accountServer } from '../../../test/support/account_server';
import { createAppServer } from '../server';
import { ACCOUNT_ERRCODES, SMS_CODE_TTL_S, TEST_ACCOUNTS } from './accounts';

/**
 * Gives lower-case hex, the form the sign-in route accepts; the same digest in upper case is
 * refused further down.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
/**
 * The last four digits come back in the default user name, 用户5678, so a change here must be made
 * there too.
 */
const NEW_PHONE = '13712345678';

/**
 * The password is sent only as its digest. The empty `userName` leaves the naming to the server,
 * which the first test checks.
 */
const register = (code: string, phone = NEW_PHONE, password = 'sixteen-chars-pw') => ({
  userName: '',
  deviceId: 'App',
  phoneNumber: phone,
  passWordMD5Hash: md5(password),
  smsToken: code,
});

describe('accounts stand-in', () => {
  it('registers a new number with the code it printed, and the new session signs requests', async () => {
    const s = accountServer();
    // Must be in place before the code is requested: it keeps the output quiet and records the
    // line in which the server prints the code.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(
      (await s.send('POST', '/api/mobile/check', { device_id: 'App', mobile: NEW_PHONE })).body.result,
    ).toEqual({ is_register: false });
    expect(
      (await s.send('POST', '/user/register/v2/getToken/', { phoneNumber: NEW_PHONE, deviceId: 'App' })).body
        .errcode,
    ).toBe(10000);
    const code = await s.lastSms(NEW_PHONE);
    expect(code).toMatch(/^\d{6}$/);
    expect(log.mock.calls.flat().join('\n')).toContain(`${NEW_PHONE}: ${code}`);

    // Picks a well-formed code that is sure to differ, even if the real one is 000000. It is tried
    // first, so the success after it also shows that a failed attempt does not use up the right
    // code.
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await s.send('POST', '/api/register', register(wrong))).body.errcode).toBe(
      ACCOUNT_ERRCODES.badCode,
    );
    const done = await s.send('POST', '/api/register', register(code!));
    expect(done.body.errcode).toBe(10000);
    // Registration answers with `Token` and `UserId` in capitals, whereas sign-in answers with
    // `token` and `userId`.
    const { Token, UserId } = done.body.result;
    expect([typeof Token, typeof UserId]).toEqual(['string', 'string']);

    const info = await s.send('GET', '/user/info', undefined, s.signed(UserId, Token));
    expect(info.status).toBe(200);
    expect(info.body.result).toMatchObject({ phoneNumber: NEW_PHONE, userName: '用户5678' });
    // the code was used up, and the number is taken now
    expect((await s.send('POST', '/api/register', register(code!))).body.errcode).toBe(
      ACCOUNT_ERRCODES.registered,
    );
    expect(
      (await s.send('POST', '/user/register/v2/getToken/', { phoneNumber: NEW_PHONE, deviceId: 'App' })).body
        .errcode,
    ).toBe(ACCOUNT_ERRCODES.registered);
    expect(
      (await s.send('POST', '/api/mobile/check', { device_id: 'App', mobile: NEW_PHONE })).body.result,
    ).toEqual({ is_register: true });
  });

  it('refuses a code older than its lifetime', async () => {
    const s = accountServer();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await s.send('POST', '/user/register/v2/getToken/', { phoneNumber: NEW_PHONE, deviceId: 'App' });
    // One second past the lifetime, so the exact limit is not covered. An expired code gets the
    // same errcode as a wrong one.
    s.later(SMS_CODE_TTL_S + 1);
    const res = await s.send('POST', '/api/register', register((await s.lastSms(NEW_PHONE))!));
    expect(res.body.errcode).toBe(ACCOUNT_ERRCODES.badCode);
  });

  // The user id and phone fill the two `%s` of the title; the password comes third and stays out
  // of it. `as const` keeps the rows as tuples, so the three parameters are typed one by one.
  it.each(TEST_ACCOUNTS.map((a) => [a.userId, a.phone, a.password] as const))(
    'signs in test user %s (%s) with its password; a wrong one is an errcode, not a 401',
    async (userId, phone, password) => {
      const s = accountServer();
      const ok = await s.send('POST', '/user/login', {
        phoneNumber: phone,
        userSidePasswordHash: md5(password),
        deviceId: 'App',
      });
      expect(ok.body.result).toMatchObject({ authSuccess: true, userId });
      // Using the token on a signed request proves that the session works, beyond `authSuccess`
      // being true.
      const info = await s.send('GET', '/user/info', undefined, s.signed(userId, ok.body.result.token));
      expect(info.body.result.phoneNumber).toBe(phone);

      // The added letter changes the digest but not its shape, so the refusal is `badLogin` and
      // not the `badRequest` of the malformed bodies below.
      const wrong = await s.send('POST', '/user/login', {
        phoneNumber: phone,
        userSidePasswordHash: md5(`${password}x`),
        deviceId: 'App',
      });
      expect(wrong.status).toBe(200);
      expect(wrong.body).toMatchObject({ errcode: ACCOUNT_ERRCODES.badLogin, message: '账号或密码错误' });
    },
  );

  it.each([
    [
      'a password in clear',
      { phoneNumber: TEST_ACCOUNTS[0].phone, userSidePasswordHash: 'korvina42', deviceId: 'App' },
    ],
    [
      'an upper-case digest',
      {
        phoneNumber: TEST_ACCOUNTS[0].phone,
        userSidePasswordHash: md5('korvina42').toUpperCase(),
        deviceId: 'App',
      },
    ],
    ['no device', { phoneNumber: TEST_ACCOUNTS[0].phone, userSidePasswordHash: md5('korvina42') }],
  ])('refuses a sign-in with %s', async (_what, body) => {
    // The first element of each row serves only the title, hence the unused `_what`.
    expect((await accountServer().send('POST', '/user/login', body)).body.errcode).toBe(
      ACCOUNT_ERRCODES.badRequest,
    );
  });

  it('ends the session on logout; the profile edits change what "user/info" answers', async () => {
    const s = accountServer();
    const a = TEST_ACCOUNTS[1];
    const token = (
      await s.send('POST', '/user/login', {
        phoneNumber: a.phone,
        userSidePasswordHash: md5(a.password),
        deviceId: 'App',
      })
    ).body.result.token;
    // The same signed headers serve the edits, the logout and the request after it, so the 401 at
    // the end comes from the ended session and not from different headers.
    const auth = s.signed(a.userId, token);
    // The field read back is often named differently from the query parameter: `userGender`
    // becomes `sex`, `classRoom` becomes `classroom`. Values return as decoded strings, so
    // `%E5%A5%B3` is read as 女 and 3 as '3'.
    for (const [path, field, value] of [
      ['/user/modifyInfo/classRoom/?classRoom=3', 'classroom', '3'],
      ['/user/modifyInfo/Gender/?userGender=%E5%A5%B3', 'sex', '女'],
      ['/user/modifyInfo/ClassroomteacherNum/?classroomteacherNum=T01', 'classroomTeacherNum', 'T01'],
      ['/user/modifyInfo/collegeName/?collegeName=%E6%96%87%E5%AD%A6%E9%99%A2', 'collegename', '文学院'],
    ] as const) {
      expect((await s.send('POST', path, undefined, auth)).body.errcode).toBe(10000);
      expect((await s.send('GET', '/user/info', undefined, auth)).body.result[field]).toBe(value);
    }
    // Without its parameter the edit is refused with 400 as the errcode in the body; the session
    // is still valid here, so this has to precede the logout.
    expect((await s.send('POST', '/user/modifyInfo/classRoom/', undefined, auth)).body.errcode).toBe(400);

    expect((await s.send('GET', '/user/logout', undefined, auth)).body.errcode).toBe(10000);
    expect((await s.send('GET', '/user/info', undefined, auth)).status).toBe(401);
    // Sent with no signed headers at all, which also ends in a 401.
    expect((await s.send('POST', '/user/modifyInfo/classRoom/?classRoom=4')).status).toBe(401);
  });

  it('serves the privacy and third-party pages, and the code route only with the test setting', async () => {
    const s = accountServer();
    for (const path of ['/agreement.html', '/thirdParty.html']) {
      const res = await s.app.request(path);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      expect(await res.text()).toContain('<h2>');
    }
    // Built without options, so the test setting is off and the route for reading codes answers
    // 404.
    const plain = createAppServer();
    expect((await plain.request(`/__test__/sms/last?phone=${NEW_PHONE}`)).status).toBe(404);
  });
});
