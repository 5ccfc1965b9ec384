import { contestSentences, userRecord } from '../devserver/app/areas/statistics';
import { ContestResultPages } from './pages/contest_result_pages';
import { pauseClockSoon } from './support/clock';
import { expect, type StandIns, test } from './support/fixtures';

/**
 * Read from the devserver's own data, so the expected paths follow when its sentences change. The
 * order counts: IDS[1] is the second sentence asked for, and the ids joined by commas are the
 * argument of the test page.
 */
const IDS = contestSentences().map((s) => s.practice_Id);
const LEAVE_TEXT = '您还没有完成任务，现在退出您本次任务成绩按零分处理。您是否退出？';
/**
 * The file is named by the record id, not by the sentence id, so a test can only build this path
 * from the id that nextRecord hands back. Record 12 gives
 * /documents/sound/sentenceStudy/matchSentence_12.mp3.
 */
const fileOf = (recordId: unknown) => `/documents/sound/sentenceStudy/matchSentence_${recordId}.mp3`;

type Page = ContestResultPages['page'];

test.describe('the contest sentence test', () => {
  // The clock has to be installed before the app loads, or timers set by then would not obey it.
  // Each sentence pushes page time on by 300 + 60 + 6000 = 6360 ms by hand, so three of them take
  // about 19 s of the 200 s head start.
  test.beforeEach(async ({ context, page }) => {
    // real recordings and uploads: slow on a busy machine
    test.setTimeout(180_000);
    await context.grantPermissions(['microphone']);
    // in the past, so that signed requests carry about the real time after the runs of the page clock
    await page.clock.install({ time: Date.now() - 200_000 });
  });

  /** Signed in as 42, on the task page, "句子测试" confirmed; the record requests are held one by one. */
  async function sentenceTest(page: Page, standins: StandIns) {
    const app = new ContestResultPages(page, standins);
    // In place before the app starts, because the page asks for its first record by itself once
    // the dialog is confirmed. Without the hold the answer could arrive while the clock still
    // runs, and the 350 ms could not be measured.
    const held = await app.holdEach('**/psc/mdd/Paragraphsentence/doAssessment/**');
    await app.start();
    await app.signIn('42');
    await app.push('/matchTask');
    await app.expectTopRoute('/matchTask');
    await app.byTestId('match-task-group').click();
    await app.confirmDialog().getByRole('button', { name: '确认' }).click();
    await app.expectTopRoute('/sentenceStudy/one');
    // the loading overlay of the held record request may already be up, above the page's route
    expect(await app.routeArguments('/sentenceStudy/one')).toBe(IDS.join(','));
    return { app, held };
  }

  /** Lets the held record request through on a paused clock; answers its record id once the control shows. */
  async function nextRecord(app: ContestResultPages, held: Awaited<ReturnType<typeof sentenceTest>>['held']) {
    // Exactly one request may be waiting. From the second sentence on it follows a real upload,
    // hence the long limit.
    await expect.poll(() => held.count(), { timeout: 40_000 }).toBe(1);
    // Paused before the release, so that the countdown to the recording begins on a clock that
    // stands still. The other way round it could run out before the first check.
    await pauseClockSoon(app.page, 300);
    // Listening starts before the release; a quick answer would otherwise be gone before anyone
    // waits for it.
    const answer = app.page.waitForResponse((r) => r.url().includes('/Paragraphsentence/doAssessment/'));
    await held.release();
    const res = await answer;
    const recordId = ((await res.json()) as { result: { RecordId: number } }).result.RecordId;
    // A visible control shows that the page has taken in the id, so time moved on from here counts
    // towards the 350 ms.
    await expect(app.byTestId('recorder-view-mic')).toBeVisible();
    return { recordId, url: new URL(res.url()) };
  }

  /** The control starts recording 350 ms after its record id, by itself. */
  async function startsAfter350(app: ContestResultPages) {
    // Needs the paused clock that nextRecord leaves behind. 300 ms are still short of 350, and 60
    // more make 360, just past it; a start that comes too early or clearly too late fails one of
    // the two checks.
    await app.page.clock.runFor(300);
    await expect(app.byTestId('recorder-view-recording')).toHaveCount(0);
    await app.page.clock.runFor(60);
    // The page timer has fired by now, but the microphone opens in real time, which the page clock
    // does not speed up.
    await expect(app.byTestId('recorder-view-recording')).toBeVisible({ timeout: 30_000 });
  }

  /** Records a moment and submits; 6 s pass on the page clock, past the control's 5 s between starts. */
  async function submit(app: ContestResultPages, uploads: number) {
    // Real time, so that there is sound to record: moving the page clock on adds nothing to the
    // recording itself.
    await app.page.waitForTimeout(800);
    await app.page.clock.runFor(6000);
    await app.byTestId('recorder-view-submit').click();
    // The upload and the move to the next sentence need a running clock; nextRecord pauses it
    // again.
    await app.page.clock.resume();
    // The number is the total since the test began, not the uploads of this call, so callers pass
    // 1, then 2, then 3.
    await expect.poll(() => app.notifications().length, { timeout: 40_000 }).toBe(uploads);
  }

  test('three sentences: each record asked after the previous upload, each recording started 350 ms after its id; then "本次任务已完成" and the tasks reloaded', async ({
    page,
    standins,
  }) => {
    const { app, held } = await sentenceTest(page, standins);
    // A function rather than a number, so that the poll at the end reads the log afresh on each
    // try.
    const tasksLoaded = () => app.requests('/statistics/get_competition_data/').length;
    const before = tasksLoaded();
    for (const [i, id] of IDS.entries()) {
      const { recordId, url } = await nextRecord(app, held);
      expect(url.pathname + url.search).toBe(
        `/psc/mdd/Paragraphsentence/doAssessment/${id}/sentencelearning/?competition=1`,
      );
      // the previous sentence's upload came first
      expect(app.notifications()).toHaveLength(i);
      // The index counts from 0, like the loop: the second sentence has data-index 1.
      await expect(app.byTestId('one-sentence-text')).toHaveAttribute('data-index', String(i));
      if (i === 0) await page.screenshot({ path: test.info().outputPath('sentence-test.png') });
      await startsAfter350(app);
      // no record is asked for the next sentence while this one records
      expect(held.count()).toBe(0);
      await submit(app, i + 1);
      // The answer carries the record id as a number, the notification as a string, hence the
      // conversion. Fields not named here are ignored.
      expect(app.notifications().at(-1)).toMatchObject({
        record_id: String(recordId),
        action: 'sentenceStudy',
        paper_type: '',
        part_id: '',
      });
      // Finishing a sentence keeps its recording on the device; only leaving the test early
      // deletes it, as the next test shows.
      expect(await app.fileExists(fileOf(recordId))).toBe(true);
    }
    await expect(app.toast('本次任务已完成')).toBeVisible();
    await app.expectTopRoute('/matchTask');
    // One more than before, not merely more: finishing the task may reload the list once and no
    // more.
    await expect.poll(tasksLoaded).toBe(before + 1);
    // The sentences are fetched together, once for the whole test. The commas arrive encoded, so
    // ids a, b and c are asked for as a%2Cb%2Cc.
    expect(app.requests('/statistics/sentence/get_test').map((r) => r.path)).toEqual([
      `/statistics/sentence/get_test?ids=${encodeURIComponent(IDS.join(','))}`,
    ]);
  });

  // Brings the three sentences into different states before leaving: the first is uploaded, the
  // second is uploaded after two refused exits, and the third is still recording. The end can then
  // show that leaving removes the files of uploaded sentences as well.
  test('"取消" and the system back ask; "否" keeps recording and "提交" still works; "是" deletes the files, reloads and closes', async ({
    page,
    standins,
  }) => {
    const { app, held } = await sentenceTest(page, standins);
    const first = await nextRecord(app, held);
    await startsAfter350(app);
    await submit(app, 1);
    const second = await nextRecord(app, held);
    await startsAfter350(app);
    // the dialogs open and close on the page's own time
    await page.clock.resume();
    await app.byTestId('recorder-view-cancel').click();
    await expect(app.confirmDialog()).toContainText(LEAVE_TEXT);
    await expect(app.confirmDialog()).toContainText('提示');
    await page.screenshot({ path: test.info().outputPath('sentence-test-leave.png') });
    await app.confirmDialog().getByRole('button', { name: '否' }).click();
    // The dialog must be gone before the system back, or the text found next could still belong to
    // this one.
    await expect(app.confirmDialog()).toHaveCount(0);
    await expect(app.byTestId('recorder-view-recording')).toBeVisible();
    // the system back asks the same
    await page.goBack();
    await expect(app.confirmDialog()).toContainText(LEAVE_TEXT);
    await app.confirmDialog().getByRole('button', { name: '否' }).click();
    await expect(app.confirmDialog()).toHaveCount(0);
    await app.expectTopRoute('/sentenceStudy/one');
    await expect(app.byTestId('recorder-view-recording')).toBeVisible();
    // Works only if the recording outlived both dialogs; the total of 2 shows that it was uploaded
    // as usual.
    await submit(app, 2);
    const third = await nextRecord(app, held);
    await startsAfter350(app);
    await page.clock.resume();
    // Read just before leaving, so that the one extra request can only come from the exit.
    const tasksLoaded = app.requests('/statistics/get_competition_data/').length;
    await page.goBack();
    await app.confirmDialog().getByRole('button', { name: '是' }).click();
    await app.expectTopRoute('/matchTask');
    await expect.poll(() => app.requests('/statistics/get_competition_data/').length).toBe(tasksLoaded + 1);
    // Polled for each file, since the deletion need not be over when the task page shows.
    for (const r of [first, second, third])
      await expect.poll(() => app.fileExists(fileOf(r.recordId))).toBe(false);
    // Still two: the third recording was dropped and not sent on the way out.
    expect(app.notifications()).toHaveLength(2);
  });

  test('a refused second record: its toast, no record control; the first upload stays', async ({
    page,
    standins,
  }) => {
    const { app, held } = await sentenceTest(page, standins);
    const first = await nextRecord(app, held);
    await startsAfter350(app);
    // Scripted before the first sentence is submitted, because that submit is what brings on the
    // second request. The path names the second sentence alone, and the refusal sits in errcode
    // while the HTTP status stays 200.
    await standins.answer({
      status: 200,
      path: `/psc/mdd/Paragraphsentence/doAssessment/${IDS[1]}/`,
      errcode: 10003,
      message: '句子测试次数已用完',
    });
    await submit(app, 1);
    // nextRecord is no use here: it reads a record id from the answer and waits for the control,
    // and a refusal brings neither.
    await expect.poll(() => held.count(), { timeout: 40_000 }).toBe(1);
    await held.release();
    await expect(app.toast('句子测试次数已用完')).toBeVisible();
    // The page stays on the refused sentence: it neither skips ahead nor closes.
    await expect(app.byTestId('one-sentence-text')).toHaveAttribute('data-index', '1');
    await expect(app.byTestId('recorder-view')).toHaveCount(0);
    // Compared as a whole list, so a second notification would fail here even if the first one is
    // right.
    expect(app.notifications()).toEqual([expect.objectContaining({ record_id: String(first.recordId) })]);
    expect(await app.fileExists(fileOf(first.recordId))).toBe(true);
  });
});

