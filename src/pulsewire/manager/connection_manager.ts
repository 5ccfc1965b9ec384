import type { TcpConnection } from '../../platform/tcp';
import { CryptoUtils } from '../common/crypto_utils';
import { Logs } from '../common/logs';
import { yieldToPage } from '../common/yield_to_page';
import { userKey } from '../db/user_key';
import type { PWUIConversationMsg } from '../entity/conversation';
import { PWMsg } from '../entity/msg';
import { isJsonObject, type JsonObject, jsonInt } from '../model/json';
import {
  type ClientPacket,
  ConnackPacket,
  ConnectPacket,
  DisconnectPacket,
  PingPacket,
  PongPacket,
  RecvAckPacket,
  RecvPacket,
  SendAckPacket,
} from '../proto/packet';
import type { PWIM } from '../pw_im';
import { FrameReader } from './frame_reader';
import { CMD_TYPE } from './message_manager';
import { PWSocket } from './pw_socket';

export const RECONNECT_DELAY_MS = 1500;
export const CONNECT_TIMEOUT_MS = 5000;
export const HEARTBEAT_INTERVAL_MS = 60_000;
export const NETWORK_WATCH_INTERVAL_MS = 1000;

/** The statuses the listeners receive. */
export const ConnectStatus = {
  /** Every disconnect, a refused CONNACK (with its code), a connection the server ended. */
  fail: 0,
  success: 1,
  /** Logged out by the server's DISCONNECT. */
  kicked: 2,
  syncMsg: 3,
  connecting: 4,
  noNetwork: 5,
} as const;

export type ConnectionPhase =
  'idle' | 'connecting' | 'awaitingConnack' | 'connected' | 'refused' | 'loggedOut';

/** Passed with the success status; it carries nothing. */
/** A received message on its way through the pipeline. */
interface Received {
  packet: RecvPacket;
  msg: PWMsg;
  hidden: boolean;
  store: boolean;
  /** The channel the packet named, before a message to me moves to its sender's. */
  arrivedOn: string;
  conversation: PWUIConversationMsg | null;
  lost: boolean;
}

export class ConnectionInfo {}

export type ConnectionStatusListener = (
  status: number,
  reasoncode: number | null,
  info: ConnectionInfo | null,
) => void;

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The push connection of one user: connect sequence, CONNACK, heartbeat, network watch and reconnection.
 * Every attempt has a number; whatever an older attempt or a replaced socket reports afterwards is ignored,
 * so at most one TCP attempt and one socket are alive.
 */
export class PWConnectionManager {
  /** Set by a logout; a stream that ends then is not reconnected. */
  isLogout = false;
  /** Set by the network watch when the network is gone or changed; nothing is written while set. */
  needReconnect = false;
  phase: ConnectionPhase = 'idle';
  socket: PWSocket | null = null;
  lastNetworkKind = 'none';

  private readonly statusListeners = new Map<string, ConnectionStatusListener>();
  /** Messages being sent by client sequence; this client sends none. */
  private readonly sendingMsgs = new Map<number, PWMsg>();
  private readonly frames = new FrameReader((frame) => this._decodePacket(frame));
  private attempt = 0;
  private pendingTcp: AbortController | null = null;
  private retryTimer: unknown = null;
  private heartTimer: unknown = null;
  private networkTimer: unknown = null;
  private networkWatch = 0;
  private checkingNetwork = false;
  private saving: Promise<void> = Promise.resolve();
  private readonly inbox: RecvPacket[] = [];

  constructor(private readonly im: PWIM) {}

  private get clock() {
    return this.im.runtime.clock;
  }

  addOnConnectionStatus(key: string, listener: ConnectionStatusListener): void {
    this.statusListeners.set(key, listener);
  }

  removeOnConnectionStatus(key: string): void {
    this.statusListeners.delete(key);
  }

