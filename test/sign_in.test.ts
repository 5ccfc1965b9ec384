/*
 * Follows a user's session from the account requests through sign-in, profile changes and
 * sign-out. Each test builds a world that joins the clients' ports with the app's own user model,
 * replaces the push channel with a recorder, and then checks requests, stored keys, open routes
 * and recorded calls. The session lives in AppConfig and the secure store, and the user model,
 * response cache, drafts and push channel must follow it. A sign-out the user chose and one forced
 * by a 401 take the same road but treat drafts and the push store differently.
 */
import { createHash } from 'node:crypto';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { TEST_ACCOUNTS } from '../devserver/app/areas/accounts';
import { checkBearer } from '../devserver/app/signature';
import { ExamDraftController } from '../src/domain/exam_draft_controller';
import { ExamScreens } from '../src/domain/exam_screens';
import { ConnectStatusModel, NetworkStatus } from '../src/domain/network_status';
import { StatusType } from '../src/domain/status_type';
import { StatusViewModel } from '../src/domain/status_view_model';
import { UserData } from '../src/domain/user_data';
import { UserInfoModel } from '../src/domain/user_info_model';
import { appProviders } from '../src/providers/app_providers';
import { BrowserEvent, browserEventBus } from '../src/service/event_buses';
import { LoginController } from '../src/service/http/login_controller';
import { OldHttpUtil } from '../src/service/http/old_http_util';
import { primaryKey, ResponseCache, subKey } from '../src/service/http/response_cache';
import { UserController } from '../src/service/http/user_controller';
import { SignInPorts } from '../src/service/sign_in_ports';
import { AppSocketManager } from '../src/service/socket/app_socket_manager';
import { AppConfig } from '../src/services/app_config';
import { ModelScope, provider } from '../src/toolkit/model_scope';
import { rootNavKey } from '../src/toolkit/nav_key';
import { Registry } from '../src/toolkit/registry';
import { finishPasswordSignIn } from '../src/ui/pages/user/password_sign_in';
import { accountStandIn } from './support/client_standin';
import { clientWorld, type World } from './support/client_world';

/** The push channel as sign-in and sign-out use it: what they asked of it, with no connection made. */
class RecordingSocketManager extends AppSocketManager {
  /**
   * Calls are kept as plain text in the order they arrive, so a test can compare the whole
   * sequence and also notice a call that should not have happened.
   */
  readonly calls: string[] = [];
  override resetConnection(): void {
    this.calls.push('resetConnection');
  }
  override async connect(): Promise<void> {
    this.calls.push('connect');
  }
  override disconnect(): void {
    this.calls.push('disconnect');
  }
  /**
   * The user id is part of the entry, so a test sees whose store was deleted.
   */
  override async deleteUserStore(uid: string): Promise<void> {
    this.calls.push(`deleteUserStore ${uid}`);
  }
}

const standIn = accountStandIn();
// The WeChat completion loads the notification service before it returns; loaded cold (transformed while
// other files start) that import outlasts the profile fetch's one-turn grace, and its overlay would show.
beforeAll(() => import('../src/service/jpush_service'), 30_000);

/**
 * Computes the digest independently of the client code, over the UTF-8 bytes, which matters for
 * passwords with Chinese characters.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
/**
 * The first account is the one behind user id 42: its phone number is what the profile request
 * brings back for that user.
 */
const [USER_42] = TEST_ACCOUNTS;

interface SignInWorld extends World {
  users: UserInfoModel;
  socket: RecordingSocketManager;
  /** Whether each sign-out so far was chosen: a chosen one deletes the user's unsent recordings. */
  draftSignOuts: boolean[];
  drafts: ExamDraftController;
  received(): Promise<{ method: string; path: string; body: string; headers: Record<string, string> }[]>;
}

