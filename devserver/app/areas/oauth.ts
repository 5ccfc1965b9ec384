import { randomBytes } from 'node:crypto';
import { envelope } from '../../http/envelope';
import type { AppContext, Area } from '../context';
import type { AppState } from '../state';
import {
  ACCOUNT_ERRCODES,
  type Account,
  accountsState,
  addAccount,
  badRequest,
  isPhone,
  isText,
  jsonBody,
  openSession,
  sendSms,
  takeSmsCode,
} from './accounts';

/** The longest union id, open id or code the stand-in takes. */
const MAX_ID_CHARS = 64;

interface OAuthState {
  /** Authorisation codes issued and not used yet: code → union id. */
  codes: Map<string, string>;
  /** Union ids issued → the WeChat nickname that goes with them. */
  unionIds: Map<string, string>;
  /** Apple open ids issued. */
  openIds: Set<string>;
  /** Bound union ids and open ids → user id. */
  boundTo: Map<string, string>;
}

function oauthState(state: AppState): OAuthState {
  return state.area<OAuthState>('oauth', () => ({
    codes: new Map(),
    unionIds: new Map(),
    openIds: new Set(),
    boundTo: new Map(),
  }));
}

/** Why a WeChat binding of a signed-in account was refused; null when it was made. */
export type WechatBindRefusal = 'notIssued' | 'boundElsewhere' | null;

/**
 * Binds the union id behind a one-time authorisation code to the account (the code is used up): its
 * "wechat_bind" becomes true and its "nickname" the WeChat one. A union id bound to another account stays
 * with that one.
 */
export function bindWechatByCode(state: AppState, account: Account, code: string): WechatBindRefusal {
  const o = oauthState(state);
  const unionid = o.codes.get(code);
  if (unionid === undefined) return 'notIssued';
  o.codes.delete(code);
  const holder = o.boundTo.get(unionid);
  if (holder !== undefined && holder !== account.userId) return 'boundElsewhere';
  o.boundTo.set(unionid, account.userId);
  account.profile.wechat_bind = true;
  account.profile.nickname = o.unionIds.get(unionid) ?? '微信用户';
  return null;
}

const isId = (v: unknown): v is string => isText(v) && v.length > 0 && v.length <= MAX_ID_CHARS;
const newId = (prefix: string) => `${prefix}${randomBytes(12).toString('hex')}`;

const refused = (c: AppContext, errcode: number, message: string) => c.json(envelope(null, errcode, message));
const notIssued = (c: AppContext) => refused(c, ACCOUNT_ERRCODES.badGrant, '授权已失效，请重新登录');

/**
 * Signing in with WeChat (and the same phone binding for an Apple id). Only authorisation codes, union ids
 * and open ids the stand-in issued are taken; a test gets them through its test routes.
 */