test.describe('the contest situation and result', () => {
  // Scripts the answer first, then starts, signs in and opens the page, so the page's own request
  // already meets the result. The result is passed on as it stands, which lets each test choose
  // its own published flag, record and counts.
  async function situation(page: Page, standins: StandIns, result: unknown) {
    const app = new ContestResultPages(page, standins);
    await app.answerWith('/statistics/competition_detail_new/', result);
    await app.start();
    await app.signIn('42');
    await app.push('/matchSituation');
    await app.expectTopRoute('/matchSituation');
    return app;
  }
  // The parts add up: 1024 + 256 = 1280. There is no url among them, which is why the first test
  // finds no progress bar; the test of the bar adds one to a copy.
  const counts = { total: 1280, finished: 1024, not_finished: 256 };

  test('unpublished: the counts and the alert, no result screen', async ({ page, standins }) => {
    // The record has a score of 80, yet the tap must bring the alert: competition_finished
    // decides, not the presence of a score.
    const app = await situation(page, standins, {
      competition_finished: false,
      user_record: { score: 80 },
      total_count: counts,
    });
    await expect(app.byTestId('match-situation-card')).toContainText('总人数：1280');
    await expect(app.byTestId('match-situation-finished')).toHaveText('1024己完成任务/人');
    await expect(app.byTestId('match-situation-not-finished')).toHaveText('256未完成任务/人');
    await expect(app.byTestId('match-situation-progress')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('match-situation.png') });
    await app.byTestId('match-situation-score').click();
    await expect(app.msgDialog()).toContainText('比赛结果未公布，请耐心等待~');
    await app.msgDialog().getByText('知道了').click();
    await app.expectTopRoute('/matchSituation');
    await app.byTestId('match-situation-back').click();
    await app.expectTopRoute('/home');
  });

  test.describe('published: "我的成绩" shows the record', () => {
    // The group picks the third line: group 0 shows sentence_score even though full_score is there
    // too, group 3 shows full_score as 全套题, and a record without a group falls back to 句子测试.
    // 87.456 is rounded to 87.46. A total of 0 reads "~" as if not yet scored, while an idea_score
    // of 0 is a real 0.
    for (const { what, record, texts } of [
      {
        what: 'group 0, scored',
        record: { score: 87.456, idea_score: 0, group_id: 0, sentence_score: 84.9, full_score: 70 },
        texts: ['总87.46 分', '0分新思想', '84.9分句子测试'],
      },
      {
        what: 'group 3, not scored',
        record: { score: 0, idea_score: 90, group_id: 3, full_score: 70 },
        texts: ['总~ 分', '90分新思想', '70分全套题'],
      },
      { what: 'no scores at all', record: {}, texts: ['总~ 分', '~分新思想', '~分句子测试'] },
    ])
      test(what, async ({ page, standins }) => {
        const app = await situation(page, standins, {
          competition_finished: true,
          user_record: record,
          total_count: counts,
        });
        await app.byTestId('match-situation-score').click();
        await app.expectTopRoute('/matchResult');
        await expect(app.topRoute().getByText('我的成绩', { exact: true })).toBeVisible();
        // A list of texts also fixes their number and order, so an extra line on the screen fails
        // too.
        await expect(app.topTexts()).toHaveText(texts);
        if (what === 'group 0, scored')
          await page.screenshot({ path: test.info().outputPath('match-result.png') });
        await app.byTestId('match-result-back').click();
        await app.expectTopRoute('/matchSituation');
      });
  });

  test('a contest page named under "url": the bar shows and nothing asks for it', async ({
    page,
    standins,
  }) => {
    const url = `${standins.endpoints.web}/contest-progress`;
    const asked: string[] = [];
    // Attached before the app starts, or an early request would go unnoticed.
    page.on('request', (r) => {
      if (r.url().startsWith(url)) asked.push(r.url());
    });
    const app = await situation(page, standins, {
      competition_finished: false,
      user_record: {},
      total_count: { ...counts, url },
    });
    await expect(app.byTestId('match-situation-progress')).toBeVisible();
    // That something does not happen cannot be polled for, so some real time has to pass before
    // the list is read.
    await page.waitForTimeout(500);
    expect(asked).toEqual([]);
    expect(app.requests('/contest-progress')).toEqual([]);
  });

  test('"/matchResult" takes only a map', async ({ page, standins }) => {
    const app = new ContestResultPages(page, standins);
    await app.start();
    // The array and null are the telling cases, since typeof calls both of them "object"; a check
    // by typeof alone would let them in.
    for (const args of ['87', [1], null]) {
      await app.push('/matchResult', args);
      await expect(app.topRoute().getByText('找不到页面(404)~')).toBeVisible();
      await page.goBack();
      await app.expectTopRoute('/home');
    }
    // The sentence page wants a string of numeric ids. One bad part spoils the whole list, as in
    // "7601,x", and a bare number is refused although the same digits in a string would be a valid
    // id.
    for (const args of ['7601,x', '', 7601, { ids: '1' }]) {
      await app.push('/sentenceStudy/one', args);
      await expect(app.topRoute().getByText('找不到页面(404)~')).toBeVisible();
      await page.goBack();
      await app.expectTopRoute('/home');
    }
  });
});

