import { envelope } from '../../http/envelope';
import type { AppContext, Area } from '../context';
import type { AppState } from '../state';
import {
  ACCOUNT_ERRCODES,
  type Account,
  addAccount,
  badRequest,
  isPasswordHash,
  isText,
  jsonBody,
  openSession,
  randomCode,
  SMS_CODE_TTL_S,
} from './accounts';

const MAX_EMAIL_CHARS = 254;

interface EmailState {
  /** By the address in lower case. */
  accounts: Map<string, Account>;
  /** The last code sent to each address. */
  codes: Map<string, { code: string; sentAtS: number }>;
}

function emailState(state: AppState): EmailState {
  return state.area<EmailState>('email', () => ({ accounts: new Map(), codes: new Map() }));
}

const isEmail = (v: unknown): v is string =>
  isText(v) && v.length <= MAX_EMAIL_CHARS && /^[^@\s]+@[^@\s]+$/.test(v);
const keyOf = (email: string) => email.toLowerCase();
const refused = (c: AppContext, errcode: number, message: string) => c.json(envelope(null, errcode, message));

/** Registration, sign-in and password reset by e-mail address and a code sent to it. */
export const emailArea: Area = ({ app, state, nowS, testRoute }) => {
  /** Whether `code` is the address's last code and not expired; a match uses it up. */
  const takeCode = (email: string, code: unknown) => {
    const codes = emailState(state).codes;
    const sent = codes.get(keyOf(email));
    if (!sent || sent.code !== code || nowS() - sent.sentAtS > SMS_CODE_TTL_S) return false;
    codes.delete(keyOf(email));
    return true;
  };

  /** A body with an address and a password hash (and the device), or null. */
  const credentials = async (c: AppContext) => {
    const b = await jsonBody(c);
    if (b?.device_id !== 'App' || !isEmail(b.email) || !isPasswordHash(b.password)) return null;
    return { email: b.email, password: b.password, code: b.code };
  };

  app.post('/email/code', async (c) => {
    const b = await jsonBody(c);
    if (!isEmail(b?.email)) return refused(c, ACCOUNT_ERRCODES.badRequest, '邮箱格式不正确');
    const code = randomCode();
    emailState(state).codes.set(keyOf(b.email), { code, sentAtS: nowS() });
    // Nothing is really sent: whoever runs the stand-in reads the code here.
    console.log(`[stand-in e-mail] code for ${b.email}: ${code}`);
    return c.json(envelope(null));
  });

  // Registration and reset answer success with no result.
  app.post('/email/register', async (c) => {
    const b = await credentials(c);
    if (!b) return badRequest(c);
    const s = emailState(state);
    if (s.accounts.has(keyOf(b.email))) return refused(c, ACCOUNT_ERRCODES.registered, '该邮箱已注册');
    if (!takeCode(b.email, b.code)) return refused(c, ACCOUNT_ERRCODES.badCode, '验证码错误或已过期');
    const account = addAccount(state, {
      phone: '',
      passwordHash: b.password,
      userName: b.email.slice(0, b.email.indexOf('@')).slice(0, 40),
    });
    account.profile.mailAddress = b.email;
    s.accounts.set(keyOf(b.email), account);
    return c.json(envelope(null));
  });

  app.post('/email/forget/password', async (c) => {
    const b = await credentials(c);
    if (!b) return badRequest(c);
    const account = emailState(state).accounts.get(keyOf(b.email));
    if (!account) return refused(c, ACCOUNT_ERRCODES.noUser, '该邮箱未注册');
    if (!takeCode(b.email, b.code)) return refused(c, ACCOUNT_ERRCODES.badCode, '验证码错误或已过期');
    account.passwordHash = b.password;
    return c.json(envelope(null));
  });

  // A refused sign-in is a success envelope whose result says so.
  app.post('/email/login/password', async (c) => {
    const b = await credentials(c);
    if (!b) return badRequest(c);
    const account = emailState(state).accounts.get(keyOf(b.email));
    if (!account || account.passwordHash !== b.password)
      return c.json(envelope({ authSuccess: false, message: '邮箱或密码错误' }));
    return c.json(
      envelope({
        authSuccess: true,
        token: openSession(state, account),
        userId: account.userId,
        message: '登录成功',
      }),
    );
  });

  // The last code sent to an address, for tests that register or reset.
  testRoute('get', '/email/last', (c) => {
    const sent = emailState(state).codes.get(keyOf(c.req.query('email') ?? ''));
    return sent ? c.json({ code: sent.code }) : c.json({ error: 'no code sent' }, 404);
  });
};
