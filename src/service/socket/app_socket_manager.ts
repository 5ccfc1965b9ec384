import { NetWorkConfig } from '../../app/config/net_work_config';
import type { PWMsg } from '../../pulsewire/entity/msg';
import type { ConnectionInfo } from '../../pulsewire/manager/connection_manager';
import type { PWIM } from '../../pulsewire/pw_im';
import { AppConfig } from '../../services/app_config';
import { Registry } from '../../toolkit/registry';
import { Logger } from '../../utils/logger';
import type { PushLinks } from './push_links';

/** The manager's own retry, 3 s after each disconnection notice (the client itself retries after 1.5 s). */
export const RETRY_DELAY_MS = 3000;
/** Disconnection notices without a success after which the manager stops retrying. */
export const MAX_RECONNECT_ATTEMPTS = 10;

const STATUS_LISTENER = 'main';
const MESSAGE_LISTENER = 'chat';
const STATUS_DISCONNECTED = 0;
const STATUS_CONNECTED = 1;

export type SocketManagerState = 'idle' | 'connecting' | 'connected' | 'blocked';

/**
 * The app's one handle on the push connection: opens the push client for the signed-in user, hands pushed
 * messages to the dispatcher, retries on disconnection notices up to a limit, and closes at sign-out.
 */
export class AppSocketManager {
  isConnected = false;
  isConnecting = false;
  /** Disconnection notices since the last success or reset. */
  reconnectAttempts = 0;
  reconnectTimer: ReturnType<typeof setTimeout> | null = null;

  private links: PushLinks | null = null;
  // Bumped by a reset and a sign-out: a connect still loading the client, and every status of the
  // connection it replaces, belong to a session that is over and are ignored.
  private session = 0;

  static get instance(): AppSocketManager {
    return Registry.find(AppSocketManager);
  }

  get state(): SocketManagerState {
    if (this.isConnected) return 'connected';
    if (this.isConnecting) return 'connecting';
    return this.reconnectAttempts >= MAX_RECONNECT_ATTEMPTS ? 'blocked' : 'idle';
  }

  /** The push client once loaded; none before the first connect. */
  private get client(): PWIM | null {
    return this.links?.client() ?? null;
  }

  async connect(): Promise<void> {
    Logger.s('Attempting to connect...', 'Connect');
    if (this.isConnecting || this.isConnected) {
      Logger.s('Already connecting or connected', 'Connect');
      return;
    }
    const config = AppConfig._getInstance();
    const uid = config.getUserId();
    const token = config.getToken();
    if (!config.isLogin) {
      Logger.s('Not logged in, cannot connect', 'Connect');
      return;
    }
    if (this.reconnectAttempts >= MAX_RECONNECT_ATTEMPTS) {
      Logger.s('Max reconnection attempts reached', 'Connect');
      return;
    }
    this.isConnecting = true;
    Logger.w(`Socket user: ${uid}`);
    const session = this.session;
    try {
      this.links ??= (await import('./push_links')).pushLinks;
      if (session !== this.session) {
        Logger.s('Connection dropped: the session ended while it was set up', 'Connect');
        return;
      }
      const links = this.links;
      const im = links.client();
      const options = links.newOptions(uid, token);
      void im.setup(options).catch((e) => Logger.e('Connection setup failed', { error: e, tag: 'Connect' }));
      options.getAddr = (complete) => complete(NetWorkConfig.socketHost);
      this._clearListeners();
      im.connectionManager.addOnConnectionStatus(STATUS_LISTENER, (status, reasonCode, info) => {
        if (session === this.session) this._handleConnectionStatus(status, reasonCode, info);
      });
      im.messageManager.addOnNewMsgListener(MESSAGE_LISTENER, (messages) => {
        if (session === this.session) this._handleNewMessages(messages);
      });
      im.connectionManager.connect();
      Logger.s('Connection attempt initiated', 'Connect');
    } catch (e) {
      Logger.e('Connection setup failed', { error: e, tag: 'Connect' });
      if (session === this.session) this.isConnecting = false;
      throw e;
    }
  }

  /**
   * Sign-out: the client's session always ends here (its user and token cleared, its retries stopped),
   * whatever the flags say, so no connection is made with the old token afterwards.
   */
  disconnect(): void {
    Logger.s('Disconnecting...', 'Disconnect');
    this.cancelTimer();
    this.session++;
    const im = this.client;
    if (im) {
      try {
        im.connectionManager.disconnect(true);
        this._clearListeners();
      } catch (e) {
        Logger.e('Disconnect error', { error: e, tag: 'Disconnect' });
      }
    }
    this.isConnected = false;
    this.isConnecting = false;
    this.reconnectAttempts = MAX_RECONNECT_ATTEMPTS;
  }

  /** Deletes a user's push store from the device, loading the push client when this run has not yet. */
  async deleteUserStore(uid: string): Promise<void> {
    this.links ??= (await import('./push_links')).pushLinks;
    await this.links.client().removeUserStore(uid);
  }

  /** Before a new sign-in connects: an open connection is replaced by the following `connect`. */
  resetConnection(): void {
    Logger.s('Resetting connection state', 'Reset');
    this.cancelTimer();
    this.session++;
    this._clearListeners();
    this.reconnectAttempts = 0;
    this.isConnected = false;
    this.isConnecting = false;
  }

  onClose(): void {
    this.cancelTimer();
    this.disconnect();
  }

  _handleConnectionStatus(status: number, _reasonCode: number | null, _info: ConnectionInfo | null): void {
    if (status === STATUS_DISCONNECTED) {
      this._handleDisconnect();
    } else if (status === STATUS_CONNECTED) {
      Logger.s('Connection successful', 'Status');
      this.reconnectAttempts = 0;
      this.isConnected = true;
      this.isConnecting = false;
    }
  }

  _handleDisconnect(): void {
    this.isConnected = false;
    this.isConnecting = false;
    this.reconnectAttempts++;
    // At the limit the retry an earlier notice left pending goes too: the manager stops here.
    this.cancelTimer();
    if (this.reconnectAttempts < MAX_RECONNECT_ATTEMPTS) {
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = null;
        void this.connect();
      }, RETRY_DELAY_MS);
    } else {
      const im = this.client;
      if (im) im.connectionManager.needReconnect = false;
    }
  }

  _handleNewMessages(messages: PWMsg[]): void {
    const links = this.links;
    if (!links) return;
    for (const msg of messages) void links.dispatch(msg.content);
  }

  _clearListeners(): void {
    const im = this.client;
    if (!im) return;
    im.connectionManager.removeOnConnectionStatus(STATUS_LISTENER);
    im.messageManager.removeNewMsgListener(MESSAGE_LISTENER);
  }

  private cancelTimer(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }
}

/** Creates the push socket manager once for the whole run; registering it opens no connection. */
export function registerSocketManager(): void {
  if (!Registry.isRegistered(AppSocketManager)) Registry.put(new AppSocketManager(), { permanent: true });
}

/**
 * Opens the push connection for the signed-in user in place of any earlier one (after a sign-in, and at
 * start-up over a stored session); nothing while nobody is signed in. Not awaited by its callers.
 */
export function connectSignedInUser(): void {
  const socket = Registry.maybeFind(AppSocketManager);
  if (!socket) {
    Logger.w('no push socket manager to connect');
    return;
  }
  if (!AppConfig._getInstance().signedInUserId()) return;
  socket.resetConnection();
  socket.connect().catch((e) => Logger.e('the push connection could not be opened', { error: e }));
}
