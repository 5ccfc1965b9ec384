import { Logs } from '../common/logs';
import {
  type ClientPacket,
  ConnackPacket,
  ConnectPacket,
  DisconnectPacket,
  PacketHeader,
  PacketType,
  PingPacket,
  PongPacket,
  packetTypeName,
  RecvAckPacket,
  RecvPacket,
  SendAckPacket,
  type ServerPacket,
  Setting,
} from './packet';
import { latin1Text, ReadData } from './read_data';
import { WriteData } from './write_data';

/** The version this client announces. */
export const PROTO_VERSION = 4;

/** Frames announcing more than this are not accepted by the stream reader. */
export const MAX_REMAINING_LENGTH = 2_097_152;

/** The minimal base-128 form; no byte at all for 0. */
export function encodeVariableLength(length: number): number[] {
  const out: number[] = [];
  let rest = length;
  while (rest > 0) {
    const digit = rest % 128;
    rest = Math.floor(rest / 128);
    out.push(rest > 0 ? digit | 0x80 : digit);
  }
  return out;
}

export function variableLengthSize(length: number): number {
  let size = 0;
  for (let rest = length; rest > 0; rest = Math.floor(rest / 128)) size++;
  return size;
}

/** Header byte, remaining-length bytes and body. */
export function frameSize(remainingLength: number): number {
  return 1 + variableLengthSize(remainingLength) + remainingLength;
}

/**
 * The push codec. It reads CONNACK and RECV by the connection's protocol version, which the
 * connection replaces by the effective version after a successful CONNACK.
 */
export class Proto {
  private versionOf: () => number;

  /** A version the codec holds itself, or a function reading it where the connection keeps it. */
  constructor(version: number | (() => number) = PROTO_VERSION) {
    this.versionOf = typeof version === 'number' ? () => version : version;
  }

  get version(): number {
    return this.versionOf();
  }

  /** From now on the codec holds this version itself. */
  set version(value: number) {
    this.versionOf = () => value;
  }

  encode(packet: ClientPacket): Uint8Array<ArrayBuffer> {
    const type = packet.header.packetType;
    if (type === PacketType.ping || type === PacketType.pong) return Uint8Array.of(type << 4);
    let body: Uint8Array;
    let flags = 0;
    if (packet instanceof ConnectPacket) {
      body = this.encodeConnect(packet);
    } else if (packet instanceof RecvAckPacket) {
      body = this.encodeRecvAck(packet);
      flags = headerFlags(packet.header);
    } else {
      throw new TypeError(`no encoder for ${packetTypeName(type)}`);
    }
    const out = new WriteData(body.length + 5);
    out.writeUint8((type << 4) | flags);
    out.writeBytes(encodeVariableLength(body.length));
    out.writeBytes(body);
    return out.toUint8List();
  }

  encodeConnect(packet: ConnectPacket): Uint8Array {
    const w = new WriteData(128 + packet.token.length);
    w.writeUint8(packet.version);
    w.writeUint8(packet.deviceFlag);
    w.writeString(packet.deviceID);
    w.writeString(packet.uid);
    w.writeString(packet.token);
    w.writeUint64(packet.clientTimestamp);
    w.writeString(packet.clientKey);
    return w.toUint8List();
  }

  encodeRecvAck(packet: RecvAckPacket): Uint8Array {
    const w = new WriteData(12);
    w.writeUint64(packet.messageID);
    w.writeUint32(packet.messageSeq);
    return w.toUint8List();
  }

  /**
   * One whole frame to its packet, or null when the frame is dropped: a type without a decoder,
   * or a body that does not hold its fields. Never throws.
   */
  decode(frame: Uint8Array): ServerPacket | null {
    if (frame.length === 0) return null;
    const reader = new ReadData(frame);
    const header = this.decodeHeader(reader);
    try {
      switch (header.packetType) {
        case PacketType.ping:
          return new PingPacket();
        case PacketType.pong:
          return new PongPacket();
        case PacketType.connack:
          return this.decodeConnack(header, reader);
        case PacketType.recv:
          return this.decodeRecv(header, reader);
        case PacketType.sendack:
          return this.decodeSendAck(header, reader);
        case PacketType.disconnect:
          return this.decodeDisconnect(header, reader);
        default:
          Logs.error(`不支持的协议包->${packetTypeName(header.packetType)}`);
          return null;
      }
    } catch (e) {
      Logs.error(
        `解码失败->${packetTypeName(header.packetType)}：${e instanceof Error ? e.message : String(e)}`,
      );
      return null;
    }
  }

