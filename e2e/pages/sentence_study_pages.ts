import { expect, type Locator, type Page } from '@playwright/test';
import { type StandIns, test } from '../support/fixtures';
import { ExamListApp } from './exam_list_pages';

type W = {
  __korvinaTest: {
    files(): { stat(path: string): Promise<unknown | null> };
    toasts(): string[];
  };
};

/** The study screens recorded over the scoring road: sentence study and error-word practice. */
export class StudyRoadPages extends ExamListApp {
  constructor(
    page: Page,
    readonly standins: StandIns,
  ) {
    super(page);
  }

  /** Started, signed in as 42, on the home tab. */
  async startSignedIn(): Promise<void> {
    await this.start();
    await this.signIn('42');
  }

  menuCell(code: string): Locator {
    return this.page.locator(`.home-menu-cell[data-code="${code}"]`);
  }

  shortcut(code: string): Locator {
    return this.page.locator(`.home-shortcut[data-code="${code}"]`);
  }

  listRows(): Locator {
    return this.topRoute().locator('.kit-list-item');
  }

  byTestId(id: string): Locator {
    return this.topRoute().getByTestId(id);
  }

  /** Taps the microphone and waits for the recording view (the app may first explain why it asks). */
  async startRecording(): Promise<void> {
    // the microphone takes one tap in 5 s
    await this.page.clock.runFor(5000);
    await this.byTestId('recorder-view-mic').click();
    const explained = this.page.getByRole('button', { name: '继续', exact: true });
    const recording = this.byTestId('recorder-view-recording');
    await expect(recording.or(explained)).toBeVisible();
    if (await explained.isVisible()) await explained.click();
    await expect(recording).toBeVisible({ timeout: 15_000 });
  }

  /** Lets three seconds pass on the page's paused clock and submits. */
  async submitAfterThreeSeconds(): Promise<void> {
    // a moment of the microphone's sound in real time
    await this.page.waitForTimeout(800);
    await this.page.clock.runFor(3000);
    await expect(this.byTestId('recorder-view-submit')).toBeEnabled();
    await this.byTestId('recorder-view-submit').click();
  }

  /** The "/upload/notify" bodies the stand-in took, oldest first. */
  notifications(): Record<string, string>[] {
    return this.standins
      .received()
      .filter((r) => r.method === 'POST' && r.path === '/upload/notify')
      .map((r) => JSON.parse(r.body));
  }

  /** Paths of the requests the stand-in took that start with `prefix`. */
  paths(prefix: string): string[] {
    return this.standins
      .received()
      .map((r) => r.path)
      .filter((p) => p.startsWith(prefix));
  }

  fileExists(path: string): Promise<boolean> {
    return this.page.evaluate(
      async (p) => (await (window as never as W).__korvinaTest.files().stat(p)) !== null,
      path,
    );
  }

  /** Gives a record the result it answers once scored, and scores it. */
  async scoreWith(recordId: string, result: Record<string, unknown>): Promise<void> {
    const res = await fetch(`${this.standins.api}/__test__/results/document`, {
      method: 'POST',
      body: JSON.stringify({ record_id: recordId, result }),
    });
    expect(res.status).toBe(200);
    await this.standins.markScored(recordId);
  }

  async screenshot(name: string): Promise<void> {
    await this.page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  }
}
