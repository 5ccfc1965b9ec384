/*
 * Exercises the sentence study screen from its two entries, the list of sentence sources and the
 * passages of a stored or downloaded bank. A sentence is recorded, uploaded and then scored by
 * polling the server; recordSentence runs this path for the first test, while the passage test
 * does it inline to follow each sentence's id. The server hands out the record id when recording
 * starts, and that id links the score, the notification and the audio file. The page clock is
 * paused before a submission and afterwards resumed or stepped by hand, so the order of these
 * calls matters.
 */
import { StudyRoadPages } from './pages/sentence_study_pages';
import { pauseClockSoon } from './support/clock';
import { expect, test } from './support/fixtures';

const SOURCE = '诗文 & 散文 #1';
/**
 * Captures the paper type and the numeric record id, as in sentencelearning_12.mp3.
 */
const SENTENCE_FILE = /^\/documents\/sound\/sentenceStudy\/(\w+)_(\d+)\.mp3$/;

test.beforeEach(async ({ context, page }) => {
  // real recordings and uploads: slow on a busy machine
  test.setTimeout(90_000);
  // Granted in advance, since no one is there to answer the browser's microphone prompt.
  await context.grantPermissions(['microphone']);
  // a few minutes in the past, so that signed requests carry about the real time after the runs below
  await page.clock.install({ time: Date.now() - 200_000 });
});

/** The sentence on screen recorded and submitted; answers its record id once the upload is announced. */
async function recordSentence(
  app: StudyRoadPages,
  before?: (recordId: string) => Promise<void>,
  { resume = true } = {},
) {
  // Registered before the recording starts; otherwise the answer could arrive before anything
  // waits for it.
  const answer = app.page.waitForResponse((r) =>
    r.url().includes('/psc/mdd/Paragraphsentence/doAssessment/'),
  );
  await app.startRecording();
  // The id is a number in the answer but a string in notifications and paths, so it is converted
  // once here.
  const recordId = String(
    ((await (await answer).json()) as { result: { RecordId: number } }).result.RecordId,
  );
  // the sentence buttons wait while a recording runs
  await expect(app.byTestId('sentence-study-previous')).toBeDisabled();
  await expect(app.byTestId('sentence-study-next')).toBeDisabled();
  await pauseClockSoon(app.page, 500);
  // Counted before the submission, so that the new notification can be told from those of earlier
  // sentences.
  const notified = app.notifications().length;
  // The record id is known by now but the recording is not yet submitted. A caller stores its
  // score at this point, so that it is ready when the page starts polling.
  await before?.(recordId);
  await app.submitAfterThreeSeconds();
  // With resume set to false the clock is still paused on return, and the caller has to step it.
  if (resume) await app.page.clock.resume();
  // on a paused clock the upload's own timers move in small steps
  await expect
    .poll(
      async () => {
        if (!resume) await app.page.clock.runFor(100);
        return app.notifications().length;
      },
      { timeout: 20_000 },
    )
    .toBe(notified + 1);
  // The count rose by exactly one, so the last entry belongs to this recording.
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
  // Left unescaped, the name would end at "&", and "#" would start a fragment. The path is
  // relative, so it needs a base address to be parsed as a URL.
  expect(new URL(asked, standins.api).searchParams.get('sourceName')).toBe(SOURCE);
  await expect(app.byTestId('sentence-study-name')).toHaveText(SOURCE);
  await expect(app.byTestId('exam-audio-play-btn')).toBeVisible();
  await expect(app.byTestId('sentence-study-previous')).toBeEnabled();

  // Scores are shown with two decimals: 86.5 becomes 86.50 and 100 becomes 100.00. Of the two
  // words, only the first has an errorDetail, which decides below whether a tap opens a card.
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
  // The score comes from polling after the upload, hence the longer wait.
  await expect(result).toBeVisible({ timeout: 15_000 });
  await expect(app.byTestId('sentence-study-full-score')).toHaveText('满分:  100.00分');
  await expect(app.byTestId('sentence-study-score')).toHaveText('分数:  86.50分');
  await expect(app.byTestId('extra-score-pronunciation')).toContainText('80.00');
  await expect(app.byTestId('extra-score-integrity')).toContainText('91.25');
  // The stored score has no fluency entry, and a missing value reads 0.00.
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
  // Matches initial: false in the word's errorDetail; 声母 is the initial of a syllable.
  await expect(sheet.getByTestId('right-wrong-声母')).toHaveAttribute('data-right', 'false');
  await app.screenshot('sentence-study-word-card');
  // Back closes just the word card; the study page stays open beneath it.
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  // the next sentence: a score without "finalScore" reads 0.00
  await app.byTestId('sentence-study-next').click();
  await expect(app.byTestId('sentence-study-sentence')).toHaveAttribute('data-position', '1');
  // The score of the previous sentence must not remain under the new one.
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
  // No score is stored for this record, and the clock stays paused so that each poll follows from
  // a step made below.
  const third = await recordSentence(app, undefined, { resume: false });
  const polls = () =>
    app.paths(`/psc/mdd/Paragraphsentence/getResult/${third.record_id}/sentencelearning/`).length;
  // Moves in steps of 100 ms up to the first request. A large step could run into the second poll
  // and spoil the count.
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return polls();
    })
    .toBe(1);
  await expect(app.byTestId('result-loading')).toBeVisible();
  await app.screenshot('sentence-study-scoring');
  // Each 3000 ms step brings one more request, so the fifth comes 12 s after the first in page
  // time. The count is polled because a request takes real time to be recorded.
  for (let n = 2; n <= 5; n++) {
    await page.clock.runFor(3000);
    await expect.poll(polls).toBe(n);
  }
  await expect(app.byTestId('recorder-view-mic')).toBeVisible();
  // Two more intervals pass without a sixth request, so the polling has really stopped.
  await page.clock.runFor(6000);
  expect(polls()).toBe(5);
  await expect(result).toHaveCount(0);
  expect(await app.toastsShown()).toEqual([]);
  expect(app.pageErrors).toEqual([]);
});

