/*
 * Runs the password, referrer and account-deletion routes through signed requests to an app server
 * built in the test process. Each test calls `server()` for itself and counts on starting with
 * unchanged accounts, since one test deletes `USER_42` and a later one uses it again. Deletion
 * takes two steps in order: ask for a code, then submit it. The code in between is read back
 * through a test route.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { FROM_APP, TEST_APP_ORIGIN } from '../../../test/support/page_origin';
import { createAppServer } from '../server';
import { signedRequests } from '../signed_requests';
import { ACCOUNT_ERRCODES, SMS_CODE_TTL_S, TEST_ACCOUNTS } from './accounts';
import { PROFILE_ERRCODES } from './profile';

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
const [USER_42, USER_10086] = TEST_ACCOUNTS;

/**
 * The server and the request signer read the same `now`, so `later` moves both together and a
 * request sent after the jump still carries a current time.
 */
function server() {
  let now = 1_700_000_000;
  const app = createAppServer({ now: () => now, testRoutes: true, allowedOrigins: [TEST_APP_ORIGIN] });
  const { send } = signedRequests(app, () => now, FROM_APP);
  // Gives undefined when no code is stored, because the route's 404 body has no `code` field.
  const deletionCode = async (phone: string) =>
    (await (await app.request(`/__test__/sms/cancel_account/last?phone=${phone}`)).json()).code as
      | string
      | undefined;
  return {
    send,
    deletionCode,
    later: (s: number) => {
      now += s;
    },
  };
}

/**
 * The route compares `deviceId` with exactly 'App' and answers a bad request otherwise, before it
 * looks at whose number it is.
 */
const askCode = (phone: string) => ({ phoneNumber: phone, deviceId: 'App' });
const submit = (phone: string, code: string) => ({
  phoneNumber: phone,
  passWordMD5Hash: null,
  smsToken: code,
});
const login = (phone: string, password: string) => ({
  phoneNumber: phone,
  userSidePasswordHash: md5(password),
  deviceId: 'App',
});

