import { expect, type Page } from '@playwright/test';
import { bankRecords } from '../../devserver/app/areas/demo_bank';
import { ExamListApp } from './exam_list_pages';

type W = {
  __korvinaTest: {
    files(): { list(dir: string): Promise<string[]>; stat(path: string): Promise<unknown> };
    drafts: {
      stored(): Promise<
        {
          partId: number;
          recordId: number;
          examType: string;
          path: string;
          paperType: string | null;
          name: string;
          createTime: string;
        }[]
      >;
    };
    exam: {
      testPaths(): Promise<{ type: number; name: string; path: string }[]>;
      startFull(practiceId: number, name: string): Promise<number>;
    };
    fullReport: { slots(): { loading: boolean; recordId: unknown; scored: boolean }[] };
    appMessage(text: string): Promise<void>;
    navigator(): { routes: { name?: string | null; settings: { arguments?: unknown } }[] };
  };
  __orientations: string[];
};

export const TRIAL_DIR = '/documents/sound/other';
export const PART_DIR = '/documents/sound/full';

/** The exam-room mode reached from the home tab, with every orientation the app asked for recorded. */
export class PcExamApp extends ExamListApp {
  constructor(page: Page) {
    super(page);
  }

  /**
   * Signed in as 42 with the real-paper bank cached (and, when given, a stored user name); the page's
   * clock installed so that the sound check's timers move only with `runFor` once paused. A whole exam
   * moves the page's clock minutes ahead: `behindMs` starts it that far in the past, so that its signed
   * requests keep carrying about the real time.
   */
  async startSignedIn({
    userName,
    behindMs = 0,
  }: {
    userName?: string;
    behindMs?: number;
  } = {}): Promise<void> {
    await this.page.addInitScript(() => {
      const seen: string[] = [];
      (window as never as W).__orientations = seen;
      // the root element is not parsed yet when this runs
      new MutationObserver(() => seen.push(document.documentElement.dataset.orientation ?? '')).observe(
        document,
        { attributes: true, subtree: true, attributeFilter: ['data-orientation'] },
      );
    });
    await this.page.clock.install(behindMs ? { time: Date.now() - behindMs } : undefined);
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

  /** The sound check through to its "确定": part 1 of a real paper opens. */
  async passSoundCheck(): Promise<void> {
    await this.openSoundCheck();
    await this.page.clock.runFor(1_000);
    await this.untilRecording(() => this.recordingStarts() > 0);
    // the count starts once the recorder is open, in real time
    await this.page.waitForTimeout(800);
    for (let i = 0; i < 10 && !(await this.alert().isVisible()); i++) {
      await this.page.clock.runFor(5_000);
      await this.page.waitForTimeout(100);
    }
    await this.alert().getByTestId('pc-alert-ok').click();
    await this.expectTopRoute('/pc/exam/parts');
    // the screen shows once its chunk is in, on a timer of the paused clock
    await this.page.clock.runFor(500);
    await expect(this.page.getByTestId('pc-parts-page')).toBeVisible();
  }

  /**
   * Moves the paused clock in small steps until the recording of a part has started (the prompt clip loads
   * and the recorder opens in real time); answers the page time that passed.
   */
  async untilRecording(started: () => boolean): Promise<number> {
    return this.runUntil(async () => started());
  }

  /**
   * Moves the paused clock in steps of 100 ms, with a moment of real time for the network, the recorder
   * and the clip loading, until `done`; answers the page time that passed.
   */
  async runUntil(done: () => Promise<boolean>, limitMs = 20_000): Promise<number> {
    let waited = 0;
    while (!(await done()) && waited < limitMs) {
      await this.page.clock.runFor(100);
      waited += 100;
      await this.page.waitForTimeout(20);
    }
    expect(await done()).toBe(true);
    return waited;
  }

  /** How many recordings of part `n` have started. */
  partStarts(n: number): number {
    return this.consoleLines.filter((l) =>
      l.startsWith(`Added recording path: ${PART_DIR}/pc_full_part-${n}-`),
    ).length;
  }

  /** The part on the screen now, if a part screen is shown. */
  shownPart(): Promise<number | null> {
    return this.page.evaluate(() => {
      const shown = [...document.querySelectorAll('[data-testid="pc-part"]')].at(-1);
      return shown ? Number(shown.getAttribute('data-part')) : null;
    });
  }

  part() {
    return this.page.getByTestId('pc-part');
  }

  submit() {
    return this.page.getByTestId('pc-submit');
  }

  partFiles(): Promise<string[]> {
    return this.page.evaluate(async (dir) => {
      try {
        return await (window as never as W).__korvinaTest.files().list(dir);
      } catch {
        return [];
      }
    }, PART_DIR);
  }

  fileExists(path: string): Promise<boolean> {
    return this.page.evaluate(
      async (p) => (await (window as never as W).__korvinaTest.files().stat(p)) !== null,
      path,
    );
  }

  stored() {
    return this.page.evaluate(() => (window as never as W).__korvinaTest.drafts.stored());
  }

  testPaths() {
    return this.page.evaluate(() => (window as never as W).__korvinaTest.exam.testPaths());
  }

  reportSlots() {
    return this.page.evaluate(() => (window as never as W).__korvinaTest.fullReport.slots());
  }

  /** A result document as the push channel hands it on. */
  pushed(content: unknown): Promise<void> {
    return this.page.evaluate(
      (t) => (window as never as W).__korvinaTest.appMessage(t),
      JSON.stringify({ content }),
    );
  }

  /** A portrait mock exam of paper 1001 opened through the test handle; answers its record id. */
  startPortraitExam(): Promise<number> {
    return this.page.evaluate(() => (window as never as W).__korvinaTest.exam.startFull(1001, '模拟试卷一'));
  }
}
