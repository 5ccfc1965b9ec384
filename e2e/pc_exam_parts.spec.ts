import type { Page, Route } from '@playwright/test';
import { madeUpDocument } from '../devserver/app/areas/results';
import { PART_DIR, PcExamApp } from './pages/pc_exam_pages';
import { expect, type StandIns, test } from './support/fixtures';

const QUESTION = '是否放弃本次考试？';
/**
 * The 3.5 minutes named here are the 210 s at which part 1 submits itself in the tests below.
 */
const HEADING_1 = '一 ，读单音节字词（100个音节，共10分，限时3.5分钟）。请横向朗读！';
/** Seconds each part needs before "提交" is taken. */
const MIN_TIME = [105, 75, 120, 30];
/** A whole attempt moves the page's clock about 8 minutes on. */
const EXAM_BEHIND_MS = 240_000;
/**
 * The part number is fixed and the rest of the name is random. `PART_DIR` goes into the expression
 * unescaped, so its characters are read as a pattern.
 */
const FILE = (n: number) => new RegExp(`^${PART_DIR}/pc_full_part-${n}-[0-9a-f-]{36}\\.mp3$`);

/**
 * Kept in order of arrival, which the comparisons of whole lists below rely on. A notification
 * that was answered with an error is listed too.
 */
const notifications = (standins: StandIns): Record<string, string>[] =>
  standins
    .received()
    .filter((r) => r.method === 'POST' && r.path === '/upload/notify')
    .map((r) => JSON.parse(r.body));

type Paper = { recordId: number; id: number; name: string } & Record<string, unknown>;

/**
 * Reads the arguments of the route on top, so call it while the exam's parts are showing.
 */
async function paperOf(app: PcExamApp): Promise<Paper> {
  return (await app.topArguments()).data as Paper;
}

/** Holds the next "/upload/notify" until the answer is released. */
async function holdNotify(page: Page): Promise<() => Promise<void>> {
  // Set before `arrived` resolves, so the release below finds a route here once its wait is over.
  let held: Route | null = null;
  const arrived = new Promise<void>((resolve) => {
    void page.route('**/upload/notify', async (route) => {
      held = route;
      resolve();
    });
  });
  return async () => {
    await arrived;
    await held!.continue();
    await page.unroute('**/upload/notify');
  };
}

/** Part `n` from its opening: the prompt plays, then it records; answers the prompt's length on the clock. */
async function untilPartRecords(app: PcExamApp, n: number): Promise<number> {
  await app.runUntil(async () => (await app.shownPart()) === n);
  // The count is taken once the part is showing and before its recording, so only a new start ends
  // the wait, even if this part has recorded before.
  const before = app.partStarts(n);
  return app.untilRecording(() => app.partStarts(n) > before);
}

/** Records part `n` to its minimum on the fast clock and submits it. */
async function submitAtMinimum(app: PcExamApp, n: number): Promise<void> {
  // Safe to call right after the previous part's submit, because it first waits for part `n` to
  // show. For part 2 the clock then moves by `MIN_TIME[1]`, 75 s, while the half second before it
  // is real time for the sound to come in.
  await untilPartRecords(app, n);
  await app.page.waitForTimeout(500);
  await app.page.clock.runFor(MIN_TIME[n - 1] * 1000);
  await app.submit().click();
}