describe('profile stand-in', () => {
  it('a new password hash replaces the old one for the signed-in account only', async () => {
    const s = server();
    const path = (hash: string) => `/user/modifyInfo/Password/?new_password=${hash}`;
    // The session check runs before the hash check, so even a well-formed hash gets 401 here.
    expect((await s.send('POST', path(md5('newpass1')))).status).toBe(401);
    // The plain text is not a password hash, so the route refuses it before touching the account.
    expect((await s.send('POST', path('newpass1'), { as: USER_42.userId })).body.errcode).toBe(
      ACCOUNT_ERRCODES.badRequest,
    );
    expect((await s.send('POST', path(md5('newpass1')), { as: USER_42.userId })).body.errcode).toBe(10000);

    const loginCode = async (phone: string, pw: string) =>
      (await s.send('POST', '/user/login', { body: login(phone, pw) })).body.errcode;
    expect(await loginCode(USER_42.phone, USER_42.password)).toBe(ACCOUNT_ERRCODES.badLogin);
    expect(await loginCode(USER_42.phone, 'newpass1')).toBe(10000);
    expect(await loginCode(USER_10086.phone, USER_10086.password)).toBe(10000);
  });

  it('the referrer is set once, shows in the profile, and a second one is refused', async () => {
    const s = server();
    // Encoding keeps the blank referrer in the query as %20. The route trims it only to test for
    // emptiness and stores a real referrer as given.
    const path = (r: string) => `/user/modifyInfo/InvitePeople/?invite_people=${encodeURIComponent(r)}`;
    expect((await s.send('POST', path(' '), { as: USER_42.userId })).body.errcode).toBe(
      ACCOUNT_ERRCODES.badRequest,
    );
    expect((await s.send('POST', path('10086'), { as: USER_42.userId })).body.errcode).toBe(10000);
    const second = await s.send('POST', path('777'), { as: USER_42.userId });
    expect([second.body.errcode, second.body.message]).toEqual([
      PROFILE_ERRCODES.referrerSet,
      '已设置推荐人，不能修改',
    ]);
    // Reading the profile back shows that the refused '777' did not overwrite '10086'.
    const info = await s.send('GET', '/user/info', { as: USER_42.userId });
    expect(info.body.result.invitePeople).toBe('10086');
    // another account is untouched
    expect(
      (await s.send('GET', '/user/info', { as: USER_10086.userId })).body.result.invitePeople,
    ).toBeNull();
  });

  // Both routes get the same attempt. The first row ignores the code because a request for a code
  // carries none.
  it.each([
    [
      'asking for a code',
      '/user/register/cancel_account/getToken/',
      (_code: string) => askCode(USER_10086.phone),
    ],
    ['deleting', '/user/register/cancel_account/1/', (code: string) => submit(USER_10086.phone, code)],
  ])('%s with the number of another account is refused', async (_what, path, body) => {
    const s = server();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Even the code really sent to the other account does not let this one delete it.
    await s.send('POST', '/user/register/cancel_account/getToken/', {
      as: USER_10086.userId,
      body: askCode(USER_10086.phone),
    });
    const sent = (await s.deletionCode(USER_10086.phone))!;
    // The code is the right one for that number, yet the answer is `notOwnPhone` and not
    // `badCode`: the number is compared with the session's account before any code is looked up.
    const refused = await s.send('POST', path, { as: USER_42.userId, body: body(sent) });
    expect([refused.body.errcode, refused.body.message]).toEqual([
      PROFILE_ERRCODES.notOwnPhone,
      '手机号与当前账号不一致',
    ]);
    // The owner's code is neither replaced nor used up by the refused request, and the owner's
    // account still answers.
    expect(await s.deletionCode(USER_10086.phone)).toBe(sent);
    expect((await s.send('GET', '/user/info', { as: USER_10086.userId })).status).toBe(200);
    // and without a session nothing is sent at all
    expect((await s.send('POST', path, { body: body(sent) })).status).toBe(401);
  });

  it('deletes the account with its fresh code: the session and the number are gone', async () => {
    const s = server();
    // The spy silences the route's log line and also keeps it for the check below that the number
    // and code were printed.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const as = USER_42.userId;
    expect(
      (await s.send('POST', '/user/register/cancel_account/getToken/', { as, body: askCode(USER_42.phone) }))
        .body.errcode,
    ).toBe(10000);
    const code = (await s.deletionCode(USER_42.phone))!;
    // Small draws are padded with zeros, so 42 is sent as "000042" and the code has six digits
    // whatever the draw.
    expect(code).toMatch(/^\d{6}$/);
    expect(log.mock.calls.flat().join('\n')).toContain(`${USER_42.phone}: ${code}`);

    // Picks a code sure to differ from the real one, even if the draw happened to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const del = (c: string) =>
      s.send('POST', '/user/register/cancel_account/1/', { as, body: submit(USER_42.phone, c) });
    // The wrong code goes first on purpose: a mismatch returns before the stored code is removed,
    // so the right one still works on the next call.
    expect((await del(wrong)).body).toMatchObject({
      errcode: ACCOUNT_ERRCODES.badCode,
      message: '验证码错误或已过期',
    });
    expect((await del(code)).body.errcode).toBe(10000);

    // Deletion removes the account by id and by phone as well as its token, so the old session,
    // the login and the number lookup are checked separately.
    expect((await s.send('GET', '/user/info', { as })).status).toBe(401);
    expect(
      (await s.send('POST', '/user/login', { body: login(USER_42.phone, USER_42.password) })).body.errcode,
    ).toBe(ACCOUNT_ERRCODES.badLogin);
    expect(
      (await s.send('POST', '/api/mobile/check', { body: { device_id: 'App', mobile: USER_42.phone } })).body
        .result,
    ).toEqual({
      is_register: false,
    });
  });

  it('a deletion code expires', async () => {
    const s = server();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const as = USER_42.userId;
    await s.send('POST', '/user/register/cancel_account/getToken/', { as, body: askCode(USER_42.phone) });
    const code = (await s.deletionCode(USER_42.phone))!;
    // The route refuses only when the age is greater than the limit, so a code exactly
    // `SMS_CODE_TTL_S` seconds old still passes and one second more is the first refused age.
    s.later(SMS_CODE_TTL_S + 1);
    const res = await s.send('POST', '/user/register/cancel_account/1/', {
      as,
      body: submit(USER_42.phone, code),
    });
    expect(res.body.errcode).toBe(ACCOUNT_ERRCODES.badCode);
  });
});
