import { expect, type Page } from '@playwright/test';
import { bankRecords } from '../../devserver/app/areas/demo_bank';
import { ExamListApp } from './exam_list_pages';

type W = {
  __korvinaTest: {
    files(): { list(dir: string): Promise<string[]> };
    navigator(): { routes: { name?: string | null; settings: { arguments?: unknown } }[] };
  };
  __orientations: string[];
};

export const TRIAL_DIR = '/documents/sound/other';

/** The exam-room mode reached from the home tab, with every orientation the app asked for recorded. */
export class PcExamApp extends ExamListApp {
  constructor(page: Page) {
    super(page);
  }

  /**
   * Signed in as 42 with the real-paper bank cached (and, when given, a stored user name); the page's
   * clock installed so that the sound check's timers move only with `runFor` once paused.
   */
  async startSignedIn({ userName }: { userName?: string } = {}): Promise<void> {
    await this.page.addInitScript(() => {
      const seen: string[] = [];
      (window as never as W).__orientations = seen;
      // the root element is not parsed yet when this runs
      new MutationObserver(() => seen.push(document.documentElement.dataset.orientation ?? '')).observe(
        document,
        { attributes: true, subtree: true, attributeFilter: ['data-orientation'] },
      );
    });
    await this.page.clock.install();
    await this.page.goto('/');
    if (userName !== undefined)
      await this.page.evaluate(
        (u) =>
          localStorage.setItem('kv:userInfo', JSON.stringify({ type: 'string', value: JSON.stringify(u) })),
        { userName },
      );
    await this.start();
    await this.signIn('42');
    await this.cacheBank('all-real-practice', bankRecords('full_real'));
  }

  /** The orientations asked for since the first landscape one. */
  async orientations(): Promise<string[]> {
    const all = await this.page.evaluate(() => [...(window as never as W).__orientations]);
    const first = all.indexOf('landscape');
    return first < 0 ? [] : all.slice(first);
  }

  /** The app root's CSS transform: "none" unless turned for landscape. */
  rootTransform(): Promise<string> {
    return this.page.evaluate(() => getComputedStyle(document.querySelector('.app-root')!).transform);
  }

  async expectLandscape(on: boolean): Promise<void> {
    await expect(this.page.locator('html')).toHaveAttribute(
      'data-orientation',
      on ? 'landscape' : 'portrait',
    );
    if (on) await expect.poll(() => this.rootTransform()).toMatch(/^matrix\(0, 1, -1, 0,/);
    else await expect.poll(() => this.rootTransform()).toBe('none');
  }

  /** The exam-room tile of the home tab, as a user taps it. */
  async openCard(): Promise<void> {
    await this.page.getByTestId('home-exam-room').click();
    await this.expectTopRoute('/pc/login');
  }

  /** The sound check with the page's clock paused as it opens: its timers move only with `runFor`. */
  async openSoundCheck(): Promise<void> {
    await this.openCard();
    await this.page.clock.pauseAt(await this.page.evaluate(() => Date.now() + 1000));
    await this.page.getByTestId('pc-login-ok').click();
    // the screen shows once its chunk is in, on a timer of the paused clock
    await this.page.clock.runFor(500);
    await expect(this.page.getByTestId('pc-preview-page')).toBeVisible();
    await this.expectTopRoute('/pc/exam/preview');
  }

  trialFiles(): Promise<string[]> {
    return this.page.evaluate(async (dir) => {
      try {
        return await (window as never as W).__korvinaTest.files().list(dir);
      } catch {
        return [];
      }
    }, TRIAL_DIR);
  }

  recordingStarts(): number {
    return this.consoleLines.filter((l) => l.startsWith(`Added recording path: ${TRIAL_DIR}/preview-`))
      .length;
  }

  meterProgress() {
    return this.page.getByTestId('interval-progress-bar').getAttribute('data-progress');
  }

  alert() {
    return this.page.getByTestId('pc-alert-dialog');
  }
}
