/*
 * Checks the WeChat controller against a fake platform that records each SDK operation and lets a
 * test play WeChat's answers back. Most cases compare two things: the operations or values that
 * reached the fake, and the toast texts collected in `toasts`. Login answers need a preceding
 * `login()`, because the controller accepts an answer only when it carries the state of its last
 * request. The setup therefore clears that state and installs a new fake before each test.
 */
import { Toast } from 'antd-mobile';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareData } from '../../domain/share_data';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import type { WeChatResponse } from '../../platform/wechat';
import { WECHAT_NOT_INSTALLED, WechatController } from './wechat_controller';

let p: FakePlatform;
let toasts: string[];

beforeEach(() => {
  p = installFakePlatform();
  // The remembered state lives at module level and would otherwise carry over from one test to the
  // next.
  WechatController._reset();
  toasts = [];
  // Nothing is rendered: the text is kept whether it came as a plain string or as the `content` of
  // an options object, and the returned handle has a `close` that does nothing.
  vi.spyOn(Toast, 'show').mockImplementation((t) => {
    toasts.push(typeof t === 'string' ? t : String(t.content));
    return { close() {} };
  });
});

const ops = () => p.wechat.calls.map((c) => c.op);
/**
 * Picks the nth authorisation request, counted from 0; the default -1 gives the latest. It throws
 * when there is no such request.
 */
const authOf = (n = -1) => p.wechat.calls.filter((c) => c.op === 'sendAuth').at(n)!.args as { state: string };
/**
 * A zero timeout fires after the promise callbacks already queued, so an answer delivered that way
 * has arrived by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The keys are spelt as in the server's order, and `pay` maps them to the SDK's names. There is no
 * "timestamp" here, so the payment cases can add their own.
 */
const ORDER = {
  appid: 'wx-app',
  partnerid: 'p-1',
  prepayid: 'pre-1',
  package: 'Sign=WXPay',
  noncestr: 'n-1',
  sign: 's-1',
};

