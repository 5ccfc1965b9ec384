import type { Page } from '@playwright/test';
import { characters, words } from '../devserver/app/areas/demo_bank';
import { madeUpWord } from '../devserver/app/areas/results';
import { wordColour } from '../src/domain/result_document';
import { PracticeWordPages } from './pages/practice_word_pages';
import { expect, type StandIns, test } from './support/fixtures';

const USER = '42';

/**
 * Reads the request log afresh on each call, in the order received. Announcements that were
 * answered with an error are in it as well.
 */
const notifications = (standins: StandIns): Record<string, string>[] =>
  standins
    .received()
    .filter((r) => r.method === 'POST' && r.path === '/upload/notify')
    .map((r) => JSON.parse(r.body));

/**
 * Counts over the whole test, so later expectations include the requests of earlier recordings.
 */
const requests = (standins: StandIns, prefix: string) =>
  standins.received().filter((r) => r.method === 'GET' && r.path.startsWith(prefix)).length;

/** A colour of the theme as the browser reports a computed colour. */
function computed(hex: string): string {
  // Splits the digits into pairs, with an optional fourth pair for alpha. For example #33669980
  // gives 51, 102, 153 and 128, and 128 / 255 rounds to 0.5, so the result is rgba(51, 102, 153,
  // 0.5). With six digits a is undefined and the rgb form is used.
  const [r, g, b, a] = (hex.slice(1).match(/../g) ?? []).map((h) => Number.parseInt(h, 16));
  return a === undefined
    ? `rgb(${r}, ${g}, ${b})`
    : `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 100) / 100})`;
}

/** The stand-in's made-up verdict of item `i` of a record (as its result route draws it). */
const madeUp = (recordId: string, salt: number, i: number, text: string) =>
  madeUpWord(recordId, salt, i, text) as { type: number; errorDetail?: Record<string, boolean> };

/** Waits for the announcement of the recording and answers its record id. */
async function announced(standins: StandIns, count = 1): Promise<string> {
  // The count is the total since the start of the test and must match exactly: for a second
  // recording pass 2, and the id of the second announcement is returned.
  await expect.poll(() => notifications(standins).length, { timeout: 15_000 }).toBe(count);
  return notifications(standins)[count - 1].record_id;
}

async function started(page: Page): Promise<PracticeWordPages> {
  const app = new PracticeWordPages(page);
  await app.start();
  await app.signIn(USER);
  return app;
}

