import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { type AppServerOptions, createAppServer, type ReceivedRequest } from '../../devserver/app/server';
import { TEST_APP_ORIGIN } from './page_origin';

type Server = ReturnType<typeof serve>;

/** The application-server stand-in on a free port, with its test-only controls; by default the app is `TEST_APP_ORIGIN`. */
export class StandIn {
  private server: Server | null = null;
  readonly app: ReturnType<typeof createAppServer>;
  port = 0;

  constructor(options: AppServerOptions = {}) {
    this.app = createAppServer({ testRoutes: true, allowedOrigins: [TEST_APP_ORIGIN], ...options });
  }

  get base(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Starts on a free port, or again on the same port after `stop`. */
  async start(): Promise<this> {
    if (this.server) return this;
    await new Promise<void>((resolve, reject) => {
      const s = serve(
        { fetch: this.app.fetch, hostname: '127.0.0.1', port: this.port },
        (info: AddressInfo) => {
          this.port = info.port;
          resolve();
        },
      );
      s.once('error', reject);
      this.server = s;
    });
    return this;
  }

  async stop(): Promise<void> {
    const s = this.server as (Server & { closeAllConnections?: () => void }) | null;
    this.server = null;
    if (!s) return;
    await new Promise<void>((resolve) => {
      s.close(() => resolve());
      s.closeAllConnections?.();
    });
  }

  async received(): Promise<ReceivedRequest[]> {
    return (await fetch(`${this.base}/__test__/received`)).json();
  }

  async reset(): Promise<void> {
    await fetch(`${this.base}/__test__/received`, { method: 'DELETE' });
  }

  /** Gives a record its made-up result: one part, or every part when none is named. */
  async markScored(recordId: number | string, part?: number): Promise<void> {
    const res = await fetch(`${this.base}/__test__/results/scored`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ record_id: recordId, part }),
    });
    if (!res.ok) throw new Error(`mark refused: ${res.status}`);
  }

  /** Turns automatic scoring of announced recordings on (after `delayMs`, default 5 s) or off. */
  async autoScore(on: boolean, delayMs?: number): Promise<void> {
    const res = await fetch(`${this.base}/__test__/results/auto`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ on, delay_ms: delayMs }),
    });
    if (!res.ok) throw new Error(`auto scoring refused: ${res.status}`);
  }

  /** Makes the stand-in answer the next request(s) under `path` with this status. */
  async answer(spec: {
    status: number;
    path?: string;
    errcode?: number | null;
    message?: string;
    detail?: boolean;
    times?: number;
    body?: unknown;
  }): Promise<void> {
    const res = await fetch(`${this.base}/__test__/answer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(spec),
    });
    if (!res.ok) throw new Error(`answer refused: ${res.status}`);
  }
}
