import { expect, type Locator, type Page } from '@playwright/test';
import type { TEST_ACCOUNTS } from '../../devserver/app/areas/accounts';
import { AppPage } from './app_page';
import { LoginPages } from './login_pages';

type Account = (typeof TEST_ACCOUNTS)[number];
type W = { __korvinaTest: { openReferrer(): Promise<boolean> } };

/** The profile and account screens as a signed-in user meets them. */
export class ProfilePages extends AppPage {
  readonly login: LoginPages;

  constructor(page: Page) {
    super(page);
    this.login = new LoginPages(page, this);
  }

  /** The app on `page` after a first start and `account`'s password sign-in. */
  static async signedIn(page: Page, account: Account): Promise<ProfilePages> {
    const app = new ProfilePages(page);
    await app.signIn(account);
    return app;
  }

  /** A first start and a password sign-in on the login page; back on the main frame with the profile loaded. */
  signIn(account: Account, password: string = account.password): Promise<void> {
    return this.login.signIn(account, password);
  }

  /** On "注销验证": sends the deletion code, reads it from the stand-in at `api` and confirms with it. */
  async confirmDeletion(api: string, phone: string): Promise<void> {
    const verify = this.topRoute();
    await verify.getByTestId('logout-send-code').click();
    await expect(verify.getByTestId('logout-send-code')).toBeDisabled();
    const { code } = await (await fetch(`${api}/__test__/sms/cancel_account/last?phone=${phone}`)).json();
    await verify.getByTestId('logout-code').locator('input').fill(code);
    await verify.getByTestId('logout-confirm').click();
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

  openReferrer(): Promise<boolean> {
    return this.page.evaluate(() => (window as never as W).__korvinaTest.openReferrer());
  }

  picker(testId: string): Locator {
    return this.page.getByTestId(testId);
  }

  /** Taps a row and picks `labels` on its picker's wheels, one a wheel, then "确定". */
  async pickInRow(rowTestId: string, pickerTestId: string, labels: string[]): Promise<void> {
    await this.row(rowTestId).click();
    const picker = this.picker(pickerTestId);
    for (const [column, label] of labels.entries()) await this.turn(picker, column, label);
    await this.confirm(picker);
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
