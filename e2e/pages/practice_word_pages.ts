import { expect, type Locator } from '@playwright/test';
import { StudyWordPages } from './study_word_pages';

interface FilesHandle {
  files(): { stat(path: string): Promise<unknown> };
}
type W = { __korvinaTest: FilesHandle };

/** The word test and the one-word training, reached by taps from the home tab through "字词发音". */
export class PracticeWordPages extends StudyWordPages {
  /** Home (the app started and signed in) → "字词发音" → "基础字词" → its first practice, on the kind asked for. */
  async openPractice({ words = false } = {}): Promise<void> {
    await this.page.locator('.home-menu-cell[data-code="zici"]').click();
    await this.expectTopRoute('/gridPage');
    await this.tile('基础字词').click();
    await this.topRoute().getByText('7 练习1', { exact: true }).click();
    await this.expectTopRoute('/shengMuDetail');
    await expect(this.panel().getByTestId('study-word-group-counter')).toBeVisible();
    if (words) await this.panel().getByTestId('study-word-kinds').getByText('词语', { exact: true }).click();
  }

  /** "下一组" `n` times. */
  async nextGroup(n: number): Promise<void> {
    for (let i = 0; i < n; i++) await this.panel().getByTestId('study-word-next').click();
  }

  async startTest(): Promise<void> {
    await this.topRoute().getByTestId('study-word-test').click();
    await this.expectTopRoute('/studyWords');
  }

  async startTraining(): Promise<void> {
    await this.topRoute().getByTestId('study-word-practice').click();
    await this.expectTopRoute('/intensiveTraining');
  }

  /** The shared record control: microphone, then "提交" once more than 2 s are recorded. */
  async recordAndSubmit(): Promise<void> {
    await this.recordOnly();
    const submit = this.topRoute().getByTestId('recorder-view-submit');
    await expect(submit).toBeEnabled({ timeout: 10_000 });
    await submit.click();
  }

  async recordOnly(): Promise<void> {
    await this.topRoute().getByTestId('recorder-view-mic').click();
    await expect(this.topRoute().getByTestId('recorder-view-recording')).toBeVisible();
  }

  /** The word test's score panel. */
  result(): Locator {
    return this.topRoute().getByTestId('study-words-result');
  }

  progress(): Locator {
    return this.topRoute().getByTestId('intensive-progress');
  }

  studyRecord(button: 'play' | 'record' | 'next'): Locator {
    return this.topRoute().getByTestId(`study-record-${button}`);
  }

  card(): Locator {
    return this.topRoute().getByTestId('study-result-card');
  }

  /** The one-word control: record, then tap again to submit. */
  async recordOneWord(): Promise<void> {
    await this.studyRecord('record').click();
    await expect(this.topRoute().getByTestId('study-record-view')).toHaveAttribute('data-recording', 'true');
    await this.page.waitForTimeout(800);
    await this.studyRecord('record').click();
  }

  uploadDialog(): Locator {
    return this.page.getByTestId('upload-dialog');
  }

  fileExists(path: string): Promise<boolean> {
    return this.page.evaluate(
      async (p) => (await (window as never as W).__korvinaTest.files().stat(p)) !== null,
      path,
    );
  }
}
