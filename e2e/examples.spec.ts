/*
 * Checks the example recordings of one practice topic in a browser: the two-tab list, the text or
 * word report behind a row, and playback through a shared player. Each test seeds the test server
 * before the list opens, then acts through page locators and reads the player's own state through
 * the __korvinaTest handle on window. That state is a snapshot per call, so changes over time are
 * awaited with expect.poll. The playback test takes the player through play, pause, resume,
 * interruption and release, and its steps depend on that order.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { EXAMPLE_AUDIO_PATH } from '../devserver/app/areas/demo_audio';
import { madeUpDocument } from '../devserver/app/areas/results';
import { ExamListApp } from './pages/exam_list_pages';
import { expect, type StandIns, test } from './support/fixtures';

/**
 * Null means that no player is held, which is the state once the detail page has closed.
 */
type Player = { source: string | null; playing: boolean; state: string; position: number } | null;
/**
 * Serves the casts inside page.evaluate. The types vanish at run time, so a member renamed in the
 * app shows up as a failing call in the browser, not as a type error here.
 */
type W = {
  __korvinaTest: {
    sharedPlayer(): Player;
    otherResultPlayerStarted(): void;
    exam: { openSingle(practiceId: number, part: number): Promise<void> };
    files(): { documentsDir(): Promise<string>; writeFile(path: string, bytes: Uint8Array): Promise<void> };
  };
};

/**
 * Seeding, opening the list and the path of the failing answer must all use the same topic id.
 */
const TOPIC = 6001;

/**
 * Gives the test server both example lists and one report filed under record 66001. A user row
 * needs record_id 66001 to lead to that report, which is returned so that a test can compare its
 * words with the screen.
 */
async function seedExamples(standins: StandIns, official: unknown[], users: unknown[] = []) {
  const report = madeUpDocument('66001', 4, 'single');
  const res = await fetch(`${standins.api}/__test__/exam/examples`, {
    method: 'POST',
    body: JSON.stringify({
      practice_id: TOPIC,
      example: official,
      user_example: users,
      reports: { 66001: report },
    }),
  });
  // Stops the test at the seeding step; a refused request would otherwise surface later as missing
  // rows.
  expect(res.status).toBe(200);
  return report as { questionScoreDetail: { words: { text: string }[] } };
}

/** A single part-4 test of the topic, then its "查看示例". */
async function openList(page: Page): Promise<ExamListApp> {
  const app = new ExamListApp(page);
  await app.start();
  await app.signIn('42');
  // The callback runs in the browser and cannot see TOPIC, so the id travels as an argument.
  await page.evaluate((id) => (window as never as W).__korvinaTest.exam.openSingle(id, 4), TOPIC);
  await app.expectTopRoute('/examPartsNew');
  await app.topRoute().getByTestId('recorder-examples').click();
  await app.expectTopRoute('/exampleList');
  return app;
}

const player = (page: Page) => page.evaluate(() => (window as never as W).__korvinaTest.sharedPlayer());
const playButton = (app: ExamListApp) => app.topRoute().getByTestId('audio-controller-button');