/** The clients' world with the app's own user model (and its sign-out port), routes named as given. */
async function world(options: { token?: string; userId?: string } = {}, routes: string[] = []) {
  const w = await clientWorld(standIn.base, options);
  // The provider comes from the app's own list, so the tests run with the wiring the app uses
  // rather than a copy of it.
  const userProvider = appProviders.find((p) => p.type === UserInfoModel)!;
  // The two network models are handed over from the clients' scope, so both scopes share the same
  // instances and a change seen by one is seen by the other.
  const scope = new ModelScope([
    provider(NetworkStatus, () => w.scope.read(NetworkStatus)),
    provider(ConnectStatusModel, () => w.scope.read(ConnectStatusModel)),
    provider(StatusViewModel, () => new StatusViewModel()),
    provider(ExamDraftController, () => new ExamDraftController()),
    userProvider,
  ]);
  const drafts = scope.read(ExamDraftController);
  const draftSignOuts: boolean[] = [];
  // The real method is replaced, so no draft is touched; only the chosen flag is noted. The spy
  // must sit on the instance from this scope, the one the user model finds.
  vi.spyOn(drafts, 'signedOut').mockImplementation(async (_user, { chosen }) => {
    draftSignOuts.push(chosen);
  });
  // Code that looks up its models through the root navigator now finds this scope, with the real
  // user model in it.
  rootNavKey.currentContext = scope;
  for (const name of routes) void w.nav.pushNamed(name);
  // It is registered under the base class, so code that asks the registry for AppSocketManager
  // gets the recorder.
  const socket = Registry.put(new RecordingSocketManager(), { permanent: true, as: AppSocketManager });
  // Links AppConfig with the response cache, so that a sign-out also empties the cached replies.
  OldHttpUtil.connectAppConfig();
  // Resetting last keeps requests made during the setup out of the list that received() returns.
  await standIn.reset();
  return {
    ...w,
    scope,
    users: scope.read(UserInfoModel),
    socket,
    drafts,
    draftSignOuts,
    received: () => standIn.received(),
  } as SignInWorld;
}

const signedIn = (routes: string[] = []) => world({ token: 'abcdef123456', userId: '42' }, routes);
const jsonOf = (body: string) => JSON.parse(body) as Record<string, unknown>;

describe('the account endpoints', () => {
  it.each([
    [
      'checkMobileExists',
      () => LoginController.checkMobileExists(null, '13812345678'),
      'POST /api/mobile/check',
      { device_id: 'App', mobile: '13812345678' },
    ],
    [
      'loginPass',
      () => LoginController.loginPass(null, '13812345678', '密码pw'),
      'POST /user/login',
      { phoneNumber: '13812345678', userSidePasswordHash: md5('密码pw'), deviceId: 'App' },
    ],
    [
      'registerSendSMS',
      () => LoginController.registerSendSMS(null, '13812345678'),
      'POST /user/register/v2/getToken/',
      { phoneNumber: '13812345678', deviceId: 'App' },
    ],
    [
      'register',
      () => LoginController.register(null, '', 'pw123456', '13812345678', '012345'),
      'POST /api/register',
      {
        userName: '',
        deviceId: 'App',
        phoneNumber: '13812345678',
        passWordMD5Hash: md5('pw123456'),
        smsToken: '012345',
      },
    ],
    [
      'forgetPass',
      () => LoginController.forgetPass(null, '7', '13812345678', 'new-pw', '123456'),
      'POST /user/forget/password/',
      {
        userId: '7',
        deviceId: 'App',
        phoneNumber: '13812345678',
        newPasswordHash: md5('new-pw'),
        smsToken: '123456',
      },
    ],
    [
      '_smsPOST',
      () => LoginController._smsPOST(null, '13812345678', '123456', 'u1'),
      'POST /user/login/sms/',
      { userName: 'qel', phoneNumber: '13812345678', smsToken: '123456', unionid: 'u1', deviceId: 'App' },
    ],
    [
      'appleBindUser',
      () => LoginController.appleBindUser(null, '13812345678', '123456', 'o1'),
      'POST /oauth/apple/bind',
      { openid: 'o1', phone: '13812345678', code: '123456', device_id: 'App' },
    ],
  ])('%s sends the server key spellings and passwords only as MD5', async (_op, call, request, body) => {
    await world();
    await call();
    const [sent] = await standIn.received();
    expect(`${sent.method} ${sent.path}`).toBe(request);
    // The whole body is compared, so an additional or renamed field fails the test as well as a
    // missing one.
    expect(jsonOf(sent.body)).toEqual(body);
    // The pattern lists the plain passwords used in the table above. A new row with another
    // password needs that password added here, or its leak would go unnoticed.
    expect(sent.body).not.toMatch(/密码pw|pw123456|new-pw/);
  });

  // The values contain characters with a meaning of their own in a query. Unescaped, "x&y=1" would
  // end the unionid early and add a parameter y; encoded, it arrives as x%26y%3D1.
  it.each([
    [
      () => LoginController.forgetPassSendSMS(null, '138 1234'),
      '/user/forget/password/?phone_number=138%201234&device_id=App',
    ],
    [
      () => LoginController.loginSendSMS(null, '13812345678', 'a+b/c'),
      '/user/login/sms/?phoneNumber=13812345678&deviceId=App&unionid=a%2Bb%2Fc',
    ],
    [
      () => LoginController.appleBindSms(null, '13812345678', 'x&y=1'),
      '/oauth/send/code?phone=13812345678&deviceId=App&unionid=x%26y%3D1',
    ],
    [() => LoginController.getWapCode(null), '/oauth/code'],
  ])('values in a query are percent-encoded: %#', async (call, path) => {
    await world();
    await call();
    const [sent] = await standIn.received();
    expect([sent.method, sent.path]).toEqual(['GET', path]);
  });

  it('signs out on the server only while signed in, and clears the version flag first', async () => {
    const out = await world();
    const none = await LoginController.loginOut(null);
    // Without a session the call answers a failed envelope of its own, with code 100, and sends no
    // request.
    expect([none.success, none.errcode, none.message]).toEqual([false, 100, 'null data']);
    expect(await out.received()).toEqual([]);

    await signedIn();
    // Set to true first, so that finding false afterwards is the work of loginOut and not the
    // starting state.
    AppConfig._getInstance().dataVersionLoaded = true;
    expect((await LoginController.loginOut(null)).success).toBe(true);
    expect(AppConfig._getInstance().dataVersionLoaded).toBe(false);
    expect((await standIn.received()).map((r) => r.path)).toEqual(['/user/logout']);
  });
});

