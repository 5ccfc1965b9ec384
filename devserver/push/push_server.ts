// Stand-in push server over real TCP: accepts CONNECT, answers CONNACK with its own X25519 key and a
// fresh salt, pushes encrypted RECVs and checks the receipts. Test controls exist only when enabled.
import { randomBytes } from 'node:crypto';
import { createServer, type Server, type Socket } from 'node:net';
import { encryptText, msgKeyOf, newSalt, ServerKey } from './keys';
import {
  type ClientFrame,
  connackFrame,
  cutFrame,
  decodeClientFrame,
  disconnectFrame,
  frame,
  lengthBytes,
  PONG,
  type Recv,
  recvFrame,
  T,
} from './wire';

export interface PushServerOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Known users by id with their token, or a check of both. */
  users?: Readonly<Record<string, string>> | ((uid: string, token: string) => boolean);
  /** Enables `controls`. */
  testControls?: boolean;
  /** The version announced in CONNACK; null announces none. */
  serverVersion?: number | null;
  /** The server's X25519 secret (32 bytes), so that clients can pin its public key; random by default. */
  secretKey?: Uint8Array;
  log?: (line: string) => void;
}

export interface PushMessage {
  noPersist?: boolean;
  redDot?: boolean;
  syncOnce?: boolean;
  setting?: number;
  fromUID?: string;
  /** The user's own id unless given. */
  channelID?: string;
  channelType?: number;
  expire?: number;
  clientMsgNO?: string;
  streamNo?: string;
  streamSeq?: number;
  streamFlag?: number;
  messageID?: bigint;
  messageSeq?: number;
  messageTime?: number;
  topic?: string;
  /** Sends a check value that does not match. */
  badMsgKey?: boolean;
  /** Records the RECV without writing it; a test sends its `frame` bytes in pieces of its choosing. */
  hold?: boolean;
}

/** What went out to one connection (the payload as sent, encrypted). */
export interface PushedRecord extends Recv {
  uid: string;
  connection: number;
  content: string;
  acked: boolean;
  /** The RECV frame as it goes on the wire. */
  frame: Buffer;
}

export interface ConnectRecord {
  connection: number;
  uid: string;
  deviceID: string;
  deviceFlag: number;
  version: number;
  clientTimestamp: bigint;
  reasonCode: number;
}

export interface AckRecord {
  connection: number;
  uid: string;
  messageID: bigint;
  messageSeq: number;
  flags: number;
  /** A receipt of a message pushed on this connection, with the flags of its RECV. */
  ok: boolean;
}

export type BadFrame = 'type' | 'length' | 'body' | 'unsupported';

export interface ConnectionView {
  connection: number;
  uid: string | null;
  accepted: boolean;
  version: number;
  /** Frames held by a stall. */
  held: number;
}

export interface PushControls {
  /** Stops accepting TCP connections (a connect is refused) or accepts them again. */
  refuseConnections(on: boolean): Promise<void>;
  /** Answers every CONNECT with this reason code; null: by the known users. */
  refuseConnack(reasonCode: number | null): void;
  setServerVersion(version: number | null): void;
  /** While stalled, received frames are held unanswered; they are handled on release. */
  stall(on: boolean): void;
  /** Ends the connections of a user, or all. */
  close(uid?: string): void;
  sendBadFrame(kind: BadFrame, uid?: string): void;
  sendRaw(bytes: Uint8Array, uid?: string): void;
  disconnect(uid?: string, reasonCode?: number, reason?: string): void;
  readonly connections: ConnectionView[];
  readonly connects: readonly ConnectRecord[];
  readonly pushed: readonly PushedRecord[];
  readonly acks: readonly AckRecord[];
  readonly pings: number;
  /** Resolves once the predicate holds, checked after every change. */
  waitFor(predicate: (controls: PushControls) => boolean): Promise<void>;
  /** Back to the start: connections dropped, records emptied, controls off. */
  reset(): Promise<void>;
}

