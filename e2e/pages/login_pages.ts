import { expect, type Page } from '@playwright/test';
import { bundleForPage } from '../support/bundle';
import type { AppPage } from './app_page';

/** The sign-in screens as a user meets them. */
export class LoginPages {
  constructor(
    readonly page: Page,
    readonly app: AppPage,
  ) {}

  /** A first start: consent, the main frame, then the login page opened from `from` (or the main frame). */
  async openFrom(from?: string): Promise<void> {
    await this.app.open();
    await this.page.getByRole('button', { name: '同意', exact: true }).click();
    await this.app.expectTopRoute('/home');
    if (from) {
      await this.app.push(from);
      await this.app.expectTopRoute(from);
    }
    await this.app.push('/login');
    await this.app.expectTopRoute('/login');
  }

  get top() {
    return this.app.topRoute();
  }

  agreementDialog() {
    return this.page.getByRole('dialog', { name: '隐私保护提示' });
  }

  /** The phone step of a user who ticked the agreement: the number, then "下一步". */
  async phoneStep(phone: string): Promise<void> {
    await this.tickAgreement();
    await this.enterPhone(phone);
    await this.next();
  }

  /** On the login page: a registered number signs in with its password. */
  async signInByPassword(phone: string, password: string): Promise<void> {
    await this.phoneStep(phone);
    await this.enterPassword(password);
    await this.submitPassword();
  }

  /**
   * A first start and a password sign-in on the login page; back on the main frame with the profile
   * loaded.
   */
  async signIn(account: { phone: string; password: string }, password = account.password): Promise<void> {
    await this.openFrom();
    await this.signInByPassword(account.phone, password);
    await this.app.expectTopRoute('/home');
    await expect.poll(async () => (await this.app.userInfo()).phoneNumber).toBe(account.phone);
  }

  async enterPhone(phone: string): Promise<void> {
    await this.top.getByTestId('login-phone').fill(phone);
  }

  async next(): Promise<void> {
    await this.top.getByTestId('login-next').click();
  }

  async tickAgreement(): Promise<void> {
    await this.top.getByTestId('user-agreement-tick').check();
  }

  async enterPassword(password: string): Promise<void> {
    await this.top.getByTestId('login-password').fill(password);
  }

  async submitPassword(): Promise<void> {
    await this.top.getByTestId('login-pass-submit').click();
  }

  async enterCode(code: string): Promise<void> {
    await this.top.getByTestId('login-code').click();
    await this.page.keyboard.type(code);
  }

  toast(text: string) {
    return this.page.locator('.adm-toast-main').filter({ hasText: text });
  }
}

/** A user who agreed to the privacy terms before and holds a stored session. */
export async function storedSession(page: Page, userId: string, token: string): Promise<void> {
  await page.goto('/');
  await page.addScriptTag({ content: await bundleForPage('src/platform/secure_store/web.ts', 'Secure') });
  await page.evaluate(
    async ([u, t]) => {
      const s = (window as never as { Secure: typeof import('../../src/platform/secure_store/web') }).Secure
        .webSecureStore;
      await s.write('token', t);
      await s.write('userId', u);
      localStorage.setItem('kv:privacy_agreed', JSON.stringify({ type: 'bool', value: true }));
    },
    [userId, token] as const,
  );
  await page.reload();
  await expect(page.locator('.nav-page:not([hidden])').last()).toHaveAttribute('data-route', '/home');
}
