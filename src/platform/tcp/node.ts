/*
 * Opens plain sockets through node:net and wraps each in a connection. connect settles its promise
 * on whichever comes first of abort, error or connect, and a socket is wrapped only once it
 * stands. From then on the wrapper passes chunks, errors and a single end report to the handlers
 * given to listen.
 */
import { connect, type Socket } from 'node:net';
import { abortError, type TcpConnection, type TcpHandlers, type TcpService } from './index';

class NodeTcpConnection implements TcpConnection {
  private ended = false;
  private handlers: TcpHandlers | null = null;

  constructor(private readonly socket: Socket) {
    socket.setNoDelay(true);
    // Errors before anyone listens must not crash the process; the close after them still ends the stream.
    socket.on('error', (e) => this.handlers?.error(e));
    socket.on('close', () => this.finish());
  }

  get connected(): boolean {
    return !this.ended && !this.socket.destroyed && this.socket.remotePort !== undefined;
  }

  listen(handlers: TcpHandlers): void {
    this.handlers = handlers;
    // node:net holds the data back until a listener is attached.
    this.socket.on('data', (chunk: Buffer) => handlers.data(new Uint8Array(chunk)));
    // A socket that closed before anyone listened ran finish without handlers, so its end is
    // reported here instead.
    if (this.ended) handlers.end();
  }

  write(bytes: Uint8Array): void {
    if (!this.connected) throw new Error('socket is not connected');
    this.socket.write(bytes);
  }

  close(): void {
    // The end is not reported here: destroying the socket leads to its 'close' event, which runs
    // finish.
    this.socket.destroy();
  }

  private finish(): void {
    if (this.ended) return;
    this.ended = true;
    this.handlers?.end();
  }
}

/** Plain TCP (tests, and a Node host). */
export const nodeTcp = {
  connect(host, port, { signal } = {}) {
    return new Promise<TcpConnection>((resolve, reject) => {
      if (signal?.aborted) {
        reject(abortError());
        return;
      }
      const socket = connect({ host, port });
      const onAbort = () => {
        socket.destroy();
        reject(abortError());
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      socket.once('error', (e) => {
        signal?.removeEventListener('abort', onAbort);
        reject(e);
      });
      socket.once('connect', () => {
        signal?.removeEventListener('abort', onAbort);
        // Drops the listener of the connecting phase. The constructor below attaches its own in
        // the same turn, so no error event can find the socket without a listener.
        socket.removeAllListeners('error');
        resolve(new NodeTcpConnection(socket));
      });
    });
  },
} satisfies TcpService;
