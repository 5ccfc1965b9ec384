// The smallest push client over a real TCP socket, built from the app's codec; the full client
// with its reconnection rules lives in the app.
import { type Socket, connect as tcpConnect } from 'node:net';
import { CryptoUtils, type KeyAgreement } from '../../src/pulsewire/common/crypto_utils';
import {
  type ClientPacket,
  type ConnackPacket,
  ConnectPacket,
  type ServerPacket,
} from '../../src/pulsewire/proto/packet';
import { frameSize, MAX_REMAINING_LENGTH, Proto } from '../../src/pulsewire/proto/proto';
import { ReadData } from '../../src/pulsewire/proto/read_data';

/**
 * A null packet is a complete frame the codec returned null for, and the stream goes on after it.
 * A bad entry means the frame's end could not be found, so everything buffered behind it was
 * dropped.
 */
export type Received = { frame: Uint8Array; packet: ServerPacket | null } | { bad: string };

export class MiniClient {
  readonly proto = new Proto();
  readonly received: Received[] = [];
  /**
   * Bytes received but not yet cut into a frame, so they always begin at a frame's type byte.
   */
  private buffer = new Uint8Array(0);
  /**
   * One-shot resolvers, called after each chunk and on close. Being woken promises nothing more,
   * so every waiter checks its own condition again.
   */
  private waiters: (() => void)[] = [];
  ended = false;

  private constructor(readonly socket: Socket) {
    socket.on('data', (chunk) => this.take(chunk));
    socket.on('close', () => {
      this.ended = true;
      this.wake();
    });
    // Node throws when a socket emits an error nobody listens for. The close event that follows
    // sets ended, so nothing is lost by ignoring it here.
    socket.on('error', () => {});
  }

  static open(port: number): Promise<MiniClient> {
    return new Promise((resolve, reject) => {
      const s = tcpConnect({ host: '127.0.0.1', port }, () => {
        s.off('error', reject);
        s.setNoDelay(true);
        resolve(new MiniClient(s));
      });
      s.once('error', reject);
    });
  }

  private wake(): void {
    // The list is emptied before the calls, so a waiter that is still unsatisfied can register
    // again for the next wake.
    for (const w of this.waiters.splice(0)) w();
  }

  private take(chunk: Uint8Array): void {
    const joined = new Uint8Array(this.buffer.length + chunk.length);
    joined.set(this.buffer);
    joined.set(chunk, this.buffer.length);
    this.buffer = joined;
    while (this.buffer.length > 0) {
      const type = this.buffer[0] >> 4;
      let size = 1;
      if (type >= 10) {
        this.received.push({ bad: `type ${type}` });
        this.buffer = new Uint8Array(0);
        break;
      }
      // Types 7 and 8 are a single byte with no length field, so size stays 1 for them.
      if (type !== 7 && type !== 8) {
        const lengthBytes = this.buffer.subarray(1, 5);
        const reader = new ReadData(lengthBytes);
        const length = reader.readVariableLength();
        const last = lengthBytes[reader.position - 1];
        // An unfinished length waits for the next chunk. If only 0x81 has come, its top bit
        // announces another byte, so cutting now would use a wrong size. Four bytes are the most a
        // length may take.
        if (reader.position === 0 || ((last & 0x80) !== 0 && reader.position < 4)) break;
        // Checked before the body is awaited, otherwise an oversized announcement would leave the
        // loop waiting for bytes that may not come.
        if (length > MAX_REMAINING_LENGTH) {
          this.received.push({ bad: `length ${length}` });
          this.buffer = new Uint8Array(0);
          break;
        }
        size = frameSize(length);
      }
      if (this.buffer.length < size) break;
      const frame = this.buffer.slice(0, size);
      this.buffer = this.buffer.slice(size);
      this.received.push({ frame, packet: this.proto.decode(frame) });
    }
    this.wake();
  }

  /** Waits for the n-th item received (0-based). */
  async item(n: number): Promise<Received> {
    // The count is tested before ended, so items that arrived before the close can still be read
    // afterwards.
    while (this.received.length <= n) {
      if (this.ended) throw new Error(`connection ended after ${this.received.length} item(s)`);
      await new Promise<void>((r) => this.waiters.push(r));
    }
    return this.received[n];
  }

  async packet(n: number): Promise<ServerPacket | null> {
    const got = await this.item(n);
    if ('bad' in got) throw new Error(`bad frame: ${got.bad}`);
    return got.packet;
  }

  async closed(): Promise<void> {
    while (!this.ended) await new Promise<void>((r) => this.waiters.push(r));
  }

  send(packet: ClientPacket): void {
    this.socket.write(this.proto.encode(packet));
  }

  /** CONNECT with a new key pair, then the key agreement when the CONNACK accepts. */
  async handshake(
    uid: string,
    token: string,
    pinnedServerKey = '',
  ): Promise<{ connack: ConnackPacket; agreement: KeyAgreement | null }> {
    CryptoUtils.init();
    const connect = Object.assign(new ConnectPacket(), {
      version: this.proto.version,
      deviceFlag: 0,
      deviceID: '0123456789abcdef0123456789abcdefF',
      uid,
      token,
      clientTimestamp: BigInt(Date.now()),
      clientKey: CryptoUtils.getPublicKey(),
    });
    // Taken before sending, so the CONNACK is found by position even when earlier items were
    // received.
    const at = this.received.length;
    this.send(connect);
    const connack = (await this.packet(at)) as ConnackPacket;
    if (connack.reasonCode !== 1) return { connack, agreement: null };
    const agreement = CryptoUtils.setServerKeyAndSalt(connack.serverKey, connack.salt, { pinnedServerKey });
    // Later packets are encoded and decoded with the server's version, but a failed agreement
    // leaves the client's own in place.
    if (agreement.ok) this.proto.version = connack.serverVersion;
    return { connack, agreement };
  }

  close(): void {
    this.socket.destroy();
  }
}
