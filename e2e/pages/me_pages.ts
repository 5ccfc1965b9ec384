import { expect, type Locator, type Page } from '@playwright/test';
import { TEST_USERS } from '../../devserver/app/server';
import type { StandIns } from '../support/fixtures';
import { AppPage } from './app_page';

interface MeHandle {
  session: { signIn(token: string, userId: string): Promise<boolean> };
  files(): {
    tempDir(): Promise<string>;
    writeFile(path: string, data: Uint8Array): Promise<void>;
    list(dir: string): Promise<string[]>;
    stat(path: string): Promise<unknown>;
  };
  launchedUrls(): string[];
  wechat: { installed: boolean; shares: unknown[]; chats: unknown[] };
  drafts: { deleteAll(): Promise<void> };
}

type W = { __korvinaTest: MeHandle };

/** The "me" tab, its menu and the screens it opens, as a user meets them. */
export class MePages extends AppPage {
  constructor(
    page: Page,
    readonly standins: StandIns,
  ) {
    super(page);
  }

  /** The app after a first start on the main frame; `userId` signed in when given. */
  static async started(page: Page, standins: StandIns, userId?: keyof typeof TEST_USERS): Promise<MePages> {
    const app = new MePages(page, standins);
    await app.open();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await app.expectTopRoute('/home');
    if (userId) {
      const ok = await page.evaluate(([t, u]) => (window as never as W).__korvinaTest.session.signIn(t, u), [
        TEST_USERS[userId],
        userId,
      ] as const);
      expect(ok).toBe(true);
    }
    return app;
  }

  /** The app started as `started` does, on the "我的" tab. */
  static async onTab(page: Page, standins: StandIns, userId?: keyof typeof TEST_USERS): Promise<MePages> {
    const app = await MePages.started(page, standins, userId);
    await app.openTab();
    return app;
  }

  /** How many times the server's configuration was read. */
  configReads(): number {
    return this.standins.received().filter((r) => r.path === '/common/config').length;
  }

  /** Seeds the profile keys the card shows ("inviteCode", "today_total_duration"). */
  async seedProfile(userId: string, fields: Record<string, string | null>): Promise<void> {
    const res = await fetch(`${this.standins.api}/__test__/user/profile`, {
      method: 'POST',
      body: JSON.stringify({ userId, ...fields }),
    });
    expect(res.status).toBe(200);
  }

  async setConfig(doc: Record<string, unknown>): Promise<void> {
    const res = await fetch(`${this.standins.api}/__test__/common/config`, {
      method: 'POST',
      body: JSON.stringify(doc),
    });
    expect(res.ok).toBe(true);
  }

  tab(): Locator {
    return this.page.locator('[data-tab="我的"]');
  }

  /** Taps "我的" in the bottom bar. */
  async openTab(): Promise<void> {
    await this.page.locator('.adm-tab-bar-item', { hasText: '我的' }).click();
    await expect(this.tab().getByTestId('me-page')).toBeVisible();
  }

  card(): Locator {
    return this.tab().getByTestId('me-user-card');
  }

  tile(name: string): Locator {
    return this.tab().getByTestId('me-tile').filter({ hasText: name });
  }

  confirmDialog(): Locator {
    return this.page.getByTestId('confirm-dialog');
  }

  /** Answers the confirmation dialog showing `text` with `button`. */
  async answerConfirm(text: string, button: '确定' | '取消'): Promise<void> {
    const dialog = this.confirmDialog();
    await expect(dialog).toContainText(text);
    await dialog.getByRole('button', { name: button }).click();
    await expect(dialog).toHaveCount(0);
  }

  toast(text: string): Locator {
    return this.page.locator('.adm-toast-main', { hasText: text });
  }

  successToast(text: string): Locator {
    return this.page.getByTestId('message-toast').getByText(text);
  }

  /** Writes `bytes` bytes into the temporary directory (under a sub-folder too); answers the directory. */
  async fillTemp(parts: { name: string; bytes: number }[]): Promise<string> {
    return this.page.evaluate(async (list) => {
      const files = (window as never as W).__korvinaTest.files();
      const temp = await files.tempDir();
      for (const { name, bytes } of list) await files.writeFile(`${temp}/${name}`, new Uint8Array(bytes));
      return temp;
    }, parts);
  }

  tempEntries(): Promise<string[]> {
    return this.page.evaluate(async () => {
      const files = (window as never as W).__korvinaTest.files();
      const temp = await files.tempDir();
      return (await files.stat(temp)) ? files.list(temp) : [];
    });
  }

  launched(): Promise<string[]> {
    return this.page.evaluate(() => (window as never as W).__korvinaTest.launchedUrls());
  }

  wechatShares(): Promise<unknown[]> {
    return this.page.evaluate(() => (window as never as W).__korvinaTest.wechat.shares);
  }

  wechatChats(): Promise<unknown[]> {
    return this.page.evaluate(() => (window as never as W).__korvinaTest.wechat.chats);
  }

  deleteAllDrafts(): Promise<void> {
    return this.page.evaluate(() => (window as never as W).__korvinaTest.drafts.deleteAll());
  }

  setWechatInstalled(installed: boolean): Promise<void> {
    return this.page.evaluate((i) => {
      (window as never as W).__korvinaTest.wechat.installed = i;
    }, installed);
  }

  /** Taps the back arrow of the top screen. */
  async back(): Promise<void> {
    await this.topRoute().getByTestId('app-bar-back').click();
  }

  /** "我的", then "设置". */
  async openSettings(): Promise<void> {
    await this.openTab();
    await this.tile('设置').click();
    await this.expectTopRoute('/settings');
  }

  /** From the settings, the row "字体大小". */
  async openTextScale(): Promise<Locator> {
    await this.settingsRow('settings-text-size').click();
    const screen = this.topRoute().getByTestId('font-settings-page');
    await expect(screen).toBeVisible();
    return screen;
  }

  settingsRow(testId: string): Locator {
    return this.topRoute().getByTestId(testId);
  }

  settingsValue(testId: string): Locator {
    return this.settingsRow(testId).locator('[data-role="value"]');
  }

  /** The labels of the settings rows, in order. */
  settingsLabels(): Locator {
    return this.topRoute().locator('.qel-list-item .adm-list-item-content-main');
  }
}

/** Taps a slider's track at `fraction` of its width (0 the left end, 1 the right end). */
export async function tapSlider(slider: Locator, fraction: number): Promise<void> {
  const track = slider.locator('.adm-slider-track-container');
  const box = await track.boundingBox();
  if (!box) throw new Error('the slider is not shown');
  const x = Math.min(box.width - 1, Math.max(1, box.width * fraction));
  await track.click({ position: { x, y: box.height / 2 } });
}