/** Two sentences of a passage as the box store holds them. */
const STORED = [
  {
    practice_Id: 7001,
    practice_Name: '存好的短文',
    all_sentence: [
      { practice_Id: 9901, Content: { text: '春天来了。', char_pinyin: [['春', 'chūn']] } },
      { practice_Id: 9902, Content: { text: '花开了。', char_pinyin: [['花', 'huā']] } },
    ],
  },
];

test('短文句子: a stored list needs no request; "学习记录" opens the history tab 1; a confirmed leave deletes every sentence\'s recording', async ({
  page,
  standins,
}) => {
  const app = new StudyRoadPages(page, standins);
  await app.startSignedIn();
  await app.cacheBank('short-sentence-practice', STORED);
  // Forgets the requests made during the sign-in, so the checks below see just those of the list
  // and the study. The array is emptied in place, which keeps other references to it valid.
  standins.state.received.length = 0;
  await app.shortcut('jinju').click();
  await app.expectTopRoute('/listPage');
  await expect(app.listRows()).toHaveText(['存好的短文']);
  // Not even the bank's version is asked for when a list is stored.
  expect(app.paths('/psc/getPractice/version/')).toEqual([]);
  await app.screenshot('passage-sentence-list');

  await app.byTestId('sentence-history').click();
  await app.expectTopRoute('/studyHistory');
  expect(await app.topArguments()).toBe(1);
  await page.goBack();
  await app.expectTopRoute('/listPage');

  await app.listRows().first().click();
  await app.expectTopRoute('/sentenceStudy');
  await expect(app.byTestId('sentence-study-name')).toHaveText('存好的短文');
  // never recorded: back closes at once
  await page.goBack();
  await app.expectTopRoute('/listPage');
  await app.listRows().first().click();
  await app.expectTopRoute('/sentenceStudy');

  const files: string[] = [];
  // The first sentence is already on screen, so "next" is pressed only from the second round on.
  for (const [i, id] of [9901, 9902].entries()) {
    if (i > 0) await app.byTestId('sentence-study-next').click();
    // The sentence's own id in the path ties the answer to this round, not to the recording before
    // it.
    const answer = page.waitForResponse((r) => r.url().includes(`/Paragraphsentence/doAssessment/${id}/`));
    await app.startRecording();
    const { result } = (await (await answer).json()) as { result: { RecordId: number } };
    // Marked as scored before the submission, so the result is there once the resumed clock lets
    // the page poll.
    await standins.markScored(result.RecordId);
    await pauseClockSoon(page, 500);
    await app.submitAfterThreeSeconds();
    await page.clock.resume();
    await expect(app.byTestId('sentence-study-result')).toBeVisible({ timeout: 15_000 });
    expect(app.notifications().at(-1)).toMatchObject({
      record_id: String(result.RecordId),
      action: 'sentenceStudy',
      paper_type: 'paragraphsentence',
    });
    files.push(`/documents/sound/sentenceStudy/paragraphsentence_${result.RecordId}.mp3`);
    expect(await app.fileExists(files[i])).toBe(true);
  }
  // One assessment per sentence, in the order studied, with the ids taken from the stored passage.
  expect(app.paths('/psc/mdd/Paragraphsentence/doAssessment/')).toEqual([
    '/psc/mdd/Paragraphsentence/doAssessment/9901/paragraphsentence/',
    '/psc/mdd/Paragraphsentence/doAssessment/9902/paragraphsentence/',
  ]);

  // the sentence on screen has a record: leaving asks, even after its score arrived
  const back = app.topRoute().getByRole('button', { name: '返回' });
  await back.click();
  const dialog = page.getByTestId('confirm-dialog');
  await expect(dialog).toContainText('是否放弃本次学习？');
  await expect(dialog).toContainText('提示');
  await app.screenshot('sentence-study-leave');
  // Cancelling keeps the page open, so the same button can ask again and be confirmed this time.
  await dialog.getByText('取消', { exact: true }).click();
  await app.expectTopRoute('/sentenceStudy');
  await back.click();
  await page.getByTestId('confirm-dialog').getByText('确认', { exact: true }).click();
  await app.expectTopRoute('/listPage');
  // Polled because files may be removed after the page has closed. The list includes the first
  // sentence, which was not on screen when leaving.
  for (const f of files) await expect.poll(() => app.fileExists(f)).toBe(false);
  expect(app.pageErrors).toEqual([]);
});

