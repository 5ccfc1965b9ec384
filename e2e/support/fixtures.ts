import { type BrowserContext, test as base } from '@playwright/test';
import { appOrigins } from '../../devserver/http/guard';
import { createPushServer, type PushControls, type PushServer } from '../../devserver/push/push_server';
import { createRelay, type Relay } from '../../devserver/relay/relay';
import { StandIn } from '../../test/support/standin';

/** Where the e2e build finds the stand-ins: read by the app before anything else runs. */
export interface Endpoints {
  api: string;
  errorLog: string;
  /** The push server as "host:port": in a page, the relay in front of it. */
  socket: string;
}

/**
 * The stand-ins of one Playwright worker, on ports of their own: tests of one worker run one after another,
 * so each test starts from a fresh state without disturbing the other workers.
 */
export class StandIns {
  private constructor(
    /** The application server; `app.app.state` is its state. */
    readonly app: StandIn,
    /** The push server, which knows the application server's sessions. */
    readonly push: PushServer,
    readonly relay: Relay,
    readonly endpoints: Endpoints,
  ) {}

  static async start(appPort: number): Promise<StandIns> {
    const app = await new StandIn({
      allowedOrigins: appOrigins(appPort),
      errorLogUser: 'errlog',
      errorLogPassword: 'errlog-dev',
    }).start();
    const push = createPushServer({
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
    return new StandIns(app, push, relay, {
      api: app.base,
      errorLog: app.base,
      socket: `127.0.0.1:${relay.port}`,
    });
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
    this.state.reset();
    this.relay.reset();
    await this.pushControls.reset();
  }

  received() {
    return this.app.received();
  }

  answer(spec: Parameters<StandIn['answer']>[0]): Promise<void> {
    return this.app.answer(spec);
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
