import { expect, type Page } from '@playwright/test';
import type { StandIns } from '../support/fixtures';
import { AppPage } from './app_page';
import { LoginPages } from './login_pages';

/** The stand-in's test controls of the WeChat, SMS and e-mail roads. */
export class AccountControls {
  constructor(readonly standins: StandIns) {}

  private async call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const res = await fetch(`${this.standins.api}/__test__${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return res.json() as Promise<T>;
  }

  /** A WeChat authorisation the user grants: a one-time code for a union id (bound to `phone`'s account when given). */
  wechatGrant(options: { phone?: string; unionid?: string; nickname?: string } = {}) {
    return this.call<{ code: string; unionid: string }>('POST', '/wechat/grant', options);
  }

  appleOpenId() {
    return this.call<{ openid: string }>('POST', '/apple/grant').then((r) => r.openid);
  }

  async lastSms(phone: string): Promise<string> {
    return (await this.call<{ code: string }>('GET', `/sms/last?phone=${phone}`)).code;
  }

  async lastMail(email: string): Promise<string> {
    return (await this.call<{ code: string }>('GET', `/email/last?email=${encodeURIComponent(email)}`)).code;
  }

  /** What the application server received under a path (query left aside), oldest first. */
  received(path: string) {
    return this.standins.received().filter((r) => r.path.split('?')[0] === path);
  }
}

/** The account screens beyond the login page, as a user meets them. */
export class AccountScreens {
  constructor(
    readonly page: Page,
    readonly app: AppPage,
  ) {}

  get top() {
    return this.app.topRoute();
  }

  toast(text: string) {
    return this.page.locator('.adm-toast-main').filter({ hasText: text });
  }

  /** The success-style toast laid over the whole screen. */
  overlayToast(text: string) {
    return this.page.getByTestId('message-toast').filter({ hasText: text });
  }

  alert(text: string) {
    return this.page.getByRole('dialog').filter({ hasText: text });
  }

  /** Types the digits into a six-cell code entry. */
  async enterCode(testId: string, code: string): Promise<void> {
    await this.top.getByTestId(testId).click();
    await this.page.keyboard.type(code);
  }

  async expectToasts(texts: string[]): Promise<void> {
    await expect.poll(() => this.app.toastsShown()).toEqual(texts);
  }
}

/** The app, its login page and the account screens on one page. */
export function accountPages(page: Page): { app: AppPage; login: LoginPages; screens: AccountScreens } {
  const app = new AppPage(page);
  return { app, login: new LoginPages(page, app), screens: new AccountScreens(page, app) };
}