test.describe('the word test', () => {
  test.beforeEach(async ({ context }) => {
    // Granted up front, so that recording does not wait on a permission prompt.
    await context.grantPermissions(['microphone']);
  });

  test('characters: record, upload, "正在打分" while polling, the score and the grid in its colours; a new recording hides the score; leaving it asks and deletes', async ({
    page,
    standins,
  }) => {
    // Recording, uploading and polling run in real time, so the test gets a longer limit.
    test.setTimeout(90_000);
    const app = await started(page);
    await app.openPractice();
    await app.startTest();
    await expect(app.topRoute().getByText('请横向朗读')).toBeVisible();
    await expect(app.topRoute().getByTestId('single-word')).toHaveCount(10);
    await expect(app.result()).toHaveAttribute('data-shown', 'false');
    await page.screenshot({ path: test.info().outputPath('study-words-idle.png') });

    await app.recordAndSubmit();
    const recordId = await announced(standins);
    // The app's local copy of the recording, named after the record id. It is looked up again
    // after scoring and after the second recording is discarded.
    const path = `/documents/sound/studyWord/2_${recordId}.mp3`;
    const [note] = notifications(standins);
    expect(note).toMatchObject({ user_id: USER, action: 'studyWord', part_id: '', paper_type: '' });
    const keys = await standins.s3.keys();
    // Exactly one object was uploaded, under the key that the announcement names.
    expect(keys).toEqual([note.file_path]);
    expect((await standins.s3.object(keys[0]))!.metadata).toMatchObject({
      record_id: recordId,
      action: 'studyWord',
      part_id: '',
      paper_type: '',
    });
    // not scored yet: the screen waits and asks again
    await expect(app.topRoute().getByText('正在打分，请稍等!')).toBeVisible();
    await expect(app.topRoute().getByTestId('recorder-view')).toHaveCount(0);
    // Waits until one request has been answered without a score. Marking the record earlier could
    // let the first request succeed, and the waiting state would go untested.
    await expect.poll(() => requests(standins, '/psc/mdd/word/singleWord/getResult/')).toBe(1);
    await page.screenshot({ path: test.info().outputPath('study-words-scoring.png') });
    await standins.markScored(recordId);

    await expect(app.result()).toHaveAttribute('data-shown', 'true', { timeout: 10_000 });
    // Two in all: the one answered before markScored and the one that brought the score.
    expect(requests(standins, '/psc/mdd/word/singleWord/getResult/')).toBe(2);
    await expect(app.result().getByTestId('score-table-full')).toHaveText('满分:  100分');
    await expect(app.result().getByTestId('score-table-final')).toContainText('分数:  ');
    await expect(app.result().getByTestId('study-words-player')).toBeVisible();
    const cells = app.result().getByTestId('py-char');
    const expected = characters.slice(0, 10).map((c, i) => madeUp(recordId, 11, i, c.char));
    await expect(cells).toHaveText(characters.slice(0, 10).map((c) => c.char));
    expect(await cells.evaluateAll((els) => els.map((e) => getComputedStyle(e).color))).toEqual(
      expected.map((w) => computed(wordColour(w.type, 'grid'))),
    );
    await expect(app.topRoute().getByTestId('recorder-view-mic')).toBeVisible();
    expect(await app.fileExists(path)).toBe(true);
    await page.screenshot({ path: test.info().outputPath('study-words-scored.png'), fullPage: true });

    // a second recording: the score goes at once
    await app.recordOnly();
    await expect(app.result()).toHaveAttribute('data-shown', 'false');
    await expect(cells).toHaveCount(0);
    // The second recording asks for its assessment although it has not been submitted, so the
    // count is one per recording started.
    await expect.poll(() => requests(standins, '/psc/mdd/word/singleWord/doAssessment/')).toBe(2);
    const second = `/documents/sound/studyWord/2_${Number(recordId) + 1}.mp3`;
    // the record id's loading overlay has gone (a back press would close it first)
    await expect(page.locator('[data-route="LoadingDialog"]')).toHaveCount(0);
    // leaving now asks; "取消" stays, "确认" deletes that recording and closes
    await page.goBack();
    await expect(page.getByText('是否放弃本次学习？')).toBeVisible();
    await expect(page.getByText('提示', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('study-words-leave.png') });
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await expect(page.getByText('是否放弃本次学习？')).toHaveCount(0);
    await app.expectTopRoute('/studyWords');
    // The recorder's own cancel button asks for confirmation just as the back press does.
    await app.topRoute().getByTestId('recorder-view-cancel').click();
    await page.getByRole('button', { name: '确认', exact: true }).click();
    await app.expectTopRoute('/shengMuDetail');
    // Polled, because the file may still be there for a moment after the screen has closed. The
    // file of the first, scored recording must survive.
    await expect.poll(() => app.fileExists(second)).toBe(false);
    expect(await app.fileExists(path)).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });

  test('words: scored from "questionConcatScoreDetail"; leaving after the score asks nothing and keeps the file', async ({
    page,
    standins,
  }) => {
    test.setTimeout(90_000);
    const app = await started(page);
    // Switched on before recording, so the result arrives without a call to markScored.
    await standins.autoScore(true, 0);
    await app.openPractice({ words: true });
    await app.startTest();
    await expect(app.topRoute().getByTestId('double-word')).toHaveCount(10);
    expect(((await app.topArguments()) as unknown as { isSingle: boolean }).isSingle).toBe(false);
    await app.recordAndSubmit();
    const recordId = await announced(standins);
    await expect(app.result()).toHaveAttribute('data-shown', 'true', { timeout: 15_000 });
    // one cell per word, not per character
    const group = words.slice(0, 10).map((w) => w.word.join(''));
    // The group above joins each entry's characters, because a word fills one cell and has one
    // verdict: a three-character word is one expected text, not three.
    const cells = app.result().getByTestId('py-char');
    await expect(cells).toHaveText(group);
    // The verdict is drawn for the whole word, so the joined text goes into madeUp and not its
    // single characters.
    expect(await cells.evaluateAll((els) => els.map((e) => getComputedStyle(e).color))).toEqual(
      group.map((w, i) => computed(wordColour(madeUp(recordId, 12, i, w).type, 'grid'))),
    );
    expect(await app.result().getByTestId('report-word-list').getAttribute('data-columns')).toBe('5');
    await page.screenshot({ path: test.info().outputPath('study-words-words.png'), fullPage: true });
    await page.goBack();
    await app.expectTopRoute('/shengMuDetail');
    // Checked after the route has changed, so a dialog that held up the leaving would already have
    // failed the line before.
    await expect(page.getByText('是否放弃本次学习？')).toHaveCount(0);
    expect(await app.fileExists(`/documents/sound/studyWord/2_${recordId}.mp3`)).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });
});

