import type { Page } from '@playwright/test';
import { DialogPages } from './pages/dialog_pages';
import { pauseClockSoon } from './support/clock';
import { expect, type StandIns, test } from './support/fixtures';

const LINE_1 = '请问，去图书馆怎么走？';

/**
 * Reads the received requests afresh on each call, so a result is a snapshot. Callers that wait
 * for a new notice have to call it again inside a poll.
 */
const notifications = (standins: StandIns): Record<string, string>[] =>
  standins
    .received()
    .filter((r) => r.method === 'POST' && r.path === '/upload/notify')
    .map((r) => JSON.parse(r.body));

/**
 * Matches by prefix and returns the full paths in the order received, so the ids at the end of a
 * path can be compared and `at(-1)` is the latest request.
 */
const requests = (standins: StandIns, path: string) =>
  standins
    .received()
    .filter((r) => r.method === 'GET' && r.path.startsWith(path))
    .map((r) => r.path);

const starts = (standins: StandIns) => requests(standins, '/psc/mdd/Paragraphsentence/doAssessment/');
const polls = (standins: StandIns) => requests(standins, '/psc/mdd/Paragraphsentence/getResult/');

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

/** The app signed in, on the chat of `group`; the page's clock then moves only with `runFor`. */
async function openChat(page: Page, topic: string, group: string): Promise<DialogPages> {
  // The microphone watch and the fake clock are set up before `start` loads the app, so that they
  // are in place for its first timers and recordings. The clock still runs during sign-in and
  // navigation and is paused only once the chat is open.
  await DialogPages.watchMicrophones(page);
  await page.clock.install({ time: Date.now() - 200_000 });
  const app = new DialogPages(page);
  await app.start();
  await app.signIn('42');
  await app.openChat(topic, group);
  await pauseClockSoon(page, 1000);
  return app;
}

/** A tap on the microphone that the app accepts: the recording of the current line runs. */
async function record(app: DialogPages): Promise<void> {
  await app.mic().click();
  const explained = app.page.getByRole('button', { name: '继续', exact: true });
  // Waits until either the explanation or the running recording shows. The `isVisible` check that
  // follows doesn't wait, so without this line it could answer before the dialog had appeared.
  await expect(app.recording().or(explained)).toBeVisible();
  if (await explained.isVisible()) await explained.click();
  await expect(app.recording()).toBeVisible();
}

/** The record id of the recording now on the device for line `n` (its file "dialog_<id>.mp3"). */
async function recordIdOf(app: DialogPages, known: number[] = []): Promise<number> {
  // Filled from inside the poll, because `expect.poll` hands no value back.
  let id = 0;
  await expect
    .poll(async () => {
      // A file "dialog_17.mp3" gives 17, and a name of another form gives 0, which the search
      // below skips. Earlier recordings stay on the device, so callers pass their ids in `known`
      // to find the new one.
      const ids = (await app.recordings()).map((f) => Number(/^dialog_(\d+)\.mp3$/.exec(f)?.[1] ?? 0));
      id = ids.find((n) => n > 0 && !known.includes(n)) ?? 0;
      return id;
    })
    .toBeGreaterThan(0);
  return id;
}

/** Three seconds of recording on the page's clock, then "提交"; answers once the upload was announced. */
async function submit(app: DialogPages, standins: StandIns): Promise<Record<string, string>> {
  // Counted before the tap, so the wait below looks for exactly one notice more than there was,
  // however many recordings came earlier.
  const before = notifications(standins).length;
  // The clock is paused, so the recording gets no longer unless it is run here. It also counts
  // toward the five seconds that follow an accepted press.
  await app.page.clock.runFor(3000);
  await app.topRoute().getByTestId('recorder-view-submit').click();
  // the upload runs in real time, while the page's clock stands
  await expect.poll(() => notifications(standins).length, { timeout: 15_000 }).toBe(before + 1);
  return notifications(standins).at(-1)!;
}

/** Steps of the page's clock until `count` polls were made. */
async function untilPolls(page: Page, standins: StandIns, count: number): Promise<void> {
  // Steps of 100 ms, at most 50 of them, so up to 5 s of page time. Small steps leave the received
  // list a chance to catch up before the clock runs into the next poll.
  for (let i = 0; i < 50 && polls(standins).length < count; i++) await page.clock.runFor(100);
  // A request sent by the last step may still be on its way, hence the real-time wait. The
  // comparison is exact, so one poll too many fails as well.
  await expect.poll(() => polls(standins).length).toBe(count);
}

