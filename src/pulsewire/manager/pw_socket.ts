import type { TcpConnection } from '../../platform/tcp';
import { Logs } from '../common/logs';

/** The one TCP connection of the push client; once closed, nothing it reports is passed on. */
export class PWSocket {
  private static current: PWSocket | null = null;
  private listening = false;

  private constructor(private connection: TcpConnection | null) {}

  /** Wraps a new connection; a wrapper still open is closed first, so only one is ever alive. */
  static newSocket(connection: TcpConnection): PWSocket {
    const old = PWSocket.current;
    if (old && old.connection !== connection) old.close();
    PWSocket.current = new PWSocket(connection);
    return PWSocket.current;
  }

  static get currentSocket(): PWSocket | null {
    return PWSocket.current;
  }

  get isOpen(): boolean {
    return this.connection !== null;
  }

  listen(onData: (chunk: Uint8Array) => void, onDone: () => void): void {
    const connection = this.connection;
    if (!connection || this.listening) return;
    this.listening = true;
    connection.listen({
      data: (chunk) => {
        if (this.connection === connection) onData(chunk);
      },
      error: (e) => {
        if (this.connection === connection) Logs.debug(`socket断开了${e.message}`);
      },
      end: () => {
        if (this.connection !== connection) return;
        this.close();
        onDone();
      },
    });
  }

  send(bytes: Uint8Array): void {
    const connection = this.connection;
    if (!connection?.connected) return;
    try {
      connection.write(bytes);
    } catch (e) {
      Logs.debug(`发送消息错误${e instanceof Error ? e.message : String(e)}`);
    }
  }

  close(): void {
    this.listening = false;
    if (PWSocket.current === this) PWSocket.current = null;
    const connection = this.connection;
    this.connection = null;
    try {
      connection?.close();
    } catch {
      // the reference is dropped all the same
    }
  }
}
