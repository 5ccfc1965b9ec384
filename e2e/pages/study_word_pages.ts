import { expect, type Locator } from '@playwright/test';
import { ExamListApp } from './exam_list_pages';

/** The word-study screens, reached from the home tab's "字词发音". */
export class StudyWordPages extends ExamListApp {
  /** Starts the app and taps "字词发音" on the home tab; waits for the catalogue. */
  async startOnCatalogue(): Promise<void> {
    await this.start();
    await this.page.locator('.home-menu-cell[data-code="zici"]').click();
    await this.expectTopRoute('/gridPage');
    await expect(this.tiles()).toHaveCount(8);
  }

  tiles(): Locator {
    return this.topRoute().getByTestId('study-word-tile');
  }

  tile(name: string): Locator {
    return this.tiles().filter({ hasText: name });
  }

  title(text: string): Locator {
    return this.topRoute().getByText(text, { exact: true });
  }

  tabs(): Locator {
    return this.topRoute().getByRole('tab');
  }

  selectedTab(): Locator {
    return this.topRoute().locator('[role="tab"][aria-selected="true"]');
  }

  /** The tab panel on screen. */
  panel(): Locator {
    return this.topRoute().locator('[role="tabpanel"]:not([hidden])');
  }
}