export interface PushServer {
  start(): Promise<{ host: string; port: number }>;
  stop(): Promise<void>;
  readonly port: number;
  /** Base64 of the server's public key. */
  readonly publicKey: string;
  /** Pushes one content (JSON text or value) to every accepted connection of the user. */
  push(uid: string, content: unknown, message?: PushMessage): PushedRecord[];
  readonly controls: PushControls | null;
}

interface Conn {
  id: number;
  socket: Socket;
  buffer: Buffer;
  held: Buffer[];
  uid: string | null;
  accepted: boolean;
  version: number;
  keyText: string;
  salt: string;
}

const FIRST_MESSAGE_ID = 9_007_199_254_740_993n; // 2^53 + 1: ids are exact only as 64-bit integers

function freshState(serverVersion: number | null) {
  return {
    connackReason: null as number | null,
    serverVersion,
    stalled: false,
    nextConnection: 1,
    nextMessageID: FIRST_MESSAGE_ID,
    seqByUid: new Map<string, number>(),
    conns: new Set<Conn>(),
    connects: [] as ConnectRecord[],
    pushed: [] as PushedRecord[],
    acks: [] as AckRecord[],
    pings: 0,
  };
}

export function createPushServer(options: PushServerOptions = {}): PushServer {
  const host = options.host ?? '127.0.0.1';
  let port = options.port ?? 0;
  const defaultVersion = options.serverVersion === undefined ? 4 : options.serverVersion;
  const log = options.log ?? ((line: string) => console.log(`[push] ${line}`));
  const key = new ServerKey(options.secretKey);
  const users = options.users ?? {};
  const isKnown = (uid: string, token: string) =>
    typeof users === 'function' ? users(uid, token) : Object.hasOwn(users, uid) && users[uid] === token;

  let state = freshState(defaultVersion);
  let listener: Server | null = null;
  let started = false;
  const waiters = new Set<() => void>();
  const changed = () => {
    for (const w of [...waiters]) w();
  };

  const write = (c: Conn, bytes: Uint8Array) => {
    if (!c.socket.destroyed) c.socket.write(bytes);
  };
  const targets = (uid?: string) => [...state.conns].filter((c) => uid === undefined || c.uid === uid);

  function handle(c: Conn, f: ClientFrame): void {
    if (f.type === 'connect') {
      const { connect } = f;
      let reasonCode = state.connackReason ?? (isKnown(connect.uid, connect.token) ? 1 : 0);
      let keyText = '';
      if (reasonCode === 1) {
        try {
          keyText = key.agree(connect.clientKey);
        } catch {
          reasonCode = 0;
        }
      }
      const salt = newSalt();
      const v = state.serverVersion;
      c.version = v === null ? connect.version : Math.min(connect.version, v);
      c.uid = connect.uid;
      c.accepted = reasonCode === 1;
      c.keyText = keyText;
      c.salt = salt;
      state.connects.push({
        connection: c.id,
        uid: connect.uid,
        deviceID: connect.deviceID,
        deviceFlag: connect.deviceFlag,
        version: connect.version,
        clientTimestamp: connect.clientTimestamp,
        reasonCode,
      });
      log(`connection ${c.id}: CONNECT of user ${connect.uid}, version ${connect.version} -> ${reasonCode}`);
      write(
        c,
        connackFrame(
          {
            serverVersion: v,
            timeDiff: 0n,
            reasonCode,
            serverKey: key.publicKeyBase64,
            salt,
            nodeId: 1n,
          },
          connect.version,
        ),
      );
    } else if (f.type === 'recvack') {
      const { ack } = f;
      const sent = state.pushed.find(
        (p) =>
          p.connection === c.id &&
          !p.acked &&
          p.messageID === ack.messageID &&
          p.messageSeq === ack.messageSeq,
      );
      const flags = sent ? (sent.noPersist ? 1 : 0) | (sent.redDot ? 2 : 0) | (sent.syncOnce ? 4 : 0) : -1;
      const ok = sent !== undefined && !sent.noPersist && flags === ack.flags;
      if (sent && ok) sent.acked = true;
      if (!ok) log(`connection ${c.id}: receipt ${ack.messageID}/${ack.messageSeq} does not match a message`);
      state.acks.push({ connection: c.id, uid: c.uid ?? '', ...ack, ok });
    } else if (f.type === 'ping') {
      state.pings++;
      write(c, PONG);
    } else {
      log(`connection ${c.id}: ignored packet type ${f.packetType}`);
    }
    changed();
  }

  function receive(c: Conn, chunk: Buffer): void {
    c.buffer = c.buffer.length === 0 ? chunk : Buffer.concat([c.buffer, chunk]);
    for (;;) {
      const { cut, rest } = cutFrame(c.buffer);
      c.buffer = rest;
      if (cut.kind === 'partial') return;
      if (cut.kind === 'bad') {
        log(`connection ${c.id}: bad frame (${cut.why}), closed`);
        c.socket.destroy();
        return;
      }
      if (state.stalled) {
        c.held.push(Buffer.from(cut.frame));
        changed();
      } else {
        dispatch(c, cut.frame);
      }
    }
  }

  function dispatch(c: Conn, bytes: Buffer): void {
    let f: ClientFrame;
    try {
      f = decodeClientFrame(bytes);
    } catch (e) {
      log(`connection ${c.id}: malformed packet type ${bytes[0] >> 4} (${(e as Error).message}), closed`);
      c.socket.destroy();
      return;
    }
    handle(c, f);
  }

  function onConnection(socket: Socket): void {
    const c: Conn = {
      id: state.nextConnection++,
      socket,
      buffer: Buffer.alloc(0),
      held: [],
      uid: null,
      accepted: false,
      version: 0,
      keyText: '',
      salt: '',
    };
    const conns = state.conns;
    conns.add(c);
    socket.setNoDelay(true);
    socket.on('data', (chunk) => receive(c, chunk));
    socket.on('error', () => socket.destroy());
    socket.on('close', () => {
      conns.delete(c);
      changed();
    });
    changed();
  }

  function listen(): Promise<void> {
    return new Promise((resolve, reject) => {
      const s = createServer(onConnection);
      s.once('error', reject);
      s.listen(port, host, () => {
        s.off('error', reject);
        s.on('error', (e) => log(`listener error: ${e.message}`));
        const address = s.address();
        if (address && typeof address === 'object') port = address.port;
        listener = s;
        resolve();
      });
    });
  }

  /** Stops accepting. Open connections go on; `drained` waits until they are gone as well. */
  function unlisten(drained: boolean): Promise<void> {
    const s = listener;
    listener = null;
    if (!s) return Promise.resolve();
    return new Promise((resolve) => {
      s.close(() => resolve());
      if (!drained) resolve();
    });
  }

  function push(uid: string, content: unknown, m: PushMessage = {}): PushedRecord[] {
    const text = typeof content === 'string' ? content : JSON.stringify(content);
    const conns = [...state.conns].filter((c) => c.accepted && c.uid === uid);
    if (conns.length === 0) return [];
    const messageSeq = m.messageSeq ?? (state.seqByUid.get(uid) ?? 0) + 1;
    state.seqByUid.set(uid, Math.max(messageSeq, state.seqByUid.get(uid) ?? 0));
    const messageID = m.messageID ?? state.nextMessageID++;
    const out: PushedRecord[] = [];
    for (const c of conns) {
      const payload = encryptText(text, c.keyText, c.salt);
      const r: Recv = {
        noPersist: m.noPersist ?? false,
        redDot: m.redDot ?? true,
        syncOnce: m.syncOnce ?? false,
        setting: m.setting ?? 0,
        msgKey: '',
        fromUID: m.fromUID ?? 'sys',
        channelID: m.channelID ?? uid,
        channelType: m.channelType ?? 1,
        expire: m.expire ?? 0,
        clientMsgNO: m.clientMsgNO ?? randomBytes(16).toString('hex'),
        streamNo: m.streamNo ?? '',
        streamSeq: m.streamSeq ?? 0,
        streamFlag: m.streamFlag ?? 0,
        messageID,
        messageSeq,
        messageTime: m.messageTime ?? Math.floor(Date.now() / 1000),
        topic: m.topic ?? '',
        payload,
      };
      r.msgKey = msgKeyOf(r, c.keyText, c.salt);
      if (m.badMsgKey) r.msgKey = (r.msgKey[0] === '0' ? '1' : '0') + r.msgKey.slice(1);
      const bytes = recvFrame(r, c.version);
      if (!m.hold) write(c, bytes);
      const record: PushedRecord = { ...r, uid, connection: c.id, content: text, acked: false, frame: bytes };
      state.pushed.push(record);
      out.push(record);
    }
    changed();
    return out;
  }

  const badFrames: Record<BadFrame, () => Buffer> = {
    // type 10 does not exist
    type: () => Buffer.from([0xa0, 0x01, 0x00]),
    // a RECV announcing more than a frame may hold
    length: () => Buffer.concat([Buffer.from([0x50]), lengthBytes(2_097_153)]),
    // a RECV whose body ends inside its fields
    body: () => frame(T.recv, 0, Buffer.from([0x00, 0x00, 0x05, 0x61])),
    // a packet the client has no decoder for
    unsupported: () => frame(T.send, 0, Buffer.from([0x00])),
  };

  const controls: PushControls = {
    async refuseConnections(on) {
      if (on) await unlisten(false);
      else if (started && !listener) await listen();
    },
    refuseConnack(reasonCode) {
      state.connackReason = reasonCode;
    },
    setServerVersion(version) {
      state.serverVersion = version;
    },
    stall(on) {
      state.stalled = on;
      if (on) return;
      for (const c of state.conns) {
        const held = c.held;
        c.held = [];
        for (const f of held) if (!c.socket.destroyed) dispatch(c, f);
      }
    },
    close(uid) {
      for (const c of targets(uid)) c.socket.end();
    },
    sendBadFrame(kind, uid) {
      for (const c of targets(uid)) write(c, badFrames[kind]());
    },
    sendRaw(bytes, uid) {
      for (const c of targets(uid)) write(c, bytes);
    },
    disconnect(uid, reasonCode = 0, reason = '') {
      for (const c of targets(uid)) write(c, disconnectFrame(reasonCode, reason));
    },
    get connections() {
      return [...state.conns].map((c) => ({
        connection: c.id,
        uid: c.uid,
        accepted: c.accepted,
        version: c.version,
        held: c.held.length,
      }));
    },
    get connects() {
      return state.connects;
    },
    get pushed() {
      return state.pushed;
    },
    get acks() {
      return state.acks;
    },
    get pings() {
      return state.pings;
    },
    waitFor(predicate) {
      return new Promise((resolve) => {
        const check = () => {
          if (!predicate(controls)) return;
          waiters.delete(check);
          resolve();
        };
        waiters.add(check);
        check();
      });
    },
    async reset() {
      const old = state.conns;
      state = freshState(defaultVersion);
      for (const c of old) c.socket.destroy();
      if (started && !listener) await listen();
      changed();
    },
  };

  return {
    async start() {
      if (!started) {
        started = true;
        await listen();
        log(`stand-in push server on ${host}:${port}`);
      }
      return { host, port };
    },
    async stop() {
      started = false;
      for (const c of state.conns) c.socket.destroy();
      await unlisten(true);
    },
    get port() {
      return port;
    },
    publicKey: key.publicKeyBase64,
    push,
    controls: options.testControls ? controls : null,
  };
}
