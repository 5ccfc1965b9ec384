/*
 * Runs the push service against a fake SDK that records calls in order and can make a named
 * operation fail. The service reports through the console, so the tests capture the printed lines
 * and compare them with the SDK calls, the aliases and the navigator's route names. Registration
 * ids and aliases are not awaited by `initialize`, which is why many cases wait for `answered()`
 * before they look at the output. The event cases first initialise the service, since that
 * registers the handlers the fake then triggers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushNotificationMessage } from '../platform/push_notifications';
import type { FakePushNotifications } from '../platform/push_notifications/fake';
import { installFakePlatform } from '../platform/testing';
import { AppConfig } from '../services/app_config';
import { SpUtil } from '../services/sp_util';
import { rootNavKey } from '../toolkit/nav_key';
import { NavigatorState, Route } from '../toolkit/navigator';
import { GUEST_ALIAS, JPushService, SERVER_EXTRAS_KEY } from './jpush_service';

let jPush: FakePushNotifications;
let lines: string[];
let nav: NavigatorState;

beforeEach(async () => {
  jPush = installFakePlatform().pushNotifications;
  SpUtil._reset();
  AppConfig._reset();
  // Clears the set-up flag, without which a test would inherit the right to set aliases from an
  // earlier one.
  JPushService._reset();
  await SpUtil.init();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line) => lines.push(String(line)));
  // The routes build no screen, as only their names matter. '/home' is the starting entry, so
  // anything a notification opens shows up after it.
  nav = new NavigatorState((settings) => new Route(settings, () => null));
  nav.pushNamed('/home');
  rootNavKey.currentState = nav;
});

// The key is shared by the whole module graph, so the navigator is taken out again once the test
// ends.
afterEach(() => {
  rootNavKey.currentState = null;
});

const routes = () => nav.routes.map((r) => r.name);
/** Lets the answers of the SDK's asynchronous calls arrive. */
const answered = () => new Promise((r) => setTimeout(r, 0));

describe('initialize', () => {
  it.each([
    ['signed out: the guest alias', null, GUEST_ALIAS],
    ['signed in: the user id', '42', '42'],
  ])('sets the SDK up in order; %s', async (_, userId, alias) => {
    // The service reads the key inside `initialize`, so it is enough to set it before that call.
    vi.stubEnv('VITE_PUSH_NOTIFICATION_APP_KEY', '5e07ac1d92b8f6e30c4a7d1b');
    if (userId) await AppConfig._getInstance().setTokenAndUserId('tok', userId);
    await JPushService.initialize();
    await answered();
    // The full list is compared, so order and count both matter: handlers are registered before
    // `setup`, and the alias follows it. The registration id is asked for twice, once to report it
    // and once for the status check at the end.
    expect(jPush.calls).toEqual([
      { op: 'addEventHandler' },
      { op: 'setAuth', args: true },
      {
        op: 'setup',
        args: { appKey: '5e07ac1d92b8f6e30c4a7d1b', channel: 'all-channel', production: true, debug: true },
      },
      { op: 'setWakeEnable', args: true },
      { op: 'enableAutoWakeup', args: true },
      { op: 'applyPushAuthority' },
      { op: 'setBadge', args: 0 },
      { op: 'getRegistrationID' },
      { op: 'setAlias', args: alias },
      { op: 'getRegistrationID' },
    ]);
    expect(lines).toEqual([
      `JPush注册ID: ${jPush.registrationId}`,
      `JPush注册ID状态检查: ${jPush.registrationId}`,
    ]);
  });

  it('warns about an empty registration id', async () => {
    jPush.registrationId = '';
    await JPushService.initialize();
    await answered();
    // The warning belongs to the first id request alone; the status check prints the empty id
    // without comment.
    expect(lines).toEqual(['JPush注册ID: ', '警告: 注册ID为空，可能无法收到推送', 'JPush注册ID状态检查: ']);
  });

  // The two failures take different paths. An error thrown by `setup` ends the sequence in the
  // outer catch, while the badge call is not awaited and has its own handler for a rejection. Both
  // print the same prefix.
  it.each([
    ['setup', ['addEventHandler', 'setAuth', 'setup']],
    [
      'setBadge',
      [
        'addEventHandler',
        'setAuth',
        'setup',
        'setWakeEnable',
        'enableAutoWakeup',
        'applyPushAuthority',
        'setBadge',
      ],
    ],
  ])('prints a failing %s and goes on without throwing', async (failing, ops) => {
    jPush.failing = failing;
    await expect(JPushService.initialize()).resolves.toBeUndefined();
    await answered();
    expect(lines).toContain(`JPush初始化错误: ${failing} failed`);
    // Compares just the beginning of the call list, up to the failing operation; what follows it
    // is left open here.
    expect(jPush.calls.map((c) => c.op).slice(0, ops.length)).toEqual(ops);
  });

  it('a failing alias is printed, not thrown', async () => {
    jPush.failing = 'setAlias';
    await JPushService.initialize();
    await answered();
    expect(lines).toContain('JPush初始化错误: setAlias failed');
  });
});

