import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RawHandler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * A bare HTTP server for replies the stand-in does not give: "/status/<n>" answers that status with an
 * empty body, "/hold" never answers. `handle` replaces that for one test.
 */
export class RawServer {
  static readonly standard: RawHandler = (req, res) => {
    const status = /^\/status\/(\d{3})$/.exec(req.url ?? '');
    if (status) {
      res.writeHead(Number(status[1]));
      res.end();
    } else if (req.url !== '/hold') {
      res.writeHead(404);
      res.end();
    }
  };

  private server: Server | null = null;
  port = 0;
  /** Requests that arrived, as "METHOD path". */
  readonly arrived: string[] = [];
  handle: RawHandler = RawServer.standard;

  url(path: string): string {
    return `http://127.0.0.1:${this.port}${path}`;
  }

  async start(): Promise<this> {
    const server = createServer((req, res) => {
      this.arrived.push(`${req.method} ${req.url}`);
      req.resume();
      this.handle(req, res);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    this.port = (server.address() as AddressInfo).port;
    this.server = server;
    return this;
  }

  /** Back to the standard answers, with nothing recorded. */
  reset(): void {
    this.handle = RawServer.standard;
    this.arrived.length = 0;
  }

  async stop(): Promise<void> {
    const s = this.server;
    this.server = null;
    if (!s) return;
    await new Promise<void>((resolve) => {
      s.close(() => resolve());
      s.closeAllConnections();
    });
  }
}
