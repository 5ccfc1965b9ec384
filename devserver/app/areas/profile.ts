import { randomInt } from 'node:crypto';
import { envelope } from '../../http/envelope';
import { type AppContext, type Area, unauthorised, userOf } from '../context';
import type { AppState } from '../state';
import {
  ACCOUNT_ERRCODES,
  type Account,
  accountsState,
  badRequest,
  isPasswordHash,
  jsonBody,
  SMS_CODE_TTL_S,
} from './accounts';

/** Errcodes of the signed-in user's own account changes. */
export const PROFILE_ERRCODES = {
  /** The phone number named is not the signed-in account's. */
  notOwnPhone: 10005,
  referrerSet: 10006,
} as const;

interface ProfileState {
  /** The last account-deletion code sent to each number. */
  deletionCodes: Map<string, { code: string; sentAtS: number }>;
}

const profileState = (state: AppState) =>
  state.area<ProfileState>('profile', () => ({ deletionCodes: new Map() }));

/**
 * The password change, the referrer and the account deletion of the signed-in user. Each acts only on the
 * account of the request's session.
 */
export const profileArea: Area = ({ app, state, nowS, testRoute }) => {
  /** The account of the signed session, or the reply to send instead. */
  const ownAccount = (c: AppContext): Account | Response => {
    const user = userOf(c);
    if (!user) return c.json(unauthorised(), 401);
    const account = accountsState(state).byId.get(user);
    return account ?? c.json(envelope(null, ACCOUNT_ERRCODES.noUser, '用户不存在'));
  };
  const notOwnPhone = (c: AppContext) =>
    c.json(envelope(null, PROFILE_ERRCODES.notOwnPhone, '手机号与当前账号不一致'));

  app.post('/user/modifyInfo/Password/', (c) => {
    const account = ownAccount(c);
    if (account instanceof Response) return account;
    const hash = c.req.query('new_password');
    if (!isPasswordHash(hash)) return badRequest(c);
    account.passwordHash = hash;
    return c.json(envelope(null));
  });

  app.post('/user/modifyInfo/InvitePeople/', (c) => {
    const account = ownAccount(c);
    if (account instanceof Response) return account;
    const referrer = c.req.query('invite_people') ?? '';
    if (referrer.trim() === '') return c.json(envelope(null, ACCOUNT_ERRCODES.badRequest, '请输入推荐人'));
    const set = account.profile.invitePeople;
    if (typeof set === 'string' && set !== '')
      return c.json(envelope(null, PROFILE_ERRCODES.referrerSet, '已设置推荐人，不能修改'));
    account.profile.invitePeople = referrer;
    return c.json(envelope(null));
  });

  app.post('/user/register/cancel_account/getToken/', async (c) => {
    const account = ownAccount(c);
    if (account instanceof Response) return account;
    const b = await jsonBody(c);
    if (b?.deviceId !== 'App' || typeof b.phoneNumber !== 'string') return badRequest(c);
    // A code only ever goes to the number of the account it would delete.
    if (b.phoneNumber !== account.phone) return notOwnPhone(c);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    profileState(state).deletionCodes.set(account.phone, { code, sentAtS: nowS() });
    console.log(`[stand-in SMS] account-deletion code for ${account.phone}: ${code}`);
    return c.json(envelope(null));
  });

  app.post('/user/register/cancel_account/1/', async (c) => {
    const account = ownAccount(c);
    if (account instanceof Response) return account;
    const b = await jsonBody(c);
    if (!b || typeof b.phoneNumber !== 'string' || typeof b.smsToken !== 'string') return badRequest(c);
    if (b.phoneNumber !== account.phone) return notOwnPhone(c);
    const codes = profileState(state).deletionCodes;
    const sent = codes.get(account.phone);
    if (!sent || sent.code !== b.smsToken || nowS() - sent.sentAtS > SMS_CODE_TTL_S)
      return c.json(envelope(null, ACCOUNT_ERRCODES.badCode, '验证码错误或已过期'));
    codes.delete(account.phone);
    const accounts = accountsState(state);
    accounts.byPhone.delete(account.phone);
    accounts.byId.delete(account.userId);
    state.tokens.delete(account.userId);
    return c.json(envelope(null));
  });

  // The last deletion code sent to a number, for tests that delete an account.
  testRoute('get', '/sms/cancel_account/last', (c) => {
    const sent = profileState(state).deletionCodes.get(c.req.query('phone') ?? '');
    return sent ? c.json({ code: sent.code }) : c.json({ error: 'no code sent' }, 404);
  });
};
