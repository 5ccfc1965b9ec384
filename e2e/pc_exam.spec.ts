import { bankRecords } from '../devserver/app/areas/demo_bank';
import { PcExamApp } from './pages/pc_exam_pages';
import { expect, type StandIns, test } from './support/fixtures';

const ALERT = '语音结束，点击“确定”按钮继续考试！';
const REFUSED = '无法获取录音权限会导致不能继续进行模拟考试，您确定不允许我们获取录音权限吗 ？';

const assessments = (standins: StandIns) =>
  standins.received().filter((r) => r.path.startsWith('/psc/mdd/full/doAssessment/'));
const control = async (standins: StandIns, path: string, body: unknown) => {
  const res = await fetch(`${standins.api}/__test__${path}`, { method: 'POST', body: JSON.stringify(body) });
  expect(res.status).toBe(200);
};
/**
 * The match is wide on purpose, "upload" anywhere in the path and in either case, because it backs
 * a check that nothing was sent.
 */
const uploads = (standins: StandIns) => standins.received().filter((r) => /upload/i.test(r.path));

test.describe('the exam-room mode', () => {
  test('the card: landscape with the root turned, the stored name and its own number; "返回" goes home in portrait', async ({
    page,
  }) => {
    const app = new PcExamApp(page);
    await app.startSignedIn({ userName: '林小雨' });
    await app.openCard();
    await app.expectLandscape(true);
    await expect(page.getByTestId('pc-login-name')).toHaveText('林小雨');
    const card = (await page.getByTestId('pc-login-number').textContent()) ?? '';
    expect(card).toMatch(/^\d{13}$/);
    await page.screenshot({ path: test.info().outputPath('pc-login.png') });

    await page.getByTestId('pc-login-back').click();
    await app.expectTopRoute('/home');
    // The whole stack is compared, since a check of the top route alone would pass with the card
    // still lying underneath.
    expect(await app.routeStack()).toEqual(['/home']);
    await app.expectLandscape(false);
  });

  test('without a stored name the card and the panel show none; "退出考场" goes home in portrait with no exam-room screen left', async ({
    page,
  }) => {
    const app = new PcExamApp(page);
    await app.startSignedIn();
    await app.openCard();
    await expect(page.getByTestId('pc-login-name')).toHaveText('');
    const card = await page.getByTestId('pc-login-number').textContent();
    await page.getByTestId('pc-login-ok').click();
    await app.expectTopRoute('/pc/exam/preview');
    // The card has left the stack by now, so the sound check lies directly on the home tab.
    expect(await app.routeStack()).toEqual(['/home', '/pc/exam/preview']);
    await expect(page.getByTestId('pc-panel-name')).toHaveText('姓名：');
    const panel = (await page.getByTestId('pc-panel-number').textContent())?.replace('准考号：', '');
    // This check must come before the comparison with the card: a missing number would be
    // undefined, which also differs from the card's and would pass there.
    expect(panel).toMatch(/^\d{13}$/);
    expect(panel).not.toBe(card);
    await expect(page.getByTestId('pc-preview-sentence')).toHaveText(`我叫 ，我的准考证号是${panel}`);
    // the card's closing did not turn the app back
    expect(await app.orientations()).toEqual(['landscape']);

    await page.getByTestId('pc-exit').click();
    await app.expectTopRoute('/home');
    expect(await app.routeStack()).toEqual(['/home']);
    await app.expectLandscape(false);
  });

  test('sound check: the prompt, recording 0.5 s after it with the meter moving, the alert 20 s later; the trial stays, never uploaded; "确定" opens part 1 of a real paper in landscape', async ({
    page,
    context,
    standins,
  }) => {
    // Granted before the sound check opens, so the recorder can start by itself after the prompt.
    await context.grantPermissions(['microphone']);
    const app = new PcExamApp(page);
    await app.startSignedIn({ userName: '林小雨' });
    await app.openSoundCheck();
    await page.clock.runFor(1_000);
    // the prompt's length comes from loading the clip, in real time
    await page.waitForTimeout(3_000);
    let waited = 0;
    // Small steps make `waited` a measure of the page's clock to within 100 ms, and the short real
    // pause lets the page react between them. With a clip of 7.6 s and the 0.5 s after it, the
    // loop ends near 8,100, in the middle of the window checked below. The limit of 15,000 turns a
    // recording that never starts into a failed check instead of an endless loop.
    while (app.recordingStarts() === 0 && waited < 15_000) {
      await page.clock.runFor(100);
      waited += 100;
      await page.waitForTimeout(20);
    }
    expect(app.recordingStarts()).toBe(1);
    // the clip lasts about 7.6 s; then 0.5 s
    expect(waited).toBeGreaterThan(7_600);
    expect(waited).toBeLessThan(8_600);

    // Polled in real time without moving the page's clock, so that the count of seconds below
    // still starts from the recording's beginning.
    await expect.poll(async () => Number(await app.meterProgress()), { timeout: 10_000 }).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('pc-sound-check.png') });
    // 19 s and then 1 s more close in on the limit from both sides: no alert at 19, the alert at
    // 20.
    await page.clock.runFor(19_000);
    await expect(page.getByTestId('pc-record-time-text')).toHaveText('您已经使用了0分19秒');
    await expect(app.alert()).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(app.alert()).toBeVisible();
    await expect(app.alert()).toContainText(ALERT);
    // the count was reset silently: the line keeps the last time shown
    await expect(page.getByTestId('pc-record-time-text')).toHaveText('您已经使用了0分20秒');
    await page.screenshot({ path: test.info().outputPath('pc-alert.png') });
    // Comparing with a list of one pattern also proves that there is a single trial file. Its
    // random name is kept to recognise the same file after part 1 has opened.
    await expect
      .poll(() => app.trialFiles())
      .toEqual([expect.stringMatching(/^\/documents\/sound\/other\/preview-[0-9a-f-]{36}\.mp3$/)]);
    const [trial] = await app.trialFiles();

    await app.alert().getByTestId('pc-alert-ok').click();
    await app.expectTopRoute('/pc/exam/parts');
    const [asked] = assessments(standins);
    expect(asked.path).toMatch(/\/doAssessment\/\d+\/\?papertype=1&competition_id=0&/);
    const builder = await app.topArguments();
    const paper = builder.data as { name: string; recordId: number; id: number };
    // The test does not fix which paper is drawn, so the opened one only has to be among the
    // bank's names, each with the mode's prefix.
    const names = bankRecords('full_real').map((r) => `考场模式:：${r.practice_Name}`);
    expect(names).toContain(paper.name);
    // Ties the two sides together: the paper on the screen is the one the server was asked to open
    // a record for.
    expect(asked.path).toContain(`/doAssessment/${paper.id}/`);
    expect(Number.isInteger(paper.recordId) && paper.recordId > 0).toBe(true);
    expect(builder.partId).toBe(1);
    expect(builder.paperType).toBe(1);
    await page.clock.runFor(1_000);
    await expect.poll(() => app.routeStack()).toEqual(['/home', '/pc/exam/parts']);
    // never back to portrait on the way
    expect(await app.orientations()).toEqual(['landscape']);
    expect(await app.trialFiles()).toEqual([trial]);
    expect(uploads(standins)).toEqual([]);
  });

  test('"提交" during the prompt shows the alert at once and records nothing; an empty bank answers "获取真题失败，请重试！"', async ({
    page,
    context,
    standins,
  }) => {
    await context.grantPermissions(['microphone']);
    // The announced version and the emptied bank must carry the same number, or the app would be
    // offered a bank that still has papers.
    await control(standins, '/exam/versions', { latest_full_real_version: 777 });
    await control(standins, '/exam/bank-form', { version: 777, form: 'none' });
    const app = new PcExamApp(page);
    await app.startSignedIn();
    await app.openSoundCheck();
    await page.clock.runFor(1_000);
    // the prompt plays (its clip loads in real time)
    await page.waitForTimeout(1_500);
    // With the second above this makes 4 s on the page's clock, well inside a prompt of about 7.6
    // s.
    await page.clock.runFor(3_000);
    await page.getByTestId('pc-submit').click();
    await expect(app.alert()).toContainText(ALERT);
    await page.waitForTimeout(1_000);
    // Prompt, pause and trial together last about 28.1 s, so 34 s in all would bring out a
    // recording that was merely delayed.
    await page.clock.runFor(30_000);
    expect(app.recordingStarts()).toBe(0);
    expect(await app.trialFiles()).toEqual([]);

    // the cache emptied; the server's bank of the announced version is empty too
    await app.cacheBank('all-real-practice', []);
    // toasts come and go on the page's timers
    await page.clock.resume();
    await app.alert().getByTestId('pc-alert-ok').click();
    await expect(page.getByText('获取真题失败，请重试！')).toBeVisible();
    await app.expectTopRoute('/pc/exam/preview');
    // An empty bank ends the attempt before a record is asked for, so no half-opened exam is left
    // on the server.
    expect(assessments(standins)).toEqual([]);
    // "提交" offers the alert again
    await page.getByTestId('pc-submit').click();
    await expect(app.alert()).toBeVisible();
  });

  test('microphone refused: the question; "可以授权并进行模拟考试" asks again, "坚持不授权" closes the sound check', async ({
    page,
  }) => {
    const app = new PcExamApp(page);
    await app.startSignedIn();
    await app.openSoundCheck();
    await page.clock.runFor(1_000);
    await page.waitForTimeout(1_500);
    // Past the prompt and its half second, the moment at which the recorder asks for the
    // microphone. This test grants no permission beforehand.
    await page.clock.runFor(9_000);
    const explain = page.getByText('当您使用语音评测服务时，需要申请麦克风权限');
    await expect(explain).toBeVisible();
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await page.clock.runFor(1_000);
    await expect(page.getByText(REFUSED)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('pc-refused.png') });
    await page.getByRole('button', { name: '可以授权并进行模拟考试' }).click();
    await page.clock.runFor(1_000);
    // The locator is looked up anew on use, so this proves that the explanation came back after it
    // had been declined.
    await expect(explain).toBeVisible();
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await page.clock.runFor(1_000);
    await page.getByRole('button', { name: '坚持不授权' }).click();
    await page.clock.runFor(1_000);
    await app.expectTopRoute('/home');
    expect(await app.routeStack()).toEqual(['/home']);
    await app.expectLandscape(false);
    expect(app.recordingStarts()).toBe(0);
  });
});
