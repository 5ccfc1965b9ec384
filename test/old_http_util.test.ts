import { describe, expect, it, vi } from 'vitest';
import { ConnectStatusModel } from '../src/domain/network_status';
import { OldHttpUtil } from '../src/service/http/old_http_util';
import { DialogUtils } from '../src/ui/utils/dialog_utils';
import { standInForFile } from './support/client_standin';
import { clientWorld, type World } from './support/client_world';
import { StandIn } from './support/standin';

const standIn = standInForFile({}, { reset: 'requests' });

/**
 * OldHttpUtil needs the absolute address; a bare path fails before anything is sent, as a test
 * below shows.
 */
const url = (path: string) => `${standIn.base}${path}`;
const signedIn = () => clientWorld(standIn.base, { token: 'abcdef123456', userId: '42' });

describe('OldHttpUtil replies', () => {
  it('sends a signed request and answers success with the envelope', async () => {
    const w = await signedIn();
    await standIn.markScored(7);
    const res = await OldHttpUtil.get(w.scope, url('/psc/mdd/single/getResult/7/'));
    expect([res.success, res.errcode, res.message]).toEqual([true, 10000, '成功']);
    expect(res.result).toMatchObject({ record_id: 7 });
    expect(res.timeStamp).toBeInstanceOf(Date);
    const [req] = await standIn.received();
    // The same "App" is the second field of the Authorization value checked next.
    expect(req.headers['device-id']).toBe('App');
    expect(req.headers.authorization).toMatch(/^Bearer 42;App;abcdef123456;\d+;[0-9a-f]{40}$/);
    expect(w.scope.read(ConnectStatusModel).connected).toBe(true);
    expect(w.toasts).toEqual([]);
  });

  // Only the empty message is replaced; the server code 20001 is kept. Compare the malformed
  // replies below, where the code is lost too and becomes 0.
  it('a failing code with an empty message answers "失败，请重试！" with the server code', async () => {
    const w = await clientWorld(standIn.base);
    await standIn.answer({ status: 200, path: '/common/config', errcode: 20001, message: '' });
    const res = await OldHttpUtil.get(w.scope, url('/common/config'));
    expect([res.success, res.errcode, res.message]).toEqual([false, 20001, '失败，请重试！']);
  });

  // One bad member spoils the whole envelope: the first two rows carry the success code 10000 and
  // still give a failed result, because their timeStamp can't be read as a date.
  it.each([
    ['a numeric "timeStamp"', { timeStamp: 17, errcode: 10000, message: '', result: 1 }],
    ['a "timeStamp" that is no date', { timeStamp: 'yesterday', errcode: 10000, message: '', result: 1 }],
    ['a "message" that is no text', { timeStamp: null, errcode: 20001, message: 5, result: null }],
    [
      'a failing "errcode" that is no integer',
      { timeStamp: null, errcode: '20001', message: 'x', result: null },
    ],
    ['a list instead of an envelope', [1, 2]],
  ])('%s gives a failed result, not an exception', async (_what, body) => {
    const w = await clientWorld(standIn.base);
    await standIn.answer({ status: 200, path: '/common/config', body });
    const res = await OldHttpUtil.get(w.scope, url('/common/config'));
    expect([res.success, res.errcode, res.message]).toEqual([false, 0, '失败，请重试！']);
  });
});