test.describe('everyday dialogues', () => {
  test('from the home tab: topic cards with pictures, the groups of a topic titled with it, short names large', async ({
    page,
  }) => {
    const app = new DialogPages(page);
    await app.start();
    await app.signIn('42');
    await app.openTopics();
    await expect(app.topics()).toHaveCount(2);
    await expect(app.topics()).toContainText(['出门在外', '校园生活']);
    // `complete` is also true for a picture that failed to load. The natural width above 0 is what
    // shows that it was decoded.
    const loaded = (cards: ReturnType<DialogPages['topics']>) =>
      cards
        .locator('img')
        .evaluateAll((imgs) =>
          imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
        );
    await expect.poll(() => loaded(app.topics())).toEqual([true, true]);
    await shot(page, 'dialog-topics');

    await app.topics().first().click();
    await app.expectTopRoute('/gridPage');
    await expect(app.title('出门在外')).toBeVisible();
    await expect(app.groups()).toHaveCount(3);
    const names = app.topRoute().getByTestId('dialog-group-name');
    await expect(names).toHaveText(['街头问路', '在水果店里', '新的对话']);
    await expect(names.nth(0)).toHaveAttribute('data-size', 'large');
    await expect(names.nth(1)).toHaveAttribute('data-size', 'small');
    const size = (i: number) => names.nth(i).evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
    // The name of four characters is large and the one of five small. Comparing computed sizes
    // shows that the attribute has a visible effect.
    expect(await size(0)).toBeGreaterThan(await size(1));
    await expect.poll(() => loaded(app.groups())).toEqual([true, true, true]);
    await shot(page, 'dialog-groups');

    // a group without lines: no chat, no record control
    await app.groups().nth(2).click();
    await app.expectTopRoute('/dialogStudy');
    await expect(app.topRoute().getByText('暂无任何数据')).toBeVisible();
    await expect(app.topRoute().getByTestId('recorder-view')).toHaveCount(0);
    await shot(page, 'dialog-no-lines');
    expect(app.pageErrors).toEqual([]);
  });

  for (const failing of ['getTestList', 'getTestDetail'])
    test(`a failing ${failing === 'getTestList' ? 'topic' : 'group'} request shows "暂无任何数据"`, async ({
      page,
      standins,
    }) => {
      const app = new DialogPages(page);
      await app.start();
      // The HTTP status is 200 and the failure is in the error code of the body, so the app has to
      // look beyond the status.
      await standins.answer({
        status: 200,
        path: `/psc/getPractice/daysentencepractice/dialog/${failing}/`,
        errcode: 10004,
        message: '对话不存在',
      });
      await app.openTopics();
      // The topic request is made on opening the first screen, but the group request needs a topic
      // to be chosen first.
      if (failing === 'getTestDetail') {
        await app.topics().first().click();
        await app.expectTopRoute('/gridPage');
      }
      await expect(app.topRoute().getByText('暂无任何数据')).toBeVisible();
      await expect(app.topics().or(app.groups())).toHaveCount(0);
    });

  test('the chat: line 1 recorded, uploaded and scored on the third poll, its words under the bubble', async ({
    page,
    standins,
    context,
  }) => {
    await context.grantPermissions(['microphone']);
    const app = await openChat(page, '出门在外', '街头问路');
    await expect(app.lines()).toHaveCount(3);
    // Opening the chat highlights no line. The mark comes with the first accepted recording.
    expect(await app.highlighted()).toEqual([false, false, false]);
    await expect(app.startLabel()).toHaveText('开始学习');
    // the first speaker on the right, the other on the left
    const bubble = (i: number) => app.line(i).getByTestId('dialog-chat-bubble').boundingBox();
    const width = page.viewportSize()!.width;
    const [b1, b2] = [(await bubble(0))!, (await bubble(1))!];
    expect(width - (b1.x + b1.width)).toBeLessThan(20);
    expect(b2.x).toBeLessThan(20);
    await shot(page, 'dialog-chat');

    await record(app);
    // Starting a recording asks the server for a record of this line, 1001. The id it yields names
    // the local file and returns in the notice and the polls.
    expect(starts(standins)).toEqual(['/psc/mdd/Paragraphsentence/doAssessment/1001/dialogtest/']);
    expect(await app.highlighted()).toEqual([true, false, false]);
    const recordId = await recordIdOf(app);
    const notice = await submit(app, standins);
    expect(notice).toMatchObject({
      action: 'dialogStudy',
      paper_type: 'dialogtest',
      part_id: '',
      record_id: String(recordId),
    });
    expect(await app.recordings()).toContain(`dialog_${recordId}.mp3`);
    // The notice names the stored object. Looking it up and finding a body that isn't empty shows
    // that the file itself arrived, not just its announcement.
    expect((await standins.s3.object(notice.file_path))?.body.length).toBeGreaterThan(0);

    // waiting: the score view in place of the record control, pulsing dots under the bubble
    await untilPolls(page, standins, 1);
    await expect(app.waiting()).toContainText('正在打分，请稍等!');
    await expect(app.line(0).getByTestId('dialog-chat-scoring')).toBeVisible();
    await shot(page, 'dialog-scoring');
    // 2.8 s after a poll the next one isn't due yet, so the count has to stay at 1. `untilPolls`
    // then steps across the remaining gap.
    await page.clock.runFor(2800);
    expect(polls(standins)).toHaveLength(1);
    await untilPolls(page, standins, 2);
    // Marked between the second and third poll, so the first two find no score and the third one
    // does.
    await standins.markScored(recordId);
    await page.clock.runFor(2800);
    expect(polls(standins)).toHaveLength(2);
    await untilPolls(page, standins, 3);
    expect(polls(standins)).toEqual(
      Array(3).fill(`/psc/mdd/Paragraphsentence/getResult/${recordId}/dialogtest/`),
    );
    const words = app.words(0);
    // Spreading the string gives its characters, punctuation included: 11 entries for this line,
    // with the comma at index 2.
    await expect(words.getByTestId('report-word')).toHaveText([...LINE_1]);
    await expect(words.getByTestId('music-play-btn')).toHaveCount(1);
    await expect(app.line(0).getByTestId('dialog-chat-scoring')).toHaveCount(0);
    await expect(app.startLabel()).toHaveText('重新录音');
    await expect(app.next()).toBeVisible();
    await shot(page, 'dialog-scored');

    // a word with verdicts opens its card; the comma has none and opens nothing
    await words.getByTestId('report-word').first().click();
    // The sheet is animated on the page's clock, so the clock has to run before it is fully open,
    // and again after going back before it is gone.
    await page.clock.runFor(1000);
    const sheet = page.getByTestId('draggable-sheet');
    await expect(sheet.getByTestId('word-result')).toBeVisible();
    await shot(page, 'dialog-word-card');
    await page.goBack();
    await page.clock.runFor(1000);
    await expect(sheet).toHaveCount(0);
    await words.getByTestId('report-word').nth(2).click();
    await page.clock.runFor(1000);
    await expect(sheet).toHaveCount(0);

    // "下一个对话" highlights line 2 and records it without a tap ("取消" then leaves the chat)
    await page.clock.runFor(5000);
    // More than five seconds of page time have passed since the last accepted press, so this tap
    // may start a recording at once.
    await app.next().click();
    await expect(app.recording()).toBeVisible();
    expect(await app.highlighted()).toEqual([false, true, false]);
    expect(starts(standins).at(-1)).toBe('/psc/mdd/Paragraphsentence/doAssessment/1002/dialogtest/');
    // Shows that a microphone is really open, which gives the later count of 0 its meaning:
    // cancelling released it.
    await expect.poll(() => app.liveMicrophones()).toBeGreaterThan(0);
    await app.topRoute().getByTestId('recorder-view-cancel').click();
    await app.expectTopRoute('/gridPage');
    await expect.poll(() => app.liveMicrophones()).toBe(0);
    await page.clock.runFor(5000);
    expect(notifications(standins)).toHaveLength(1);
    expect(app.pageErrors).toEqual([]);
  });

  test('"下一个对话" within 5 s of an accepted press moves on without recording; the last line has none; a new score replaces the words', async ({
    page,
    standins,
    context,
  }) => {
    await context.grantPermissions(['microphone']);
    const app = await openChat(page, '出门在外', '在水果店里');
    await expect(app.lines()).toHaveCount(2);
    await record(app);
    const first = await recordIdOf(app);
    // Marked before the upload, so the first poll already finds the score and the words appear
    // without stepping through the waiting state.
    await standins.markScored(first);
    await submit(app, standins);
    // the overlays of the record id and the upload fade on the page's clock
    await page.clock.runFor(500);
    await expect(app.words(0).getByTestId('report-word')).toHaveText([...'苹果怎么卖？']);
    // The clock has run 3000 + 500 = 3500 ms since the press on the microphone, still inside the
    // five seconds. The tap therefore moves the highlight but starts no recording.
    await app.next().click();
    await page.waitForTimeout(500);
    expect(await app.highlighted()).toEqual([false, true]);
    await expect(app.startLabel()).toHaveText('开始录音');
    await expect(app.recording()).toHaveCount(0);
    expect(starts(standins)).toHaveLength(1);

    // the line without a model reading
    await app.line(1).getByTestId('dialog-chat-bubble').getByTestId('music-play-btn').click();
    await expect.poll(() => app.toastsShown()).toContain('找不到音频！');

    // Takes the clock past the five seconds, so that the next press on the microphone is accepted.
    await page.clock.runFor(5000);
    await record(app);
    const second = await recordIdOf(app, [first]);
    await standins.markScored(second);
    await submit(app, standins);
    await page.clock.runFor(1000);
    const words = app.words(1).getByTestId('report-word');
    await expect(words).toHaveText([...'五块钱一斤，很新鲜。']);
    await expect(app.next()).toHaveCount(0);
    await expect(app.startLabel()).toHaveText('重新录音');

    // again on the scored last line: a new record, its words in place of the old ones
    await page.clock.runFor(5000);
    await record(app);
    const third = await recordIdOf(app, [first, second]);
    // The line stays the same, 1012, while the record is new: recording again doesn't reuse the
    // earlier record id.
    expect(starts(standins).at(-1)).toBe('/psc/mdd/Paragraphsentence/doAssessment/1012/dialogtest/');
    await standins.markScored(third);
    await submit(app, standins);
    await page.clock.runFor(1000);
    // The old and new words are the same text, so the words alone can't tell whether the score was
    // replaced. The last poll carrying the third id shows that the new record was asked for.
    await expect
      .poll(() => polls(standins).at(-1))
      .toBe(`/psc/mdd/Paragraphsentence/getResult/${third}/dialogtest/`);
    await expect(words).toHaveText([...'五块钱一斤，很新鲜。']);
    await expect(app.next()).toHaveCount(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('closed while a score is awaited: no further request', async ({ page, standins, context }) => {
    await context.grantPermissions(['microphone']);
    const app = await openChat(page, '校园生活', '图书馆借书');
    await record(app);
    await submit(app, standins);
    await untilPolls(page, standins, 1);
    // One second after the first poll the next is still pending, so the chat is closed in the
    // middle of the wait.
    await page.clock.runFor(1000);
    await app.topRoute().getByTestId('app-bar-back').click();
    await page.clock.runFor(1000);
    await app.expectTopRoute('/gridPage');
    // 15 s would leave room for several more polls. A count that is still 1 shows that leaving the
    // chat ended them.
    await page.clock.runFor(15_000);
    expect(polls(standins)).toHaveLength(1);
  });

  test('signed out, the record press is refused and nothing is recorded', async ({
    page,
    standins,
    context,
  }) => {
    await context.grantPermissions(['microphone']);
    await DialogPages.watchMicrophones(page);
    const app = new DialogPages(page);
    await app.start();
    await app.openChat('出门在外', '街头问路');
    await app.mic().click();
    const explained = page.getByRole('button', { name: '继续', exact: true });
    if (await explained.isVisible({ timeout: 1000 }).catch(() => false)) await explained.click();
    // The start request is sent even without a signed-in user, and its refusal is what stops the
    // press. The checks below confirm that no line was marked, no file written and no microphone
    // left open.
    await expect.poll(() => starts(standins)).toHaveLength(1);
    await page.waitForTimeout(500);
    await expect(app.recording()).toHaveCount(0);
    expect(await app.highlighted()).toEqual([false, false, false]);
    expect(await app.recordings()).toEqual([]);
    expect(await app.liveMicrophones()).toBe(0);
  });
});