  setConnectionStatus(
    status: number,
    { reasoncode = null, info = null }: { reasoncode?: number | null; info?: ConnectionInfo | null } = {},
  ): void {
    for (const listener of [...this.statusListeners.values()]) {
      try {
        listener(status, reasoncode, info);
      } catch (e) {
        Logs.error(`连接状态监听出错->${errorText(e)}`);
      }
    }
  }

  connect(): void {
    const options = this.im.options;
    const getAddr = options.getAddr;
    if (!getAddr) {
      Logs.info('没有配置addr！');
      return;
    }
    if (!options.uid || !options.token) {
      Logs.error('没有初始化uid或token');
      return;
    }
    this.isLogout = false;
    this.disconnect(false);
    const attempt = this.attempt;
    try {
      getAddr((address) => {
        if (attempt === this.attempt) this._socketConnect(address, attempt);
      });
    } catch (e) {
      Logs.error(`获取连接地址失败->${errorText(e)}`);
    }
  }

  disconnect(isLogout: boolean): void {
    // Whatever is still under way belongs to the connection being torn down.
    this.attempt++;
    this.pendingTcp?.abort();
    this.pendingTcp = null;
    this.clearRetry();
    this.isLogout = isLogout;
    this.socket?.close();
    if (isLogout) {
      this.im.options.uid = '';
      this.im.options.token = '';
      // Asked for before the close, so it runs on the connection first.
      void this.im.messageManager.updateSendingMsgFail();
      this.im.db.helper.close();
    }
    this._closeAll();
    this.phase = isLogout ? 'loggedOut' : 'idle';
    this.setConnectionStatus(ConnectStatus.fail);
  }

  _socketConnect(address: string, attempt: number): void {
    Logs.info(`连接地址--->${address}`);
    const [host, portText = ''] = address.split(':');
    const port = Number(portText);
    if (!host || !/^\d{1,5}$/.test(portText) || port < 1 || port > 65535) {
      Logs.error(`连接地址无效->${address}`);
      return;
    }
    this.phase = 'connecting';
    this.setConnectionStatus(ConnectStatus.connecting);
    const abort = new AbortController();
    this.pendingTcp = abort;
    const timeout = this.clock.setTimeout(() => abort.abort(), CONNECT_TIMEOUT_MS);
    let started: Promise<TcpConnection>;
    try {
      started = this.im.runtime.tcp.connect(host, port, { signal: abort.signal });
    } catch (e) {
      this.clock.clearTimeout(timeout);
      Logs.error(`连接失败->${errorText(e)}`);
      return;
    }
    started.then(
      (connection) => {
        this.clock.clearTimeout(timeout);
        if (attempt !== this.attempt) {
          connection.close();
          return;
        }
        this.pendingTcp = null;
        this.socket = PWSocket.newSocket(connection);
        this._connectSuccess(attempt);
      },
      (e) => {
        this.clock.clearTimeout(timeout);
        if (attempt !== this.attempt) return;
        this.pendingTcp = null;
        Logs.debug(`连接失败->${errorText(e)}`);
        this._connectFail();
      },
    );
  }

  _connectFail(): void {
    this.phase = 'idle';
    this.scheduleReconnect();
  }

  _connectSuccess(attempt: number): void {
    const socket = this.socket;
    if (!socket) return;
    this.phase = 'awaitingConnack';
    socket.listen(
      (chunk) => this._cutDatas(chunk),
      () => this.onStreamEnd(socket),
    );
    void this._sendConnectPacket(attempt);
  }