test.describe('the contest report and ranking', () => {
  async function report(page: Page, standins: StandIns, detail?: unknown) {
    const app = new ContestResultPages(page, standins);
    if (detail !== undefined) await app.answerWith('/statistics/competition_detail/', detail);
    await app.bannerRoute('/matchReport');
    await app.start();
    await app.signIn('42');
    await page.getByTestId('home-banner').click();
    await app.expectTopRoute('/matchReport');
    await expect(app.topRoute().getByText('比赛情况', { exact: true })).toBeVisible();
    return app;
  }

  test('the banner opens the report: 1/1 done and disabled, 2/3 "去完成"; the refresh asks again', async ({
    page,
    standins,
  }) => {
    const app = await report(page, standins, {
      score: 91.456,
      idea_score: 95,
      group_id: 3,
      full_score: 88,
      NewIdeaRecordCount: 1,
      FullTestCount: 2,
    });
    // Group 3 again takes its third line from full_score, and 91.456 is shown as 91.46.
    await expect(app.topTexts()).toHaveText(['总91.46 分', '95分新思想', '88分全套题']);
    await expect(app.byTestId('task-item')).toHaveCount(2);
    await expect(app.byTestId('task-item').first()).toContainText('新思想涨分进度可+50%已完成 1/1');
    await expect(app.byTestId('task-item').last()).toContainText('全套题涨分进度可+50%已完成 2/3');
    // The button follows the count: 1 of 1 is done and closed, while 2 of 3 stays open.
    await expect(app.taskButtons()).toHaveText(['已完成', '去完成']);
    await expect(app.taskButtons().first()).toBeDisabled();
    await expect(app.taskButtons().last()).toBeEnabled();
    await page.screenshot({ path: test.info().outputPath('match-report.png') });
    // Taken right before the tap, so the load on opening is already counted and the refresh must
    // add exactly one.
    const asked = app.requests('/statistics/competition_detail/').length;
    await app.byTestId('match-report-refresh').click();
    await expect.poll(() => app.requests('/statistics/competition_detail/').length).toBe(asked + 1);
  });

  test('a failed report keeps "~" and both "去完成"', async ({ page, standins }) => {
    const app = new ContestResultPages(page, standins);
    // An error code cannot be given through report, which scripts a result only, so its steps are
    // repeated here. The page then looks as it does for an empty record, with both tasks open.
    await standins.answer({
      status: 200,
      path: '/statistics/competition_detail/',
      errcode: 10005,
      message: '出错了',
    });
    await app.bannerRoute('/matchReport');
    await app.start();
    await app.signIn('42');
    await page.getByTestId('home-banner').click();
    await app.expectTopRoute('/matchReport');
    await expect(app.topTexts()).toHaveText(['总~ 分', '~分新思想', '~分句子测试']);
    await expect(app.taskButtons()).toHaveText(['去完成', '去完成']);
    await expect(app.taskButtons().first()).toBeEnabled();
  });

  test('"比赛试卷": predicted before simulated papers; a paper\'s "开始测试" counts for the contest', async ({
    page,
    standins,
    context,
  }) => {
    await context.grantPermissions(['microphone']);
    const app = await report(page, standins);
    // The papers are the second of the two tasks; the first leads to 新思想.
    await app.taskButtons().last().click();
    await app.expectTopRoute('/listPage');
    await expect(app.topRoute().getByText('比赛试卷', { exact: true })).toBeVisible();
    const rows = app.topRoute().locator('.kit-list-item');
    await expect(rows).toHaveText([
      '演示真题卷1',
      '演示真题卷2',
      '演示模拟卷1',
      '演示模拟卷2',
      '演示模拟卷3',
    ]);
    await page.screenshot({ path: test.info().outputPath('match-papers.png') });
    // Index 2 is the first simulated paper, after the two predicted ones, which fits paper id 2001
    // and paperType 1 below.
    await rows.nth(2).click();
    await app.expectTopRoute('/testPreview');
    expect(await app.topArguments()).toMatchObject({ id: 2001, paperType: 1, type: 'match' });
    await app.startButton().click();
    // The whole list is compared, so the tap must ask for one record only, and competition_id=1
    // has to be in that request.
    await expect
      .poll(() => app.requests('/psc/mdd/full/doAssessment/').map((r) => r.path))
      .toEqual(['/psc/mdd/full/doAssessment/2001/?papertype=1&competition_id=1&source=daily_task&task_id=0']);
  });

  test('"新思想" → "学习新思想" → a day sentence read as a contest task', async ({ page, standins }) => {
    // A count of 0 keeps the first task open; at 1 its button would be disabled, as the banner
    // test shows.
    const app = await report(page, standins, { NewIdeaRecordCount: 0 });
    await app.taskButtons().first().click();
    await app.expectTopRoute('/listPage');
    await expect(app.topRoute().getByText('学习新思想', { exact: true })).toBeVisible();
    const rows = app.topRoute().locator('.kit-list-item');
    await rows.first().click();
    await app.expectTopRoute('/examDaySentence');
    // The type "match" has to survive the way from the list to the sentence page; it is what marks
    // the reading as a contest task.
    expect(await app.topArguments()).toMatchObject({ title: '学习新思想', paperType: 1, type: 'match' });
  });

  test('"排行榜": one request of 80, place pictures for 1-3, numbers from 4, the own row a number even at 1; the footer\'s lines', async ({
    page,
    standins,
  }) => {
    // Posted before the app starts. The & in the text parts the footer's lines and is not shown
    // itself.
    const res = await fetch(`${standins.api}/__test__/common/config`, {
      method: 'POST',
      body: JSON.stringify({ copyright: '演示版权所有&二〇二六' }),
    });
    expect(res.ok).toBe(true);
    // As many rows as one request asks for. Ranks run from 1 to 80 and scores from 100 down to 100
    // - 79 = 21.
    const rows = Array.from({ length: 80 }, (_, i) => ({
      rank: i + 1,
      username: `用户${i + 1}`,
      score: 100 - i,
    }));
    const app = new ContestResultPages(page, standins);
    await app.answerWith('/statistics/rank_list_new/', {
      rank_list: rows,
      user_item: { rank: 1, username: '我', score: 100 },
    });
    await app.bannerRoute('/matchReport');
    await app.start();
    await app.signIn('42');
    await page.getByTestId('home-banner').click();
    await app.expectTopRoute('/matchReport');
    await app.byTestId('match-report-ranking').click();
    await app.expectTopRoute('/matchRanking');
    const entries = app.byTestId('ranking-list');
    await expect(entries.getByTestId('ranking-item').first()).toBeVisible();
    const ranks = entries.getByTestId('ranking-item-rank');
    // Ranks count from 1 and nth from 0, so rank 3 is nth(2) and the first plain number, 4, is
    // nth(3).
    for (const n of [1, 2, 3])
      await expect(ranks.nth(n - 1).locator('img')).toHaveAttribute(
        'src',
        new RegExp(`images/match/rank_${n}\\.png$`),
      );
    await expect(ranks.nth(3)).toHaveText('4');
    await expect(ranks.nth(3).locator('img')).toHaveCount(0);
    await expect(app.byTestId('ranking-own').getByTestId('ranking-item-rank')).toHaveText('1');
    await expect(app.byTestId('ranking-own')).toContainText('我');
    const footer = app.byTestId('ranking-bottom');
    // Read as rendered text, where the line break counts as white space; the bare text content
    // could run the two lines together.
    await expect(footer).toHaveText('演示版权所有\n二〇二六', { useInnerText: true });
    await page.screenshot({ path: test.info().outputPath('match-ranking.png') });
    // scrolling down folds the header to its toolbar height; scrolling back a little unfolds it again
    const header = app.byTestId('match-top-header');
    const list = app.byTestId('match-ranking-list');
    const open = await header.evaluate((el) => (el as HTMLElement).offsetHeight);
    // 200 px are more than the 124 px the header can give up, so it ends fully folded.
    await list.evaluate((el) => el.scrollTo(0, 200));
    await expect.poll(() => header.evaluate((el) => (el as HTMLElement).offsetHeight)).toBe(open - 124);
    await page.screenshot({ path: test.info().outputPath('match-ranking-folded.png') });
    // Read back instead of taken as 200, so that the next step goes up by 50 px from wherever the
    // list really stands. The header regains those 50 of its 124 px, which leaves it 74 short of
    // its open height.
    const top = await list.evaluate((el) => el.scrollTop);
    await list.evaluate((el, t) => el.scrollTo(0, t - 50), top);
    await expect.poll(() => header.evaluate((el) => (el as HTMLElement).offsetHeight)).toBe(open - 74);
    // rows are built as they come into view: all 80 by the end, and no second page
    await expect
      .poll(async () => {
        // Scrolls again on every try, because the bottom moves down as more rows are built.
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return list.getByTestId('ranking-item').count();
      })
      .toBe(80);
    // Checked after the end of the list was reached, where a request for a second page would have
    // come.
    expect(app.requests('/statistics/rank_list_new/').map((r) => r.path)).toEqual([
      '/statistics/rank_list_new/?page=1&pagesize=80',
    ]);
  });

  test('an empty "rank_list": "暂无任何数据" under the header with the own row', async ({
    page,
    standins,
  }) => {
    const app = new ContestResultPages(page, standins);
    // The own row comes from user_item, apart from the list, so its rank 7 must show although no
    // rows do.
    await app.answerWith('/statistics/rank_list_new/', {
      rank_list: [],
      user_item: { rank: 7, username: '我', score: 1 },
    });
    await app.start();
    await app.signIn('42');
    await app.push('/matchRanking');
    await expect(app.byTestId('match-ranking-list').getByText('暂无任何数据')).toBeVisible();
    await expect(app.byTestId('ranking-own')).toContainText('7');
  });
});

