import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { type BrowserContext, test as base } from '@playwright/test';
import { loadEnv } from 'vite';
import { appOrigins } from '../../devserver/http/guard';
import { createPushServer, type PushControls, type PushServer } from '../../devserver/push/push_server';
import { createRelay, type Relay } from '../../devserver/relay/relay';
import { ObjectStoreStandIn } from '../../devserver/s3/store';
import { createWebPages } from '../../devserver/web/pages';
import { StandIn } from '../../test/support/standin';

/** Where the e2e build finds the stand-ins: read by the app before anything else runs. */
export interface Endpoints {
  api: string;
  /** The host of the audio book's built-in narration: the application stand-in serves it. */
  bookAudio: string;
  errorLog: string;
  s3: string;
  /** The push server as "host:port": in a page, the relay in front of it. */
  socket: string;
  /** Our web site. */
  web: string;
  /** A foreign web site with the same pages (the app reads no setting of it). */
  webForeign: string;
}

type Server = ReturnType<typeof serve> & { closeAllConnections?: () => void };

function listen(fetch: (r: Request) => Response | Promise<Response>): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server: Server = serve({ fetch, hostname: '127.0.0.1', port: 0 }, () => resolve(server));
    server.once('error', reject);
  });
}

const portOf = (s: Server) => (s.address() as AddressInfo).port;

/**
 * The stand-ins of one Playwright worker, on ports of their own: tests of one worker run one after another,
 * so each test starts from a fresh state without disturbing the other workers.
 */
export class StandIns {
  private constructor(
    /** The application server (`state` is its state). */
    readonly app: StandIn,
    readonly s3: ObjectStoreStandIn,
    private readonly s3Server: Server,
    /** The push server, which knows the application server's sessions. */
    readonly push: PushServer,
    readonly relay: Relay,
    private readonly webServers: Server[],
    readonly endpoints: Endpoints,
    private readonly clock: { shiftMs: number },
  ) {}

  static async start(appPort: number): Promise<StandIns> {
    // The e2e build is installed with these keys; the store checks signatures against them.
    const keys = loadEnv('e2e', process.cwd(), 'VITE_MINIO_');
    const s3 = await ObjectStoreStandIn.start({
      accessKey: keys.VITE_MINIO_ACCESS_KEY ?? '',
      secretKey: keys.VITE_MINIO_SECRET_KEY ?? '',
      allowedOrigins: appOrigins(appPort),
      testRoutes: true,
    });
    const s3Server = await listen(s3.fetch);
    let push: PushServer | null = null;
    const clock = { shiftMs: 0 };
    const app = await new StandIn({
      now: () => Math.floor((Date.now() + clock.shiftMs) / 1000),
      allowedOrigins: appOrigins(appPort),
      errorLogUser: 'errlog',
      errorLogPassword: 'errlog-dev',
      objectExists: (key) => s3.exists(key),
      push: (uid, content) => (push?.push(uid, content).length ?? 0) > 0,
    }).start();
    push = createPushServer({
      users: (uid, token) => app.app.state.tokens.get(uid) === token,
      testControls: true,
      log: () => {},
    });
    await push.start();
    const relay = createRelay({
      target: { host: '127.0.0.1', port: push.port },
      allowedOrigins: appOrigins(appPort),
      log: () => {},
    });
    await relay.start();
    const webServers = await Promise.all(
      ['Korvina 网站', '外部网站'].map((siteName) =>
        listen(createWebPages({ appOrigins: appOrigins(appPort), siteName }).fetch),
      ),
    );
    const [web, webForeign] = webServers.map((w) => `http://127.0.0.1:${portOf(w)}`);
    return new StandIns(
      app,
      s3,
      s3Server,
      push,
      relay,
      webServers,
      {
        api: app.base,
        bookAudio: app.base,
        errorLog: app.base,
        s3: `http://127.0.0.1:${portOf(s3Server)}`,
        socket: `127.0.0.1:${relay.port}`,
        web,
        webForeign,
      },
      clock,
    );
  }

  /** Moves the application server's clock by `ms`, to go along with a page clock set to another day. */
  shiftClock(ms: number): void {
    this.clock.shiftMs = ms;
  }

  get pushControls(): PushControls {
    return this.push.controls!;
  }

  /** The application server's state, to seed or read in place. */
  get state() {
    return this.app.app.state;
  }

  get api(): string {
    return this.endpoints.api;
  }

  async reset(): Promise<void> {
    this.clock.shiftMs = 0;
    this.state.reset();
    // A fresh browser holds no banks: announced versions would open the bank dialog of the home tab over
    // every screen. Tests about banks announce theirs.
    const res = await fetch(`${this.api}/__test__/common/config`, {
      method: 'POST',
      body: JSON.stringify({ practice_version: null }),
    });
    if (!res.ok) throw new Error(`the stand-in refused the default configuration: ${res.status}`);
    await this.s3.reset();
    this.relay.reset();
    await this.pushControls.reset();
  }

  /** What the application server received so far, oldest first. */
  received() {
    return [...this.state.received];
  }

  answer(spec: Parameters<StandIn['answer']>[0]): Promise<void> {
    return this.app.answer(spec);
  }

  /** Gives a record its made-up result: one part, or every part when none is named. */
  markScored(recordId: number | string, part?: number): Promise<void> {
    return this.app.markScored(recordId, part);
  }

  /** Scores every announced recording by itself, as under `npm start` (after 5 s unless given). */
  autoScore(on = true, delayMs?: number): Promise<void> {
    return this.app.autoScore(on, delayMs);
  }

  /** Points every page of a context at these stand-ins (the default context is prepared already). */
  async prepare(context: BrowserContext): Promise<void> {
    await context.addInitScript((e) => {
      (window as unknown as { __korvinaEndpoints: unknown }).__korvinaEndpoints = e;
    }, this.endpoints);
  }

  async stop(): Promise<void> {
    await this.relay.stop();
    await this.push.stop();
    await this.app.stop();
    for (const server of [this.s3Server, ...this.webServers])
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections?.();
      });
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
