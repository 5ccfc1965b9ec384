import { createHash, randomBytes, randomInt } from 'node:crypto';
import { envelope } from '../../http/envelope';
import { type AppContext, type Area, unauthorised, userOf } from '../context';
import type { AppState } from '../state';

/** The stand-in's known accounts: user id, phone number and password (the ids of `TEST_USERS`). */
export const TEST_ACCOUNTS = [
  { userId: '42', phone: '13800000042', password: 'korvina42', userName: '演示用户42' },
  { userId: '10086', phone: '13900010086', password: 'Korvina-10086-pw', userName: '演示用户10086' },
] as const;

/** How long a sent SMS code can be used. */
export const SMS_CODE_TTL_S = 300;
/** Errcodes of the account endpoints. */
export const ACCOUNT_ERRCODES = {
  badRequest: 400,
  badPhone: 10001,
  badLogin: 10003,
  noUser: 10004,
  registered: 13003,
  badCode: 13004,
  /** An authorisation code or union id the stand-in did not issue (or one used up). */
  badGrant: 13005,
} as const;
/** The longest profile value the stand-in keeps. */
export const MAX_FIELD_CHARS = 100;

export interface Account {
  userId: string;
  /** Empty for an account made by e-mail. */
  phone: string;
  /** As the client sends it: the hexadecimal MD5 of the password. */
  passwordHash: string;
  profile: Record<string, unknown>;
}

/** What a code was sent for: it serves nothing else. */
export type SmsPurpose = 'register' | 'bind' | 'reset' | 'apple';

interface SentCode {
  code: string;
  sentAtS: number;
  purpose: SmsPurpose;
}