describe('the WeChat controller', () => {
  // The calls are wrapped in functions because the table is built before `beforeEach` has
  // installed a platform.
  it.each([
    ['login', () => WechatController.login()],
    ['pay', () => WechatController.pay(ORDER)],
    ['share', () => WechatController.weChatShare(new ShareData('https://k.test/a', 'T', 'D'), 'session')],
    ['the service chat', () => WechatController.openWeChatCustomerServiceChat()],
  ])('without WeChat, %s only says it is missing', async (_, call) => {
    p.wechat.installed = false;
    await call();
    // The installed check being the sole operation proves that nothing was sent to WeChat
    // afterwards.
    expect(ops()).toEqual(['isInstalled']);
    expect(toasts).toEqual([WECHAT_NOT_INSTALLED]);
  });

  it('asks for the user profile scope with a fresh state each time; a request WeChat does not take says it is missing', async () => {
    await WechatController.login();
    await WechatController.login();
    expect(authOf(0)).toEqual({ scope: 'snsapi_userinfo', state: expect.any(String), nonAutomatic: false });
    // A UUID has 36 characters; without its 4 hyphens, 32 hexadecimal digits remain.
    expect(authOf(0).state).toMatch(/^[0-9a-f]{32}$/);
    expect(authOf(1).state).not.toBe(authOf(0).state);
    expect(toasts).toEqual([]);
    // WeChat is still installed here, yet a request that is not answered with true leads to the
    // same toast as a missing app.
    p.wechat.authSendable = false;
    await WechatController.login();
    expect(toasts).toEqual([WECHAT_NOT_INSTALLED]);
  });

  // Each row gives a function that builds the answer from the real state, then the codes and the
  // toasts expected. Code -1 matches the state but none of the handled codes, so it stays silent.
  // The answer with state 'other' is dropped despite its code 0, because the state is compared
  // first.
  it.each<[string, (state: string) => WeChatResponse, string[], string[]]>([
    [
      'a granted request hands over its code',
      (state) => ({ kind: 'auth', errCode: 0, code: 'c-1', state }),
      ['c-1'],
      [],
    ],
    ['a denial', (state) => ({ kind: 'auth', errCode: -4, state }), [], ['用户拒绝授权!']],
    ['a cancel', (state) => ({ kind: 'auth', errCode: -2, state }), [], ['用户取消授权!']],
    ['any other code', (state) => ({ kind: 'auth', errCode: -1, state }), [], []],
    [
      'an answer to another request',
      () => ({ kind: 'auth', errCode: 0, code: 'c-2', state: 'other' }),
      [],
      [],
    ],
    ['a payment answer', () => ({ kind: 'pay', errCode: 0 }), [], []],
  ])('the login listener: %s', async (_, response, codes, shown) => {
    const heard: string[] = [];
    WechatController.initLoginListen((code) => heard.push(code));
    // The login has to come before the answer, since it creates the state that `authOf()` reads
    // back.
    await WechatController.login();
    p.wechat.respond(response(authOf().state));
    expect(heard).toEqual(codes);
    expect(toasts).toEqual(shown);
  });

  // With no request sent the remembered state is null, and the listener returns before it looks at
  // the code, so even a denial shows nothing.
  it('ignores every answer before a request was sent', () => {
    const heard = vi.fn();
    WechatController.initLoginListen(heard);
    p.wechat.respond({ kind: 'auth', errCode: 0, code: 'c', state: undefined });
    p.wechat.respond({ kind: 'auth', errCode: -4 });
    expect(heard).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });

  it('after three screens listened and two removed their listener, a code and a denial reach one of them', async () => {
    const heard: string[] = [];
    const remove = [1, 2, 3].map((n) =>
      WechatController.initLoginListen((code) => heard.push(`${n}:${code}`)),
    );
    remove[0]();
    remove[1]();
    expect(p.wechat.listenerCount).toBe(1);
    // The outcome is set before the login that receives it, and `settle` then gives it time to
    // reach the listener.
    p.wechat.authorise('c-9');
    await WechatController.login();
    await settle();
    p.wechat.deny();
    await WechatController.login();
    await settle();
    // The prefix names the listener: only the third is left. A denial heard by all three would
    // have shown its toast three times.
    expect(heard).toEqual(['3:c-9']);
    expect(toasts).toEqual(['用户拒绝授权!']);
  });

  // '12a' has to give 0; a bare `parseInt` would read it as 12, which is why the controller tests
  // the whole text for digits first.
  it.each([
    ['without "timestamp" sends 0', {}, 0],
    ['sends a decimal "timestamp" as its number', { timestamp: '1700000123' }, 1_700_000_123],
    ['sends 0 for a "timestamp" that is no decimal number', { timestamp: '12a' }, 0],
  ])('a payment %s, the other values as they are', async (_, extra, timestamp) => {
    await WechatController.pay({ ...ORDER, ...extra });
    expect(p.wechat.calls.find((c) => c.op === 'pay')!.args).toEqual({
      appId: 'wx-app',
      partnerId: 'p-1',
      prepayId: 'pre-1',
      packageValue: 'Sign=WXPay',
      nonceStr: 'n-1',
      sign: 's-1',
      timestamp,
    });
    expect(toasts).toEqual([]);
  });

  // The null order passes the installed check and stops before the payment call; the failing one
  // is sent, and its error is caught and turned into a toast.
  it('a payment without an order, or one that cannot be sent, says so', async () => {
    await WechatController.pay(null);
    expect(ops()).toEqual(['isInstalled']);
    p.wechat.payFailure = 'no activity';
    await WechatController.pay(ORDER);
    expect(toasts).toEqual(['参数不全，请重试！', '失败！请重试！']);
  });

  // The number is how often `onPaid` must run. The failed row shows the SDK's own error text
  // appended to the fixed prefix.
  it.each<[string, WeChatResponse, number, string[]]>([
    ['paid', { kind: 'pay', errCode: 0 }, 1, []],
    ['cancelled', { kind: 'pay', errCode: -2 }, 0, ['用户取消支付了']],
    ['failed', { kind: 'pay', errCode: -1, errStr: '余额不足' }, 0, ['支付失败原因：余额不足']],
    ['an authorisation answer', { kind: 'auth', errCode: 0, code: 'c' }, 0, []],
  ])('the payment listener: %s', (_, response, paid, shown) => {
    const onPaid = vi.fn();
    const remove = WechatController.initPayListen(onPaid);
    p.wechat.respond(response);
    expect(onPaid).toHaveBeenCalledTimes(paid);
    expect(toasts).toEqual(shown);
    remove();
    p.wechat.respond(response);
    // The mock's count is cumulative, so an unchanged number means the removed listener did not
    // hear the repeated answer.
    expect(onPaid).toHaveBeenCalledTimes(paid);
  });

  it('shares the page without a thumbnail and opens the configured service chat', async () => {
    await WechatController.weChatShare(new ShareData('https://k.test/a', '标题', '描述'), 'timeline');
    await WechatController.openWeChatCustomerServiceChat();
    expect(p.wechat.shares).toEqual([
      { url: 'https://k.test/a', title: '标题', description: '描述', scene: 'timeline' },
    ]);
    // Just the number of chats is compared, because the id and address come from the
    // installation's settings.
    expect(p.wechat.chats).toHaveLength(1);
  });
});
