import { expect, type Locator } from '@playwright/test';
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
}