test('短文句子 with nothing stored downloads the passage-sentence bank', async ({ page, standins }) => {
  const app = new StudyRoadPages(page, standins);
  await app.startSignedIn();
  await app.shortcut('jinju').click();
  await app.expectTopRoute('/listPage');
  await expect(app.listRows()).toHaveCount(2);
  // One bank is fetched, and its two passages fill the list.
  expect(app.paths('/psc/getPractice/version/practices/gzip/')).toEqual([
    '/psc/getPractice/version/practices/gzip/701',
  ]);
  await app.listRows().first().click();
  await app.expectTopRoute('/sentenceStudy');
  // Asks for at least one drawn line, without fixing how many there are.
  await expect(app.topRoute().getByTestId('essay-line')).not.toHaveCount(0);
});

test('"/sentenceStudy" without a source of sentences, or with another kind, opens the not-found page', async ({
  page,
  standins,
}) => {
  const app = new StudyRoadPages(page, standins);
  await app.start();
  // The first case has a kind that is otherwise accepted, but its data holds no sentences. The
  // second has a sentence list, though an empty one, under the kind 'poems'.
  for (const args of [
    { data: { url: 'x' }, paperType: 'sentencelearning' },
    { data: { all_sentence: [] }, paperType: 'poems' },
  ]) {
    await app.push('/sentenceStudy', args);
    await app.expectTopRoute('/sentenceStudy');
    await expect(app.topRoute().getByText('找不到页面(404)~')).toBeVisible();
    // Closes the page before the next case; otherwise a not-found page from the first round could
    // be mistaken for that of the second.
    await page.goBack();
  }
});