test.describe('the one-word training', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['microphone']);
  });

  test('characters: 1/10, recorded and scored with its verdicts and "100.0"; next clears the score; 10/10 stays on the tenth', async ({
    page,
    standins,
  }) => {
    test.setTimeout(90_000);
    const app = await started(page);
    await app.openPractice();
    await app.startTraining();
    await expect(app.progress()).toHaveText('1/10');
    await expect(app.card()).toContainText(characters[0].char);
    // There is nothing to play until this item has a recording.
    await expect(app.studyRecord('play')).toBeDisabled();
    await page.screenshot({ path: test.info().outputPath('intensive-idle.png') });

    await app.recordOneWord();
    const recordId = await announced(standins);
    expect(notifications(standins)[0]).toMatchObject({ action: 'studyOneWord', part_id: '', paper_type: '' });
    // Comparing the full list also proves that only one assessment was requested. The path ends in
    // the character's id. The segment before it is the group, and the one before that is 1 for
    // characters, where the word training below has 2.
    expect(
      standins
        .received()
        .filter((r) => r.path.startsWith('/psc/mdd/word/singleOneWord/doAssessment/'))
        .map((r) => r.path),
    ).toEqual([`/psc/mdd/word/singleOneWord/doAssessment/1/1/1/${characters[0].id}/`]);
    // two requests 2 s apart before the score is there
    await expect.poll(() => requests(standins, '/psc/mdd/word/singleOneWord/getResult/')).toBe(1);
    // Set after the first request was seen, so the score comes with a later one.
    await standins.markScored(recordId);
    await expect(app.topRoute().getByTestId('score-table-full')).toHaveText('满分:  100.0分', {
      timeout: 10_000,
    });
    const verdict = madeUp(recordId, 11, 0, characters[0].char);
    const chips = app.card().getByTestId('study-result-chips');
    // Whether the made-up verdict has details depends on the record id, so both outcomes are
    // covered: three chips with details, none without.
    if (verdict.errorDetail) {
      for (const [label, key] of [
        ['声母', 'initial'],
        ['韵母', 'final'],
        ['声调', 'tone'],
      ] as const)
        await expect(chips.getByTestId(`right-wrong-${label}`)).toHaveAttribute(
          'data-right',
          String(verdict.errorDetail[key]),
        );
    } else await expect(chips).toHaveCount(0);
    await expect(app.studyRecord('play')).toBeEnabled();
    await page.screenshot({ path: test.info().outputPath('intensive-scored.png') });

    await app.studyRecord('next').click();
    await expect(app.progress()).toHaveText('2/10');
    await expect(app.card()).toContainText(characters[1].char);
    await expect(app.topRoute().getByTestId('score-table-item')).toHaveCount(0);
    // The locator is resolved again on each use, so this looks at the card of the second character
    // and not at the old one.
    await expect(chips).toHaveCount(0);
    await expect(app.studyRecord('play')).toBeDisabled();
    // Eight more clicks, from 2/10 to 10/10. Waiting for the counter after each keeps a click from
    // landing before the previous step is done.
    for (let n = 3; n <= 10; n++) {
      await app.studyRecord('next').click();
      await expect(app.progress()).toHaveText(`${n}/10`);
    }
    // Recorded on the last item, so that pressing next there has something to clear even though
    // the position cannot advance.
    await app.recordOneWord();
    await announced(standins, 2);
    // No score is marked for this recording; the test waits only for playback to become available.
    await expect(app.studyRecord('play')).toBeEnabled({ timeout: 10_000 });
    await app.studyRecord('next').click();
    await expect(app.progress()).toHaveText('10/10');
    await expect(app.card()).toContainText(characters[9].char);
    // the recording is gone from the control
    await expect(app.studyRecord('play')).toBeDisabled();
    expect(app.pageErrors).toEqual([]);
  });

  test('a missing "tone" reads wrong; a three-character word shows three columns; a given-up upload lets a new recording start', async ({
    page,
    standins,
  }) => {
    test.setTimeout(90_000);
    const app = await started(page);
    // the second word of the sixth group: 自行车
    await app.openPractice({ words: true });
    // Five steps on from the first group lead to the sixth.
    await app.nextGroup(5);
    await expect(app.panel().getByTestId('study-word-group-counter')).toContainText('6');
    await app.startTraining();
    await expect(app.progress()).toHaveText('1/10');
    // The first word of the group has two characters, which shows that the number of columns
    // follows the word.
    await expect(app.card().getByTestId('study-result-char')).toHaveCount(2);
    await app.studyRecord('next').click();
    await expect(app.progress()).toHaveText('2/10');
    const columns = app.card().getByTestId('study-result-char');
    await expect(columns).toHaveCount(3);
    await expect(columns).toHaveText([/自/, /行/, /车/]);

    // the server's verdicts leave out "tone" for the first character
    await page.route('**/psc/mdd/word/singleOneWord/getResult/**', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          timeStamp: null,
          errcode: 10000,
          message: '成功',
          result: {
            questionScoreDetail: {
              fullScore: 100,
              finalScore: 92,
              words: [
                { text: '自', type: 3, errorDetail: { initial: true, final: true } },
                { text: '行', type: 0, errorDetail: { initial: true, final: true, tone: true } },
                { text: '车', type: 3, errorDetail: { initial: false, final: true, tone: false } },
              ],
            },
          },
        }),
      }),
    );
    // The route above has to be in place by now. It answers each result request with a score at
    // once, so no markScored is needed.
    await app.recordOneWord();
    await announced(standins);
    // Word training, group 6, word id 52. With ten words to a group, the second word of the sixth
    // is number 5 × 10 + 2 = 52.
    expect(
      standins
        .received()
        .filter((r) => r.path.startsWith('/psc/mdd/word/singleOneWord/doAssessment/'))
        .map((r) => r.path),
    ).toEqual(['/psc/mdd/word/singleOneWord/doAssessment/1/2/6/52/']);
    await expect(app.topRoute().getByTestId('score-table-final')).toHaveText('分数:  92.0分', {
      timeout: 10_000,
    });
    // Collects one row per character in the order 声母, 韵母, 声调. A chip that is not drawn yields no
    // string and so fails the comparison.
    const verdicts = await columns.evaluateAll((els) =>
      els.map((col) =>
        ['声母', '韵母', '声调'].map((l) =>
          col.querySelector(`[data-testid="right-wrong-${l}"]`)?.getAttribute('data-right'),
        ),
      ),
    );
    // The first row ends in false although the answer has no tone for 自: an absent verdict is
    // shown as wrong, not left out.
    expect(verdicts).toEqual([
      ['true', 'true', 'false'],
      ['true', 'true', 'true'],
      ['false', 'true', 'false'],
    ]);
    await page.screenshot({ path: test.info().outputPath('intensive-word.png') });

    // the next upload's announcement is refused; the user gives up in the dialog
    await standins.answer({ status: 200, path: '/upload/notify', errcode: 500, message: '服务器繁忙' });
    // The refusal prepared above has HTTP status 200 and carries its error only in errcode, so the
    // app has to look into the body to notice it.
    await app.studyRecord('next').click();
    await expect(app.progress()).toHaveText('3/10');
    await app.recordOneWord();
    await expect(app.uploadDialog().getByText('上传失败')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('upload-close').click();
    await expect(app.uploadDialog()).toHaveCount(0);
    // The abandoned upload must not leave the record button blocked on this same word.
    await app.studyRecord('record').click();
    await expect(app.topRoute().getByTestId('study-record-view')).toHaveAttribute('data-recording', 'true');
    // One for each recording: the scored word, the refused one and the one now running, which has
    // already asked while still recording.
    expect(requests(standins, '/psc/mdd/word/singleOneWord/doAssessment/')).toBe(3);
    // A second press of the same button ends the recording and sends it off.
    await app.studyRecord('record').click();
    // the refused announcement, then this one
    await announced(standins, 3);
    expect(app.pageErrors).toEqual([]);
  });
});
