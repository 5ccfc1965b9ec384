import type { Page } from '@playwright/test';
import { madeUpDocument } from '../devserver/app/areas/results';
import { TEST_USERS } from '../devserver/app/server';
import { DraftListPage } from './pages/draft_list_page';
import { pauseClockSoon } from './support/clock';
import { expect, type StandIns, test } from './support/fixtures';

// The stand-ins as `npm start` runs them: every announced recording is scored by itself 5 s later and its
// result pushed when the user's push connection stands.

const USER = '42';
/** Seconds each part needs before it may be submitted. */
const MIN_TIME = [105, 75, 120, 30];
const PART_TABS = ['单音节字词', '多音节词语', '朗读短文', '命题说话'];

type Doc = {
  questionScoreDetail: { finalScore: number; words: { text: string }[] };
  questionConcatScoreDetail?: { text: string }[];
};

const notifyTimes = (standins: StandIns) =>
  standins.received().filter((r) => r.method === 'POST' && r.path === '/upload/notify').length;

const polls = (standins: StandIns, recordId: number, part: number) =>
  standins.received().filter((r) => r.path === `/psc/mdd/full/getResult/${recordId}/${part}/`).length;

/** The parts of the results the push server sent, in order. */
const pushedParts = (standins: StandIns) =>
  standins.pushControls.pushed.map((p) => {
    const { content } = JSON.parse(p.content) as { content: { type: string; data: { part_id?: number } } };
    return [content.type, content.data.part_id];
  });

/**
 * Consent, a sign-in that opens the push connection (the completion of the sign-in roads), and the stand-ins'
 * automatic scoring on. The page's clock starts a few minutes back: the parts' minutes pass with `runFor`,
 * and the signed requests at the end still carry about the real time.
 */
async function startApp(page: Page, standins: StandIns, { connect = true } = {}): Promise<DraftListPage> {
  await standins.autoScore();
  await page.clock.install({ time: Date.now() - 170_000 });
  const app = new DraftListPage(page);
  await app.start();
  if (!connect) await standins.pushControls.refuseConnections(true);
  await app.completeSignIn(TEST_USERS[USER], USER);
  if (connect) await expect.poll(() => app.socketState()).toEqual({ attempts: 0, state: 'connected' });
  return app;
}

/** From the home tab: "全真模考", the first paper's "立即测试", the preview's "开始测试". */
async function startMockExam(app: DraftListPage): Promise<void> {
  await app.topRoute().getByTestId('home-exam-list').click();
  await app.expectTopRoute('/examList');
  await app.topRoute().getByTestId('test-now').first().click();
  await app.expectTopRoute('/testPreview');
  await app.topRoute().getByTestId('exam-preview-start').click();
  await app.expectTopRoute('/examPartsNew');
}

/** One part: its prompt, the microphone's sound, the part's minimum on the page's clock, then submit. */
async function recordPart(app: DraftListPage, standins: StandIns, n: number): Promise<void> {
  const { page } = app;
  await expect(app.topRoute().getByTestId('exam-part')).toHaveAttribute('data-part', String(n), {
    timeout: 15_000,
  });
  await expect(app.topRoute().getByTestId('recorder-recording')).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(800);
  await page.clock.runFor(MIN_TIME[n - 1] * 1000);
  const sent = notifyTimes(standins);
  await app.topRoute().getByTestId('recorder-submit').click();
  await expect.poll(() => notifyTimes(standins), { timeout: 15_000 }).toBe(sent + 1);
}

async function takeMockExam(
  app: DraftListPage,
  standins: StandIns,
): Promise<{ recordId: number; at: number }> {
  await startMockExam(app);
  for (const n of [1, 2, 3, 4]) await recordPart(app, standins, n);
  const at = Date.now();
  await app.expectTopRoute('/resultParts');
  const notice = standins.received().find((r) => r.path === '/upload/notify');
  return { recordId: Number(JSON.parse(notice!.body).record_id), at };
}

const pane = (page: Page, i: number) => page.getByTestId(`result-parts-pane-${i}`);

/** The part's tab shows the made-up document of its part: score and words. */
async function expectPartReport(page: Page, recordId: number, part: number, timeout: number) {
  await page.getByRole('tab', { name: PART_TABS[part - 1], exact: true }).click();
  const report = pane(page, part).getByTestId('report-part');
  await expect(report).toBeVisible({ timeout });
  const doc = madeUpDocument(String(recordId), part as 1, 'full') as Doc;
  await expect(report.getByTestId('score-table-final')).toHaveText(
    `分数:  ${doc.questionScoreDetail.finalScore.toFixed(2)}分`,
  );
  const words = part === 2 ? doc.questionConcatScoreDetail! : doc.questionScoreDetail.words;
  await expect(report.getByTestId('report-word')).toHaveText(words.map((w) => w.text));
}

