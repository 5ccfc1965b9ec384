import { expect, type Locator } from '@playwright/test';
import { ExamListApp } from './exam_list_pages';

type Player = { source: string | null; playing: boolean; state: string; position: number } | null;
type W = { __korvinaTest: { sharedPlayer(): Player } };

/** Character recognition and tone listening, reached from the home tab's menu. */
export class RecognitionPages extends ExamListApp {
  /** Taps a home-menu cell ("renzi" or "shengDiaoTingB") and waits for its practice list. */
  async openMenu(code: 'renzi' | 'shengDiaoTingB', title: string): Promise<void> {
    await this.page.locator(`.home-menu-cell[data-code="${code}"]`).click();
    await this.expectTopRoute('/listPage');
    await expect(this.text(title)).toBeVisible();
  }

  text(text: string): Locator {
    return this.topRoute().getByText(text, { exact: true });
  }

  /** A row of the list on top. */
  row(title: string): Locator {
    return this.topRoute().getByTestId('list-page-rows').getByText(title, { exact: true });
  }

  rows(): Locator {
    return this.topRoute().locator('[data-testid="list-page-rows"] .kit-list-item');
  }

  counter(): Locator {
    return this.topRoute().getByTestId('ren-zi-counter');
  }

  /** A choice chip or option button by its label. */
  choice(label: string): Locator {
    return this.topRoute().getByRole('button', { name: label, exact: true });
  }

  confirm(): Locator {
    return this.topRoute().locator('.ren-zi-bottom .adm-button');
  }

  dontKnow(): Locator {
    return this.topRoute().getByTestId('ren-zi-dont-know');
  }

  toneRow(): Locator {
    return this.topRoute().getByTestId('ren-zi-tone-row');
  }

  options(): Locator {
    return this.topRoute().getByTestId('ren-zi-option');
  }

  /** The background of a chip. */
  colourOf(chip: Locator): Promise<string> {
    return chip.evaluate((e) => getComputedStyle(e).backgroundColor);
  }

  /** The exact text of the confirm button, trailing blank included. */
  confirmText(): Promise<string | null> {
    return this.confirm().evaluate((e) => e.textContent);
  }

  sharedPlayer(): Promise<Player> {
    return this.page.evaluate(() => (window as never as W).__korvinaTest.sharedPlayer());
  }
}
