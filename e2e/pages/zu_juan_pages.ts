import { expect, type Locator } from '@playwright/test';
import { LoginPages } from './login_pages';
import { MePages } from './me_pages';

type NavHandle = {
  __korvinaTest: { navigator(): { pushNamed(name: string): Promise<unknown> } };
  __composerResult?: unknown;
};

/** The paper composer and its item picker, as a user meets them. */
export class ZuJuanPages extends MePages {
  /** Sets a home banner that names `route`. */
  async bannerTo(route: string): Promise<void> {
    await this.setConfig({
      banners: [
        { image: `${this.standins.api}/common/banner/1.png`, jump_type: '1', name: '组卷', url: route },
      ],
    });
  }

  /** Taps the home banner and waits for the composer. */
  async tapBanner(): Promise<void> {
    await this.page.getByTestId('home-banner').click();
    await this.expectTopRoute('/addZuJuan');
    await expect(this.part1Box()).toBeVisible();
  }

  /** Opens the composer through the navigator and keeps what its route pops with. */
  async pushComposerKeepingResult(): Promise<void> {
    await this.page.evaluate(() => {
      const w = window as never as NavHandle;
      w.__composerResult = 'pending';
      void w.__korvinaTest
        .navigator()
        .pushNamed('/addZuJuan')
        .then((v) => {
          w.__composerResult = v;
        });
    });
    await this.expectTopRoute('/addZuJuan');
  }

  composerResult(): Promise<unknown> {
    return this.page.evaluate(() => (window as never as NavHandle).__composerResult);
  }

  byTestId(id: string): Locator {
    return this.topRoute().getByTestId(id);
  }

  part1Box(): Locator {
    return this.byTestId('add-zu-juan-part1-text');
  }

  part2Box(): Locator {
    return this.byTestId('add-zu-juan-part2-text');
  }

  /** The value shown at the right of a chooser row. */
  chosen(row: 'passage' | 'topic1' | 'topic2'): Locator {
    return this.byTestId(`add-zu-juan-${row}`).locator('[data-role="value"]');
  }

  sheet(): Locator {
    return this.page.getByTestId('draggable-sheet');
  }

  pickerItems(): Locator {
    return this.sheet().getByTestId('zu-juan-picker-item');
  }

  /** The subtitles of the picker's rows, exactly as written. */
  subtitles(): Promise<string[]> {
    return this.sheet()
      .getByTestId('zu-juan-picker-subtitle')
      .evaluateAll((els) => els.map((e) => e.textContent ?? ''));
  }

  /** Picks the row named `name` in the open sheet and waits for the sheet to go. */
  async pick(name: string): Promise<void> {
    await this.pickerItems().filter({ hasText: name }).first().click();
    await expect(this.sheet()).toHaveCount(0);
  }

  msgDialog(): Locator {
    return this.page.getByTestId('msg-dialog');
  }

  /** Closes the alert that shows `text`. */
  async acknowledge(text: string): Promise<void> {
    await expect(this.msgDialog()).toContainText(text);
    await this.msgDialog().getByText('知道了').click();
    await expect(this.msgDialog()).toHaveCount(0);
  }

  /** Dismisses the open sheet by a tap above it. */
  async dismissSheet(): Promise<void> {
    await this.page.mouse.click(195, 60);
    await expect(this.sheet()).toHaveCount(0);
  }

  bodiesOf(path: string): string[] {
    return this.standins
      .received()
      .filter((r) => r.path === path)
      .map((r) => r.body);
  }

  /** A first start, then the sign-in of `account` on the login page the "我的" card opens, all by taps. */
  async signInByTaps(account: { phone: string; password: string }): Promise<void> {
    await this.open();
    await this.page.getByRole('button', { name: '同意', exact: true }).click();
    await this.expectTopRoute('/home');
    await this.openTab();
    await this.card().click();
    await this.expectTopRoute('/login');
    await new LoginPages(this.page, this).signInByPassword(account.phone, account.password);
    await this.expectTopRoute('/home');
  }

  /** Seeds the user's own papers (kind 1) or banks (2, 3) from texts and packs the kind; answers their ids. */
  async seedPapers(
    user: string,
    kind: 1 | 2 | 3,
    papers: { name: string; text: string }[],
  ): Promise<number[]> {
    const res = await fetch(`${this.standins.api}/__test__/exam/user-papers`, {
      method: 'POST',
      body: JSON.stringify({ user, kind, papers }),
    });
    expect(res.status).toBe(200);
    return ((await res.json()) as { ids: number[] }).ids;
  }

  /** Taps "创建试卷" of the "我的" tab and waits for the paper list page. */
  async openPaperList(): Promise<void> {
    await this.openTab();
    await this.tile('创建试卷').click();
    await this.expectTopRoute('/zu-juan-page');
    await expect(this.topRoute().getByText('试卷', { exact: true })).toBeVisible();
  }

  /** The cards of a kind's row on the paper list page (0 full papers, 1 monosyllables, 2 words). */
  rowCards(kind: 0 | 1 | 2): Locator {
    return this.page.getByTestId(`zu-juan-row-${kind}`).getByTestId('zu-juan-item');
  }

  /** The cards of a tab of the list of all papers. */
  tabCards(kind: 0 | 1 | 2): Locator {
    return this.page.getByTestId(`user-exam-tab-${kind}`).getByTestId('zu-juan-item');
  }

  /** Asks for the deletion of `card` and answers the question with "删除". */
  async deleteCard(card: Locator, name: string): Promise<void> {
    await card.getByTestId('zu-juan-item-delete').click();
    await expect(this.confirmDialog()).toContainText('温馨提示');
    await expect(this.confirmDialog()).toContainText(`您要删除《 ${name} 》试题吗`);
    await this.confirmDialog().getByTestId('confirm-ok').click();
    await expect(this.confirmDialog()).toHaveCount(0);
  }

  /** Waits until no loading overlay lies over the screens (a back press would close it first). */
  async settled(): Promise<void> {
    await expect(this.page.locator('[data-route="LoadingDialog"]')).toHaveCount(0);
  }

  /** The paths the application server received since `from` requests. */
  pathsSince(from: number): string[] {
    return this.standins
      .received()
      .slice(from)
      .map((r) => r.path);
  }
}
