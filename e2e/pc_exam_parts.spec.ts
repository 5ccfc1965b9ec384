import type { Page, Route } from '@playwright/test';
import { PART_DIR, PcExamApp } from './pages/pc_exam_pages';
import { expect, type StandIns, test } from './support/fixtures';

const HEADING_1 = '一 ，读单音节字词（100个音节，共10分，限时3.5分钟）。请横向朗读！';
/** Seconds each part needs before "提交" is taken. */
const MIN_TIME = [105, 75, 120, 30];
/** A whole attempt moves the page's clock about 8 minutes on. */
const EXAM_BEHIND_MS = 240_000;
const FILE = (n: number) => new RegExp(`^${PART_DIR}/pc_full_part-${n}-[0-9a-f-]{36}\\.mp3$`);

const notifications = (standins: StandIns): Record<string, string>[] =>
  standins
    .received()
    .filter((r) => r.method === 'POST' && r.path === '/upload/notify')
    .map((r) => JSON.parse(r.body));

type Paper = { recordId: number; id: number; name: string } & Record<string, unknown>;

async function paperOf(app: PcExamApp): Promise<Paper> {
  return (await app.topArguments()).data as Paper;
}

/** Holds the next "/upload/notify" until the answer is released. */
async function holdNotify(page: Page): Promise<() => Promise<void>> {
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
  const before = app.partStarts(n);
  return app.untilRecording(() => app.partStarts(n) > before);
}

/** Records part `n` to its minimum on the fast clock and submits it. */
async function submitAtMinimum(app: PcExamApp, n: number): Promise<void> {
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
    expect(sounds.filter((u) => /sounds\/part\d\.wav$/.test(u)).map((u) => u.slice(-15))).toEqual([
      'sounds/part1.wav'.slice(-15),
    ]);

    // the draft row is stored at the recording's start
    await expect.poll(() => app.stored()).toHaveLength(1);
    const [draft] = await app.stored();
    expect(draft).toMatchObject({ partId: 1, recordId, examType: 'full', paperType: null, name: paper.name });
    expect(draft.path).toMatch(FILE(1));
    expect(draft.createTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d/);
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
    await page.clock.runFor(159_000);
    await expect(page.getByTestId('pc-record-time-text')).toHaveText('您已经使用了3分29秒');
    expect(notifications(standins)).toEqual([]);

    // at 210 s the part submits itself; while it uploads, "提交" is refused with 0 s
    const release = await holdNotify(page);
    await page.clock.runFor(1_000);
    await expect.poll(() => standins.s3.keys(), { timeout: 15_000 }).toHaveLength(1);
    await app.submit().dispatchEvent('click');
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
    const all = await topics.allTextContents();
    expect(all.length).toBeGreaterThan(1);
    await page.screenshot({ path: test.info().outputPath('pc-part-4-topics.png') });
    await topics.nth(1).click();
    await expect(topics).toHaveText([all[1]]);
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
    const files = (await app.partFiles()).sort();
    expect(files).toHaveLength(4);
    for (const [i, f] of files.entries()) expect(f).toMatch(FILE(i + 1));
    expect([1, 2, 3, 4].map((n) => report.data[`part${n}Path`])).toEqual(files);
    expect(await standins.s3.keys()).toHaveLength(4);
    expect(notifications(standins).map((b) => [b.record_id, b.action, b.part_id, b.paper_type])).toEqual(
      [1, 2, 3, 4].map((n) => [String(recordId), 'full', String(n), '']),
    );
    expect(await app.stored()).toEqual([]);
    expect(await app.testPaths()).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('pc-report.png') });
    expect(app.pageErrors).toEqual([]);
  });
});