// Joins the parts tested above, but moves between pages by the app's own controls instead of
// pushing routes. No page clock is installed, so the sentence test starts recording in real time.
test('reached as a user: banners, the landing page, the sign-up and the task page by taps alone', async ({
  page,
  standins,
  context,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['microphone']);
  const app = new ContestResultPages(page, standins);
  await app.answerWith('/statistics/competition_detail_new/', {
    competition_finished: true,
    user_record: userRecord(),
    total_count: { total: 1280, finished: 1024, not_finished: 256, url: '' },
  });
  await app.bannerTo({ url: app.contestUrl(), id: 1 });
  await app.start();
  await app.signInByTaps();
  await app.tapBanner();
  // the situation, before signing up: the entry check first
  await app.byTestId('match-page-right').click();
  await app.expectTopRoute('/matchSituation');
  await expect(app.byTestId('match-situation-card')).toContainText('总人数：1280');
  await page.screenshot({ path: test.info().outputPath('user-situation.png') });
  await app.byTestId('match-situation-score').click();
  await app.expectTopRoute('/matchResult');
  // The same three texts are expected on the report near the end, so both pages have to present
  // the user's record alike.
  await expect(app.topTexts()).toHaveText(['总87.46 分', '90分新思想', '84.9分句子测试']);
  await app.byTestId('match-result-back').click();
  await app.byTestId('match-situation-back').click();
  await app.expectTopRoute('/match');
  // signing up, then the sentence test from the task page
  await app.signUpByTaps();
  await app.byTestId('match-page-left').click();
  await app.expectTopRoute('/matchTask');
  await app.byTestId('match-task-group').click();
  await app.confirmDialog().getByRole('button', { name: '确认' }).click();
  await app.expectTopRoute('/sentenceStudy/one');
  await expect(app.byTestId('recorder-view-recording')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath('user-sentence-test.png') });
  // Leaves through the question of the sentence test; its "是" leads back to the task page, where
  // the walk home begins.
  await app.byTestId('recorder-view-cancel').click();
  await app.confirmDialog().getByRole('button', { name: '是' }).click();
  await app.expectTopRoute('/matchTask');
  // the report and the ranking from their banner
  await app.bannerRoute('/matchReport');
  await app.byTestId('match-task-back').click();
  await app.expectTopRoute('/match');
  await app.byTestId('match-page-back').click();
  await app.expectTopRoute('/home');
  // a new start reads the banners again
  await page.reload();
  // After the reload only the splash is skipped: the sign-in from before has to last.
  await app.skipSplash();
  await page.getByTestId('home-banner').click();
  await app.expectTopRoute('/matchReport');
  await expect(app.topTexts()).toHaveText(['总87.46 分', '90分新思想', '84.9分句子测试']);
  await app.byTestId('match-report-ranking').click();
  await app.expectTopRoute('/matchRanking');
  await expect(app.byTestId('ranking-list').getByTestId('ranking-item').first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('user-ranking.png') });
});