describe('OldHttpUtil failures', () => {
  // The scope is optional for the sign-out: with null in its place, the session must still end and
  // the login screen must still open.
  it.each([
    ['the screen', true],
    ['no', false],
  ])(
    'a 401 while signed in signs out to the login screen without a toast (%s context)',
    async (_n, withContext) => {
      // A token the server no longer knows.
      const w = await clientWorld(standIn.base, { token: 'revoked-token', userId: '42' });
      const res = await OldHttpUtil.get(withContext ? w.scope : null, url('/psc/mdd/single/getResult/7/'));
      expect([res.success, res.errcode, res.message]).toEqual([false, 401, '请重新登录']);
      // The result may arrive before the navigation is done, so the route is polled for before the
      // stored token is checked.
      await vi.waitFor(() => expect(w.routeNames()).toContain('/login'));
      expect(w.p.secureStore.data.has('token')).toBe(false);
      expect(w.toasts).toEqual([]);
    },
  );

  // The same status as above with the opposite outcome, decided by whether a session is held: here
  // the server message is passed on and shown, and the home screen stays.
  it('a 401 with no session held (a wrong password) shows the server message and signs nobody out', async () => {
    const w = await clientWorld(standIn.base);
    await standIn.answer({
      status: 401,
      path: '/user/login',
      errcode: 401,
      message: '密码错误',
      detail: true,
    });
    const res = await OldHttpUtil.post(w.scope, url('/user/login'), { password: 'x' });
    expect([res.success, res.errcode, res.message]).toEqual([false, 401, '密码错误']);
    expect(w.toasts).toEqual(['密码错误']);
    expect(w.routeNames()).toEqual(['/home']);
  });

  // The HTTP status does not become the errcode, which stays 0; callers find it in result.status.
  // 404 and 503 have texts of their own, while 400 shows the standard reason phrase.
  it.each([
    [404, '无法连接服务器！'],
    [503, '服务器挂了，请稍后再试！'],
    [400, 'Bad Request'],
  ])('HTTP %i toasts %s and answers errcode 0', async (status, message) => {
    const w = await clientWorld(standIn.base);
    await standIn.answer({ status, path: '/common/config' });
    const res = await OldHttpUtil.get(w.scope, url('/common/config'));
    expect([res.success, res.errcode, res.message]).toEqual([false, 0, message]);
    expect(res.result).toMatchObject({ status });
    expect(w.toasts).toEqual([message]);
  });

  it('offline at the moment of the error: "设备未连接到任何网络", toast unless hidden', async () => {
    const w = await clientWorld(standIn.base);
    w.p.connectivity.kinds = ['none'];
    // Two calls follow, and both must meet the same 503.
    await standIn.answer({ status: 503, path: '/common/config', times: 2 });
    const res = await OldHttpUtil.get(w.scope, url('/common/config'));
    expect([res.success, res.errcode, res.message]).toEqual([false, 0, '设备未连接到任何网络']);
    const hidden = await OldHttpUtil.get(w.scope, url('/common/config'), { hideToast: true });
    expect(hidden.message).toBe('设备未连接到任何网络');
    // One entry after two failures: the second call had hideToast set, yet still carried the
    // message in its result.
    expect(w.toasts).toEqual(['设备未连接到任何网络']);
  });

  it('a server that is down: "网络连接失败，请检查网络设置"', async () => {
    // Starting and then stopping a server yields a real local address on which nothing listens any
    // more, so the connection itself fails.
    const down = new StandIn();
    await down.start();
    await down.stop();
    const w = await clientWorld(down.base);
    const res = await OldHttpUtil.get(w.scope, `${down.base}/common/config`, { showLoad: false });
    // No reply was received, so result is undefined, unlike the HTTP failures above, whose result
    // carries a status.
    expect([res.success, res.errcode, res.message, res.result]).toEqual([
      false,
      0,
      '网络连接失败，请检查网络设置',
      undefined,
    ]);
  });

  // The failure has to come back as a result from all three entry points, with and without a
  // leading slash, instead of being thrown at the caller.
  it.each([
    ['get', (w: World) => OldHttpUtil.get(w.scope, '/common/config')],
    ['cacheGET', (w: World) => OldHttpUtil.cacheGET(w.scope, '/common/config', false)],
    ['post', (w: World) => OldHttpUtil.post(w.scope, 'common/config', { a: 1 })],
  ])('%s of a relative URL answers a failed result like any failure', async (_op, call) => {
    const w = await clientWorld(standIn.base);
    const res = await call(w);
    expect([res.success, res.errcode, res.message]).toEqual([false, 0, '出了点问题～']);
    expect(w.toasts).toEqual(['出了点问题～']);
    // Shows that the call failed locally, before a request went out.
    expect(await standIn.received()).toEqual([]);
  });

  it('the loading overlay comes and goes with the call', async () => {
    const w = await clientWorld(standIn.base);
    await OldHttpUtil.get(w.scope, url('/common/config'));
    // Gives pending work one turn of the event loop, since the overlay may be taken down just
    // after the call resolves.
    await new Promise((r) => setTimeout(r, 0));
    // The counter and the route list are checked separately: a balanced counter would not reveal a
    // dialog route left on the navigator.
    expect(DialogUtils.loadingCount).toBe(0);
    expect(w.nav.routes.filter((r) => r.routeType === 'DialogRoute')).toEqual([]);
  });
});

describe('console lines', () => {
  it('mask query values and leave out reply bodies that carry a token', async () => {
    const w = await clientWorld(standIn.base);
    await standIn.answer({
      status: 200,
      path: '/user/login',
      body: { errcode: 10000, message: '', result: { token: 'T0pSecret99' } },
    });
    // The phone number is in the query and the token in the reply, so one call covers both ways in
    // which private values could reach the log.
    await OldHttpUtil.get(w.scope, url('/user/login?phone=13800138000&code=1234'));
    const lines = vi
      .mocked(console.log)
      .mock.calls.map((c) => String(c[0]))
      .join('\n');
    // Proves that the request was logged at all; without it the two negative checks would pass on
    // empty output.
    expect(lines).toContain('urlllll');
    expect(lines).not.toContain('13800138000');
    expect(lines).not.toContain('T0pSecret99');
  });
});