describe('the WeChat sign-in completion', () => {
  it('stores the session, closes the login page and what lies over it, reloads and connects the push channel', async () => {
    // The bind-phone page lies above the login page, so closing only the topmost route would leave
    // the login page open.
    const w = await world({}, ['/login', '/bindPhone']);
    // No replacement is given, so the real loadConfig still runs and the spy only records its
    // arguments.
    const loadConfig = vi.spyOn(SignInPorts, 'loadConfig');
    const browser = vi.fn();
    browserEventBus.on(BrowserEvent, browser);
    // The token is fetched with a direct request, past the client code, so the app has no session
    // yet when the completion is called.
    const token = (
      await (
        await fetch(`${standIn.base}/user/login`, {
          method: 'POST',
          body: JSON.stringify({
            phoneNumber: USER_42.phone,
            userSidePasswordHash: md5(USER_42.password),
            deviceId: 'App',
          }),
        })
      ).json()
    ).result.token;
    // Drops the direct login request from the record. The token stays usable: the profile fetched
    // later arrives with it.
    await standIn.reset();
    AppConfig._getInstance().dataVersionLoaded = true;

    await LoginController.loginSuccess(null, { token, userId: '42' });
    expect(w.routeNames()).toEqual(['/home']);
    expect(AppConfig._getInstance().dataVersionLoaded).toBe(false);
    expect(w.p.secureStore.data.get('token')).toBe(token);
    // The old connection is reset before the new one is opened, and the order in the list is part
    // of the expectation.
    expect(w.socket.calls).toEqual(['resetConnection', 'connect']);
    expect(loadConfig).toHaveBeenCalledWith(null, { autoUpdateApp: true });
    // The profile may arrive after loginSuccess has returned, so the test waits for it before
    // looking for its request.
    await vi.waitFor(() => expect(w.users.userData.phoneNumber).toBe(USER_42.phone));
    // Its two callers tell the in-app browser just before; the completion does not tell it twice.
    expect(browser).not.toHaveBeenCalled();
    const info = (await standIn.received()).find((r) => r.path === '/user/info')!;
    // The header is checked against the new token for user 42. The clock is passed in seconds,
    // hence the division by 1000.
    expect(checkBearer(info.headers.authorization, new Map([['42', token]]), Date.now() / 1000).ok).toBe(
      true,
    );
  });

  // A token of the wrong type is refused just like a missing one, and a null reply must lead to
  // the toast rather than an exception.
  it.each([
    ['no token', { userId: '42' }],
    ['a numeric token', { token: 5, userId: '42' }],
    ['no reply', null],
  ])('a reply with %s shows "登录失败，请重新登录!" and changes nothing', async (_what, reply) => {
    const w = await world({}, ['/login']);
    await LoginController.loginSuccess(null, reply);
    expect(w.toasts).toEqual(['登录失败，请重新登录!']);
    // The login page stays open, so the user can try again from where they were.
    expect(w.routeNames()).toEqual(['/home', '/login']);
    expect(w.socket.calls).toEqual([]);
    expect(AppConfig._getInstance().isLogin).toBe(false);
  });
});

