import { expect, type Page } from '@playwright/test';

interface TestHandle {
  wechat: { calls: { op: string }[] };
  socketManagerRegistered(): boolean;
  socketCalls(): string[];
  signedIn(): boolean;
  signOut(chosen: boolean, startLogin?: boolean): Promise<boolean>;
  userInfo(): Record<string, unknown>;
  draftDeletions(): number;
  cachedGet(path: string): Promise<boolean>;
  navigator(): {
    pushNamed(name: string, o?: { arguments?: unknown }): Promise<unknown>;
    routes: { name?: string }[];
  };
}

/** The app as a whole: what the e2e build exposes on `window.__korvinaTest`, and the screens' marks. */
export class AppPage {
  readonly pageErrors: Error[] = [];
  readonly consoleLines: string[] = [];

  constructor(readonly page: Page) {
    page.on('pageerror', (e) => this.pageErrors.push(e));
    page.on('console', (m) => this.consoleLines.push(m.text()));
  }

  async open(): Promise<void> {
    await this.page.goto('/');
  }

  topRoute() {
    return this.page.locator('.nav-page:not([hidden])').last();
  }

  async expectTopRoute(name: string): Promise<void> {
    await expect(this.topRoute()).toHaveAttribute('data-route', name);
  }

  async push(name: string, args?: unknown): Promise<void> {
    await this.page.evaluate(
      ([n, a]) => {
        void (window as never as { __korvinaTest: TestHandle }).__korvinaTest
          .navigator()
          .pushNamed(n as string, {
            arguments: a,
          });
      },
      [name, args] as const,
    );
  }

  wechatCalls(op: string): Promise<number> {
    return this.page.evaluate(
      (o) =>
        (window as never as { __korvinaTest: TestHandle }).__korvinaTest.wechat.calls.filter(
          (c) => c.op === o,
        ).length,
      op,
    );
  }

  socketManagerRegistered(): Promise<boolean> {
    return this.page.evaluate(() =>
      (window as never as { __korvinaTest: TestHandle }).__korvinaTest.socketManagerRegistered(),
    );
  }

  /** Whether the app counts a user as signed in right now. */
  signedIn(): Promise<boolean> {
    return this.page.evaluate(() =>
      (window as never as { __korvinaTest: TestHandle }).__korvinaTest.signedIn(),
    );
  }

  /** The sign-out of the settings (`chosen`), or one the app makes itself. */
  signOut(chosen: boolean, startLogin = false): Promise<boolean> {
    return this.page.evaluate(
      ([c, s]) => (window as never as { __korvinaTest: TestHandle }).__korvinaTest.signOut(c, s),
      [chosen, startLogin] as const,
    );
  }

  /** The profile the app holds for the user. */
  userInfo(): Promise<Record<string, unknown>> {
    return this.page.evaluate(() =>
      (window as never as { __korvinaTest: TestHandle }).__korvinaTest.userInfo(),
    );
  }

  /** How often the failed-upload store was asked to delete everything. */
  draftDeletions(): Promise<number> {
    return this.page.evaluate(() =>
      (window as never as { __korvinaTest: TestHandle }).__korvinaTest.draftDeletions(),
    );
  }

  socketCalls(): Promise<string[]> {
    return this.page.evaluate(() =>
      (window as never as { __korvinaTest: TestHandle }).__korvinaTest.socketCalls(),
    );
  }

  /** A GET of the application server through the response cache; answers whether it succeeded. */
  cachedGet(path: string): Promise<boolean> {
    return this.page.evaluate(
      (p) => (window as never as { __korvinaTest: TestHandle }).__korvinaTest.cachedGet(p),
      path,
    );
  }

  storedPref(key: string): Promise<unknown> {
    return this.page.evaluate((k) => {
      const raw = localStorage.getItem(`kv:${k}`);
      return raw === null ? null : JSON.parse(raw).value;
    }, key);
  }
}
