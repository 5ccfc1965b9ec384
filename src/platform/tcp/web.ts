/*
 * Carries a byte stream over a browser WebSocket. connect builds the address, waits for the socket
 * to open, fail or be aborted, and then passes it to a connection object that takes over its event
 * handlers. Chunks that come in before listen are kept in a queue and handed over in order.
 */
import { abortError, type TcpConnection, type TcpHandlers, type TcpService } from './index';

class RelayConnection implements TcpConnection {
  private handlers: TcpHandlers | null = null;
  private early: Uint8Array[] = [];
  private ended = false;

  /**
   * Assigning onerror here replaces the handler that connect had set, so later errors go to the
   * listener and no longer to the settled promise.
   */
  constructor(private readonly ws: WebSocket) {
    ws.onmessage = (e) => {
      if (!(e.data instanceof ArrayBuffer)) return; // the relay only sends binary
      const chunk = new Uint8Array(e.data);
      if (this.handlers) this.handlers.data(chunk);
      else this.early.push(chunk);
    };
    ws.onerror = () => this.handlers?.error(new Error('relay connection failed'));
    ws.onclose = () => {
      this.ended = true;
      this.handlers?.end();
    };
  }

  get connected(): boolean {
    return !this.ended && this.ws.readyState === WebSocket.OPEN;
  }

  listen(handlers: TcpHandlers): void {
    this.handlers = handlers;
    // splice(0) empties the queue while handing it over, so no chunk is kept or delivered twice.
    for (const chunk of this.early.splice(0)) handlers.data(chunk);
    if (this.ended) handlers.end();
  }

  write(bytes: Uint8Array): void {
    if (!this.connected) throw new Error('socket is not connected');
    this.ws.send(bytes as Uint8Array<ArrayBuffer>);
  }

  close(): void {
    // Set at once, so connected is false and write throws while the closing handshake still runs;
    // onclose reports the end.
    this.ended = true;
    this.ws.close();
  }
}

/**
 * A page has no TCP: the address names a relay that holds the TCP connection to its one fixed peer and
 * accepts the WebSocket only once that connection stands, so an unreachable peer fails here as it would.
 */
export const webTcp = {
  connect(host, port, { signal } = {}) {
    return new Promise<TcpConnection>((resolve, reject) => {
      if (signal?.aborted) {
        reject(abortError());
        return;
      }
      const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
      let ws: WebSocket;
      try {
        ws = new WebSocket(`${scheme}://${host.includes(':') ? `[${host}]` : host}:${port}/`);
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      // Without this the browser delivers Blobs, which onmessage would drop.
      ws.binaryType = 'arraybuffer';
      const onAbort = () => {
        ws.close();
        reject(abortError());
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      ws.onerror = () => {
        signal?.removeEventListener('abort', onAbort);
        reject(new Error(`cannot reach ${host}:${port}`));
      };
      ws.onopen = () => {
        signal?.removeEventListener('abort', onAbort);
        resolve(new RelayConnection(ws));
      };
    });
  },
} satisfies TcpService;
