/*
 * Checks the report of a full mock exam: a preview tab and four part tabs, each of which waits for
 * its own score. Time is the main subject, so the browser clock is installed before the app
 * starts, stopped once the first tab waits, and then moved by hand to the second at which a poll
 * is due. The test server's request log shows when a part was polled, while the app's slots show
 * what it holds for the four parts. A second test lets the clock run for the upload of a draft and
 * stops it again for the shorter wait.
 */
import type { Page } from '@playwright/test';
import { madeUpDocument } from '../devserver/app/areas/results';
import { DraftListPage } from './pages/draft_list_page';
import { pauseClockSoon } from './support/clock';
import { expect, type StandIns, test } from './support/fixtures';

/**
 * State of one exam part. Parts 1 to 4 sit at indexes 0 to 3.
 */
type Slot = { recordId: unknown; loading: boolean; scored: boolean };
interface ReportHandle {
  fullReport: {
    open(o: { recordId: number; practiceId: number; draftParts?: number[] }): Promise<void>;
    slots(): Slot[];
  };
  appMessage(text: string): Promise<void>;
}
type W = { __korvinaTest: ReportHandle };

/**
 * The state at rest: loading is true although no record is set, so loading alone does not mean
 * that a request is running.
 */
const EMPTY_SLOTS: Slot[] = [1, 2, 3, 4].map(() => ({ recordId: null, loading: true, scored: false }));

/**
 * Counts polls for exactly one record and part. The log grows over the whole test, so the numbers
 * are totals, not polls since the last check.
 */
const polls = (standins: StandIns, recordId: number, part: number) =>
  standins
    .received()
    .filter((r) => r.method === 'GET' && r.path === `/psc/mdd/full/getResult/${recordId}/${part}/`).length;

const uploadNotices = (standins: StandIns) =>
  standins
    .received()
    .filter((r) => r.method === 'POST' && r.path === '/upload/notify')
    .map((r) => JSON.parse(r.body) as Record<string, string>);

/** The app started with its clock installed, signed in as user 42. */
async function startApp(page: Page): Promise<DraftListPage> {
  // Must come before the start, so that the timers the app creates belong to the controlled clock.
  // It begins 200 seconds behind real time.
  await page.clock.install({ time: Date.now() - 200_000 });
  const app = new DraftListPage(page);
  await app.start();
  await app.signIn('42');
  return app;
}

/** Opens the report as the last part of a mock exam does; the clock stands still once the first tab waits. */
async function openReport(app: DraftListPage, recordId: number, draftParts: number[] = []) {
  const { page } = app;
  await page.evaluate(
    ([id, parts]) =>
      (window as never as W).__korvinaTest.fullReport.open({
        recordId: id,
        practiceId: 7,
        draftParts: parts,
      }),
    [recordId, draftParts] as const,
  );
  await app.expectTopRoute('/resultParts');
  await expect(pane(page, 1)).toBeVisible();
  // From here time moves only through runFor, until a test resumes the clock. Stopping it earlier
  // could keep the first tab from ever appearing.
  await pauseClockSoon(page, 200);
}

/**
 * Index 0 is the preview; 1 to 4 are the exam parts.
 */
const pane = (page: Page, i: number) => page.getByTestId(`result-parts-pane-${i}`);
const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true });
/**
 * Reads the seconds left from an attribute of the waiting view. A view without that attribute
 * would read as 0.
 */
const countdown = async (page: Page, i: number) =>
  Number(await pane(page, i).getByTestId('single-result-loading').getAttribute('data-countdown'));
const slots = (page: Page) => page.evaluate(() => (window as never as W).__korvinaTest.fullReport.slots());

/**
 * Only the fields compared with the screen. Part 2 shows the words of questionConcatScoreDetail,
 * the other parts checked here those of questionScoreDetail.
 */
type Doc = {
  questionScoreDetail: { finalScore: number; fullScore: number; words: { text: string }[] };
  questionConcatScoreDetail?: { text: string }[];
};

