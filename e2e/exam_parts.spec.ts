/*
 * Takes exams through the browser from the first part to the report, the score wait or the
 * abandoned record, and checks that recordings survive a lost session, a closed browser, a full
 * device and a change of account. `startApp` and `examOf42` prepare the app, and `recordPart`
 * brings one part to its submission or leaves it recording. Routes, files and test rows are read
 * back through an object the app puts on `window`, and uploads from the servers' side. The moves
 * between parts are not awaited inside the helpers, so a test has to wait for the next part or
 * route itself.
 */
import type { Page } from '@playwright/test';
import { TEST_ACCOUNTS } from '../devserver/app/areas/accounts';
import { bankRecords } from '../devserver/app/areas/demo_bank';
import { madeUpDocument } from '../devserver/app/areas/results';
import { announcedUploads } from '../devserver/app/areas/upload';
import { envelope } from '../devserver/http/envelope';
import { BrowserPage, commandPage } from './pages/browser_page';
import { DraftListPage } from './pages/draft_list_page';
import { LoginPages } from './pages/login_pages';
import { pauseClockSoon } from './support/clock';
import { expect, type StandIns, test } from './support/fixtures';
import { probeMp3 } from './support/mp3';
import { withBrowserProfile } from './support/persistent';

const USER = '42';
const PAPER = 1001;
/** Seconds each part needs before it may be submitted. */
const MIN_TIME = [105, 75, 120, 30];
/**
 * Indexed by part minus one. The numbering before the comma belongs to a full exam; a single test
 * shows the name alone.
 */
const HEADINGS = ['一 ，读单音节字词', '二 ，读多音节词语', '三 ，朗读短文', '四 ，命题说话'];

interface RouteSeen {
  name: string | null;
  arguments: unknown;
}

/**
 * `startFull` resolves to the record id given by the server, from which the tests build file names
 * and expected announcements.
 */
interface ExamHandle {
  startFull(practiceId: number, name: string): Promise<number>;
  openSingle(practiceId: number, part: number): Promise<void>;
  testPaths(): Promise<{ type: number; name: string; path: string }[]>;
}
/**
 * Describes only the members that these helpers call; tests that need more cast `window` to a
 * shape of their own.
 */
type W = {
  __korvinaTest: {
    exam: ExamHandle;
    fullReport: { slots(): { loading: boolean; recordId: unknown; scored: boolean }[] };
    navigator(): { routes: { name: string | null; settings: { arguments: unknown } }[] };
    files(): { stat(path: string): Promise<unknown>; list(dir: string): Promise<string[]> };
  };
};

/**
 * Wraps the calls into the page. What `evaluate` runs is executed there, so constants of this
 * module are out of its reach: 1001 is written out in `startFull` and must stay equal to `PAPER`.
 * `openSingle` packs its two values into one array because `evaluate` passes a single argument.
 */
const handle = (page: Page) => ({
  startFull: (name: string) =>
    page.evaluate((n) => (window as never as W).__korvinaTest.exam.startFull(1001, n), name),
  openSingle: (practiceId: number, partId: number) =>
    page.evaluate(([id, p]) => (window as never as W).__korvinaTest.exam.openSingle(id, p), [
      practiceId,
      partId,
    ] as const),
  testPaths: () => page.evaluate(() => (window as never as W).__korvinaTest.exam.testPaths()),
  fullSlots: () => page.evaluate(() => (window as never as W).__korvinaTest.fullReport.slots()),
});

/**
 * Route objects cannot leave the page, so name and arguments are copied out. The list runs from
 * bottom to top, and `at(-1)` is the screen in front.
 */
const routes = (page: Page): Promise<RouteSeen[]> =>
  page.evaluate(() =>
    (window as never as W).__korvinaTest
      .navigator()
      .routes.map((r) => ({ name: r.name ?? null, arguments: r.settings.arguments ?? null })),
  );

const routeNames = async (page: Page) => (await routes(page)).map((r) => r.name);

/**
 * Builds on `stat` giving null for a missing path, which makes absence a value to assert instead
 * of an error.
 */
const fileExists = (page: Page, path: string) =>
  page.evaluate(async (p) => (await (window as never as W).__korvinaTest.files().stat(p)) !== null, path);

/**
 * Refused announcements are included: a part that is refused once and then retried appears twice.
 */
const notifications = (standins: StandIns): Record<string, string>[] =>
  standins
    .received()
    .filter((r) => r.method === 'POST' && r.path === '/upload/notify')
    .map((r) => JSON.parse(r.body));

/**
 * Counts requests for scores of whichever kind. A total of 0 is how the tests show that a result
 * came by push.
 */
const resultPolls = (standins: StandIns) =>
  standins.received().filter((r) => r.method === 'GET' && /getResult|asr_result/.test(r.path)).length;

/**
 * The app consented and signed in as 42, with the page's clock installed a few minutes in the past: the
 * parts' minutes pass with `runFor` (so that at the end the signed requests carry about the real time),
 * while the microphone, the prompts and the network run in real time.
 */
async function startApp(page: Page): Promise<DraftListPage> {
  // The four minimums add up to 105 + 75 + 120 + 30 = 330 s, so a whole exam takes the page's
  // clock from 170 s behind to about 160 s ahead and keeps it within three minutes of the real
  // time.
  await page.clock.install({ time: Date.now() - 170_000 });
  const app = new DraftListPage(page);
  await app.start();
  return app;
}

/** Stops the page's clock a moment ahead: from then on its timers move only with `runFor`. */
async function pauseClock(page: Page) {
  await pauseClockSoon(page, 3000);
}

/**
 * Limited to the top route, because screens beneath can stay in the document with parts of their
 * own.
 */
const part = (app: DraftListPage) => app.topRoute().getByTestId('exam-part');

