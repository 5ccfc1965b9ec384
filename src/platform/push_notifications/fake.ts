/*
 * Stands in for the notification SDK in tests, working in both directions. Calls from the app go
 * through `record`, which logs them in order and can make one operation throw. Events go the other
 * way: a test calls a method such as `openNotification`, which passes the message to the handlers
 * added last.
 */
import type {
  PushNotificationHandlers,
  PushNotificationMessage,
  PushNotificationService,
  PushNotificationSetup,
} from './index';

/** Records every call and lets a test raise the SDK's events. */
export class FakePushNotifications implements PushNotificationService {
  readonly calls: { op: string; args?: unknown }[] = [];
  registrationId = 'fake-device-0001';
  /** Calls of this name throw, as an SDK that is not set up would. */
  failing: string | null = null;
  private handlers: PushNotificationHandlers | null = null;

  /**
   * Logs before throwing, so a failing call still appears in `calls`. A false argument is kept:
   * `setAuth(false)` logs { op: 'setAuth', args: false }.
   */
  private record(op: string, args?: unknown): void {
    this.calls.push(args === undefined ? { op } : { op, args });
    if (this.failing === op) throw new Error(`${op} failed`);
  }

  addEventHandler(handlers: PushNotificationHandlers) {
    this.record('addEventHandler');
    this.handlers = handlers;
  }
  setAuth(enable: boolean) {
    this.record('setAuth', enable);
  }
  setup(options: PushNotificationSetup) {
    this.record('setup', options);
  }
  setWakeEnable(enable: boolean) {
    this.record('setWakeEnable', enable);
  }
  enableAutoWakeup(enable: boolean) {
    this.record('enableAutoWakeup', enable);
  }
  applyPushAuthority() {
    this.record('applyPushAuthority');
  }
  /**
   * Being async, this turns a throw from `record` into a rejected promise, while the plain methods
   * above throw straight at the caller.
   */
  async setBadge(badge: number) {
    this.record('setBadge', badge);
  }
  async getRegistrationID() {
    this.record('getRegistrationID');
    return this.registrationId;
  }
  async setAlias(alias: string) {
    this.record('setAlias', alias);
  }

  /** The aliases set so far, oldest first. */
  get aliases(): string[] {
    return this.calls.filter((c) => c.op === 'setAlias').map((c) => c.args as string);
  }

  /**
   * An event raised before `addEventHandler` is an error, which the async methods below pass on as
   * a rejection.
   */
  private get events(): PushNotificationHandlers {
    if (!this.handlers) throw new Error('no event handlers added');
    return this.handlers;
  }

  /**
   * Waits for the handler, so a test goes on after its work is done and sees its failure.
   */
  async connected(state: unknown): Promise<void> {
    await this.events.onConnected(state);
  }
  async receiveNotification(message: PushNotificationMessage): Promise<void> {
    await this.events.onReceiveNotification(message);
  }
  async openNotification(message: PushNotificationMessage): Promise<void> {
    await this.events.onOpenNotification(message);
  }
  async receiveMessage(message: PushNotificationMessage): Promise<void> {
    await this.events.onReceiveMessage(message);
  }
  async authorization(state: unknown): Promise<boolean> {
    return this.events.onReceiveNotificationAuthorization(state);
  }
}