test.describe('the full-exam report', () => {
  test('after a mock exam: part 1 waits 60 s and is scored at the middle poll; part 2 waits only once opened; a pushed part 3 shows without a poll; leaving resets the four slots', async ({
    page,
    standins,
  }) => {
    const recordId = 880_011;
    const app = await startApp(page);
    await openReport(app, recordId);

    await expect(page.getByText('测试报告', { exact: true })).toBeVisible();
    await expect(page.getByRole('tab')).toHaveText([
      '报告预览',
      '单音节字词',
      '多音节词语',
      '朗读短文',
      '命题说话',
    ]);
    await expect(tab(page, '单音节字词')).toHaveAttribute('aria-selected', 'true');
    // no other tab is built yet
    for (const i of [0, 2, 3, 4]) await expect(pane(page, i)).toHaveCount(0);
    const left = await countdown(page, 1);
    // A few seconds may pass before the clock is stopped, so the exact value is unknown and the
    // steps below are worked out from what is left.
    expect(left).toBeGreaterThan(55);

    // Has to precede the middle poll; a poll that finds no score leaves the tab waiting.
    await standins.markScored(recordId, 1);
    // Stops one second short of the middle of the 60. With 58 left it runs 27 seconds, down to 31,
    // where no poll may have gone out; the next second reaches 30 and sends it.
    await page.clock.runFor((left - 31) * 1000);
    expect(polls(standins, recordId, 1)).toBe(0);
    await page.clock.runFor(1000);
    const part1 = pane(page, 1).getByTestId('report-part');
    await expect(part1).toBeVisible();
    expect(polls(standins, recordId, 1)).toBe(1);
    // Built from the same record, part and kind as the server's answer, so its scores and words
    // are the expected ones.
    const doc1 = madeUpDocument(String(recordId), 1, 'full') as Doc;
    await expect(part1.getByTestId('score-table-full')).toHaveText('满分:  10.00分');
    await expect(part1.getByTestId('score-table-final')).toHaveText(
      `分数:  ${doc1.questionScoreDetail.finalScore.toFixed(2)}分`,
    );
    await expect(part1.getByTestId('report-word')).toHaveText(
      doc1.questionScoreDetail.words.map((w) => w.text),
    );
    await expect(part1.getByTestId('report-legend')).toHaveText(' 错读 漏读');
    // only part 4 offers scoring by teachers
    await expect(part1.getByTestId('apply-manual')).toHaveCount(0);
    // the tab's player finds its sources after the tab's first frame (the stopped clock's next one)
    await page.clock.runFor(20);
    for (const side of ['result-play-user', 'result-play-simple'])
      await expect(part1.getByTestId(side)).toHaveAttribute('data-busy', 'false');

    // 40 s later part 2 is opened for the first time: its own wait starts at 60 s, no poll before
    await page.clock.runFor(40_000);
    expect(polls(standins, recordId, 2)).toBe(0);
    await tab(page, '多音节词语').click();
    await expect(pane(page, 2).getByTestId('single-result-loading')).toBeVisible();
    // Exactly 60, because the clock stands still between opening the tab and reading it.
    expect(await countdown(page, 2)).toBe(60);
    // Hidden, not removed: a tab once opened stays built, which is how part 1 keeps its report.
    await expect(pane(page, 1)).toBeHidden();
    await page.clock.runFor(29_000);
    expect(polls(standins, recordId, 2)).toBe(0);
    await page.clock.runFor(1000);
    // The request reaches the server in real time, after runFor has returned, so the count is
    // polled.
    await expect.poll(() => polls(standins, recordId, 2)).toBe(1);
    // not scored: it keeps waiting, and part 1 kept its report
    await expect(pane(page, 2).getByTestId('score-wait-status')).toHaveText('正在为您打分，大约30秒后完成~');

    // part 3 waiting on screen; the server pushes its result
    await tab(page, '朗读短文').click();
    await expect(pane(page, 3).getByTestId('single-result-loading')).toBeVisible();
    const doc3 = madeUpDocument(String(recordId), 3, 'full') as Doc;
    // Delivers the result as a server message while the part waits; the zero polls checked below
    // prove that it came this way.
    await page.evaluate(
      (text) => (window as never as W).__korvinaTest.appMessage(text),
      JSON.stringify({ content: { code: 200, type: 'full', data: doc3 } }),
    );
    const part3 = pane(page, 3).getByTestId('report-part');
    await expect(part3).toBeVisible();
    await expect(part3.getByTestId('score-table-final')).toHaveText(
      `分数:  ${doc3.questionScoreDetail.finalScore.toFixed(2)}分`,
    );
    await expect(part3.getByTestId('report-word-list')).toHaveAttribute('data-layout', 'inline');
    expect(polls(standins, recordId, 3)).toBe(0);
    // Parts 1 and 3 have scores, part 2 was polled without one, and part 4 was never opened, so
    // its slot is still at rest.
    expect(await slots(page)).toEqual([
      { recordId, loading: false, scored: true },
      { recordId, loading: false, scored: false },
      { recordId, loading: false, scored: true },
      { recordId: null, loading: true, scored: false },
    ]);

    // the preview tab shows the web report of this record without its own bar
    await tab(page, '报告预览').click();
    await expect(pane(page, 0).getByTestId('web-bar')).toHaveCount(0);
    // Time runs freely from here, so no countdown value can be checked exactly any more.
    await page.clock.resume();
    await expect(
      pane(page, 0).frameLocator('[data-testid="web-content"] iframe').last().getByTestId('report-id'),
    ).toHaveText(String(recordId));
    await tab(page, '单音节字词').click();
    await expect(part1).toBeVisible();

    await app.topRoute().getByTestId('app-bar-back').first().click();
    await expect.poll(() => app.routeNames()).toEqual(['/home']);
    // Leaving must clear all four slots, or the next report could start with the scores of this
    // one.
    expect(await slots(page)).toEqual(EMPTY_SLOTS);
    expect(app.pageErrors).toEqual([]);
  });

  test('a part left as a draft offers "重新上传"; the upload goes through and the tab then waits 30 s', async ({
    page,
    standins,
  }) => {
    const recordId = 880_012;
    const app = await startApp(page);
    // The draft's file name and its details both carry part 2 and this record, matching the draft
    // part given to openReport below.
    await app.seed(`2_${recordId}.mp3`, 12 * 1024, {
      name: '模拟试卷',
      practiceId: 7,
      recordId,
      partId: 2,
      examType: 'full',
      paperType: null,
      createTime: '2024-05-01T09:03:04.005',
    });
    await openReport(app, recordId, [2]);
    // openReport leaves the clock stopped, and the upload is followed in running time.
    await page.clock.resume();

    await tab(page, '多音节词语').click();
    const view = pane(page, 2).getByTestId('upload-draft-view');
    await expect(view).toContainText('音频上传失败，请点击下方按钮重新上传');
    await expect(pane(page, 2).getByTestId('single-result-loading')).toHaveCount(0);
    // the other parts are not held up
    await expect(pane(page, 1).getByTestId('single-result-loading')).toBeHidden();

    await view.getByRole('button', { name: '重新上传' }).click();
    await expect(view).toHaveAttribute('data-uploading', 'true');
    // The disabled button keeps a second upload of the same draft from starting while the first
    // runs.
    await expect(view.getByRole('button', { name: '重新上传' })).toBeDisabled();
    await expect(view.getByTestId('upload-draft-progress')).toBeVisible();

    const wait = pane(page, 2).getByTestId('single-result-loading');
    await expect(wait).toBeVisible({ timeout: 15_000 });
    // Stops the clock again, so that the wait can be stepped through by the second.
    await pauseClockSoon(page, 200);
    const left = await countdown(page, 2);
    expect(left).toBeLessThanOrEqual(30);
    expect(left).toBeGreaterThan(25);
    // The array must match in length too, so exactly one upload was announced. The ids arrive as
    // strings.
    expect(uploadNotices(standins)).toMatchObject([
      { record_id: String(recordId), action: 'full', part_id: '2' },
    ]);
    // no success message from the report, and the draft is gone from storage
    await expect(app.snackBar()).toHaveCount(0);
    expect(await app.stored()).toEqual([]);

    // the shorter wait polls at its middle second
    await standins.markScored(recordId, 2);
    // The middle of 30 is 15. With 28 left this runs 12 seconds, down to 16, still without a poll;
    // one second more sends it.
    await page.clock.runFor((left - 16) * 1000);
    expect(polls(standins, recordId, 2)).toBe(0);
    await page.clock.runFor(1000);
    const part2 = pane(page, 2).getByTestId('report-part');
    await expect(part2).toBeVisible();
    const doc2 = madeUpDocument(String(recordId), 2, 'full') as Doc;
    await expect(part2.getByTestId('report-word')).toHaveText(
      doc2.questionConcatScoreDetail!.map((w) => w.text),
    );
    expect(app.pageErrors).toEqual([]);
  });
});
