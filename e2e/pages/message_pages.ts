import { expect, type Page } from '@playwright/test';
import { TEST_USERS } from '../../devserver/app/server';
import type { StandIns } from '../support/fixtures';
import { AppPage } from './app_page';

export interface FakePlayer {
  url: string;
  calls: string[];
  playing: boolean;
  looping: boolean;
  disposed: boolean;
  options: {
    muted: boolean;
    controls: boolean;
    optionsMenu: boolean;
    playbackSpeed: boolean;
    fullScreen: boolean;
  };
}

interface Handle {
  session: { signIn(token: string, userId: string): Promise<boolean> };
  navigator(): { routes: { name?: string | null; settings: { arguments?: unknown } }[] };
  videoPlayers(): FakePlayer[];
  scriptVideo(initialize: 'ready' | 'fail' | 'never'): void;
  toasts(): string[];
  addNotice(title: string): void;
  appMessage(text: string): Promise<void>;
}
type W = { __korvinaTest: Handle };

/** The main frame's notices and messages, and the stand-in behind them. */
export class MessageApp extends AppPage {
  constructor(
    page: Page,
    readonly standins: StandIns,
  ) {
    super(page);
  }

  /** Starts the app (agreeing to the privacy terms on a first start), signed in as 42 when asked. */
  async start({ signedIn = false }: { signedIn?: boolean } = {}): Promise<void> {
    await this.open();
    const agree = this.page.getByRole('button', { name: '同意', exact: true });
    await expect(agree.or(this.page.getByTestId('home'))).toBeVisible();
    if (await agree.isVisible()) await agree.click();
    await this.expectTopRoute('/home');
    if (signedIn) {
      const ok = await this.page.evaluate(
        ([t, u]) => (window as never as W).__korvinaTest.session.signIn(t, u),
        [TEST_USERS['42'], '42'] as const,
      );
      expect(ok).toBe(true);
    }
  }

  private async control(path: string, body: unknown): Promise<void> {
    const res = await fetch(`${this.standins.api}/__test__${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(200);
  }

  /** `count` notices titled "通知 1".., each with its description and content; "last_page" when given. */
  seedNotices(count: number, lastPage?: number): Promise<void> {
    const notices = Array.from({ length: count }, (_, i) => ({
      title: `通知 ${i + 1}`,
      description: `<p>简介 ${i + 1}</p>`,
      content: `<p>全文 ${i + 1}</p>`,
    }));
    return this.control('/notices', { notices, lastPage });
  }

  seedChats(list: unknown[], details: Record<string, unknown[]> = {}): Promise<void> {
    return this.control('/chat', { list, details });
  }

  /** The next `times` requests under `path` are answered with this exact JSON (or the status alone). */
  answer(
    path: string,
    o: { status?: number; body?: unknown; times?: number; errcode?: number; message?: string },
  ) {
    return this.control('/answer', { status: 200, times: 1, path, ...o });
  }

  requests(path: string): string[] {
    return this.standins
      .received()
      .map((r) => r.path)
      .filter((p) => p.startsWith(path));
  }

  // the notices the bell opens

  async openBell(): Promise<void> {
    await this.page.getByTestId('notice-bell').click();
    await expect(this.page.getByTestId('notice-list-page')).toBeVisible();
  }
  noticeCards() {
    return this.page.getByTestId('notice-card');
  }
  noticeList() {
    return this.page.getByTestId('notice-list');
  }
  /** Waits until the loading overlay of the last request has gone (it takes the touches while it fades). */
  async settled(): Promise<void> {
    await expect.poll(async () => (await this.routeStack()).includes('LoadingDialog')).toBe(false);
  }
  /** Scrolls on at the end of the list, as a user asks for more. */
  async loadMore(): Promise<void> {
    await this.settled();
    const main = this.topRoute().locator('main');
    await main.hover();
    await main.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await this.page.mouse.wheel(0, 800);
  }
  /** A one-finger pull down the list, as a user asks for a refresh. */
  async pullDown(): Promise<void> {
    await this.settled();
    // a pull refreshes only from the top of the list
    await this.topRoute()
      .locator('main')
      .evaluateAll((els) => {
        for (const el of els) el.scrollTo(0, 0);
      });
    const cdp = await this.page.context().newCDPSession(this.page);
    const x = 195;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 200 }] });
    for (let i = 1; i <= 12; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: 200 + 25 * i }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  // the message tab

  async openMessageTab(): Promise<void> {
    await this.page.locator('.adm-tab-bar-item', { hasText: '消息' }).click();
    await expect(this.page.getByTestId('message-tab')).toBeVisible();
  }
  rows() {
    return this.page.getByTestId('message-row');
  }
  items() {
    return this.topRoute().getByTestId('message-item');
  }

  players(): Promise<FakePlayer[]> {
    return this.page.evaluate(() => (window as never as W).__korvinaTest.videoPlayers());
  }
  scriptVideo(initialize: 'ready' | 'fail' | 'never'): Promise<void> {
    return this.page.evaluate((i) => (window as never as W).__korvinaTest.scriptVideo(i), initialize);
  }
  toasts(): Promise<string[]> {
    return this.page.evaluate(() => (window as never as W).__korvinaTest.toasts());
  }
  appMessage(content: unknown): Promise<void> {
    return this.page.evaluate(
      (t) => (window as never as W).__korvinaTest.appMessage(t),
      JSON.stringify({ id: 'm1', content }),
    );
  }

  /** The top route's name and arguments. */
  top(): Promise<{ name: string | null; args: unknown }> {
    return this.page.evaluate(() => {
      const top = (window as never as W).__korvinaTest.navigator().routes.at(-1)!;
      return { name: top.name ?? null, args: top.settings.arguments ?? null };
    });
  }

  async expectBrowser(title: string, url: string): Promise<void> {
    await this.expectTopRoute('/web');
    expect(await this.top()).toEqual({ name: '/web', args: expect.objectContaining({ title, url }) });
  }

  /** Closes the top screen by its bar's back button (the browser's own in the browser) and waits for `route` to be on top again. */
  async back(route: string | null): Promise<void> {
    const top = this.topRoute();
    await top.getByTestId('app-bar-back').or(top.getByTestId('web-back')).first().click();
    await expect.poll(async () => (await this.top()).name).toBe(route);
  }

  /** WeChat missing from the phone. */
  noWeChat(): Promise<void> {
    return this.page.evaluate(() => {
      (
        window as never as { __korvinaTest: { wechat: { installed: boolean } } }
      ).__korvinaTest.wechat.installed = false;
    });
  }
}
