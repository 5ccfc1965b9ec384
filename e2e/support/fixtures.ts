import { type BrowserContext, test as base } from '@playwright/test';
import { appOrigins } from '../../devserver/http/guard';
import { StandIn } from '../../test/support/standin';

/** Where the e2e build finds the stand-ins: read by the app before anything else runs. */
export interface Endpoints {
  api: string;
  errorLog: string;
}

/**
 * The stand-ins of one Playwright worker, on ports of their own: tests of one worker run one after another,
 * so each test starts from a fresh state without disturbing the other workers.
 */
export class StandIns {
  private constructor(
    /** The application server; `app.app.state` is its state. */
    readonly app: StandIn,
    readonly endpoints: Endpoints,
  ) {}

  static async start(appPort: number): Promise<StandIns> {
    const app = await new StandIn({
      allowedOrigins: appOrigins(appPort),
      errorLogUser: 'errlog',
      errorLogPassword: 'errlog-dev',
    }).start();
    return new StandIns(app, { api: app.base, errorLog: app.base });
  }

  /** The application server's state, to seed or read in place. */
  get state() {
    return this.app.app.state;
  }

  get api(): string {
    return this.endpoints.api;
  }

  reset(): void {
    this.state.reset();
  }

  received() {
    return this.app.received();
  }

  answer(spec: Parameters<StandIn['answer']>[0]): Promise<void> {
    return this.app.answer(spec);
  }

  /** Gives a record its made-up result: one part, or every part when none is named. */
  markScored(recordId: number | string, part?: number): Promise<void> {
    return this.app.markScored(recordId, part);
  }

  /** Points every page of a context at these stand-ins (the default context is prepared already). */
  async prepare(context: BrowserContext): Promise<void> {
    await context.addInitScript((e) => {
      (window as unknown as { __korvinaEndpoints: unknown }).__korvinaEndpoints = e;
    }, this.endpoints);
  }

  async stop(): Promise<void> {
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
      workerStandins.reset();
      await workerStandins.prepare(context);
      await use(workerStandins);
    },
    { auto: true },
  ],
});

export { expect } from '@playwright/test';
