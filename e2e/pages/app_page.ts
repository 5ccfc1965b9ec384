import { expect, type Locator, type Page } from '@playwright/test';

interface SocketManager {
  reconnectAttempts: number;
  state: string;
  connect(): Promise<void>;
  disconnect(): void;
  resetConnection(): void;
}

interface TestHandle {
  wechat: {
    calls: { op: string; args?: unknown }[];
    installed: boolean;
    listenerCount: number;
    authorise(code: string): void;
    deny(): void;
    cancel(): void;
  };
  browserEvents(): number;
  toasts(): string[];
  pushNotifications: {
    aliases: string[];
    calls: { op: string; args?: unknown }[];
    receiveNotification(message: unknown): Promise<void>;
    openNotification(message: unknown): Promise<void>;
  };
  socketManagerRegistered(): boolean;
  socketManager(): SocketManager;
  jpush(): Promise<{ onSignedIn(): void; onSignedOut(): void }>;
  session: { signIn(token: string, userId: string): Promise<boolean>; signOut(): Promise<boolean> };
  singleResult(): { recordId: unknown; data: unknown };
  signedIn(): boolean;
  signOut(chosen: boolean, startLogin?: boolean): Promise<boolean>;
  userInfo(): Record<string, unknown>;
  cachedGet(path: string): Promise<boolean>;
  navigator(): {
    pushNamed(name: string, o?: { arguments?: unknown }): Promise<unknown>;
    routes: { name?: string; settings: { arguments?: unknown } }[];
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

  /** On a start after the consent: skips the splash advert and waits for the main frame. */
  async skipSplash(): Promise<void> {
    await this.page.getByTestId('splash-skip').click();
    await this.expectTopRoute('/home');
  }

  /** The names of the routes in the navigator, bottom first. */
  routeStack(): Promise<(string | null)[]> {
    return this.page.evaluate(() =>
      (window as never as { __korvinaTest: TestHandle }).__korvinaTest
        .navigator()
        .routes.map((r) => r.name ?? null),
    );
  }

  /** The arguments the top route was opened with. */
  topArguments(): Promise<Record<string, unknown>> {
    return this.page.evaluate(
      () =>
        (window as never as { __korvinaTest: TestHandle }).__korvinaTest.navigator().routes.at(-1)?.settings
          .arguments as Record<string, unknown>,
    );
  }

  /** The arguments the newest route of that name was opened with, whatever overlay is above it. */
  routeArguments(name: string): Promise<unknown> {
    return this.page.evaluate(
      (n) =>
        (window as never as { __korvinaTest: TestHandle }).__korvinaTest
          .navigator()
          .routes.findLast((r) => r.name === n)?.settings.arguments,
      name,
    );
  }

  topRoute() {
    return this.page.locator('.nav-page:not([hidden])').last();
  }

  async expectTopRoute(name: string): Promise<void> {
    await expect(this.topRoute()).toHaveAttribute('data-route', name);
  }

  async push(name: string, args?: unknown): Promise<void> {
    await this.page.waitForFunction(() => '__korvinaTest' in window);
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

  /** What the user does in WeChat at the next authorisation request: grant it (WeChat hands over `code`), deny or cancel it. */
  wechatAnswers(answer: { grant: string } | 'deny' | 'cancel'): Promise<void> {
    return this.page.evaluate((a) => {
      const w = (window as never as { __korvinaTest: TestHandle }).__korvinaTest.wechat;
      if (a === 'deny') w.deny();
      else if (a === 'cancel') w.cancel();
      else w.authorise(a.grant);
    }, answer);
  }

  /** How many screens listen to WeChat's answers now. */
  wechatListeners(): Promise<number> {
    return this.page.evaluate(
      () => (window as never as { __korvinaTest: TestHandle }).__korvinaTest.wechat.listenerCount,
    );
  }

  /** How many times the in-app browser was told to forget what it holds. */
  browserEvents(): Promise<number> {
    return this.page.evaluate(() =>
      (window as never as { __korvinaTest: TestHandle }).__korvinaTest.browserEvents(),
    );
  }

  /** The plain toasts shown so far, oldest first (one on screen replaces the one before it). */
  toastsShown(): Promise<string[]> {
    return this.page.evaluate(() =>
      (window as never as { __korvinaTest: TestHandle }).__korvinaTest.toasts(),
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

  /**
   * Stores the session and then does what the sign-in completion does for the push channel: the manager
   * reset and connected, the notification alias set to the user.
   */
  completeSignIn(token: string, userId: string): Promise<void> {
    return this.page.evaluate(
      async ([tk, id]) => {
        const t = (window as never as { __korvinaTest: TestHandle }).__korvinaTest;
        if (!(await t.session.signIn(tk, id))) throw new Error('session not stored');
        const socket = t.socketManager();
        socket.resetConnection();
        (await t.jpush()).onSignedIn();
        await socket.connect();
      },
      [token, userId] as const,
    );
  }

  socketState(): Promise<{ attempts: number; state: string }> {
    return this.page.evaluate(() => {
      const m = (window as never as { __korvinaTest: TestHandle }).__korvinaTest.socketManager();
      return { attempts: m.reconnectAttempts, state: m.state };
    });
  }

  socketConnect(): Promise<void> {
    return this.page.evaluate(() =>
      (window as never as { __korvinaTest: TestHandle }).__korvinaTest.socketManager().connect(),
    );
  }

  singleResult(): Promise<{ recordId: unknown; data: unknown }> {
    return this.page.evaluate(() =>
      (window as never as { __korvinaTest: TestHandle }).__korvinaTest.singleResult(),
    );
  }

  notificationAliases(): Promise<string[]> {
    return this.page.evaluate(
      () => (window as never as { __korvinaTest: TestHandle }).__korvinaTest.pushNotifications.aliases,
    );
  }

  notificationCalls(op: string): Promise<unknown[]> {
    return this.page.evaluate(
      (o) =>
        (window as never as { __korvinaTest: TestHandle }).__korvinaTest.pushNotifications.calls
          .filter((c) => c.op === o)
          .map((c) => c.args ?? null),
      op,
    );
  }

  /** The notification SDK reports a notification: `tapped` when the user tapped it, else its arrival. */
  notify(message: unknown, { tapped }: { tapped: boolean }): Promise<void> {
    return this.page.evaluate(
      ([m, tap]) => {
        const n = (window as never as { __korvinaTest: TestHandle }).__korvinaTest.pushNotifications;
        return tap ? n.openNotification(m) : n.receiveNotification(m);
      },
      [message, tapped] as const,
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

  /** A GET of the application server through the response cache; answers whether it succeeded. */
  cachedGet(path: string): Promise<boolean> {
    return this.page.evaluate(
      (p) => (window as never as { __korvinaTest: TestHandle }).__korvinaTest.cachedGet(p),
      path,
    );
  }

  /** The names of the navigator's routes, bottom first. */
  routeNames(): Promise<(string | undefined)[]> {
    return this.page.evaluate(() =>
      (window as never as { __korvinaTest: TestHandle }).__korvinaTest.navigator().routes.map((r) => r.name),
    );
  }

  /** A one-finger pull down the screen from `y`, as a user asks for a refresh. */
  async pullDown(y = 300): Promise<void> {
    await this.touchDrag(195, y, 0, 300);
  }

  /** A one-finger drag from (x, y) by (dx, dy), in twelve steps. */
  async touchDrag(x: number, y: number, dx: number, dy: number): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= 12; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * i) / 12, y: y + (dy * i) / 12 }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  /** Scrolls a list to its end and on past it with the wheel, as a user asks for more. */
  async scrollOnAtEnd(scroller: Locator): Promise<void> {
    await scroller.hover();
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await this.page.mouse.wheel(0, 800);
  }

  storedPref(key: string): Promise<unknown> {
    return this.page.evaluate((k) => {
      const raw = localStorage.getItem(`kv:${k}`);
      return raw === null ? null : JSON.parse(raw).value;
    }, key);
  }
}
