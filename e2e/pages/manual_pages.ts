import { expect, type Page } from '@playwright/test';
import { DraftListPage } from './draft_list_page';

interface ManualHandle {
  wechat: { installed: boolean; answerPay(errCode: number, errStr?: string): void };
  heldManual(): { single: boolean | null; full: boolean | null };
  openSingleReport(recordId: number): Promise<void>;
  fullReport: { open(o: { recordId: number; practiceId: number }): Promise<void> };
}
type W = { __korvinaTest: ManualHandle };

/** The order by teachers, its WeChat payment, the orders and the teachers' results. */
export class ManualPages extends DraftListPage {
  constructor(page: Page) {
    super(page);
  }

  static async signedIn(page: Page): Promise<ManualPages> {
    const app = new ManualPages(page);
    await app.start();
    await page.waitForFunction(() => '__korvinaTest' in window);
    await app.signIn('42');
    return app;
  }

  /** The part-4 single report of the record, scored, and its "申请人工评分" tapped. */
  async orderFromSingleReport(recordId: number, around?: () => Promise<() => Promise<void>>): Promise<void> {
    await this.page.evaluate((id) => (window as never as W).__korvinaTest.openSingleReport(id), recordId);
    await this.expectTopRoute('/pingCe');
    const apply = this.page.getByTestId('apply-manual');
    await expect(apply).toBeVisible({ timeout: 15_000 });
    const after = await around?.();
    await apply.click();
    await expect(this.page.getByTestId('manual-date-value')).toBeVisible();
    await after?.();
    await this.expectTopRoute('/manual/index');
  }

  /** The full report of the record, its part-4 tab, and "申请人工评分" there. */
  async orderFromFullReport(recordId: number): Promise<void> {
    await this.page.evaluate(
      (id) => (window as never as W).__korvinaTest.fullReport.open({ recordId: id, practiceId: 7 }),
      recordId,
    );
    await this.expectTopRoute('/resultParts');
    await this.page.getByRole('tab', { name: '命题说话', exact: true }).click();
    // the tab's wait of 60 s
    await this.page.clock.runFor(61_000);
    await this.page.getByTestId('result-parts-pane-4').getByTestId('apply-manual').click({ timeout: 15_000 });
    await this.expectTopRoute('/manual/index');
  }

  get priceLine() {
    return this.page.getByTestId('manual-price-line');
  }

  /** The two amounts: the price and the total. */
  get amounts() {
    return this.page.getByTestId('manual-price').or(this.page.getByTestId('manual-total'));
  }

  teacher(n: 1 | 2 | 3) {
    return this.page.getByTestId(`manual-teacher-${n}`);
  }

  submit() {
    return this.page.getByTestId('manual-submit').click();
  }

  /** What WeChat answers the next payment: 0 paid, -2 cancelled, else failed with `errStr`. */
  wechatPays(errCode: number, errStr?: string): Promise<void> {
    return this.page.evaluate(
      ([c, s]) => (window as never as W).__korvinaTest.wechat.answerPay(c as number, s as string | undefined),
      [errCode, errStr] as const,
    );
  }

  setWeChatInstalled(installed: boolean): Promise<void> {
    return this.page.evaluate((i) => {
      (window as never as W).__korvinaTest.wechat.installed = i;
    }, installed);
  }

  heldManual() {
    return this.page.evaluate(() => (window as never as W).__korvinaTest.heldManual());
  }

  async expectToast(text: string): Promise<void> {
    await expect.poll(() => this.toastsShown()).toContain(text);
  }
}