/**
 * One part of a full exam from its opening: the prompt, the recording with its draft row stored at its
 * start, the part's minimum on the fast clock, then "下一题"/"提交" and the upload.
 */
async function recordPart(
  app: DraftListPage,
  n: number,
  recordId: number,
  { submit = true, screenshot = false } = {},
) {
  const page = app.page;
  await expect(part(app)).toHaveAttribute('data-part', String(n));
  await expect(app.topRoute().getByTestId('room-title')).toContainText(HEADINGS[n - 1]);
  // Part 2 of record 50001 gives `/documents/sound/full/2_50001.mp3`. The wait that follows
  // demands this one draft and no other, so it also holds until the draft of the part before has
  // been removed.
  const path = `/documents/sound/full/${n}_${recordId}.mp3`;
  // the draft is in storage once the recording runs
  await expect
    .poll(async () => (await app.stored()).map((d) => [d.partId, d.recordId, d.examType, d.path]), {
      timeout: 15_000,
    })
    .toEqual([[n, recordId, 'full', path]]);
  await expect(app.topRoute().getByTestId('recorder-recording')).toBeVisible();
  if (screenshot) await page.screenshot({ path: test.info().outputPath(`exam-part-${n}.png`) });
  // Looked up within the list and not compared as a whole: the rows of earlier parts stay until
  // the exam ends.
  expect((await handle(page).testPaths()).map((p) => [p.type, p.path])).toContainEqual([n, path]);
  // Returns with the recorder still running; the caller decides how this recording ends.
  if (!submit) return path;
  // a moment of the microphone's sound in real time
  await page.waitForTimeout(800);
  // Fires the page's timers on the way, so the recorder's countdown passes through the whole
  // minimum, for example 105 s for part 1. The microphone hears nothing of that time, which is why
  // the real wait comes first.
  await page.clock.runFor(MIN_TIME[n - 1] * 1000);
  const submitBtn = app.topRoute().getByTestId('recorder-submit');
  await expect(submitBtn).toHaveAttribute('aria-disabled', 'false');
  // The label tells the last part from the others: after part 4 there is nothing to go on to.
  await expect(submitBtn).toHaveText(n === 4 ? '提交' : '下一题');
  // The click is the last step here. Upload and change of screen are still under way when the path
  // is returned.
  await submitBtn.click();
  return path;
}

/**
 * A single test of part 2 recorded and submitted in the app; its score wait ends with the pushed "single"
 * result at once, with no poll.
 */
