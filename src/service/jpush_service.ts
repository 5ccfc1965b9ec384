import { platform } from '../platform/install';
import type { PushNotificationMessage } from '../platform/push_notifications';
import { AppConfig } from '../services/app_config';
import { rootNavKey } from '../toolkit/nav_key';

/** The device's alias while nobody is signed in. */
export const GUEST_ALIAS = 'didavuzez';
/** Where the notification service puts the server's own fields among a notification's extras. */
export const SERVER_EXTRAS_KEY = 'cn.jpush.android.EXTRA';
export const NOTIFICATION_CHANNEL = 'all-channel';

const text = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
};

const printError = (e: unknown) => console.log(`JPush初始化错误: ${text(e)}`);

function openTestHistory(): void {
  const navigator = rootNavKey.currentState;
  if (!navigator) {
    console.log('打开测试记录失败: 没有导航');
    return;
  }
  void navigator.pushNamed('/testHistory');
}

function entriesOf(value: unknown): [string, unknown][] {
  return typeof value === 'object' && value !== null ? Object.entries(value) : [];
}

/** The system notifications of the vendor service: set-up, the device's alias, and what a tap opens. */
export class JPushService {
  // Aliases are set only on a service that was set up.
  private static setUp = false;

  private static get jPush() {
    return platform().pushNotifications;
  }

  static async initialize(): Promise<void> {
    try {
      const jPush = JPushService.jPush;
      jPush.addEventHandler({
        onConnected: (state) => {
          console.log(`JPush连接状态: ${text(state)}`);
        },
        onReceiveNotification: (message) => JPushService.onReceiveNotification(message),
        onOpenNotification: (message) => JPushService.onOpenNotification(message),
        onReceiveMessage: (message) => {
          console.log(`收到自定义消息: ${text(message.content)}`);
        },
        onReceiveNotificationAuthorization: (state) => {
          console.log(`通知授权状态: ${text(state)}`);
          return true;
        },
      });
      jPush.setAuth(true);
      jPush.setup({
        appKey: import.meta.env.VITE_PUSH_NOTIFICATION_APP_KEY ?? '',
        channel: NOTIFICATION_CHANNEL,
        production: true,
        debug: true,
      });
      JPushService.setUp = true;
      jPush.setWakeEnable(true);
      jPush.enableAutoWakeup(true);
      jPush.applyPushAuthority();
      void jPush.setBadge(0).catch(printError);
      await JPushService._initVendorChannels();
      // Neither id request is waited for: a vendor that never answers must not hold up the start.
      jPush.getRegistrationID().then((id) => {
        console.log(`JPush注册ID: ${id}`);
        if (id === '') console.log('警告: 注册ID为空，可能无法收到推送');
      }, printError);
      JPushService.setAliasOf(AppConfig._getInstance().getUserId());
      JPushService._debugPushStatus();
    } catch (e) {
      printError(e);
    }
  }

  /** After every completed sign-in: the device is named by the user now signed in. */
  static onSignedIn(): void {
    JPushService.setAliasOf(AppConfig._getInstance().getUserId());
  }

  /** At sign-out: the device is a guest's again. */
  static onSignedOut(): void {
    JPushService.setAliasOf('');
  }

  private static setAliasOf(userId: string): void {
    if (!JPushService.setUp) return;
    try {
      void JPushService.jPush.setAlias(userId === '' ? GUEST_ALIAS : userId).catch(printError);
    } catch (e) {
      printError(e);
    }
  }

  static async _initVendorChannels(): Promise<void> {}

  static _debugPushStatus(): void {
    JPushService.jPush
      .getRegistrationID()
      .then((id) => console.log(`JPush注册ID状态检查: ${id}`), printError);
  }

  static onOpenNotification(message: PushNotificationMessage): void {
    console.log(`点击通知: ${text(message.extras)}`);
    openTestHistory();
  }

  /** Only printed: a notification opens nothing until the user taps it, so no screen lands on a running exam. */
  static onReceiveNotification(message: PushNotificationMessage): void {
    const { alert, extras } = message;
    console.log(`收到通知: ${text(alert)}`);
    console.log(`收到通知 alert=============: ${text(alert)}`);
    console.log(`收到通知 message=============: ${text(message)}`);
    console.log(`收到通知 extras=============: ${text(extras)}`);
    for (const [key, value] of entriesOf(extras)) {
      console.log(`key =================== ${key}`);
      console.log(`value =================== ${text(value)}`);
      if (key === SERVER_EXTRAS_KEY) console.log(`map =================== ${text(value)}`);
    }
  }

  /** Forgets the set-up (tests). */
  static _reset(): void {
    JPushService.setUp = false;
  }
}