export interface AccountsState {
  byPhone: Map<string, Account>;
  byId: Map<string, Account>;
  /** The last code sent to each number. */
  codes: Map<string, SentCode>;
  nextId: number;
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');
export const isPhone = (v: unknown): v is string => typeof v === 'string' && /^1[3-9]\d{9}$/.test(v);
export const isPasswordHash = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{32}$/.test(v);
export const isText = (v: unknown): v is string => typeof v === 'string';

export function profileOf(userId: string, phone: string, userName: string): Record<string, unknown> {
  return {
    userName,
    phoneNumber: phone,
    realName: null,
    wechat_bind: false,
    nickname: null,
    sex: null,
    nation: null,
    birthday: null,
    citizenIDNumber: null,
    educationStage: null,
    creditPoint: 0,
    mailAddress: null,
    birthPlace: null,
    address: null,
    occupation: null,
    studentId: null,
    studentsType: null,
    schoolName: null,
    collegename: null,
    classroom: null,
    classroomTeacher: null,
    classroomTeacherNum: null,
    isBilingualStudents: null,
    NowTestLevel: null,
    NowTestScore: null,
    inviteCode: `KV${userId}`,
    invitePeople: null,
    today_total_duration: '0分钟',
  };
}

/** The accounts the stand-in knows, by phone number and by user id. */
export function accountsState(state: AppState): AccountsState {
  return state.area<AccountsState>('accounts', () => {
    const s: AccountsState = { byPhone: new Map(), byId: new Map(), codes: new Map(), nextId: 100001 };
    for (const a of TEST_ACCOUNTS) {
      const account = {
        userId: a.userId,
        phone: a.phone,
        passwordHash: md5(a.password),
        profile: profileOf(a.userId, a.phone, a.userName),
      };
      s.byPhone.set(a.phone, account);
      s.byId.set(a.userId, account);
    }
    return s;
  });
}

/** The one-line profile edits: path segment, query key and the profile key it changes. */
const PROFILE_EDITS: readonly (readonly [string, string, string])[] = [
  ['UserName', 'new_username', 'userName'],
  ['RealName', 'new_realname', 'realName'],
  ['Gender', 'userGender', 'sex'],
  ['Nation', 'userNation', 'nation'],
  ['birth', 'birthday', 'birthday'],
  ['CitizenIDNumber', 'new_idnumber', 'citizenIDNumber'],
  ['EducationStage', 'new_educationstage', 'educationStage'],
  ['MailAddress', 'new_mailaddress', 'mailAddress'],
  ['Address', 'address', 'address'],
  ['Occupation', 'occupation', 'occupation'],
  ['NowTestLevel', 'level', 'NowTestLevel'],
  ['NowTestScore', 'score', 'NowTestScore'],
  ['schoolName', 'schoolName', 'schoolName'],
  ['collegeName', 'collegeName', 'collegename'],
  ['studentId', 'studentId', 'studentId'],
  ['classRoom', 'classRoom', 'classroom'],
  ['classroomTeacher', 'classroomTeacher', 'classroomTeacher'],
  ['ClassroomteacherNum', 'classroomteacherNum', 'classroomTeacherNum'],
];

const PAGE = (title: string, body: string) =>
  `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body><h2>${title}</h2>${body}</body></html>`;

const PRIVACY_PAGE = PAGE(
  '隐私政策（演示）',
  '<p>这是本地演示服务器的隐私政策页面，仅供开发和测试使用，不收集任何真实数据。</p>',
);
const THIRD_PARTY_PAGE = PAGE(
  '第三方共享与SDK清单（演示）',
  '<p>本地演示服务器不接入任何第三方服务。应用在手机上使用微信开放平台和推送服务的SDK。</p>',
);

export async function jsonBody(c: AppContext): Promise<Record<string, unknown> | null> {
  const b = await c.req.json().catch(() => null);
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : null;
}

export const badRequest = (c: AppContext) => c.json(envelope(null, ACCOUNT_ERRCODES.badRequest, '参数错误'));

export const randomCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** A new session for the account; it replaces the account's earlier one. */
export function openSession(state: AppState, account: Account): string {
  const token = randomBytes(12).toString('hex');
  state.tokens.set(account.userId, token);
  return token;
}

/** Sends a code to the number for one purpose, replacing its last one. Nothing is really sent. */
export function sendSms(state: AppState, nowS: number, phone: string, purpose: SmsPurpose): void {
  const code = randomCode();
  accountsState(state).codes.set(phone, { code, sentAtS: nowS, purpose });
  // Whoever runs the stand-in reads the code here.
  console.log(`[stand-in SMS] code for ${phone}: ${code}`);
}

/** Whether `code` is the number's last code, sent for this purpose and not expired; a match uses it up. */
export function takeSmsCode(
  state: AppState,
  nowS: number,
  phone: string,
  purpose: SmsPurpose,
  code: unknown,
) {
  const s = accountsState(state);
  const sent = s.codes.get(phone);
  if (!sent || sent.purpose !== purpose || sent.code !== code || nowS - sent.sentAtS > SMS_CODE_TTL_S)
    return false;
  s.codes.delete(phone);
  return true;
}

/** A new account (no password when the hash is empty). */
export function addAccount(
  state: AppState,
  { phone, passwordHash, userName }: { phone: string; passwordHash: string; userName: string },
): Account {
  const s = accountsState(state);
  const userId = String(s.nextId++);
  const account: Account = { userId, phone, passwordHash, profile: profileOf(userId, phone, userName) };
  if (phone) {
    s.byPhone.set(phone, account);
    account.profile.phoneNumber = phone;
  } else account.profile.phoneNumber = null;
  s.byId.set(userId, account);
  return account;
}

/** Sign-in, registration and reset by SMS code, sign-out, the profile and its edits, the agreement pages. */
export const accountsArea: Area = ({ app, state, nowS, fromApp, testRoute }) => {
  app.post('/api/mobile/check', async (c) => {
    const b = await jsonBody(c);
    if (b?.device_id !== 'App') return badRequest(c);
    if (!isPhone(b.mobile)) return c.json(envelope(null, ACCOUNT_ERRCODES.badPhone, '手机号格式不正确'));
    return c.json(envelope({ is_register: accountsState(state).byPhone.has(b.mobile) }));
  });

  app.post('/user/login', async (c) => {
    const b = await jsonBody(c);
    if (b?.deviceId !== 'App' || !isText(b.phoneNumber) || !isPasswordHash(b.userSidePasswordHash))
      return badRequest(c);
    const account = accountsState(state).byPhone.get(b.phoneNumber);
    // One answer for an unknown number and a wrong password.
    if (!account || account.passwordHash !== b.userSidePasswordHash)
      return c.json(envelope(null, ACCOUNT_ERRCODES.badLogin, '账号或密码错误'));
    const token = openSession(state, account);
    return c.json(envelope({ authSuccess: true, token, userId: account.userId, message: '登录成功' }));
  });

  app.post('/user/register/v2/getToken/', async (c) => {
    const b = await jsonBody(c);
    if (b?.deviceId !== 'App') return badRequest(c);
    if (!isPhone(b.phoneNumber)) return c.json(envelope(null, ACCOUNT_ERRCODES.badPhone, '手机号格式不正确'));
    const s = accountsState(state);
    if (s.byPhone.has(b.phoneNumber))
      return c.json(envelope(null, ACCOUNT_ERRCODES.registered, '该手机号已注册，请直接登录'));
    sendSms(state, nowS(), b.phoneNumber, 'register');
    return c.json(envelope(null));
  });

  app.post('/api/register', async (c) => {
    const b = await jsonBody(c);
    if (
      b?.deviceId !== 'App' ||
      !isText(b.userName) ||
      !isText(b.smsToken) ||
      !isPasswordHash(b.passWordMD5Hash) ||
      b.userName.length > MAX_FIELD_CHARS
    )
      return badRequest(c);
    if (!isPhone(b.phoneNumber)) return c.json(envelope(null, ACCOUNT_ERRCODES.badPhone, '手机号格式不正确'));
    const s = accountsState(state);
    if (s.byPhone.has(b.phoneNumber))
      return c.json(envelope(null, ACCOUNT_ERRCODES.registered, '该手机号已注册，请直接登录'));
    if (!takeSmsCode(state, nowS(), b.phoneNumber, 'register', b.smsToken))
      return c.json(envelope(null, ACCOUNT_ERRCODES.badCode, '验证码错误或已过期'));
    const account = addAccount(state, {
      phone: b.phoneNumber,
      passwordHash: b.passWordMD5Hash,
      userName: b.userName || `用户${b.phoneNumber.slice(-4)}`,
    });
    return c.json(envelope({ Token: openSession(state, account), UserId: account.userId }));
  });

  // The reset is bound to the number and the code sent to it: the user id must be that number's own.
  app.get('/user/forget/password/', fromApp, (c) => {
    const phone = c.req.query('phone_number');
    if (c.req.query('device_id') !== 'App') return badRequest(c);
    if (!isPhone(phone)) return c.json(envelope(null, ACCOUNT_ERRCODES.badPhone, '手机号格式不正确'));
    const account = accountsState(state).byPhone.get(phone);
    if (!account) return c.json(envelope(null, ACCOUNT_ERRCODES.noUser, '该手机号未注册'));
    sendSms(state, nowS(), phone, 'reset');
    return c.json(envelope({ userId: account.userId }));
  });

  app.post('/user/forget/password/', async (c) => {
    const b = await jsonBody(c);
    if (b?.deviceId !== 'App' || !isText(b.userId) || !isPasswordHash(b.newPasswordHash))
      return badRequest(c);
    if (!isPhone(b.phoneNumber)) return c.json(envelope(null, ACCOUNT_ERRCODES.badPhone, '手机号格式不正确'));
    const account = accountsState(state).byPhone.get(b.phoneNumber);
    if (
      !account ||
      account.userId !== b.userId ||
      !takeSmsCode(state, nowS(), b.phoneNumber, 'reset', b.smsToken)
    )
      return c.json(envelope(null, ACCOUNT_ERRCODES.badCode, '验证码错误或已过期'));
    account.passwordHash = b.newPasswordHash;
    return c.json(envelope(null));
  });

  app.get('/user/logout', fromApp, (c) => {
    const user = userOf(c);
    if (!user) return c.json(unauthorised(), 401);
    state.tokens.delete(user);
    return c.json(envelope(null));
  });

  app.get('/user/info', (c) => {
    const user = userOf(c);
    if (!user) return c.json(unauthorised(), 401);
    const account = accountsState(state).byId.get(user);
    if (!account) return c.json(envelope(null, ACCOUNT_ERRCODES.noUser, '用户不存在'));
    return c.json(envelope(account.profile));
  });

  for (const [segment, key, field] of PROFILE_EDITS) {
    app.post(`/user/modifyInfo/${segment}/`, (c) => {
      const user = userOf(c);
      if (!user) return c.json(unauthorised(), 401);
      const value = c.req.query(key);
      if (value === undefined || value.length > MAX_FIELD_CHARS) return badRequest(c);
      const account = accountsState(state).byId.get(user);
      if (!account) return c.json(envelope(null, ACCOUNT_ERRCODES.noUser, '用户不存在'));
      account.profile[field] = value;
      return c.json(envelope(null));
    });
  }

  app.get('/agreement.html', (c) => c.html(PRIVACY_PAGE));
  app.get('/thirdParty.html', (c) => c.html(THIRD_PARTY_PAGE));

  // A user's invitation code and today's study time as the server would count them; null removes one.
  testRoute('post', '/user/profile', async (c) => {
    const b = (await jsonBody(c)) ?? {};
    const account = isText(b.userId) ? accountsState(state).byId.get(b.userId) : undefined;
    if (!account) return c.json({ error: 'no such user' }, 400);
    for (const key of ['inviteCode', 'today_total_duration'] as const) {
      const v = b[key];
      if (v === undefined) continue;
      if (v !== null && (!isText(v) || v.length > MAX_FIELD_CHARS))
        return c.json({ error: `bad ${key}` }, 400);
      account.profile[key] = v;
    }
    return c.json({ ok: true });
  });

  // The last code sent to a number, for tests that sign up.
  testRoute('get', '/sms/last', (c) => {
    const sent = accountsState(state).codes.get(c.req.query('phone') ?? '');
    return sent ? c.json({ code: sent.code }) : c.json({ error: 'no code sent' }, 404);
  });
};