async function pushedSingleResult(app: DraftListPage, standins: StandIns) {
  const page = app.page;
  await handle(page).openSingle(4001, 2);
  await expect(part(app)).toHaveAttribute('data-part', '2');
  // While the sample's address is loading, an overlay takes the input, so the start button is not
  // tapped before that is over.
  await expect(app.topRoute().getByTestId('play-simple-audio-button')).toHaveAttribute(
    'data-loading',
    'false',
  );
  await app.topRoute().getByTestId('recorder-start').click();
  await expect(app.topRoute().getByTestId('recorder-recording')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(800);
  await page.clock.runFor(MIN_TIME[1] * 1000);
  await app.topRoute().getByTestId('recorder-submit').click();
  await expect.poll(() => routeNames(page), { timeout: 15_000 }).toEqual(['/home', '/pingCe']);
  // The pushed result has to carry the id of this very record, so the announcement is awaited
  // before the id is read from it.
  await expect.poll(() => notifications(standins).length).toBe(1);
  const recordId = notifications(standins)[0].record_id;
  await expect(app.topRoute().getByTestId('score-wait-status')).toBeVisible();

  // Sent once the wait is on screen, so that it is the push that ends the wait and not a result
  // that was already there.
  standins.push.push(USER, {
    type: 1,
    content: { code: 200, type: 'single', data: madeUpDocument(recordId, 2, 'single') },
  });
  await expect(app.topRoute().getByTestId('ping-ce-report')).toBeVisible();
  expect(resultPolls(standins)).toBe(0);
}

test.describe('the exam part screen', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['microphone']);
  });

  test('a whole mock exam: four parts recorded and uploaded, a draft stored at each start and removed after its upload, then the full report with the same paper', async ({
    page,
    standins,
  }) => {
    test.setTimeout(120_000);
    const app = await startApp(page);
    await app.signIn(USER);
    const recordId = await handle(page).startFull('模拟试卷一');
    // One exam asks for one record; all four parts are recorded under it.
    expect(
      standins.received().filter((r) => r.path.startsWith('/psc/mdd/full/doAssessment/1001/')),
    ).toHaveLength(1);
    await expect(app.topRoute()).toHaveAttribute('data-route', '/examPartsNew');

    const paths: string[] = [];
    for (const n of [1, 2, 3, 4]) {
      // pinyin toggle on parts 1 to 3, no text size in a full exam; part 4 has no actions
      await expect(part(app)).toHaveAttribute('data-part', String(n));
      // Checked before the recording, when the part has just opened.
      await expect(app.topRoute().getByTestId('show-hide-pin')).toHaveCount(n === 4 ? 0 : 1);
      await expect(app.topRoute().getByTestId('font-size-button')).toHaveCount(0);
      paths.push(await recordPart(app, n, recordId, { screenshot: true }));
      if (n < 4) {
        await expect(part(app)).toHaveAttribute('data-part', String(n + 1), { timeout: 15_000 });
        // one screen per part: the new part took the place of the one before
        await expect.poll(() => routeNames(page)).toEqual(['/home', '/examPartsNew']);
      }
    }

    await expect.poll(() => routeNames(page), { timeout: 15_000 }).toEqual(['/home', '/resultParts']);
    const report = (await routes(page)).at(-1)!.arguments as {
      data: Record<string, unknown>;
      time: unknown;
    };
    expect(report.time).toBeNull();
    // The report receives the four local paths, so it can reach the recordings without going to
    // the server.
    expect(report.data).toMatchObject({
      id: PAPER,
      recordId,
      name: '模拟试卷一',
      previewType: 'normal',
      part1Path: paths[0],
      part2Path: paths[1],
      part3Path: paths[2],
      part4Path: paths[3],
    });
    // The order matters as well: a part goes up before the next one starts. Ids are strings in the
    // body although the app holds them as numbers.
    expect(notifications(standins).map((b) => [b.record_id, b.action, b.part_id, b.paper_type])).toEqual(
      [1, 2, 3, 4].map((n) => [String(recordId), 'full', String(n), '']),
    );
    expect(await app.stored()).toEqual([]);
    expect(await handle(page).testPaths()).toEqual([]);
    // Drafts and test rows are gone by now but the files have to stay, because the report's
    // arguments point to them.
    for (const p of paths) expect(await fileExists(page, p)).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });

  test('abandoning in part 2: "是否放弃本次考试？", "否" stays, "是" removes the rows of the record and the files of parts 1 and 2', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const app = await startApp(page);
    await app.signIn(USER);
    const recordId = await handle(page).startFull('模拟试卷一');
    const part1 = await recordPart(app, 1, recordId);
    const part2 = await recordPart(app, 2, recordId, { submit: false });
    // Part 1 has been uploaded, yet its file is still on the device. This must hold here, or the
    // check for its removal below would mean nothing.
    expect(await fileExists(page, part1)).toBe(true);
    expect((await handle(page).testPaths()).map((p) => [p.type, p.name, p.path])).toEqual([
      [1, '单音节字词', part1],
      [2, '多音节词语', part2],
    ]);

    const dialog = page.getByRole('dialog');
    const cancel = app.topRoute().getByRole('button', { name: '取消', exact: true });
    await cancel.click();
    await expect(page.getByText('是否放弃本次考试？')).toBeVisible();
    await expect(page.getByText('提示', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '否', exact: true }).click();
    await expect(page.getByText('是否放弃本次考试？')).toHaveCount(0);
    expect(await routeNames(page)).toEqual(['/home', '/examPartsNew']);
    // The one draft is that of part 2; the draft of part 1 went with its upload.
    expect(await app.stored()).toHaveLength(1);

    // the system back asks the same
    await page.goBack();
    await expect(page.getByText('是否放弃本次考试？')).toBeVisible();
    await page.getByRole('button', { name: '是', exact: true }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    await expect(dialog).toHaveCount(0);
    expect(await app.stored()).toEqual([]);
    // Leaving works on the whole record and not on the open part, so the file of the part that was
    // already uploaded goes too.
    expect(await fileExists(page, part1)).toBe(false);
    expect(await fileExists(page, part2)).toBe(false);
    expect(await handle(page).testPaths()).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  test('a refused upload keeps the part and its draft; the retry of the dialog goes on and removes the draft', async ({
    page,
    standins,
  }) => {
    test.setTimeout(90_000);
    const app = await startApp(page);
    await app.signIn(USER);
    const recordId = await handle(page).startFull('模拟试卷一');
    // Set before part 1 is submitted. It covers the first announcement; the dialog's retry then
    // gets the normal answer.
    await standins.answer({ status: 200, path: '/upload/notify', errcode: 500, message: '服务器繁忙' });
    const path = await recordPart(app, 1, recordId);
    const dialog = app.uploadDialog();
    await expect(dialog.getByText('上传失败')).toBeVisible({ timeout: 15_000 });
    expect(await routeNames(page)).toContain('/examPartsNew');
    expect(await part(app).getAttribute('data-part')).toBe('1');
    expect((await app.stored()).map((d) => [d.partId, d.path])).toEqual([[1, path]]);

    await dialog.getByText('重试').click();
    await expect(part(app)).toHaveAttribute('data-part', '2', { timeout: 15_000 });
    // The draft of part 1 is removed and that of part 2 is stored at different moments, so the
    // list is polled until just part 2 is left.
    await expect
      .poll(async () => (await app.stored()).map((d) => d.partId), { timeout: 15_000 })
      .toEqual([2]);
    // Part 1 twice: the refused announcement and the retry.
    expect(notifications(standins).map((b) => b.part_id)).toEqual(['1', '1']);
    expect(app.pageErrors).toEqual([]);
  });

  test('a single test left before "开始测试" asks nothing; after it, leaving asks first', async ({
    page,
    standins,
  }) => {
    const app = await startApp(page);
    await app.signIn(USER);
    await handle(page).openSingle(4001, 2);
    await expect(part(app)).toHaveAttribute('data-part', '2');
    // a single test shows its part's name alone and, before recording, the text size
    await expect(app.topRoute().getByTestId('room-title')).toContainText('读多音节词语');
    await expect(app.topRoute().getByTestId('room-title')).not.toContainText('二 ，');
    await expect(app.topRoute().getByTestId('font-size-button')).toBeVisible();
    // the listening sample's address has come (its loading overlay would take the back press)
    await expect(app.topRoute().getByTestId('play-simple-audio-button')).toHaveAttribute(
      'data-loading',
      'false',
    );
    // Dialogs count as routes too, as `ConfirmDialog` does in a later test, so the exact list
    // shows that nothing lies above the part screen when back is pressed.
    await expect.poll(() => routeNames(page)).toEqual(['/home', '/examPartsNew']);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    await expect(page.getByText('是否放弃本次考试？')).toHaveCount(0);

    await handle(page).openSingle(4001, 2);
    await app.topRoute().getByTestId('recorder-start').click();
    await expect
      .poll(() => standins.received().some((r) => r.path.startsWith('/psc/mdd/single/doAssessment/2/4001/')))
      .toBe(true);
    // The text size button disappears when the preview gives way to the recording. Going back
    // sooner would leave without the question.
    await expect(app.topRoute().getByTestId('font-size-button')).toHaveCount(0, { timeout: 15_000 });
    await page.goBack();
    await expect(page.getByText('是否放弃本次考试？')).toBeVisible();
    await page.getByRole('button', { name: '是', exact: true }).click();
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    expect(await app.stored()).toEqual([]);
  });

  test('a single test in the app: a pushed "single" result ends the report\'s wait at once, with no poll', async ({
    page,
    standins,
  }) => {
    test.setTimeout(90_000);
    const app = await startApp(page);
    // The socket manager is awaited before the sign-in, so that it is in place when the session
    // begins.
    await expect.poll(() => app.socketManagerRegistered()).toBe(true);
    await app.completeSignIn('abcdef123456', USER);
    // A push needs someone to receive it. The condition asks for an open connection and at least
    // two connects counted, before any result is sent.
    await standins.pushControls.waitFor((c) => c.connections.length >= 1 && c.connects.length >= 2);

    await pushedSingleResult(app, standins);
    expect(app.pageErrors).toEqual([]);
  });

  test('a contest exam from the browser ends on the score wait of type 0, which leaves 300 ms after the pushed "full" results fill the holder', async ({
    page,
    standins,
  }) => {
    test.setTimeout(120_000);
    const app = await startApp(page);
    await expect.poll(() => app.socketManagerRegistered()).toBe(true);
    await app.completeSignIn('abcdef123456', USER);
    const controls = standins.pushControls;
    await controls.waitFor((c) => c.connections.length >= 1 && c.connects.length >= 2);

    // The exam is started by a command from a web page shown inside the app and not through the
    // test handle. `/web` therefore stays beneath the exam for the whole test.
    await app.push('/web', {
      title: '比赛',
      url: commandPage(standins.endpoints.web, 'full_exam:1001:5'),
      noShare: false,
      useAuth: false,
      header: true,
      isFromSplash: false,
      showNavBar: true,
    });
    const browser = new BrowserPage(page);
    await browser.loaded();
    await browser.send();
    await expect(part(app)).toHaveAttribute('data-part', '1', { timeout: 15_000 });
    // Nothing returned a record id to the test this time, so it is taken from the arguments of the
    // part screen.
    const top = (await routes(page)).at(-1)!.arguments as { partId: number; data: Record<string, unknown> };
    const recordId = top.data.recordId as number;
    expect(top).toMatchObject({ partId: 1, singleTest: false, paperType: 1 });
    expect(top.data).toMatchObject({ id: PAPER, previewType: 'match' });
    // a contest paper has no pinyin toggle
    await expect(app.topRoute().getByTestId('show-hide-pin')).toHaveCount(0);

    for (const n of [1, 2, 3, 4]) await recordPart(app, n, recordId);
    // A contest exam ends on the score wait, where the ordinary mock exam goes to `/resultParts`;
    // the web page below is still in the stack.
    await expect
      .poll(() => routeNames(page), { timeout: 15_000 })
      .toEqual(['/home', '/web', '/examResultLoading']);
    expect((await routes(page)).at(-1)!.arguments).toEqual({ id: recordId, type: 0 });
    const waiting = app.topRoute().getByTestId('exam-result-waiting');
    await expect(waiting).toContainText('请稍等。。。');
    await expect(waiting).toContainText('正在打分。可以正常返回答题列表继续答题...');
    await page.screenshot({ path: test.info().outputPath('contest-score-wait.png') });
    expect(await app.stored()).toEqual([]);

    // The score detail is empty on purpose: the slots of parts 1 to 3 count as scored with it, so
    // the arrival of a part's result is enough.
    const full = (p: number) => ({
      type: 1,
      content: {
        code: 200,
        type: 'full',
        data: { record_id: recordId, part_id: p, questionScoreDetail: {} },
      },
    });
    for (const p of [1, 2, 3]) standins.push.push(USER, full(p));
    // The slots are in part order, so after parts 1, 2 and 3 the last one has to be the unscored
    // one.
    await expect
      .poll(() => handle(page).fullSlots())
      .toEqual([true, true, true, false].map((scored) => expect.objectContaining({ scored })));
    // Three of four results must not end the wait.
    await expect(waiting).toBeVisible();

    // The clock is stopped before the fourth result is sent. The 300 ms then begin on a standing
    // clock and can be measured to the millisecond.
    await pauseClock(page);
    standins.push.push(USER, full(4));
    // Shows that the last result has been taken in. Running the clock earlier could use up the 299
    // ms before the timer exists.
    await expect(app.topRoute().getByTestId('exam-result-held')).toBeAttached();
    // At 299 ms the wait is still in front, and one more millisecond makes the 300 at which it
    // leaves.
    await page.clock.runFor(299);
    expect(await routeNames(page)).toEqual(['/home', '/web', '/examResultLoading']);
    await page.clock.runFor(1);
    await expect.poll(() => routeNames(page)).toEqual(['/home', '/web']);
    // the score came by push: nothing was polled
    expect(resultPolls(standins)).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('without a push connection the contest score wait polls like the score wait, offers "重新获取" after its time, and leaves once the holder is filled', async ({
    page,
    standins,
  }) => {
    const app = await startApp(page);
    // `signIn` brings no push connection in this test, in contrast to `completeSignIn` in the push
    // tests, so the score has to be polled.
    await app.signIn(USER);
    // The columns are the wait's type, the record, the path polled for it, and the requests per
    // round: 4 for a full exam, 1 for the other kind.
    for (const [type, recordId, path, perRound] of [
      [0, 61001, '/psc/mdd/full/getResult/61001/', 4],
      [1, 61002, '/psc/mdd/Daysentence/getResult/61002/', 1],
    ] as const) {
      await app.push('/examResultLoading', { id: recordId, type });
      const waiting = app.topRoute().getByTestId('exam-result-waiting');
      await expect(waiting).toBeVisible();
      await pauseClock(page);
      const polls = () => standins.received().filter((r) => r.path.startsWith(path)).length;
      // Seconds left, read after the clock has stopped because a few have already passed. With 57
      // left, the step below runs 57,000 - 30,000 = 27,000 ms and lands on 30 s left, whatever the
      // starting point was.
      const countdown = async () => Number(await waiting.getAttribute('data-countdown'));
      // the middle of its 60 s and their end
      await page.clock.runFor((await countdown()) * 1000 - 30_000);
      // The first round comes at half time: 4 requests for type 0, 1 for type 1.
      await expect.poll(polls).toBe(perRound);
      await expect(waiting).toHaveAttribute('data-can-request', 'true');
      await page.clock.runFor(30_000);
      // The second round comes when the time is up, which makes 8 or 2 in total.
      await expect.poll(polls).toBe(2 * perRound);
      const retry = app.topRoute().getByRole('button', { name: '重新获取' });
      await expect(retry).toBeEnabled();

      // The scores have to be there before the tap, so that the round after it finds them.
      await standins.markScored(recordId);
      await retry.click();
      // The button is gone once a new wait has begun. Only then is the clock run on, to the middle
      // of that wait.
      await expect(retry).toHaveCount(0);
      await page.clock.runFor(30_000);
      await expect(app.topRoute().getByTestId('exam-result-held')).toBeAttached();
      // The third round brings the total to 12 or 3. It can be read without polling, since the
      // held result shows that the replies are in.
      expect(polls()).toBe(3 * perRound);
      await page.clock.runFor(300);
      await expect.poll(() => routeNames(page)).toEqual(['/home']);
      // The next turn of the loop opens its screen with a running clock and stops it again by
      // itself.
      await page.clock.resume();
    }
    expect(app.pageErrors).toEqual([]);
  });

  test('the browser closed in the middle of part 3 keeps the draft of part 3 alone: the uploaded parts are not listed again', async ({
    playwright,
    standins,
  }, testInfo) => {
    test.setTimeout(120_000);
    await withBrowserProfile(playwright, standins, testInfo, async (launch) => {
      // `launch` opens a browser over the same profile at each call, so the second one finds what
      // the first had written to disk. The whole browser is closed in between, not just a page.
      const [first, page] = await launch();
      const app = await startApp(page);
      await app.signIn(USER);
      const recordId = await handle(page).startFull('模拟试卷一');
      await recordPart(app, 1, recordId);
      await recordPart(app, 2, recordId);
      await recordPart(app, 3, recordId, { submit: false });
      // Read before the browser closes, because the row expected after reopening contains the
      // draft's creation time.
      const [draft] = await app.stored();
      expect(notifications(standins).map((b) => b.part_id)).toEqual(['1', '2']);
      await first.close();

      const [second, again] = await launch();
      const reopened = new DraftListPage(again);
      // Nobody signs in again: the session is read from the profile, and the list shows the draft
      // under it.
      await reopened.start();
      await reopened.openList();
      await expect(reopened.rows()).toHaveText([`模拟试卷一${draft.createTime}重试`]);
      expect((await reopened.stored()).map((d) => [d.recordId, d.partId, d.examType])).toEqual([
        [recordId, 3, 'full'],
      ]);
      await second.close();
    });
  });
});

const PAGE_PROBLEM = '页面遇到了一些问题，请返回页面重新试一下!';
const RETRY_SUCCESS = '温馨提示！"重新上传"成功，请查看"学习报告"';
/**
 * Taken by position, so the first account has to be 42 and the second 10086; the user ids checked
 * after signing in depend on it.
 */
const [ACCOUNT_42, ACCOUNT_10086] = TEST_ACCOUNTS;

/** The bytes of a file the app stored. */
const fileBytes = async (page: Page, path: string) =>
  Uint8Array.from(
    await page.evaluate(
      async (p) => Array.from(await (window as never as WithFiles).__korvinaTest.files().readFile(p)),
      path,
    ),
  );
/**
 * A second view of the same object, because `W` does not describe `readFile`. The bytes leave the
 * page as an array of numbers and become a `Uint8Array` again in Node.
 */
type WithFiles = { __korvinaTest: { files(): { readFile(path: string): Promise<Uint8Array> } } };

/** From now on writes of recordings fail as on a full device (`full`), or succeed again. */
const storageFull = (page: Page, full: boolean) =>
  page.evaluate((on) => {
    // The flag lives on the page's `window`, where the patched method reads it at each call, so
    // switching it needs no new patch. A reload drops both the patch and the flag.
    const w = window as never as { __recordingsFull?: boolean };
    const proto = FileSystemFileHandle.prototype as FileSystemFileHandle & { __unpatched?: unknown };
    // Patches once per page. Without this mark a second call would wrap the wrapper and keep that
    // as the original.
    if (!proto.__unpatched) {
      const create = proto.createWritable;
      proto.__unpatched = create;
      // A `function` and not an arrow, because `this` has to be the file handle whose name decides
      // about the failure.
      proto.createWritable = function (this: FileSystemFileHandle, ...args) {
        // Only names ending in `.mp3` fail, so other files can still be written. The error comes
        // as a rejected promise, which is how `createWritable` reports its failures.
        if (w.__recordingsFull && this.name.endsWith('.mp3'))
          return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
        return create.apply(this, args);
      };
    }
    w.__recordingsFull = on;
  }, full);

/** The app with 42 signed in and a full mock exam started: part 1 opens. */
async function examOf42(page: Page) {
  const app = await startApp(page);
  await app.signIn(USER);
  // The record id is returned along with the app because `recordPart` needs it for the file name.
  return { app, recordId: await handle(page).startFull('模拟试卷一') };
}

test.describe('no recording lost or filed under another account', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['microphone']);
  });

  test('a 401 in part 1 ends the exam with its draft kept; 10086 signing in sends nothing of it; 42 signing in again re-uploads it under 42', async ({
    page,
    standins,
  }) => {
    test.setTimeout(90_000);
    const { app, recordId } = await examOf42(page);
    const path = await recordPart(app, 1, recordId, { submit: false });
    // Real time, since only that brings sound into the file; the check below wants more than 1 s
    // of it.
    await page.waitForTimeout(1500);

    // the server forgets 42's session; the next signed request is refused
    standins.state.tokens.delete(USER);
    // The result false is the refused request itself, which is what makes the app end the session.
    // Deleting the token on the server changes nothing in the page before that.
    expect(await app.cachedGet('/user/info')).toBe(false);
    await app.expectTopRoute('/login');
    // The part screen is gone from the stack, so the exam cannot be continued behind the login
    // page.
    await expect.poll(() => routeNames(page)).toEqual(['/home', '/login']);
    expect((await app.stored()).map((d) => [d.userId, d.recordId, d.partId, d.path])).toEqual([
      [USER, recordId, 1, path],
    ]);
    // A draft can be listed with nothing useful behind it, so the file itself is probed for
    // playable sound.
    expect(probeMp3(await fileBytes(page, path)).seconds).toBeGreaterThan(1);

    const login = new LoginPages(page, app);
    await login.signInByPassword(ACCOUNT_10086.phone, ACCOUNT_10086.password);
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    expect(await app.userId()).toBe('10086');
    await app.openList();
    // Three sides are checked for 10086: no row in the list, no object in the store and no
    // announcement to the server.
    await expect(app.rows()).toHaveCount(0);
    expect(await standins.s3.keys()).toEqual([]);
    expect(notifications(standins)).toEqual([]);

    // 10086 leaves (taking only 10086's drafts), 42 comes back
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    expect(await app.signOut(true)).toBe(true);
    await app.push('/login');
    await app.expectTopRoute('/login');
    await login.signInByPassword(ACCOUNT_42.phone, ACCOUNT_42.password);
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    await app.openList();
    // The draft has outlived both a foreign session and the sign-out of that other user.
    await expect(app.rows()).toHaveCount(1);
    await app.retry('模拟试卷一');
    await expect(app.snackBar()).toHaveText(RETRY_SUCCESS);
    await expect(app.rows()).toHaveCount(0);
    const [key] = await standins.s3.keys();
    // The owner is checked in two places, in the object's metadata and in the announcement, and
    // the announcement's `file_path` has to name this very object.
    expect((await standins.s3.object(key))!.metadata).toMatchObject({
      record_id: String(recordId),
      user_id: USER,
      part_id: '1',
    });
    expect(notifications(standins).map((n) => [n.user_id, n.record_id, n.part_id, n.file_path])).toEqual([
      [USER, String(recordId), '1', key],
    ]);
    expect(await app.stored()).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  test('the browser closed 20 s into part 1 leaves a playable MP3 of what was said; reopened, its draft is listed and re-uploads', async ({
    playwright,
    standins,
  }, testInfo) => {
    test.setTimeout(120_000);
    await withBrowserProfile(playwright, standins, testInfo, async (launch) => {
      const [first, page] = await launch();
      const { app, recordId } = await examOf42(page);
      const path = await recordPart(app, 1, recordId, { submit: false });
      // Twenty real seconds, not `runFor`: advancing the fake clock would record no sound.
      await page.waitForTimeout(20_000);
      const [draft] = await app.stored();
      await first.close();

      const [second, again] = await launch();
      const reopened = new DraftListPage(again);
      await reopened.start();
      await reopened.openList();
      await expect(reopened.rows()).toHaveText([`模拟试卷一${draft.createTime}重试`]);
      const probed = probeMp3(await fileBytes(again, path));
      expect(probed.codec).toBe('mp3');
      // At least 15 of the 20 s must be there. The margin of 5 s allows for a last stretch that
      // was not yet written when the browser closed.
      expect(probed.seconds).toBeGreaterThanOrEqual(15);

      await reopened.retry('模拟试卷一');
      await expect(reopened.snackBar()).toHaveText(RETRY_SUCCESS);
      await expect(reopened.rows()).toHaveCount(0);
      expect(notifications(standins).map((n) => [n.record_id, n.part_id])).toEqual([[String(recordId), '1']]);
      const [key] = await standins.s3.keys();
      // The upload is as long as the local file, so no part of the recovered recording was left
      // out.
      expect((await standins.s3.object(key))!.body.length).toBe((await fileBytes(again, path)).length);
      expect(reopened.pageErrors).toEqual([]);
      await second.close();
    });
  });

  test('a single test starts only with a record id that is a whole number above 0', async ({
    page,
    standins,
  }) => {
    test.setTimeout(60_000);
    const app = await startApp(page);
    await app.signIn(USER);
    await handle(page).openSingle(4001, 2);
    await expect(part(app)).toHaveAttribute('data-part', '2');
    const start = app.topRoute().getByTestId('recorder-start');
    // The string '7' is refused while the number 7 is accepted at the end, so the id is not
    // converted. `true` would pass a plain `> 0` comparison, because it counts as 1 there.
    for (const recordId of [null, true, '7', -1, 1.5]) {
      // Set again on each turn, because an answer is used up by the request it meets.
      await standins.answer({
        status: 200,
        path: '/psc/mdd/single/doAssessment/',
        body: envelope({ RecordId: recordId }),
      });
      // Earlier toasts stay in the list and the text is the same each time, so only those added
      // after this tap are compared.
      const before = (await app.toastsShown()).length;
      await start.click();
      await expect.poll(async () => (await app.toastsShown()).slice(before)).toEqual([PAGE_PROBLEM]);
      // The recorder has to stay where it was before the tap, ready for another one.
      await expect(app.topRoute().getByTestId('exam-parts-recorder')).toHaveAttribute(
        'data-status',
        'preview',
      );
      expect(await app.stored()).toEqual([]);
      // the start button takes one tap per 5 s
      await page.clock.runFor(5_000);
    }
    await standins.answer({
      status: 200,
      path: '/psc/mdd/single/doAssessment/',
      body: envelope({ RecordId: 7 }),
    });
    // With record 7 and part 2 the file becomes `2_7.mp3` in the folder for single tests.
    await start.click();
    await expect(app.topRoute().getByTestId('recorder-recording')).toBeVisible({ timeout: 15_000 });
    await expect
      .poll(async () => (await app.stored()).map((d) => [d.recordId, d.partId, d.path]))
      .toEqual([[7, 2, '/documents/sound/single/2_7.mp3']]);
    // The route was opened before a record existed; its arguments have to carry the id once the
    // recording runs.
    expect(((await routes(page)).at(-1)!.arguments as { data: { recordId: number } }).data.recordId).toBe(7);
    expect(app.pageErrors).toEqual([]);
  });

  test('the time limit passing while "是否放弃本次考试？" is open closes the question and goes on to the next part; the drafts stay', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const { app, recordId } = await examOf42(page);
    const part1 = await recordPart(app, 1, recordId, { submit: false });
    await page.waitForTimeout(800);
    await app.topRoute().getByRole('button', { name: '取消', exact: true }).click();
    await expect(page.getByText('是否放弃本次考试？')).toBeVisible();
    // The question is a route of its own on top of the exam, so going on to the next part has to
    // take it away first.
    expect(await routeNames(page)).toEqual(['/home', '/examPartsNew', 'ConfirmDialog']);

    // The limit of part 1 is 210 s, so 211 s is past it even if not one second had been counted
    // before.
    await page.clock.runFor(211_000);
    await expect(part(app)).toHaveAttribute('data-part', '2', { timeout: 15_000 });
    await expect.poll(() => routeNames(page)).toEqual(['/home', '/examPartsNew']);
    await expect(page.getByText('是否放弃本次考试？')).toHaveCount(0);
    // part 1 went up, part 2 records: nothing of the record was removed
    await expect
      .poll(async () => (await app.stored()).map((d) => [d.recordId, d.partId]), { timeout: 15_000 })
      .toEqual([[recordId, 2]]);
    // Had the question counted as answered with yes, this file would have been removed.
    expect(await fileExists(page, part1)).toBe(true);
    expect((await handle(page).testPaths()).map((p) => p.type)).toEqual([1, 2]);
    expect(app.pageErrors).toEqual([]);
  });

  test('pushed "full" results of parts 2, 1, 3, 4 are all held and the contest score wait leaves', async ({
    page,
    standins,
  }) => {
    const app = await startApp(page);
    await expect.poll(() => app.socketManagerRegistered()).toBe(true);
    await app.completeSignIn('abcdef123456', USER);
    await standins.pushControls.waitFor((c) => c.connections.length >= 1 && c.connects.length >= 2);
    // No exam was taken for this id; the wait needs nothing but the id and the type, and the
    // pushed results have to name the same record.
    const recordId = 62001;
    await app.push('/examResultLoading', { id: recordId, type: 0 });
    await expect(app.topRoute().getByTestId('exam-result-waiting')).toBeVisible();
    // Slots are also matched by record, so a result held for another exam would not be counted.
    const scored = async () =>
      (await handle(page).fullSlots()).filter((s) => s.recordId === recordId && s.scored);
    // The parts arrive out of order. After part 2 one slot is scored and after part 1 two, so a
    // later part must not push out one that is already held.
    for (const [i, p] of [2, 1, 3, 4].entries()) {
      const pushed = standins.push.push(USER, {
        type: 1,
        content: {
          code: 200,
          type: 'full',
          data: { record_id: recordId, part_id: p, questionScoreDetail: {} },
        },
      });
      // Fails at once when the push comes back empty, instead of waiting for the poll below to
      // time out.
      expect(pushed.length).toBeGreaterThan(0);
      // each part stays held while the wait redraws
      await expect.poll(async () => (await scored()).length).toBe(i + 1);
    }
    await expect.poll(() => routeNames(page)).toEqual(['/home']);
    expect(resultPolls(standins)).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('a password sign-in connects the push: a pushed "single" result ends the score wait with no poll; a reload over the stored session connects again', async ({
    page,
    standins,
  }) => {
    test.setTimeout(90_000);
    const app = new DraftListPage(page);
    const login = new LoginPages(page, app);
    // Installed before `login.signIn`, which opens the app in this test; `startApp` is not used
    // because the session has to come from the password form.
    await page.clock.install({ time: Date.now() - 170_000 });
    await login.signIn(ACCOUNT_42);
    // Counts connects and not open connections, so the number only grows and a later value can be
    // compared with an earlier one.
    const connectsOf42 = () => standins.pushControls.connects.filter((c) => c.uid === USER).length;
    await expect.poll(connectsOf42).toBeGreaterThanOrEqual(1);
    await expect.poll(() => app.socketState()).toMatchObject({ state: 'connected' });

    await pushedSingleResult(app, standins);

    // Taken right before the reload. A higher count afterwards is a new connect, made from the
    // stored session without another sign-in.
    const before = connectsOf42();
    await page.reload();
    await app.skipSplash();
    await expect.poll(connectsOf42).toBeGreaterThan(before);
    expect(app.pageErrors).toEqual([]);
  });

  test('the part cannot be written: the storage message with "重试"; once there is room, the retry uploads the whole part', async ({
    page,
    standins,
  }) => {
    test.setTimeout(90_000);
    const { app, recordId } = await examOf42(page);
    const path = await recordPart(app, 1, recordId, { submit: false });
    // About 2.5 s are recorded with room to write and another 2.5 s without, which makes the 5 s
    // that the limit of 4.5 s below relies on.
    await page.waitForTimeout(2500);
    await storageFull(page, true);
    await page.waitForTimeout(2500);
    await page.clock.runFor(MIN_TIME[0] * 1000);
    await app.topRoute().getByTestId('recorder-submit').click();

    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText(
      '手机存储空间已满，录音未能保存。请清理存储空间后点击“重试”，录音不会丢失。',
    );
    await page.screenshot({ path: test.info().outputPath('storage-full.png') });
    // A recording that could not be written must not go up shortened, so the store stays empty and
    // the part stays open.
    expect(await standins.s3.keys()).toEqual([]);
    expect(await part(app).getAttribute('data-part')).toBe('1');
    // still full: the retry says so again, in a dialog of its own
    await dialog.evaluate((e) => e.setAttribute('data-answered', ''));
    await dialog.getByRole('button', { name: '重试' }).click();
    // Leaves out the dialog marked as answered above. Without the mark, the first dialog could be
    // found again while it closes and pass for the second one.
    const again = page.locator('[data-testid="confirm-dialog"]:not([data-answered])');
    await expect(again).toContainText('手机存储空间已满');
    expect(await standins.s3.keys()).toEqual([]);

    // Room is made before the button is tapped; the patched method reads the flag at the next
    // attempt to write.
    await storageFull(page, false);
    await again.getByRole('button', { name: '重试' }).click();
    await expect(part(app)).toHaveAttribute('data-part', '2', { timeout: 15_000 });
    const [key] = await standins.s3.keys();
    const uploaded = (await standins.s3.object(key))!.body;
    expect(notifications(standins).map((n) => [n.record_id, n.part_id])).toEqual([[String(recordId), '1']]);
    // all of the part: what was said before and while the storage was full
    expect(probeMp3(uploaded).seconds).toBeGreaterThan(4.5);
    // What went up is, byte for byte, the file that is now on the device.
    expect(uploaded).toEqual(await fileBytes(page, path));
    expect(app.pageErrors).toEqual([]);
  });

  test('from the home tab: part 1 goes up, the session is lost at the upload of part 2; signed in again, part 2 is in the failed uploads and goes up too', async ({
    page,
    standins,
  }) => {
    test.setTimeout(120_000);
    const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
    await page.clock.install({ time: Date.now() - 170_000 });
    const app = new DraftListPage(page);
    const login = new LoginPages(page, app);
    await login.signIn(ACCOUNT_42);
    // The bank goes into the store before the list is opened, so its first row is there for the
    // tap without a download. The records are passed as an argument because the page cannot import
    // them.
    await page.evaluate(
      (list) =>
        (
          window as never as { __korvinaTest: { banks: { put(k: string, l: unknown[]): Promise<unknown> } } }
        ).__korvinaTest.banks.put('all-real-practice', list),
      bankRecords('full_real'),
    );
    await page.getByTestId('home-exam-list').click();
    await app.expectTopRoute('/examList');
    await app.topRoute().getByTestId('exam-list-item').first().getByTestId('test-now').click();
    await app.expectTopRoute('/testPreview');
    await page.getByTestId('exam-preview-start').click();
    await app.expectTopRoute('/examPartsNew');
    // This exam is started by tapping through the screens, so the record id has to be read from
    // the part's arguments.
    const recordId = ((await routes(page)).at(-1)!.arguments as { data: { recordId: number } }).data.recordId;

    await recordPart(app, 1, recordId, { screenshot: true });
    await expect(part(app)).toHaveAttribute('data-part', '2', { timeout: 15_000 });
    // the server forgets the session while part 2 is recorded
    await recordPart(app, 2, recordId, { submit: false });
    await shot('part-2-recording');
    // Removed while the recorder runs, after part 1 was accepted: the upload of part 2 is what
    // meets the refusal.
    standins.state.tokens.delete(USER);
    await page.waitForTimeout(800);
    await page.clock.runFor(MIN_TIME[1] * 1000);
    await app.topRoute().getByTestId('recorder-submit').click();
    await expect.poll(() => routeNames(page), { timeout: 15_000 }).toContain('/login');
    await shot('signed-out');
    // Read once, since the login page is already in the stack at this point.
    expect(await routeNames(page)).not.toContain('/examPartsNew');
    // the server took part 1; part 2 was refused with the session and kept
    const taken = () => announcedUploads(standins.state).map((u) => [u.userId, u.recordId, u.partId]);
    expect(taken()).toEqual([[USER, String(recordId), '1']]);
    expect((await app.stored()).map((d) => [d.userId, d.recordId, d.partId])).toEqual([[USER, recordId, 2]]);

    // the failed upload's dialog went with the exam: its retry would be for whoever signs in next
    await expect(app.uploadDialog()).toHaveCount(0);
    await app.expectTopRoute('/login');
    await login.signInByPassword(ACCOUNT_42.phone, ACCOUNT_42.password);
    // back on the paper the exam was started from
    await expect.poll(() => routeNames(page)).toEqual(['/home', '/examList', '/testPreview']);
    await shot('home-again');
    await app.openList();
    await expect(app.rows()).toHaveCount(1);
    await shot('failed-uploads');
    // The row carries the name of the paper taken from the bank list, since this exam was not
    // started under a name chosen by the test.
    await app.retry('演示真题卷1');
    await expect(app.snackBar()).toHaveText(RETRY_SUCCESS);
    await expect(app.rows()).toHaveCount(0);
    await shot('failed-uploads-done');
    // Both parts end up under the same record and user, in the order in which the server accepted
    // them.
    expect(taken()).toEqual([
      [USER, String(recordId), '1'],
      [USER, String(recordId), '2'],
    ]);
    expect(app.pageErrors).toEqual([]);
  });
});