test.describe('the example recordings', () => {
  test.beforeEach(async ({ context }) => {
    // The way to the list in openList leads through the recorder page, so the permission is
    // settled beforehand.
    await context.grantPermissions(['microphone']);
  });

  test('an official row shows its title and opens its text; a user row shows the name, the time and the score and opens its word report', async ({
    page,
    standins,
  }) => {
    const report = await seedExamples(
      standins,
      [{ title: '官方示例一', content: '我的愿望是当一名老师。', audio: '' }],
      [{ title: '用户的示例', create_time: '2026-01-06 12:00', score: 85, record_id: 66001 }],
    );
    const app = await openList(page);
    await expect(app.topRoute().getByRole('tab')).toHaveText(['官方示例', '用户示例']);
    await expect(app.topRoute().getByTestId('example-official-row')).toHaveText('官方示例一');
    await page.screenshot({ path: test.info().outputPath('examples-official.png') });
    await app.topRoute().getByTestId('example-official-row').click();
    await app.expectTopRoute('/exampleDetail');
    await expect(app.topRoute().getByTestId('example-title')).toHaveText('官方示例一');
    await expect(app.topRoute().getByTestId('example-content')).toHaveText('我的愿望是当一名老师。');
    await page.screenshot({ path: test.info().outputPath('example-official-detail.png') });
    await page.goBack();

    await app.tab('用户示例').click();
    const row = app.topRoute().getByTestId('history-item');
    // The row shows this name although the seeded title is 用户的示例.
    await expect(row.getByTestId('history-item-name')).toHaveText('单项测试');
    await expect(row.getByTestId('history-item-time')).toHaveText('2026-01-06 12:00');
    await expect(row.getByTestId('history-item-score')).toHaveText('85 分');
    await expect(row.getByTestId('history-item-tag')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('examples-user.png') });
    await row.click();
    await app.expectTopRoute('/exampleDetail');
    await expect(app.topRoute().getByTestId('report-word')).toHaveCount(
      report.questionScoreDetail.words.length,
    );
    await expect(app.topRoute().getByTestId('report-word').first()).toContainText(
      report.questionScoreDetail.words[0].text,
    );
    await page.screenshot({ path: test.info().outputPath('example-user-detail.png') });
    // The row's record_id ends up in the request path, and opening the detail page asks for the
    // report exactly once.
    expect(
      standins.received().filter((r) => r.path === '/psc/getPractice/single/getExampleDetaile/66001/'),
    ).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  });

  test('a failed list shows the error status; no examples of a kind the empty text', async ({
    page,
    standins,
  }) => {
    await seedExamples(standins, []);
    // Set before the list opens, because opening it sends the request that has to fail.
    await standins.answer({ status: 500, path: `/psc/getPractice/single/example/${TOPIC}` });
    const app = await openList(page);
    await expect(app.topRoute().getByTestId('status-error')).toBeVisible();
    await app.tab('用户示例').click();
    await expect(app.topRoute().getByText('暂无任何数据')).toBeVisible();
  });

  test('play, pause and play again go on from the same source; another result player starting clears the playing state; after closing the next player plays', async ({
    page,
    standins,
  }) => {
    const audio = `${standins.api}${EXAMPLE_AUDIO_PATH}`;
    await seedExamples(standins, [
      { title: '有声示例', content: '正文', audio },
      { title: '第二个', content: '正文二', audio },
    ]);
    const app = await openList(page);
    await app.topRoute().getByTestId('example-official-row').first().click();
    await app.expectTopRoute('/exampleDetail');
    const detail = app.topRoute().getByTestId('example-detail');
    // The source is in place before play is pressed; it arrives some time after the route does,
    // hence the poll.
    await expect.poll(async () => (await player(page))?.source).toBe(audio);

    await playButton(app).click();
    await expect(detail).toHaveAttribute('data-playing', 'true');
    // The position must be well above zero before pausing, or a resume could not be told from a
    // restart. Paused at 0.6, the resumed player has to report at least 0.55, while a restarted
    // one would be near 0.
    await expect.poll(async () => (await player(page))?.position ?? 0).toBeGreaterThan(0.5);
    await playButton(app).click();
    await expect(detail).toHaveAttribute('data-playing', 'false');
    await expect.poll(async () => (await player(page))?.playing).toBe(false);
    // Read only after the player itself reports the pause, so the position no longer moves.
    const paused = (await player(page))!.position;
    await playButton(app).click();
    await expect.poll(async () => (await player(page))?.playing).toBe(true);
    // a source set anew would start again from 0
    expect((await player(page))!.position).toBeGreaterThanOrEqual(paused - 0.05);
    expect((await player(page))!.source).toBe(audio);

    // Only the page's own flag is checked after this, not the state of the shared player.
    await page.evaluate(() => (window as never as W).__korvinaTest.otherResultPlayerStarted());
    await expect(detail).toHaveAttribute('data-playing', 'false');

    await page.goBack();
    await app.expectTopRoute('/exampleList');
    // closing released the shared player
    await expect.poll(() => player(page)).toBeNull();
    // Both rows have the same audio URL, so the proof that a released player can be used again is
    // the advancing position, not the source.
    await app.topRoute().getByTestId('example-official-row').nth(1).click();
    await app.expectTopRoute('/exampleDetail');
    await playButton(app).click();
    await expect.poll(async () => (await player(page))?.position ?? 0).toBeGreaterThan(0.3);
    expect(app.pageErrors).toEqual([]);
  });

  test('no audio, or a path outside "<documents>/sound/", says "无该示例音频!"; a file inside plays', async ({
    page,
    standins,
  }) => {
    // Does without openList: the audio paths are known only once the app runs and can name its
    // documents directory, so seeding has to come after the start and the list is pushed directly.
    const app = new ExamListApp(page);
    await app.start();
    const docs = await page.evaluate(() => (window as never as W).__korvinaTest.files().documentsDir());
    const inside = `${docs}/sound/example/7.wav`;
    // This file really exists and holds the same sound as the inside one, so a refusal can only
    // come from its path.
    const outside = `${docs}/secret.wav`;
    // The bytes cross into the browser as a plain number array and become a Uint8Array again
    // there.
    const bytes = [...readFileSync('public/sounds/test_tone.wav')];
    for (const path of [inside, outside])
      await page.evaluate(
        async ([p, b]) =>
          (window as never as W).__korvinaTest.files().writeFile(p as string, Uint8Array.from(b as number[])),
        [path, bytes] as const,
      );
    await seedExamples(standins, [
      { title: '无音频', content: '一' },
      { title: '目录外', content: '二', audio: outside },
      { title: '目录内', content: '三', audio: inside },
    ]);
    await app.push('/exampleList', { id: TOPIC, name: '我的愿望' });
    const rows = app.topRoute().getByTestId('example-official-row');
    for (const n of [0, 1]) {
      await rows.nth(n).click();
      await app.expectTopRoute('/exampleDetail');
      // The toast of the first round may still be listed in the second, so only entries past this
      // count are compared.
      const before = (await app.toastsShown()).length;
      await playButton(app).click();
      await expect.poll(async () => (await app.toastsShown()).slice(before)).toEqual(['无该示例音频!']);
      // Either no player at all or one that is not playing will do.
      expect((await player(page))?.playing ?? false).toBe(false);
      await page.goBack();
      await app.expectTopRoute('/exampleList');
    }
    await rows.nth(2).click();
    await app.expectTopRoute('/exampleDetail');
    await playButton(app).click();
    await expect.poll(async () => (await player(page))?.position ?? 0).toBeGreaterThan(0.2);
    expect((await player(page))?.source).toBe(inside);
  });
});
