import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { type BrowserContext, test as base } from '@playwright/test';
import { loadEnv } from 'vite';
import { type AppServerOptions, createAppServer, type ReceivedRequest } from '../../devserver/app/server';
import { appOrigins } from '../../devserver/http/guard';
import { ObjectStoreStandIn } from '../../devserver/s3/store';

/** Where the e2e build finds the stand-ins: read by the app before anything else runs. */
export interface Endpoints {
  api: string;
  errorLog: string;
  s3: string;
}

type Server = ReturnType<typeof serve> & { closeAllConnections?: () => void };

function listen(
  fetch: (r: Request) => Response | Promise<Response>,
): Promise<{ server: Server; port: number }> {
  return new Promise((resolve, reject) => {
    const server: Server = serve({ fetch, hostname: '127.0.0.1', port: 0 }, (info: AddressInfo) =>
      resolve({ server, port: info.port }),
    );
    server.once('error', reject);
  });
}

/**
 * The stand-ins of one Playwright worker, on ports of their own: tests of one worker run one after another,
 * so each test starts from a fresh state without disturbing the other workers.
 */
export class StandIns {
  private constructor(
    readonly app: ReturnType<typeof createAppServer>,
    readonly s3: ObjectStoreStandIn,
    private readonly servers: Server[],
    readonly endpoints: Endpoints,
  ) {}

  static async start(appPort: number, options: AppServerOptions = {}): Promise<StandIns> {
    // The e2e build is installed with these keys; the store checks signatures against them.
    const keys = loadEnv('e2e', process.cwd(), 'VITE_MINIO_');
    const s3 = await ObjectStoreStandIn.start({
      accessKey: keys.VITE_MINIO_ACCESS_KEY ?? '',
      secretKey: keys.VITE_MINIO_SECRET_KEY ?? '',
      allowedOrigins: appOrigins(appPort),
      testRoutes: true,
    });
    const app = createAppServer({
      allowedOrigins: appOrigins(appPort),
      testRoutes: true,
      errorLogUser: 'errlog',
      errorLogPassword: 'errlog-dev',
      objectExists: (key) => s3.exists(key),
      ...options,
    });
    const api = await listen(app.fetch);
    const store = await listen(s3.fetch);
    const url = `http://127.0.0.1:${api.port}`;
    return new StandIns(app, s3, [api.server, store.server], {
      api: url,
      errorLog: url,
      s3: `http://127.0.0.1:${store.port}`,
    });
  }

  get api(): string {
    return this.endpoints.api;
  }

  async reset(): Promise<void> {
    this.app.state.reset();
    await this.s3.reset();
  }

  received(): ReceivedRequest[] {
    return [...this.app.state.received];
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
    const res = await fetch(`${this.api}/__test__/answer`, { method: 'POST', body: JSON.stringify(spec) });
    if (!res.ok) throw new Error(`answer refused: ${res.status}`);
  }

  /** Points every page of a context at these stand-ins (the default context is prepared already). */
  async prepare(context: BrowserContext): Promise<void> {
    await context.addInitScript((e) => {
      (window as unknown as { __korvinaEndpoints: unknown }).__korvinaEndpoints = e;
    }, this.endpoints);
  }

  async stop(): Promise<void> {
    await Promise.all(
      this.servers.map(
        (s) =>
          new Promise<void>((resolve) => {
            s.close(() => resolve());
            s.closeAllConnections?.();
          }),
      ),
    );
    await this.s3.stop();
  }
}

export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 47310);

export const test = base.extend<{ standins: StandIns }, { workerStandins: StandIns }>({
  workerStandins: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a function takes from its first parameter
    async ({}, use) => {
      const s = await StandIns.start(APP_PORT);
      await use(s);
      await s.stop();
    },
    { scope: 'worker' },
  ],
  standins: [
    async ({ workerStandins, context }, use) => {
      await workerStandins.reset();
      await workerStandins.prepare(context);
      await use(workerStandins);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
