// Lets a page reach the stand-in push server: one WebSocket per TCP connection to one fixed target.
// The page chooses nothing: any path or query other than "/" is refused, and the WebSocket is accepted
// only once the TCP connection stands, so an unreachable push server fails the page's connect as TCP would.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { connect, type Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { type WebSocket, WebSocketServer } from 'ws';

export interface RelayOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** The only TCP peer. */
  target: { host: string; port: number };
  /** Browser origins that may connect; a handshake without an Origin (tools, tests) passes. */
  allowedOrigins: readonly string[];
  /**
   * Time allowed for the TCP connect; when it runs out the page gets a 502. Defaults to 5000.
   */
  connectTimeoutMs?: number;
  /** Largest message a page may send. */
  maxMessageBytes?: number;
  /**
   * Counts open bridges and TCP connects still in progress together; further handshakes get a 503.
   * Defaults to 64.
   */
  maxConnections?: number;
  log?: (line: string) => void;
}

export interface Relay {
  start(): Promise<{ host: string; port: number }>;
  stop(): Promise<void>;
  /**
   * The configured port until start() has finished, then the one really bound.
   */
  readonly port: number;
  /** Bridges open now. */
  readonly connections: number;
  /** Ends every bridge. */
  reset(): void;
}

// Past this much unsent to the page, the TCP side waits.
const HIGH_WATER = 1024 * 1024;

/**
 * Nothing listens until start(). Each handshake then passes through onUpgrade, which checks it and
 * dials the target, and on success hands both sockets to bridge.
 */
export function createRelay(options: RelayOptions): Relay {
  const host = options.host ?? '127.0.0.1';
  let port = options.port ?? 0;
  const { target } = options;
  const allowed = new Set(options.allowedOrigins);
  const connectTimeoutMs = options.connectTimeoutMs ?? 5000;
  const maxConnections = options.maxConnections ?? 64;
  const log = options.log ?? ((line: string) => console.log(`[relay] ${line}`));

  // A connection is counted in opening while its TCP connect runs and in bridges once both sides
  // stand.
  const state = { bridges: new Set<{ ws: WebSocket; tcp: Socket }>(), opening: 0 };
  const wss = new WebSocketServer({
    noServer: true,
    perMessageDeflate: false,
    maxPayload: options.maxMessageBytes ?? 64 * 1024,
  });
  let server: Server | null = null;

  // After an upgrade request Node hands over the bare socket with no response object, so the HTTP
  // answer is written by hand.
  function refuse(socket: Duplex, status: number, text: string): void {
    if (socket.destroyed) return;
    socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  }

  // Ties the two sockets together: when either closes, its handler drops the pair from the set and
  // ends the other. Both handlers run in the end, and the second delete does nothing.
  function bridge(ws: WebSocket, tcp: Socket): void {
    const b = { ws, tcp };
    state.bridges.add(b);
    tcp.setNoDelay(true);
    tcp.on('data', (chunk) => {
      ws.send(chunk, { binary: true }, () => {
        if (tcp.isPaused() && ws.bufferedAmount < HIGH_WATER) tcp.resume();
      });
      // Flow control towards a slow page: reading from TCP stops at 1 MiB unsent, and the send
      // callback above resumes it once the backlog is below that mark.
      if (ws.bufferedAmount >= HIGH_WATER) tcp.pause();
    });
    // destroy() leads to 'close', where the cleanup is done, so nothing more is needed here.
    tcp.on('error', () => tcp.destroy());
    tcp.on('close', () => {
      state.bridges.delete(b);
      // A page still connected gets a normal close with code 1000; a socket already closing is cut
      // off.
      if (ws.readyState === ws.OPEN) ws.close(1000);
      else ws.terminate();
    });
    ws.on('message', (data, isBinary) => {
      if (!isBinary) {
        ws.close(1003, 'binary only');
        return;
      }
      // ws may deliver a message as a Buffer, a list of Buffers or an ArrayBuffer, and the TCP
      // socket needs a single Buffer.
      tcp.write(Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data));
    });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      state.bridges.delete(b);
      // end() lets bytes already written go out before the connection finishes.
      tcp.end();
    });
  }

  function onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    // Attached before any check, because a socket error with no listener would be thrown and stop
    // the process.
    socket.on('error', () => socket.destroy());
    const origin = req.headers.origin;
    if (origin !== undefined && !allowed.has(origin)) {
      log(`refused origin ${origin}`);
      refuse(socket, 403, 'Forbidden');
      return;
    }
    if (req.url !== '/') {
      log(`refused target ${req.url}`);
      refuse(socket, 404, 'Not Found');
      return;
    }
    if (state.bridges.size + state.opening >= maxConnections) {
      refuse(socket, 503, 'Service Unavailable');
      return;
    }
    state.opening++;
    let settled = false;
    const tcp = connect({ host: target.host, port: target.port });
    // Connect, error, timeout and the page leaving race each other. Only the first to call this
    // gets true, and that call gives back the opening slot and stops the timer, so the count drops
    // once per attempt.
    const done = () => {
      if (settled) return false;
      settled = true;
      state.opening--;
      clearTimeout(timer);
      return true;
    };
    const fail = () => {
      if (!done()) return;
      tcp.destroy();
      refuse(socket, 502, 'Bad Gateway');
    };
    const timer = setTimeout(fail, connectTimeoutMs);
    tcp.once('error', fail);
    // The page left before the outcome was known, so there is nobody to answer and only the TCP
    // attempt is dropped.
    socket.once('close', () => {
      if (done()) tcp.destroy();
    });
    tcp.once('connect', () => {
      if (!done()) return;
      tcp.removeListener('error', fail);
      wss.handleUpgrade(req, socket, head, (ws) => bridge(ws, tcp));
    });
  }

  return {
    start() {
      if (server) return Promise.resolve({ host, port });
      return new Promise((resolve, reject) => {
        const s = createServer((_req, res) => {
          res.writeHead(426, { 'content-type': 'text/plain' }).end('WebSocket only');
        });
        s.on('upgrade', onUpgrade);
        s.once('error', reject);
        s.listen(port, host, () => {
          s.off('error', reject);
          const address = s.address();
          // With port 0 this stores the port the system picked, so a start() after stop() asks for
          // that same port again.
          if (address && typeof address === 'object') port = address.port;
          server = s;
          log(`relay on ws://${host}:${port}/ to ${target.host}:${target.port}`);
          resolve({ host, port });
        });
      });
    },
    async stop() {
      const s = server;
      server = null;
      // Only the TCP sides are destroyed; their 'close' handlers then close the WebSockets.
      for (const b of state.bridges) b.tcp.destroy();
      if (!s) return;
      await new Promise<void>((resolve) => {
        s.close(() => resolve());
        // close() calls back only when the server's connections have ended, so plain HTTP ones
        // still held open are cut here.
        s.closeAllConnections();
      });
    },
    get port() {
      return port;
    },
    get connections() {
      return state.bridges.size;
    },
    reset() {
      // Bridges leave the set in their 'close' handlers, so connections can still be above zero
      // right after this returns.
      for (const b of [...state.bridges]) b.tcp.destroy();
    },
  };
}