test.describe('the exam-room parts', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['microphone']);
  });

  test('four parts end to end: the prompt, recording by itself, the submit rules, four uploads of "full", then the full report in portrait', async ({
    page,
    standins,
  }) => {
    test.setTimeout(180_000);
    const app = new PcExamApp(page);
    const sounds: string[] = [];
    // Attached before the app starts, so that a prompt loaded early would be caught as well.
    page.on('request', (r) => sounds.push(new URL(r.url()).pathname));
    await app.startSignedIn({ userName: '林小雨', behindMs: EXAM_BEHIND_MS });
    await app.passSoundCheck();
    const paper = await paperOf(app);
    const recordId = paper.recordId;

    // part 1: "提交" during the prompt
    await expect(app.part()).toHaveAttribute('data-part', '1');
    await expect(page.getByTestId('pc-part-heading')).toHaveText(HEADING_1);
    await page.waitForTimeout(500);
    await app.submit().click();
    await expect.poll(() => app.toastsShown()).toContain('录音还没开始！');
    expect(app.partStarts(1)).toBe(0);
    const prompt = await untilPartRecords(app, 1);
    // "sounds/part1.wav" lasts about 4.4 s
    expect(prompt).toBeGreaterThanOrEqual(4_300);
    expect(prompt).toBeLessThan(5_600);
    // Only part 1's prompt has been loaded so far, and once. Both sides are cut to their last 15
    // characters, which drops whatever path lies before the clip.
    expect(sounds.filter((u) => /sounds\/part\d\.wav$/.test(u)).map((u) => u.slice(-15))).toEqual([
      'sounds/part1.wav'.slice(-15),
    ]);

    // the draft row is stored at the recording's start
    await expect.poll(() => app.stored()).toHaveLength(1);
    const [draft] = await app.stored();
    expect(draft).toMatchObject({ partId: 1, recordId, examType: 'full', paperType: null, name: paper.name });
    expect(draft.path).toMatch(FILE(1));
    expect(draft.createTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
    // The path list is kept apart from the drafts but names the same file. Abandoning an exam
    // works from such rows, as the last test shows.
    expect((await app.testPaths()).map((p) => [p.type, p.name, p.path])).toEqual([
      [1, '单音节字词', draft.path],
    ]);
    await page.waitForTimeout(800);
    await expect.poll(async () => Number(await app.meterProgress()), { timeout: 10_000 }).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('pc-part-1.png') });

    await page.clock.runFor(50_000);
    await expect(page.getByTestId('pc-record-time-text')).toHaveText('您已经使用了0分50秒');
    await app.submit().click();
    await expect.poll(() => app.toastsShown()).toContain('录音时间50少于1分45秒，无法提交！');
    // 50 s and 159 s make 209 s, one second short of the limit, so nothing may have been sent yet.
    await page.clock.runFor(159_000);
    await expect(page.getByTestId('pc-record-time-text')).toHaveText('您已经使用了3分29秒');
    expect(notifications(standins)).toEqual([]);

    // at 210 s the part submits itself; while it uploads, "提交" is refused with 0 s
    const release = await holdNotify(page);
    await page.clock.runFor(1_000);
    // The file reaches the object store before the notification is answered, so this holds while
    // the notification is still being kept back.
    await expect.poll(() => standins.s3.keys(), { timeout: 15_000 }).toHaveLength(1);
    // The event goes straight to the button, because an ordinary click would wait for as long as
    // the upload's overlay covers it.
    await app.submit().dispatchEvent('click');
    // The 0 in the text tells this toast from the earlier one with 50, so the old one cannot
    // satisfy the check.
    await expect.poll(() => app.toastsShown()).toContain('录音时间0少于1分45秒，无法提交！');
    await release();

    await submitAtMinimum(app, 2);
    await expect(app.part()).toHaveAttribute('data-part', '2');
    await page.screenshot({ path: test.info().outputPath('pc-part-2.png') });
    await submitAtMinimum(app, 3);
    await page.screenshot({ path: test.info().outputPath('pc-part-3.png') });

    // part 4: every topic until one is tapped, then that one alone
    await untilPartRecords(app, 4);
    const topics = page.getByTestId('exam-topic');
    // Read before the tap, since the locator finds only the chosen topic afterwards.
    const all = await topics.allTextContents();
    expect(all.length).toBeGreaterThan(1);
    await page.screenshot({ path: test.info().outputPath('pc-part-4-topics.png') });
    await topics.nth(1).click();
    await expect(topics).toHaveText([all[1]]);
    // A second tap on the chosen topic must not bring the others back.
    await topics.first().click();
    await expect(topics).toHaveText([all[1]]);
    await page.screenshot({ path: test.info().outputPath('pc-part-4-chosen.png') });
    await page.clock.runFor(MIN_TIME[3] * 1000);
    await app.submit().click();

    await expect.poll(() => app.routeStack(), { timeout: 15_000 }).toEqual(['/home', '/resultParts']);
    await app.expectLandscape(false);
    const report = (await app.topArguments()) as unknown as { data: Paper; time: unknown };
    expect(report.time).toBeNull();
    expect(report.data.recordId).toBe(recordId);
    expect(report.data.id).toBe(paper.id);
    // The part number stands before the random piece of the name, so sorting puts the files in the
    // order of the parts and index `i` belongs to part `i + 1`.
    const files = (await app.partFiles()).sort();
    expect(files).toHaveLength(4);
    for (const [i, f] of files.entries()) expect(f).toMatch(FILE(i + 1));
    expect([1, 2, 3, 4].map((n) => report.data[`part${n}Path`])).toEqual(files);
    expect(await standins.s3.keys()).toHaveLength(4);
    // The ids travel as strings, and the paper type that the draft stores as null is sent as an
    // empty string.
    expect(notifications(standins).map((b) => [b.record_id, b.action, b.part_id, b.paper_type])).toEqual(
      [1, 2, 3, 4].map((n) => [String(recordId), 'full', String(n), '']),
    );
    // The finished attempt leaves no drafts and no path rows, while its four recordings stay on
    // the device for the report.
    expect(await app.stored()).toEqual([]);
    expect(await app.testPaths()).toEqual([]);

    // the report's screen loads on the page's timers
    await page.clock.resume();
    await expect(app.topRoute().getByTestId('result-parts-tabs')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('pc-report.png') });

    // a portrait exam abandoned afterwards deletes none of this attempt's files
    await app.startPortraitExam();
    await expect(app.topRoute()).toHaveAttribute('data-route', '/examPartsNew');
    // The portrait exam must have stored a path of its own first, or abandoning it would have
    // nothing to delete and would prove nothing.
    await expect.poll(async () => (await app.testPaths()).length, { timeout: 20_000 }).toBe(1);
    await app.topRoute().getByRole('button', { name: '取消', exact: true }).click();
    await page.getByRole('button', { name: '是', exact: true }).click();
    await expect.poll(() => app.routeStack()).toEqual(['/home', '/resultParts']);
    for (const f of files) expect(await app.fileExists(f)).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });

  test('a failed "/upload/notify" of part 2: "上传失败", "关闭", then "提交" sends the same file once more and part 3 opens once; part 1 submitting itself under the open question leaves no question; results pushed 2 before 1 keep their slots', async ({
    page,
    standins,
  }) => {
    test.setTimeout(180_000);
    const app = new PcExamApp(page);
    await app.startSignedIn({ behindMs: EXAM_BEHIND_MS });
    await app.passSoundCheck();
    const { recordId } = await paperOf(app);

    // part 1 reaches its limit while "是否放弃本次考试？" is open
    await untilPartRecords(app, 1);
    await page.waitForTimeout(500);
    await page.getByTestId('pc-exit').click();
    await expect(page.getByText(QUESTION)).toBeVisible();
    await expect(page.getByText('温馨提示', { exact: true })).toBeVisible();
    // The open question does not stop the count: the full 210 s pass beneath it and part 1 submits
    // itself.
    await page.clock.runFor(210_000);
    await untilPartRecords(app, 2);
    await expect(page.getByText(QUESTION)).toHaveCount(0);
    expect(await app.routeStack()).toEqual(['/home', '/pc/exam/parts']);

    // the results of part 2, then part 1, arrive before the report opens
    for (const n of [2, 1] as const)
      await app.pushed({ code: 200, type: 'full', data: madeUpDocument(String(recordId), n, 'full') });

    // Set only now, after part 1 has been notified, so that the failure falls on part 2. The
    // second sending below goes through.
    await standins.answer({ status: 200, path: '/upload/notify', errcode: 500, message: '服务器繁忙' });
    await page.waitForTimeout(500);
    await page.clock.runFor(MIN_TIME[1] * 1000);
    await app.submit().click();
    const dialog = page.getByTestId('upload-dialog');
    await app.runUntil(() => dialog.getByText('上传失败').isVisible());
    await page.screenshot({ path: test.info().outputPath('pc-upload-failed.png') });
    expect(await app.shownPart()).toBe(2);
    await dialog.getByText('关闭').click();
    // the upload's dialog and the loading overlay beneath it leave on the paused clock
    await app.runUntil(
      async () =>
        (await page.locator('[data-route="UploadProgressDialog"], [data-route="LoadingDialog"]').count()) ===
        0,
    );
    // The failed part keeps its draft, and that is what a second "提交" can send without a new
    // recording.
    expect((await app.stored()).map((d) => d.partId)).toEqual([2]);
    await app.submit().click();
    await untilPartRecords(app, 3);
    await expect
      .poll(async () => (await app.stored()).map((d) => d.partId), { timeout: 15_000 })
      .toEqual([3]);
    const sent = notifications(standins).filter((b) => b.part_id === '2');
    expect(sent).toHaveLength(2);
    // the same recording went up again
    const [first, again] = await Promise.all(sent.map((b) => standins.s3.object(b.file_path)));
    // Checked first because two empty files would also compare as equal.
    expect(first!.body.length).toBeGreaterThan(0);
    expect(Buffer.from(again!.body).equals(Buffer.from(first!.body))).toBe(true);
    await expect.poll(() => app.partStarts(3)).toBe(1);
    expect(await app.routeStack()).toEqual(['/home', '/pc/exam/parts']);

    await page.waitForTimeout(500);
    await page.clock.runFor(MIN_TIME[2] * 1000);
    await app.submit().click();
    await submitAtMinimum(app, 4);
    // the upload's dialog goes on the paused clock too
    await app.runUntil(async () => (await app.routeStack()).join() === '/home,/resultParts');
    const slots = await app.reportSlots();
    // Slots 0 and 1 are parts 1 and 2, the two whose results were pushed. The others are left out
    // of the comparison.
    expect(slots.slice(0, 2)).toEqual([
      { recordId, loading: false, scored: true },
      { recordId, loading: false, scored: true },
    ]);
    // Part 2 appears twice, once for the refused notification and once for the repeat, and no
    // other part was sent again.
    expect(notifications(standins).map((b) => b.part_id)).toEqual(['1', '2', '2', '3', '4']);
    expect(app.pageErrors).toEqual([]);
  });

  test('"退出考场" in part 3: "否" goes on; the system back asks the same and "是" deletes the files and rows of parts 1 to 3, closing in portrait', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const app = new PcExamApp(page);
    await app.startSignedIn({ behindMs: EXAM_BEHIND_MS });
    await app.passSoundCheck();
    const { recordId } = await paperOf(app);
    await submitAtMinimum(app, 1);
    await submitAtMinimum(app, 2);
    await untilPartRecords(app, 3);
    await page.waitForTimeout(500);
    await page.clock.runFor(10_000);
    // The paths are kept here because the rows naming them are gone once the exam is abandoned.
    // There are three: two parts already submitted and the one being recorded.
    const paths = (await app.testPaths()).map((p) => p.path);
    expect(paths).toHaveLength(3);
    // part 3's file is written once a second of its sound has come, in real time
    await page.waitForTimeout(1_500);
    for (const f of paths) await expect.poll(() => app.fileExists(f)).toBe(true);
    // Only the part being recorded still has a draft, since those of parts 1 and 2 went with their
    // uploads.
    await expect
      .poll(async () => (await app.stored()).map((d) => [d.recordId, d.partId]))
      .toEqual([[recordId, 3]]);

    await page.getByTestId('pc-exit').click();
    await expect(page.getByText(QUESTION)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('pc-exit-question.png') });
    await page.getByRole('button', { name: '否', exact: true }).click();
    // The question leaves on the paused clock, so time has to be moved for it. This must cost less
    // than a second, because the line below expects just 10 s and 5 s, together 15.
    await app.runUntil(async () => (await page.getByText(QUESTION).count()) === 0, 2_000);
    await page.clock.runFor(5_000);
    await expect(page.getByTestId('pc-record-time-text')).toHaveText('您已经使用了0分15秒');
    expect(await app.routeStack()).toEqual(['/home', '/pc/exam/parts']);

    // The browser's back stands for the system back, which has to ask before leaving just as
    // "退出考场" does.
    await page.goBack();
    await expect(page.getByText(QUESTION)).toBeVisible();
    await page.getByRole('button', { name: '是', exact: true }).click();
    await app.runUntil(async () => (await app.routeStack()).length === 1);
    expect(await app.routeStack()).toEqual(['/home']);
    await app.expectLandscape(false);
    await expect.poll(() => app.stored()).toEqual([]);
    // Files of the parts already uploaded go too, not only the one that was being recorded.
    for (const f of paths) expect(await app.fileExists(f)).toBe(false);
    expect(await app.testPaths()).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});