  /**
   * The server ended the stream. After a logout nothing follows; a refused connection waits for the
   * application to try again; otherwise the loss is reported and the connection made again.
   */
  private onStreamEnd(socket: PWSocket): void {
    if (socket !== this.socket) return;
    this.socket = null;
    if (this.isLogout) {
      Logs.debug('登出了');
      return;
    }
    const refused = this.phase === 'refused';
    this._closeAll();
    this.phase = 'idle';
    if (refused) {
      Logs.debug('连接被拒绝后断开了');
      return;
    }
    Logs.debug('服务器断开了连接');
    this.setConnectionStatus(ConnectStatus.fail);
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    this.clearRetry();
    this.retryTimer = this.clock.setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, RECONNECT_DELAY_MS);
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) this.clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  async _sendConnectPacket(attempt: number): Promise<void> {
    const options = this.im.options;
    let deviceID: string;
    try {
      deviceID = await this._getDeviceID(options.uid);
    } catch (e) {
      Logs.error(`设备ID读取失败->${errorText(e)}`);
      return;
    }
    if (attempt !== this.attempt) return;
    CryptoUtils.init();
    const p = new ConnectPacket();
    p.uid = options.uid;
    p.token = options.token;
    p.version = options.protoVersion;
    p.deviceFlag = options.deviceFlag;
    p.deviceID = deviceID;
    p.clientKey = CryptoUtils.getPublicKey();
    p.clientTimestamp = BigInt(Math.floor(this.clock.now()));
    this._sendPacket(p);
  }

  /** Stable per user and device: a stored 32-digit id, made once, followed by "F". */
  async _getDeviceID(uid: string): Promise<string> {
    const prefs = await this.im.runtime.prefs();
    const key = `${userKey(uid)}_device_id`;
    const stored = prefs.get(key);
    if (stored?.type === 'string' && stored.value !== '') return `${stored.value}F`;
    const id = crypto.randomUUID().replaceAll('-', '');
    if (!(await prefs.set({ key, type: 'string', value: id }))) Logs.error('设备ID未能保存');
    return `${id}F`;
  }

  _sendPacket(packet: ClientPacket): void {
    const bytes = this.im.options.proto.encode(packet);
    if (this.needReconnect) return;
    this.socket?.send(bytes);
  }

  _cutDatas(chunk: Uint8Array): void {
    if (this.frames.push(chunk) === 'reconnect') {
      Logs.error('收到无法解析的数据，重新连接');
      this.connect();
    }
  }

  _decodePacket(frame: Uint8Array): void {
    const packet = this.im.options.proto.decode(frame);
    if (!packet) return;
    Logs.debug(`解码出包->${packet}`);
    if (packet instanceof ConnackPacket) this.onConnack(packet);
    else if (packet instanceof RecvPacket) this.onRecv(packet);
    else if (packet instanceof SendAckPacket) {
      // In line with the received messages, so the store changes in the order the frames came.
      this.saving = this.saving.then(() =>
        this.im.messageManager
          .updateSendResult(packet.messageID, packet.clientSeq, packet.messageSeq, packet.reasonCode)
          .catch((e) => Logs.error(`发送结果保存失败->${errorText(e)}`)),
      );
      this._removeSendingMsg(packet.clientSeq);
    } else if (packet instanceof DisconnectPacket) {
      this.disconnect(true);
      this.setConnectionStatus(ConnectStatus.kicked);
    } else if (packet instanceof PongPacket) {
      Logs.info('pong...');
    } else if (packet instanceof PingPacket) {
      // nothing to do: the server has no use for an answer
    }
  }

  private onConnack(p: ConnackPacket): void {
    if (p.reasonCode !== 1) {
      this.phase = 'refused';
      this.setConnectionStatus(ConnectStatus.fail, { reasoncode: p.reasonCode });
      Logs.debug(`连接失败！错误->${p.reasonCode}`);
      return;
    }
    Logs.debug('连接成功！');
    const agreed = CryptoUtils.setServerKeyAndSalt(p.serverKey, p.salt, {
      pinnedServerKey: this.im.runtime.pinnedServerKey,
    });
    if (!agreed.ok) {
      // No message of this connection could be read: it counts as refused and is closed.
      this.phase = 'refused';
      this._closeAll();
      this.setConnectionStatus(ConnectStatus.fail);
      return;
    }
    this.im.options.protoVersion = p.serverVersion;
    this.phase = 'connected';
    this.setConnectionStatus(ConnectStatus.success, { reasoncode: 1, info: new ConnectionInfo() });
    try {
      this.im.conversationManager.setSyncConversation();
    } catch (e) {
      Logs.error(`同步会话出错->${errorText(e)}`);
    }
    this._startHeartTimer();
    this._startCheckNetworkTimer();
  }

  private onRecv(p: RecvPacket): void {
    Logs.debug('收到消息');
    if (CryptoUtils.verifyRecvMsg(p)) this._saveRecvMsg(p);
    if (!p.header.noPersist) this._sendReceAckPacket(p);
  }

  _sendReceAckPacket(p: RecvPacket): void {
    this._sendPacket(RecvAckPacket.forRecv(p));
  }

  /**
   * Messages go through the pipeline one after another, so listeners see them in arrival order. Those that
   * arrive while the store is busy wait together and are written in one transaction: a backlog costs one
   * write, and a message is never stored without its conversation.
   */
  _saveRecvMsg(p: RecvPacket): void {
    this.inbox.push(p);
    if (this.inbox.length > 1) return;
    this.saving = this.saving.then(() => this.receiveWaiting());
  }

  /** Resolves once every message received so far went through the pipeline. */
  whenIdle(): Promise<void> {
    return this.saving;
  }

  private async receiveWaiting(): Promise<void> {
    const batch = this.inbox.splice(0);
    const failed = (p: RecvPacket, e: unknown) =>
      Logs.error(`消息处理失败->messageID：${p.messageID}，${errorText(e)}`);
    // A store still opening is waited for rather than taken as closed.
    await this.im.db.helper.settled();
    const read: Received[] = [];
    for (const p of batch) {
      try {
        read.push(await this.readRecv(p));
      } catch (e) {
        failed(p, e);
      }
    }
    const { messageManager, conversationManager } = this.im;
    const toStore = read.filter((r) => r.store);
    if (toStore.length > 0) {
      try {
        await this.im.db.helper.transaction(async (tx) => {
          for (const [i, r] of toStore.entries()) {
            // A long backlog is written in steps: the page is not held for all of it at once.
            if (i > 0) await yieldToPage();
            const { msg } = r;
            // Looked up under the channel it arrived on, after the messages stored before it.
            if (msg.messageSeq === 0)
              msg.orderSeq = await messageManager.getMessageOrderSeq(0, r.arrivedOn, msg.channelType, tx);
            msg.clientSeq = await messageManager.saveMsg(msg, tx);
            r.conversation = await conversationManager.saveWithLiMMsg(msg, msg.header.redDot ? 1 : 0, tx);
          }
        });
      } catch (e) {
        for (const r of toStore) {
          failed(r.packet, e);
          r.lost = true;
        }
      }
    }
    for (const r of read) {
      if (r.lost) continue;
      if (r.conversation) conversationManager.setRefreshUIMsgs([r.conversation]);
      // A message hidden from this user is not shown to them either.
      if (r.msg.type !== CMD_TYPE && !r.hidden) messageManager.pushNewMsg([r.msg]);
    }
  }

  /** The message of a packet, read and decoded; nothing is written yet. */
  private async readRecv(p: RecvPacket): Promise<Received> {
    const { messageManager, channelManager, channelMemberManager } = this.im;
    const msg = new PWMsg();
    msg.header.redDot = p.header.redDot;
    msg.header.noPersist = p.header.noPersist;
    msg.setting = p.setting;
    msg.channelType = p.channelType;
    msg.channelID = p.channelID;
    msg.fromUID = p.fromUID;
    msg.clientMsgNO = p.clientMsgNO;
    msg.messageSeq = p.messageSeq;
    msg.content = p.payload;
    msg.messageID = p.messageID.toString();
    msg.timestamp = p.messageTime;
    msg.expireTime = p.expire;
    if (p.expire > 0) msg.expireTimestamp = p.messageTime + p.expire;
    msg.status = 1;
    msg.topicID = p.topic;
    const arrivedOn = msg.channelID;
    msg.orderSeq = await messageManager.getMessageOrderSeq(msg.messageSeq, msg.channelID, msg.channelType);

    const json: unknown = JSON.parse(msg.content);
    if (!isJsonObject(json)) throw new Error('消息内容不是JSON对象');
    msg.type = jsonInt(json, 'type');
    const hidden = this._isDeletedMsg(json);
    msg.isDeleted = hidden ? 1 : 0;
    msg.messageContent = messageManager.getMessageModel(msg.type, json);
    await channelManager.getChannel(msg.fromUID);
    if (msg.channelType === 2) await channelMemberManager.getMember(msg.channelID, msg.fromUID);
    messageManager.parsingMsg(msg, json);

    const store = !(msg.isDeleted === 1 || msg.header.noPersist || msg.type === CMD_TYPE);
    if (!store)
      Logs.debug(
        `消息不能存库:is_deleted=${msg.isDeleted},no_persist=${msg.header.noPersist},content_type:${msg.type}`,
      );
    return { packet: p, msg, hidden, store, arrivedOn, conversation: null, lost: false };
  }

  /** A "visibles" list hides the message from everyone it does not name. */
  _isDeletedMsg(json: JsonObject): boolean {
    const visibles = json.visibles;
    if (!Array.isArray(visibles)) return false;
    const uid = this.im.options.uid;
    return !visibles.some((v) => (typeof v === 'string' || typeof v === 'number') && String(v) === uid);
  }

  _startHeartTimer(): void {
    this._stopHeartTimer();
    this.heartTimer = this.clock.setInterval(() => {
      Logs.info('ping...');
      this._sendPacket(new PingPacket());
    }, HEARTBEAT_INTERVAL_MS);
  }

  _stopHeartTimer(): void {
    if (this.heartTimer !== null) this.clock.clearInterval(this.heartTimer);
    this.heartTimer = null;
  }

  _startCheckNetworkTimer(): void {
    this._stopCheckNetworkTimer();
    const watch = this.networkWatch;
    this.networkTimer = this.clock.setInterval(
      () => void this.checkNetwork(watch),
      NETWORK_WATCH_INTERVAL_MS,
    );
  }

  _stopCheckNetworkTimer(): void {
    this.networkWatch++;
    if (this.networkTimer !== null) this.clock.clearInterval(this.networkTimer);
    this.networkTimer = null;
  }

  private async checkNetwork(watch: number): Promise<void> {
    // A slow answer is not asked for again on top of itself.
    if (this.checkingNetwork) return;
    this.checkingNetwork = true;
    let kinds: string[];
    try {
      kinds = await this.im.runtime.connectivity.check();
    } catch (e) {
      Logs.error(`网络状态读取失败->${errorText(e)}`);
      return;
    } finally {
      this.checkingNetwork = false;
    }
    if (watch !== this.networkWatch) return;
    if (kinds.includes('none')) {
      this.needReconnect = true;
      Logs.debug('网络断开了');
      this._checkSedingMsg();
      this.setConnectionStatus(ConnectStatus.noNetwork);
    } else {
      if (!kinds.includes(this.lastNetworkKind)) this.needReconnect = true;
      if (this.needReconnect) {
        this.needReconnect = false;
        this.connect();
      }
    }
    if (kinds.length > 0) this.lastNetworkKind = kinds[0];
  }

  _closeAll(): void {
    this._stopCheckNetworkTimer();
    this._stopHeartTimer();
    this.socket?.close();
    this.socket = null;
    this.frames.clear();
  }

  /** Without a network every message being sent has failed. */
  _checkSedingMsg(): void {
    for (const clientSeq of [...this.sendingMsgs.keys()]) {
      void this.im.messageManager
        .updateMsgStatusFail(clientSeq)
        .catch((e) => Logs.error(`消息状态保存失败->${errorText(e)}`));
      this._removeSendingMsg(clientSeq);
    }
  }

  _removeSendingMsg(clientSeq: number): void {
    this.sendingMsgs.delete(clientSeq);
  }
}