describe('the password sign-in completion', () => {
  it('connects the push channel for the new session, as every sign-in road does; a refused reply connects nothing', async () => {
    const w = await world({}, ['/login']);
    // The refused reply goes first in the same world: the call list stays empty, and the list
    // checked after the accepted reply belongs to that reply alone.
    await finishPasswordSignIn({ authSuccess: false, message: '账号或密码错误' }, null);
    expect(w.socket.calls).toEqual([]);
    await finishPasswordSignIn({ authSuccess: true, token: 'abcdef123456', userId: '42' }, null);
    expect(w.routeNames()).toEqual(['/home']);
    expect(w.socket.calls).toEqual(['resetConnection', 'connect']);
    // the profile the sign-in fetches lands before the next test's world
    await vi.waitFor(() => expect(w.users.userData.phoneNumber).toBe(USER_42.phone));
  });
});

describe('UserInfoModel', () => {
  it('gives an empty record before any profile, fetches and stores one, and keeps it on a failure', async () => {
    const w = await signedIn();
    // Before a fetch the model gives a default record and not null, so views can read its fields
    // without a check.
    expect(w.users.userData).toEqual(new UserData());
    const notified = vi.fn();
    w.users.addListener(notified);
    await w.users.getUserInfo(null);
    expect(w.users.userData.phoneNumber).toBe(USER_42.phone);
    // The preference entry wraps its content in a value field, and the profile inside is JSON
    // text, so it is parsed before the comparison.
    expect(JSON.parse(String(w.p.prefs.data.get('userInfo')?.value)).phoneNumber).toBe(USER_42.phone);
    expect(notified).toHaveBeenCalledTimes(1);

    // The failure is in the envelope, with HTTP status 200. The model shows the server's message,
    // keeps the earlier profile and does not notify, so the count below is still 1.
    await standIn.answer({ status: 200, path: '/user/info', errcode: 20001, message: '服务繁忙' });
    await w.users.getUserInfo(null);
    expect(w.toasts).toContain('服务繁忙');
    expect(w.users.userData.phoneNumber).toBe(USER_42.phone);
    expect(notified).toHaveBeenCalledTimes(1);

    const edited = new UserData({ ...w.users.userData, classroom: '5' });
    await w.users.setUserInfo(edited);
    // toBe compares identity: the model keeps the very object it was given, so changing that
    // object later would also change the model's data.
    expect(w.users.userData).toBe(edited);
    expect(AppConfig._getInstance().getUserInfo().classroom).toBe('5');
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it("a chosen sign-out runs its steps in order and deletes the drafts and the user's push store", async () => {
    const w = await signedIn(['/settings']);
    await w.users.getUserInfo(null);
    const cached = `${standIn.base}/common/config`;
    // Stores a reply under user 42. The check below confirms that it is there, without which
    // finding null after the sign-out would prove nothing.
    await OldHttpUtil.cacheGET(null, cached, false, { maxAge: 3600 });
    const cache = await ResponseCache.shared();
    expect(
      await cache.get({ user: '42', key: primaryKey(cached, 'GET'), sub: subKey(cached) }),
    ).not.toBeNull();
    const browser = vi.fn();
    browserEventBus.on(BrowserEvent, browser);
    const order: string[] = [];
    // Wraps a function so that its name is logged once it has finished: at once for a plain
    // result, on fulfilment for a promise. Logging at the call would hide a step that is started
    // but not awaited. The result is passed on, so the sign-out behaves as it would without the
    // wrapper.
    const step =
      <A extends unknown[], R>(name: string, run: (...a: A) => R) =>
      (...a: A): R => {
        const r = run(...a);
        // A rejected promise passes through without being logged, so a failed step is missing from
        // the order.
        if (r instanceof Promise)
          return r.then((v) => {
            order.push(name);
            return v;
          }) as R;
        order.push(name);
        return r;
      };
    const config = AppConfig._getInstance();
    const status = w.scope.read(StatusViewModel);
    // The original is saved before the spy takes its place; a wrapper that looked it up later
    // would call itself without end.
    const logout = LoginController.loginOut;
    vi.spyOn(w.socket, 'disconnect').mockImplementation(step('disconnect', () => {}));
    vi.spyOn(w.socket, 'deleteUserStore').mockImplementation(step('push store', async () => {}));
    vi.spyOn(LoginController, 'loginOut').mockImplementation(
      step('logout request', (c) => logout.call(LoginController, c)),
    );
    // The method is taken from the prototype because the spy sits on the instance, and it is bound
    // so that it still works on this config object.
    vi.spyOn(config, 'loginOut').mockImplementation(
      step('session removed', AppConfig.prototype.loginOut.bind(config)),
    );
    vi.spyOn(status, 'updateStatus').mockImplementation(
      step('status', StatusViewModel.prototype.updateStatus.bind(status)),
    );
    // Takes the place of the replacement made in world(), so in this test the sign-out shows up in
    // the order list and not in draftSignOuts.
    vi.spyOn(w.drafts, 'signedOut').mockImplementation(async (_user, { chosen }) => {
      order.push(chosen ? 'drafts' : 'drafts kept');
    });
    w.users.addListener(() => order.push('notified'));
    // an exam under way: its recording is kept and its screen closed while the user is still signed in
    const offRecording = ExamScreens.addRecording(async () => {
      order.push(`recording stopped for ${AppConfig._getInstance().signedInUserId()}`);
    });
    ExamScreens.addScreen(() => order.push('exam closed'));

    expect(await w.users.loginOut(null, { chosen: true })).toBe(true);
    // Takes the callback off again, so a sign-out in a later test does not run it.
    offRecording();
    // The steps that need the user come before "session removed": keeping the recording, deleting
    // the push store by user id, and the logout request, which is not sent at all without a
    // session. Listeners are told last, when the model, the status and the drafts have settled.
    expect(order).toEqual([
      'recording stopped for 42',
      'exam closed',
      'disconnect',
      'push store',
      'logout request',
      'session removed',
      'status',
      'drafts',
      'notified',
    ]);
    expect((await w.received()).map((r) => r.path)).toContain('/user/logout');
    for (const key of ['token', 'userId']) expect(w.p.secureStore.data.has(key)).toBe(false);
    expect(w.p.prefs.data.has('userInfo')).toBe(false);
    expect(w.users.userData).toEqual(new UserData());
    expect(status.status).toBe(StatusType.goLogin);
    // The lookup names user 42 explicitly, so null means that the entry was deleted and not just
    // that nobody is signed in.
    expect(await cache.get({ user: '42', key: primaryKey(cached, 'GET'), sub: subKey(cached) })).toBeNull();
    expect(browser).toHaveBeenCalledTimes(1);
    // without startLogin the user stays where they were
    expect(w.routeNames()).toEqual(['/home', '/settings']);
  });

  it('a 401 on a signed request signs out to the login page and keeps the drafts and the push store', async () => {
    // The server does not accept this token, so the profile request below meets a 401 while the
    // client believes it is signed in.
    const w = await world({ token: 'revoked-token', userId: '42' });
    const res = await OldHttpUtil.get(null, `${standIn.base}/user/info`);
    expect(res.errcode).toBe(401);
    await vi.waitFor(() => expect(w.routeNames()).toEqual(['/home', '/login']));
    expect(w.p.secureStore.data.has('token')).toBe(false);
    // The single false says that one sign-out took place and that it was not chosen, so the unsent
    // recordings are kept for the user's return.
    expect(w.draftSignOuts).toEqual([false]);
    // A forced sign-out closes the connection but leaves the push store, unlike the chosen one,
    // which also calls deleteUserStore.
    expect(w.socket.calls).toEqual(['disconnect']);
  });

  it('a 401 to the logout request itself joins the running sign-out instead of starting another', async () => {
    // With this token the logout request is itself refused with a 401, which on its own would
    // start a forced sign-out, as in the test before.
    const w = await world({ token: 'revoked-token', userId: '42' });
    const notified = vi.fn();
    w.users.addListener(notified);
    expect(await w.users.loginOut(null, { chosen: true })).toBe(true);
    const logouts = (await w.received()).filter((r) => r.path === '/user/logout');
    expect(logouts).toHaveLength(1);
    expect(notified).toHaveBeenCalledTimes(1);
    // One entry, and it is true: the 401 neither adds a second sign-out nor turns the chosen one
    // into a forced one, which would keep the drafts.
    expect(w.draftSignOuts).toEqual([true]);
    // A forced sign-out would have opened the login page; here the running one decides, and it was
    // called without startLogin.
    expect(w.routeNames()).toEqual(['/home']);
    expect(w.socket.calls).toEqual(['disconnect', 'deleteUserStore 42']);
  });

  it('signed out already: no logout request, yet the keys go, the drafts go and listeners hear it', async () => {
    const w = await world();
    const notified = vi.fn();
    w.users.addListener(notified);
    await w.users.loginOut(null, { chosen: true, startLogin: true });
    expect(await w.received()).toEqual([]);
    // No user is signed in, so there is no id whose push store could be deleted and only the
    // disconnect remains.
    expect(w.socket.calls).toEqual(['disconnect']);
    expect(w.draftSignOuts).toEqual([true]);
    expect(notified).toHaveBeenCalledTimes(1);
    // startLogin is what opens the login page here. It may appear after loginOut has returned,
    // hence the wait.
    await vi.waitFor(() => expect(w.routeNames()).toEqual(['/home', '/login']));
  });
});

describe('the profile edits', () => {
  // Each row gives the method, the value, the request path and the profile field. The field cannot
  // be derived from the method name: editGender changes sex, for example. Values are encoded as
  // UTF-8 bytes, so 女 becomes %E5%A5%B3 and a space becomes %20, not a plus sign.
  it.each([
    ['editUserName', '小 明', 'user/modifyInfo/UserName/?new_username=%E5%B0%8F%20%E6%98%8E', 'userName'],
    ['editGender', '女', 'user/modifyInfo/Gender/?userGender=%E5%A5%B3', 'sex'],
    ['editBirthday', '2000-01-02', 'user/modifyInfo/birth/?birthday=2000-01-02', 'birthday'],
    ['editNowTestScore', '92.5', 'user/modifyInfo/NowTestScore/?score=92.5', 'NowTestScore'],
    ['editClassroom', '3', 'user/modifyInfo/classRoom/?classRoom=3', 'classroom'],
    [
      'editCollegeName',
      '文学院',
      'user/modifyInfo/collegeName/?collegeName=%E6%96%87%E5%AD%A6%E9%99%A2',
      'collegename',
    ],
    [
      'editClassroomTeacherNum',
      'T&1',
      'user/modifyInfo/ClassroomteacherNum/?classroomteacherNum=T%261',
      'classroomTeacherNum',
    ],
    [
      'editMailAddress',
      'a+b@x.cn',
      'user/modifyInfo/MailAddress/?new_mailaddress=a%2Bb%40x.cn',
      'mailAddress',
    ],
  ] as const)(
    '%s posts one query value and no body; the profile then holds it',
    async (op, value, path, key) => {
      await signedIn();
      const res = await UserController[op](null, value);
      expect(res.success).toBe(true);
      // The request is read before the profile is fetched again, so the first entry is the edit
      // itself.
      const [sent] = await standIn.received();
      expect([sent.method, sent.path, sent.body]).toEqual(['POST', `/${path}`, '']);
      // The value is read back from the server, which shows that it arrived decoded: "T%261" in
      // the path is "T&1" in the profile.
      expect(((await UserController.getUserInfo(null, false)).result as Record<string, unknown>)[key]).toBe(
        value,
      );
    },
  );

  it('the password change sends only the MD5 digest', async () => {
    await signedIn();
    await UserController.editPassword(null, '新密码abc');
    const [sent] = await standIn.received();
    // The digest consists of hexadecimal digits only, so it stands in the query without any
    // encoding.
    expect(sent.path).toBe(`/user/modifyInfo/Password/?new_password=${md5('新密码abc')}`);
  });
});