test.describe('automatic scoring', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['microphone']);
  });

  test('a mock exam from the home tab: each part is pushed as "full" and its tab shows the score without a poll', async ({
    page,
    standins,
  }) => {
    test.setTimeout(150_000);
    const app = await startApp(page, standins);
    const { recordId, at } = await takeMockExam(app, standins);

    await expect(page.getByText('测试报告', { exact: true })).toBeVisible();
    await expectPartReport(page, recordId, 1, 15_000 - (Date.now() - at));
    await page.screenshot({ path: test.info().outputPath('report-part-1.png') });
    await expect(page.getByRole('button', { name: '重新获取' })).toHaveCount(0);
    // the last part is scored 5 s after its upload
    for (const part of [2, 3, 4]) {
      await expectPartReport(page, recordId, part, Math.max(1000, 15_000 - (Date.now() - at)));
      await page.screenshot({ path: test.info().outputPath(`report-part-${part}.png`) });
    }
    expect(Date.now() - at).toBeLessThan(15_000);
    expect(pushedParts(standins)).toEqual([1, 2, 3, 4].map((p) => ['full', p]));
    for (const part of [1, 2, 3, 4]) expect(polls(standins, recordId, part)).toBe(0);
    expect(standins.received().filter((r) => r.path.startsWith('/psc/mdd/asr_result'))).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  test('with the push connection refused, the report fills at its 30 s poll', async ({ page, standins }) => {
    test.setTimeout(150_000);
    const app = await startApp(page, standins, { connect: false });
    const { recordId } = await takeMockExam(app, standins);
    const wait = pane(page, 1).getByTestId('single-result-loading');
    await expect(wait).toBeVisible();
    // the parts are scored by now; the page's clock moves only on request from here
    await page.waitForTimeout(5_500);
    await pauseClockSoon(page, 200);
    const left = Number(await wait.getAttribute('data-countdown'));
    await page.clock.runFor((left - 31) * 1000);
    expect(polls(standins, recordId, 1)).toBe(0);
    await page.clock.runFor(1000);
    // the poll is answered in real time; an overlay it showed leaves on the page's clock
    await expect.poll(() => polls(standins, recordId, 1)).toBe(1);
    await expect
      .poll(async () => {
        await page.clock.runFor(200);
        return page.locator('[data-route="LoadingDialog"]').count();
      })
      .toBe(0);
    await expectPartReport(page, recordId, 1, 10_000);
    expect(polls(standins, recordId, 1)).toBe(1);
    expect(standins.pushControls.pushed).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  test('a single part-1 test ends on its report with the score, pushed as "single"', async ({
    page,
    standins,
  }) => {
    test.setTimeout(90_000);
    const app = await startApp(page, standins);
    await page.evaluate(() =>
      (
        window as never as {
          __korvinaTest: { exam: { openSingle(id: number, part: number): Promise<void> } };
        }
      ).__korvinaTest.exam.openSingle(3001, 1),
    );
    await expect(app.topRoute().getByTestId('exam-part')).toHaveAttribute('data-part', '1');
    await app.topRoute().getByTestId('recorder-start').click();
    await expect(app.topRoute().getByTestId('recorder-recording')).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(800);
    await page.clock.runFor(MIN_TIME[0] * 1000);
    await app.topRoute().getByTestId('recorder-submit').click();
    await app.expectTopRoute('/pingCe');
    const notice = standins.received().find((r) => r.path === '/upload/notify')!;
    const recordId = Number(JSON.parse(notice.body).record_id);

    const report = page.getByTestId('ping-ce-report');
    await expect(report).toBeVisible({ timeout: 15_000 });
    const doc = madeUpDocument(String(recordId), 1, 'single') as Doc;
    await expect(page.getByTestId('circle-score-value')).toHaveText(
      doc.questionScoreDetail.finalScore.toFixed(1),
    );
    await expect(page.getByTestId('report-word')).toHaveText(
      doc.questionScoreDetail.words.map((w) => w.text),
    );
    await page.screenshot({ path: test.info().outputPath('single-report.png') });
    expect(standins.received().filter((r) => r.path.includes('/getResult/'))).toEqual([]);
    expect(
      standins.pushControls.pushed.map(
        (p) => (JSON.parse(p.content) as { content: { type: string } }).content.type,
      ),
    ).toEqual(['single']);
    expect(app.pageErrors).toEqual([]);
  });
});
