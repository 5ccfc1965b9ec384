import { pauseClockSoon } from './support/clock';
import { expect, test } from './support/fixtures';
import { StudyRoadPages } from './pages/sentence_study_pages';

const SOURCE = '诗文 & 散文 #1';
const SENTENCE_FILE = /^\/documents\/sound\/sentenceStudy\/(\w+)_(\d+)\.mp3$/;

test.beforeEach(async ({ context, page }) => {
  await context.grantPermissions(['microphone']);
  // a few minutes in the past, so that signed requests carry about the real time after the runs below
  await page.clock.install({ time: Date.now() - 200_000 });
});

/** The sentence on screen recorded and submitted; answers its record id once the upload is announced. */
async function recordSentence(app: StudyRoadPages, before?: (recordId: string) => Promise<void>) {
  const answer = app.page.waitForResponse((r) =>
    r.url().includes('/psc/mdd/Paragraphsentence/doAssessment/'),
  );
  await app.startRecording();
  const recordId = String(
    ((await (await answer).json()) as { result: { RecordId: number } }).result.RecordId,
  );
  // the sentence buttons wait while a recording runs
  await expect(app.byTestId('sentence-study-previous')).toBeDisabled();
  await expect(app.byTestId('sentence-study-next')).toBeDisabled();
  await pauseClockSoon(app.page, 500);
  const notified = app.notifications().length;
  await before?.(recordId);
  await app.submitAfterThreeSeconds();
  await app.page.clock.resume();
  await expect.poll(() => app.notifications().length, { timeout: 15_000 }).toBe(notified + 1);
  return app.notifications().at(-1)!;
}

test('句子学习: the sources, the one named with "&", "#" and a blank reached whole; each sentence keeps its score', async ({
  page,
  standins,
}) => {
  const app = new StudyRoadPages(page, standins);
  await app.startSignedIn();
  await app.menuCell('juzi').click();
  await app.expectTopRoute('/listPage');
  await expect(app.topRoute().getByText('句子学习', { exact: true })).toBeVisible();
  await expect(app.listRows()).toHaveCount(3);
  await expect(app.listRows().last()).toHaveText(SOURCE);
  await app.screenshot('sentence-learning-list');
  await app.listRows().last().click();
  await app.expectTopRoute('/sentenceStudy');
  const [asked] = app.paths('/psc/getPractice/daysentencepractice/SentenceLearning/getTest/');
  expect(new URL(asked, standins.api).searchParams.get('sourceName')).toBe(SOURCE);
  await expect(app.byTestId('sentence-study-name')).toHaveText(SOURCE);
  await expect(app.byTestId('exam-audio-play-btn')).toBeVisible();
  await expect(app.byTestId('sentence-study-previous')).toBeEnabled();

  const first = await recordSentence(app, (id) =>
    app.scoreWith(id, {
      questionScoreDetail: {
        fullScore: 100,
        finalScore: 86.5,
        extraDeduction: { pronunciation: 80, integrity: 91.25 },
        words: [
          { text: '雨', type: 3, score: 40, errorDetail: { initial: false, final: true, tone: false } },
          { text: '停', type: 0, score: 95 },
        ],
      },
    }),
  );
  expect(first).toMatchObject({ action: 'sentenceStudy', part_id: '', paper_type: 'sentencelearning' });
  const firstFile = `/documents/sound/sentenceStudy/sentencelearning_${first.record_id}.mp3`;
  expect(await app.fileExists(firstFile)).toBe(true);
  expect(firstFile).toMatch(SENTENCE_FILE);

  const result = app.byTestId('sentence-study-result');
  await expect(result).toBeVisible({ timeout: 15_000 });
  await expect(app.byTestId('sentence-study-full-score')).toHaveText('满分:  100.00分');
  await expect(app.byTestId('sentence-study-score')).toHaveText('分数:  86.50分');
  await expect(app.byTestId('extra-score-pronunciation')).toContainText('80.00');
  await expect(app.byTestId('extra-score-integrity')).toContainText('91.25');
  await expect(app.byTestId('extra-score-fluency')).toHaveText('语言流畅程度0.00');
  await expect(app.byTestId('music-player-view')).toBeVisible();
  await expect(app.byTestId('sentence-study-next')).toBeEnabled();
  await app.screenshot('sentence-study-scored');
  // a word without verdicts opens nothing; one with them opens its card
  await result.getByTestId('report-word').nth(1).click();
  await expect(page.getByTestId('draggable-sheet')).toHaveCount(0);
  await result.getByTestId('report-word').first().click();
  const sheet = page.getByTestId('draggable-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('right-wrong-声母')).toHaveAttribute('data-right', 'false');
  await app.screenshot('sentence-study-word-card');
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  // the next sentence: a score without "finalScore" reads 0.00
  await app.byTestId('sentence-study-next').click();
  await expect(app.byTestId('sentence-study-sentence')).toHaveAttribute('data-position', '1');
  await expect(result).toHaveCount(0);
  await recordSentence(app, (id) =>
    app.scoreWith(id, { questionScoreDetail: { fullScore: 100, words: [] } }),
  );
  await expect(app.byTestId('sentence-study-score')).toHaveText('分数:  0.00分', { timeout: 15_000 });
  // back shows the earlier score again
  await app.byTestId('sentence-study-previous').click();
  await expect(app.byTestId('sentence-study-score')).toHaveText('分数:  86.50分');
  await app.byTestId('sentence-study-next').click();

  // a third sentence never scored: five polls 3 s apart, then the record control, without a message
  await app.byTestId('sentence-study-next').click();
  await expect(app.byTestId('sentence-study-sentence')).toHaveAttribute('data-position', '2');
  const third = await recordSentence(app);
  const polls = () =>
    app.paths(`/psc/mdd/Paragraphsentence/getResult/${third.record_id}/sentencelearning/`).length;
  await expect.poll(polls).toBe(1);
  await pauseClockSoon(page, 200);
  await expect(app.byTestId('result-loading')).toBeVisible();
  await app.screenshot('sentence-study-scoring');
  for (let n = 2; n <= 5; n++) {
    await page.clock.runFor(3000);
    await expect.poll(polls).toBe(n);
  }
  await expect(app.byTestId('recorder-view-mic')).toBeVisible();
  await page.clock.runFor(6000);
  expect(polls()).toBe(5);
  await expect(result).toHaveCount(0);
  expect(await app.toastsShown()).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});