describe('alias across sign-in and sign-out', () => {
  // The four aliases are, in order, the guest from `initialize`, user 42, the guest at sign-out
  // and user 10086. `onSignedIn` reads the id from `AppConfig`, so the id has to be stored before
  // it is called.
  it('follows every completed sign-in and goes back to the guest alias at sign-out', async () => {
    await JPushService.initialize();
    await AppConfig._getInstance().setTokenAndUserId('tok', '42');
    JPushService.onSignedIn();
    // The guest alias does not depend on the stored id, which is still '42' at this moment:
    // sign-out passes an empty id itself.
    JPushService.onSignedOut();
    await AppConfig._getInstance().setTokenAndUserId('tok', '10086');
    JPushService.onSignedIn();
    expect(jPush.aliases).toEqual([GUEST_ALIAS, '42', GUEST_ALIAS, '10086']);
  });

  it('sets nothing on a service that was never set up', async () => {
    await AppConfig._getInstance().setTokenAndUserId('tok', '42');
    JPushService.onSignedIn();
    JPushService.onSignedOut();
    // The flag is raised after `setup` returns, so a failing set-up leaves it down and the next
    // sign-in sets no alias either.
    jPush.failing = 'setup';
    await JPushService.initialize();
    JPushService.onSignedIn();
    expect(jPush.aliases).toEqual([]);
  });
});

describe('events', () => {
  beforeEach(async () => {
    await JPushService.initialize();
    // The registration id lines must have been printed before the list is emptied; arriving later,
    // they would break the exact comparisons below.
    await answered();
    lines.length = 0;
  });

  // The route inside the extras has no influence: a tap opens the test history whether extras are
  // filled, empty or absent.
  it.each<[string, PushNotificationMessage]>([
    ['with extras', { alert: '成绩已出', extras: { [SERVER_EXTRAS_KEY]: { route: 'TestHistory' } } }],
    ['with empty extras', { alert: '你好', extras: {} }],
    ['without extras', {}],
  ])('a tapped notification %s opens the test history', async (_, message) => {
    await jPush.openNotification(message);
    expect(routes()).toEqual(['/home', '/testHistory']);
    // Without extras both sides read "undefined", since `JSON.stringify(undefined)` gives no text
    // and the service falls back to `String`.
    expect(lines[0]).toBe(`点击通知: ${JSON.stringify(message.extras)}`);
  });

  it.each(['TestHistory', 'NotificationNewListPage', 'other'])(
    'a received notification whose route is %s is printed and opens nothing until tapped',
    async (route) => {
      const extras = { [SERVER_EXTRAS_KEY]: { route }, msg_id: '20931' };
      const message = { alert: '成绩已出', extras };
      await jPush.receiveNotification(message);
      expect(routes()).toEqual(['/home']);
      // Nine lines are expected: four for the message, three for the server's key and two for
      // `msg_id`. The "map" line appears for the server's key alone. Strings are printed as they
      // are, so 20931 has no quotes, while objects appear as JSON.
      expect(lines).toEqual([
        '收到通知: 成绩已出',
        '收到通知 alert=============: 成绩已出',
        `收到通知 message=============: ${JSON.stringify(message)}`,
        `收到通知 extras=============: ${JSON.stringify(extras)}`,
        `key =================== ${SERVER_EXTRAS_KEY}`,
        `value =================== {"route":"${route}"}`,
        `map =================== {"route":"${route}"}`,
        'key =================== msg_id',
        'value =================== 20931',
      ]);
    },
  );

  it('prints a custom message, the connection state and the authorisation, which it answers true', async () => {
    await jPush.receiveMessage({ content: '自定义' });
    await jPush.connected(true);
    // The handler's answer is a fixed true and does not repeat the state it was given, here false.
    expect(await jPush.authorization(false)).toBe(true);
    expect(lines).toEqual(['收到自定义消息: 自定义', 'JPush连接状态: true', '通知授权状态: false']);
    expect(routes()).toEqual(['/home']);
  });

  it('a tap without a navigator opens nothing and does not throw', async () => {
    rootNavKey.currentState = null;
    await expect(jPush.openNotification({ extras: {} })).resolves.toBeUndefined();
    // `nav` still holds the navigator that was taken out of the key, so its unchanged routes can
    // be checked.
    expect(routes()).toEqual(['/home']);
  });
});
