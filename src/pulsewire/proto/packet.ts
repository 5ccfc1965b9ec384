/** The type nibble of a frame's header byte; values 10 to 15 are invalid. */
export enum PacketType {
  reserved = 0,
  connect = 1,
  connack = 2,
  send = 3,
  sendack = 4,
  recv = 5,
  recvack = 6,
  ping = 7,
  pong = 8,
  disconnect = 9,
}

/** "PacketType.recv", or the bare number for a nibble outside the table. */
export function packetTypeName(type: number): string {
  const name = PacketType[type];
  return name === undefined ? String(type) : `PacketType.${name}`;
}

export class PacketHeader {
  redDot = false;
  noPersist = false;
  syncOnce = false;
  /** Only in a CONNACK, where bit 0 carries it instead of `noPersist`. */
  hasServerVersion = false;

  constructor(public packetType: PacketType = PacketType.reserved) {}
}

/** The RECV's setting byte: bit 7 receipt, bit 3 topic, bit 2 stream. */
export class Setting {
  receipt = 0;
  topic = 0;
  stream = 0;

  static fromByte(byte: number): Setting {
    const s = new Setting();
    s.receipt = (byte >> 7) & 1;
    s.topic = (byte >> 3) & 1;
    s.stream = (byte >> 2) & 1;
    return s;
  }

  toByte(): number {
    return this.receipt * 128 + this.topic * 8 + this.stream * 4;
  }
}

export class ConnectPacket {
  readonly header = new PacketHeader(PacketType.connect);
  version = 0;
  deviceFlag = 0;
  deviceID = '';
  uid = '';
  token = '';
  /** Milliseconds since 1970. */
  clientTimestamp = 0n;
  clientKey = '';

  /** The token is masked: it is the user's credential. */
  toString(): string {
    return (
      `version:${this.version}，clientKey：${this.clientKey}，deviceID：${this.deviceID}` +
      `，deviceFlag：${this.deviceFlag}，clientTimestamp:${this.clientTimestamp}，uid：${this.uid}` +
      `，token：${this.token === '' ? '' : '***'}`
    );
  }
}

export class ConnackPacket {
  readonly header = new PacketHeader(PacketType.connack);
  /** The effective version once decoded (the smaller of the client's and the server's). */
  serverVersion: number;
  timeDiff = 0n;
  reasonCode = 0;
  serverKey = '';
  salt = '';
  nodeId = 0n;

  constructor(clientVersion = 0) {
    this.serverVersion = clientVersion;
  }

  /** Key and salt stay out of every log line. */
  toString(): string {
    return `serverVersion：${this.serverVersion}，timeDiff：${this.timeDiff}，reasonCode：${this.reasonCode}，nodeId：${this.nodeId}`;
  }
}

export class SendAckPacket {
  readonly header = new PacketHeader(PacketType.sendack);
  /** Decimal text of the unsigned 64-bit id. */
  messageID = '';
  clientSeq = 0;
  messageSeq = 0;
  reasonCode = 0;

  toString(): string {
    return `messageID：${this.messageID}，clientSeq：${this.clientSeq}，messageSeq：${this.messageSeq}，reasonCode：${this.reasonCode}`;
  }
}

export class RecvPacket {
  readonly header = new PacketHeader(PacketType.recv);
  setting = new Setting();
  msgKey = '';
  fromUID = '';
  channelID = '';
  channelType = 0;
  expire = 0;
  clientMsgNO = '';
  streamNo = '';
  streamSeq = 0;
  streamFlag = 0;
  messageID = 0n;
  messageSeq = 0;
  /** Seconds since 1970. */
  messageTime = 0;
  topic = '';
  /** As received: the base64 text of the encrypted content; the content once verified. */
  payload = '';

  toString(): string {
    return (
      `msgkey：${this.msgKey}，chanenlID：${this.channelID}，channelType：${this.channelType}` +
      `，fromUID：${this.fromUID}，clientMsgNO：${this.clientMsgNO}，messageID：${this.messageID}` +
      `，messageSeq：${this.messageSeq}，messageTime：${this.messageTime}，payload：${this.payload}`
    );
  }
}

export class RecvAckPacket {
  readonly header = new PacketHeader(PacketType.recvack);
  messageID = 0n;
  messageSeq = 0;

  /** The receipt of a RECV: its id and sequence, its flags copied. */
  static forRecv(recv: RecvPacket): RecvAckPacket {
    const ack = new RecvAckPacket();
    ack.messageID = recv.messageID;
    ack.messageSeq = recv.messageSeq;
    ack.header.noPersist = recv.header.noPersist;
    ack.header.redDot = recv.header.redDot;
    ack.header.syncOnce = recv.header.syncOnce;
    return ack;
  }

  toString(): string {
    return `messageID：${this.messageID}，messageSeq：${this.messageSeq}`;
  }
}

export class DisconnectPacket {
  readonly header = new PacketHeader(PacketType.disconnect);
  reasonCode = 0;
  reason = '';

  toString(): string {
    return `reasonCode：${this.reasonCode}，reason：${this.reason}`;
  }
}

export class PingPacket {
  readonly header = new PacketHeader(PacketType.ping);

  toString(): string {
    return 'ping';
  }
}

export class PongPacket {
  readonly header = new PacketHeader(PacketType.pong);

  toString(): string {
    return 'pong';
  }
}

/** What the client writes. */
export type ClientPacket = ConnectPacket | RecvAckPacket | PingPacket | PongPacket;

/** What the client reads. */
export type ServerPacket =
  ConnackPacket | RecvPacket | SendAckPacket | DisconnectPacket | PingPacket | PongPacket;
