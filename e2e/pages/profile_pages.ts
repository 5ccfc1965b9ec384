import { expect, type Locator, type Page } from '@playwright/test';
import type { TEST_ACCOUNTS } from '../../devserver/app/areas/accounts';
import { AppPage } from './app_page';
import { LoginPages } from './login_pages';

type Account = (typeof TEST_ACCOUNTS)[number];
type W = {
  __korvinaTest: { openReferrer(): Promise<boolean>; navigator(): { routes: { name?: string }[] } };
};

/** The profile and account screens as a signed-in user meets them. */
export class ProfilePages extends AppPage {
  readonly login: LoginPages;

  constructor(page: Page) {
    super(page);
    this.login = new LoginPages(page, this);
  }

  /** A first start and a password sign-in on the login page; back on the main frame with the profile loaded. */
  async signIn(account: Account, password: string = account.password): Promise<void> {
    await this.login.openFrom();
    await this.signInOnLoginPage(account.phone, password);
    await this.expectTopRoute('/home');
    await expect.poll(async () => (await this.userInfo()).phoneNumber).toBe(account.phone);
  }

  async signInOnLoginPage(phone: string, password: string): Promise<void> {
    await this.login.tickAgreement();
    await this.login.enterPhone(phone);
    await this.login.next();
    await this.login.enterPassword(password);
    await this.login.submitPassword();
  }

  async openScreen(name: string): Promise<void> {
    await this.push(name);
    await this.expectTopRoute(name);
  }

  async back(): Promise<void> {
    await this.topRoute().getByTestId('app-bar-back').click();
  }

  row(testId: string): Locator {
    return this.topRoute().getByTestId(testId);
  }

  /** The value a row shows. */
  value(testId: string): Locator {
    return this.row(testId).locator('[data-role="value"]');
  }

  toast(text: string): Locator {
    return this.login.toast(text);
  }

  routeNames(): Promise<(string | undefined)[]> {
    return this.page.evaluate(() =>
      (window as never as W).__korvinaTest.navigator().routes.map((r) => r.name),
    );
  }

  openReferrer(): Promise<boolean> {
    return this.page.evaluate(() => (window as never as W).__korvinaTest.openReferrer());
  }

  picker(testId: string): Locator {
    return this.page.getByTestId(testId);
  }

  /**
   * Turns a wheel of the picker to `label` by tapping the entry (the wheel scrolls to a tapped entry; entries
   * far from the middle lie under the wheel's mask, so the tap is dispatched to the entry itself).
   */
  async turn(picker: Locator, column: number, label: string): Promise<void> {
    const item = picker
      .locator('.adm-picker-view-column')
      .nth(column)
      .locator('.adm-picker-view-column-item')
      .filter({ has: this.page.getByText(label, { exact: true }) });
    await item.dispatchEvent('click');
    await expect(item).toHaveAttribute('data-selected', 'true');
  }

  async confirm(picker: Locator): Promise<void> {
    await picker.getByRole('button', { name: '确定' }).click();
    await expect(picker).toHaveCount(0);
  }

  /** On the field editor: types the text and answers the "保存" button. */
  async typeInEditor(text: string): Promise<Locator> {
    await this.expectTopRoute('/editUserInfo');
    await this.topRoute().getByTestId('edit-user-info-input').locator('input').fill(text);
    return this.topRoute().getByTestId('edit-user-info-save');
  }
}