export const oauthArea: Area = ({ app, state, nowS, fromApp, testRoute }) => {
  /** The id bound to the account already, if any, among ids of one kind. */
  const boundIdOf = (account: Account, isKind: (id: string) => boolean) => {
    for (const [id, userId] of oauthState(state).boundTo)
      if (userId === account.userId && isKind(id)) return id;
    return null;
  };
  const isUnionId = (id: string) => oauthState(state).unionIds.has(id);
  const isOpenId = (id: string) => oauthState(state).openIds.has(id);

  /** The id belongs to no other account, and the number's account (if any) has no other id of that kind. */
  const mayBind = (phone: string, id: string, isKind: (id: string) => boolean) => {
    const account = accountsState(state).byPhone.get(phone);
    const holder = oauthState(state).boundTo.get(id);
    if (holder !== undefined && holder !== account?.userId) return false;
    const bound = account ? boundIdOf(account, isKind) : null;
    return bound === null || bound === id;
  };

  /** Binds the id to the number's account (made when missing) and opens a session. */
  const bind = (phone: string, id: string, wechatNickname: string | null) => {
    const o = oauthState(state);
    const account =
      accountsState(state).byPhone.get(phone) ??
      addAccount(state, { phone, passwordHash: '', userName: `用户${phone.slice(-4)}` });
    o.boundTo.set(id, account.userId);
    if (wechatNickname !== null) {
      account.profile.wechat_bind = true;
      account.profile.nickname = wechatNickname;
    }
    return { token: openSession(state, account), userId: account.userId };
  };

  app.get('/user/auth/wechat', fromApp, (c) => {
    const code = c.req.query('code');
    if (c.req.query('device_id') !== 'App' || !isId(code)) return badRequest(c);
    const o = oauthState(state);
    const unionid = o.codes.get(code);
    if (unionid === undefined) return notIssued(c);
    o.codes.delete(code);
    const userId = o.boundTo.get(unionid);
    const account = userId === undefined ? undefined : accountsState(state).byId.get(userId);
    if (!account) return c.json(envelope({ is_bind_phone: 0, unionid }));
    return c.json(
      envelope({ is_bind_phone: 1, unionid, token: openSession(state, account), userId: account.userId }),
    );
  });

  app.get('/user/login/sms/', fromApp, (c) => {
    const phone = c.req.query('phoneNumber');
    const unionid = c.req.query('unionid');
    if (c.req.query('deviceId') !== 'App' || !isId(unionid)) return badRequest(c);
    if (!isUnionId(unionid)) return notIssued(c);
    if (!isPhone(phone)) return refused(c, ACCOUNT_ERRCODES.badPhone, '手机号格式不正确');
    if (!mayBind(phone, unionid, isUnionId))
      return refused(c, ACCOUNT_ERRCODES.registered, '该手机号已绑定其他微信');
    sendSms(state, nowS(), phone, 'bind');
    return c.json(envelope(null));
  });

  app.post('/user/login/sms/', async (c) => {
    const b = await jsonBody(c);
    if (b?.deviceId !== 'App' || b.userName !== 'qel' || !isId(b.unionid)) return badRequest(c);
    if (!isUnionId(b.unionid)) return notIssued(c);
    if (!isPhone(b.phoneNumber)) return refused(c, ACCOUNT_ERRCODES.badPhone, '手机号格式不正确');
    if (!mayBind(b.phoneNumber, b.unionid, isUnionId))
      return refused(c, ACCOUNT_ERRCODES.registered, '该手机号已绑定其他微信');
    if (!takeSmsCode(state, nowS(), b.phoneNumber, 'bind', b.smsToken))
      return refused(c, ACCOUNT_ERRCODES.badCode, '验证码错误或已过期');
    const nickname = oauthState(state).unionIds.get(b.unionid) ?? '';
    return c.json(envelope(bind(b.phoneNumber, b.unionid, nickname)));
  });

  app.get('/oauth/send/code', fromApp, (c) => {
    const phone = c.req.query('phone');
    const openid = c.req.query('unionid');
    if (c.req.query('deviceId') !== 'App' || !isId(openid)) return badRequest(c);
    if (!isOpenId(openid)) return notIssued(c);
    if (!isPhone(phone)) return refused(c, ACCOUNT_ERRCODES.badPhone, '手机号格式不正确');
    if (!mayBind(phone, openid, isOpenId))
      return refused(c, ACCOUNT_ERRCODES.registered, '该手机号已绑定其他账号');
    sendSms(state, nowS(), phone, 'apple');
    return c.json(envelope(null));
  });

  app.post('/oauth/apple/bind', async (c) => {
    const b = await jsonBody(c);
    if (b?.device_id !== 'App' || !isId(b.openid)) return badRequest(c);
    if (!isOpenId(b.openid)) return notIssued(c);
    if (!isPhone(b.phone)) return refused(c, ACCOUNT_ERRCODES.badPhone, '手机号格式不正确');
    if (!mayBind(b.phone, b.openid, isOpenId))
      return refused(c, ACCOUNT_ERRCODES.registered, '该手机号已绑定其他账号');
    if (!takeSmsCode(state, nowS(), b.phone, 'apple', b.code))
      return refused(c, ACCOUNT_ERRCODES.badCode, '验证码错误或已过期');
    return c.json(envelope(bind(b.phone, b.openid, null)));
  });

  // A WeChat authorisation as the user grants it: a fresh one-time code for a union id, new or issued
  // before; with "phone" the union id is bound to that number's account already.
  testRoute('post', '/wechat/grant', async (c) => {
    const b = (await jsonBody(c)) ?? {};
    const o = oauthState(state);
    let unionid: string;
    if (b.unionid === undefined) {
      unionid = newId('wx-union-');
      o.unionIds.set(unionid, isText(b.nickname) ? b.nickname.slice(0, 40) : '微信用户');
    } else if (isText(b.unionid) && o.unionIds.has(b.unionid)) unionid = b.unionid;
    else return c.json({ error: 'union id not issued' }, 400);
    if (b.phone !== undefined) {
      const account = isText(b.phone) ? accountsState(state).byPhone.get(b.phone) : undefined;
      if (!account) return c.json({ error: 'no account with that phone' }, 400);
      o.boundTo.set(unionid, account.userId);
      account.profile.wechat_bind = true;
      account.profile.nickname = o.unionIds.get(unionid);
    }
    const code = newId('wx-code-');
    o.codes.set(code, unionid);
    return c.json({ code, unionid });
  });

  // An Apple sign-in as its server would hand over: a new open id.
  testRoute('post', '/apple/grant', (c) => {
    const openid = newId('apple-');
    oauthState(state).openIds.add(openid);
    return c.json({ openid });
  });
};
