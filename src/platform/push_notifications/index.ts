/**
 * The vendor notification SDK as the app uses it: set-up, the device's alias, and the events it raises.
 * Messages come as the SDK hands them over: a map with "alert", "title", "content" and "extras".
 */
export type PushNotificationMessage = Readonly<Record<string, unknown>>;

export interface PushNotificationHandlers {
  onConnected(state: unknown): void | Promise<void>;
  /** A notification arrived (shown by the system, not tapped). */
  onReceiveNotification(message: PushNotificationMessage): void | Promise<void>;
  /** The user tapped a notification. */
  onOpenNotification(message: PushNotificationMessage): void | Promise<void>;
  /** A custom message without a notification. */
  onReceiveMessage(message: PushNotificationMessage): void | Promise<void>;
  onReceiveNotificationAuthorization(state: unknown): boolean | Promise<boolean>;
}

export interface PushNotificationSetup {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushNotificationService {
  /** Later handlers replace earlier ones. */
  addEventHandler(handlers: PushNotificationHandlers): void;
  setAuth(enable: boolean): void;
  setup(options: PushNotificationSetup): void;
  setWakeEnable(enable: boolean): void;
  enableAutoWakeup(enable: boolean): void;
  applyPushAuthority(): void;
  setBadge(badge: number): Promise<void>;
  /** Empty while the device is not registered with the vendor. */
  getRegistrationID(): Promise<string>;
  setAlias(alias: string): Promise<void>;
}