  /** The header byte and, except for ping and pong, the remaining length (not needed: the frame is cut). */
  decodeHeader(reader: ReadData): PacketHeader {
    const byte = reader.readByte();
    const header = new PacketHeader(byte >> 4);
    if (header.packetType === PacketType.connack) {
      header.hasServerVersion = (byte & 0x01) !== 0;
    } else {
      header.noPersist = (byte & 0x01) !== 0;
    }
    header.redDot = (byte & 0x02) !== 0;
    header.syncOnce = (byte & 0x04) !== 0;
    if (header.packetType !== PacketType.ping && header.packetType !== PacketType.pong) {
      reader.readVariableLength();
    }
    return header;
  }

  decodeConnack(header: PacketHeader, reader: ReadData): ConnackPacket {
    const clientVersion = this.version;
    const p = new ConnackPacket(clientVersion);
    copyHeader(header, p.header);
    if (header.hasServerVersion) {
      const serverVersion = reader.readUint8();
      Logs.debug(`server protocol version: ${serverVersion}`);
      p.serverVersion = Math.min(clientVersion, serverVersion);
    }
    p.timeDiff = reader.readUint64();
    p.reasonCode = reader.readUint8();
    p.serverKey = reader.readString();
    p.salt = reader.readString();
    if (p.serverVersion > 3) p.nodeId = reader.readUint64();
    return p;
  }

  decodeRecv(header: PacketHeader, reader: ReadData): RecvPacket {
    const version = this.version;
    const p = new RecvPacket();
    copyHeader(header, p.header);
    p.setting = Setting.fromByte(reader.readUint8());
    p.msgKey = reader.readString();
    p.fromUID = reader.readString();
    p.channelID = reader.readString();
    p.channelType = reader.readUint8();
    if (version > 2) p.expire = reader.readUint32();
    p.clientMsgNO = reader.readString();
    if (p.setting.stream === 1) {
      p.streamNo = reader.readString();
      p.streamSeq = reader.readUint32();
      p.streamFlag = reader.readUint8();
    }
    p.messageID = reader.readUint64();
    p.messageSeq = reader.readUint32();
    p.messageTime = reader.readUint32();
    if (p.setting.topic === 1) p.topic = reader.readString();
    p.payload = latin1Text(reader.readRemaining());
    return p;
  }

  decodeSendAck(header: PacketHeader, reader: ReadData): SendAckPacket {
    const p = new SendAckPacket();
    copyHeader(header, p.header);
    p.messageID = reader.readUint64().toString();
    p.clientSeq = reader.readUint32();
    p.messageSeq = reader.readUint32();
    p.reasonCode = reader.readUint8();
    return p;
  }

  decodeDisconnect(header: PacketHeader, reader: ReadData): DisconnectPacket {
    const p = new DisconnectPacket();
    copyHeader(header, p.header);
    p.reasonCode = reader.readUint8();
    p.reason = reader.readString();
    return p;
  }
}

/** Bits 0 to 2 of a packet the client writes with flags (the receipt copies those of its RECV). */
function headerFlags(h: PacketHeader): number {
  return (h.noPersist ? 1 : 0) | (h.redDot ? 2 : 0) | (h.syncOnce ? 4 : 0);
}

function copyHeader(from: PacketHeader, to: PacketHeader): void {
  to.redDot = from.redDot;
  to.noPersist = from.noPersist;
  to.syncOnce = from.syncOnce;
  to.hasServerVersion = from.hasServerVersion;
}
