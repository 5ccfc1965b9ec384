/*
 * Takes single-item tests and day sentences from recording through upload to the scored report,
 * mostly on a harness page and once in the app itself. In the harness tests two kinds of time run
 * side by side: `hear` lets real sound through, while `runFor` moves the timers on screen.
 * `standins` shows what was notified and how often results were polled, and `markScored` decides
 * from when a poll finds a score. The path of an item is tied together by its record id, which
 * appears in the file name, the notification and the poll address.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { madeUpDocument } from '../devserver/app/areas/results';
import { DraftListPage } from './pages/draft_list_page';
import { pauseClockSoon } from './support/clock';
import { expect, type StandIns, test } from './support/fixtures';
import { openHarness } from './support/harness';

type Harness = Awaited<ReturnType<typeof openHarness>>;

/** Length in seconds of an MP3 file, as ffprobe reads it. */
function mp3Seconds(bytes: Uint8Array): number {
  // ffprobe is given a file path, so the bytes go into a directory of their own, which keeps
  // parallel runs apart.
  const dir = mkdtempSync(join(tmpdir(), 'korvina-report-'));
  try {
    const file = join(dir, 'take.mp3');
    writeFileSync(file, bytes);
    // The output options drop section wrappers and key names, leaving a bare number on stdout for
    // `Number`. `execFileSync` throws when ffprobe is not installed or exits with an error, so a
    // failed read does not pass as a length.
    const out = execFileSync(
      'ffprobe',
      ['-v', 'error', '-show_entries', 'format=duration', '-of', 'default=nw=1:nk=1', file],
      { encoding: 'utf8' },
    );
    return Number(out.trim());
  } finally {
    // In `finally`, so the directory goes even when ffprobe throws.
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Seconds of a PCM WAV file, from its header. */
function wavSeconds(file: string): number {
  const b = readFileSync(file);
  // Offset 28 holds the byte rate only when the format chunk comes first, directly after the
  // 12-byte RIFF header; the prompt files read here must be laid out that way.
  const byteRate = b.readUInt32LE(28);
  let at = 12;
  // A chunk needs 8 bytes for its id and size. Stopping when fewer remain keeps the reads inside
  // the buffer.
  while (at + 8 <= b.length) {
    const id = b.toString('ascii', at, at + 4);
    const size = b.readUInt32LE(at + 4);
    // Data bytes divided by bytes per second: 88200 bytes at 44100 bytes per second are 2 seconds.
    if (id === 'data') return size / byteRate;
    // RIFF pads chunks of odd size with one byte: a chunk of 5 bytes advances the position by 8 +
    // 5 + 1 = 14. Without the padding, the following ids would be read one byte off.
    at += 8 + size + (size % 2);
  }
  throw new Error(`no data chunk in ${file}`);
}

const notifications = (standins: StandIns): Record<string, string>[] =>
  standins
    .received()
    .filter((r) => r.method === 'POST' && r.path === '/upload/notify')
    .map((r) => JSON.parse(r.body));

/**
 * Counts by prefix: a path ending before the record id covers polls for any record, one with the
 * id a single record. The callers' closing slash keeps id 12 from also matching 123.
 */
const resultPolls = (standins: StandIns, path: string) =>
  standins.received().filter((r) => r.method === 'GET' && r.path.startsWith(path)).length;

/**
 * The harness with the page's clock installed a few minutes in the past and paused: the screens' timers
 * move only with `runFor`, while the microphone, the prompt and the network run in real time.
 */
async function start(page: Page, open: (h: Harness) => Promise<void>): Promise<Harness> {
  // Installed before the harness page loads, so the timers its screens create already belong to
  // this clock.
  await page.clock.install({ time: Date.now() - 200_000 });
  const h = await openHarness(page, 'single_report');
  await h.call('ready');
  // the tap that opened the screen lets the page play sound
  await page.getByTestId('page-root').click();
  // screens load while the clock runs (a lazy screen is revealed on a timer)
  await open(h);
  await pauseClockSoon(page, 1000);
  return h;
}

/** A day-sentence passage on screen. */
const daySentence = (page: Page, args: Record<string, unknown>) => async (h: Harness) => {
  await h.call('openDaySentence', args);
  // Awaited inside the opener because `start` pauses the clock soon after it returns, and the
  // passage must have loaded by then.
  await expect(page.getByTestId('day-sentence-notes')).toHaveText('演示句子，读准每个字的声调。');
};

/** Lets the recorder take `seconds` of the microphone's sound in real time while the page's clock stands. */
async function hear(h: Harness, seconds: number) {
  await h.call('hear');
  // A lower bound: polling may notice the target late, so somewhat more sound than asked for can
  // be recorded. Checks on the length therefore need a margin.
  await expect.poll(() => h.call('heardSeconds'), { timeout: 15_000 }).toBeGreaterThanOrEqual(seconds);
  await h.call('stopHearing');
}

/** The page hidden or shown, as the browser reports it when the user leaves the app and comes back. */
function setVisibility(page: Page, state: 'hidden' | 'visible') {
  return page.evaluate((s) => {
    // `configurable` lets a later call define the property again; without it, going from hidden to
    // visible would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    // Overriding the property fires no event, so it is dispatched by hand, after the override so
    // that listeners read the new state.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Once the upload is through, the report's wait is on screen; the page's clock is paused again. */
async function reportWaiting(page: Page) {
  const wait = page.getByTestId('single-result-loading');
  await expect(wait).toBeVisible({ timeout: 15_000 });
  // The caller must have resumed the clock before calling, so that the upload and the change of
  // screen can finish. Pausing here freezes the countdown for exact stepping.
  await pauseClockSoon(page, 200);
  return wait;
}

/**
 * Seconds left, as the wait screen states them. A missing attribute gives `Number(null)`, which is
 * 0, and fails the lower bounds the tests set.
 */
const countdown = async (page: Page) =>
  Number(await page.getByTestId('single-result-loading').getAttribute('data-countdown'));

test.describe('the single-item report', () => {
  test.beforeEach(async ({ context }) => {
    // Nobody answers a permission prompt in an automated run, so access is granted before the
    // recorder asks for it.
    await context.grantPermissions(['microphone']);
  });

  test('a single-part test of part 2: record, upload, wait; not scored at the first poll, scored at the next; closing clears the holder', async ({
    page,
    standins,
  }) => {
    const h = await start(page, async (h) => {
      await h.call('openSinglePart', 4001);
      // the listening sample has its address: the prompt plays undisturbed on the bar's player
      await expect(page.getByTestId('play-simple-audio-button')).toHaveAttribute('data-loading', 'false');
    });
    await page.getByTestId('recorder-start').click();
    await expect
      .poll(async () => (await h.events()).find((e) => (e as { recordId?: number }).recordId))
      .toBeTruthy();
    const { recordId } = (await h.events()).find((e) => (e as { recordId?: number }).recordId) as {
      recordId: number;
    };
    // the prompt counts down on the page's clock
    await expect(page.getByTestId('recorder-playing')).toBeVisible();
    // The prompt's real length decides how far the clock moves. Rounding up avoids stopping a
    // fraction early: 3.2004 s becomes 3201 ms.
    await page.clock.runFor(Math.ceil(wavSeconds('public/sounds/part2.wav') * 1000));
    const path = `/documents/sound/single/2_${recordId}.mp3`;
    await expect.poll(h.events).toContainEqual({ start: path });
    // Sound and screen time are supplied separately: at least two real seconds for the recorder,
    // then 75 s on the page's clock, after which submitting must be possible.
    await hear(h, 2);
    await page.clock.runFor(75_000);
    await expect(page.getByTestId('recorder-submit')).toBeEnabled();
    await page.getByTestId('recorder-submit').click();
    await page.clock.resume();

    const wait = await reportWaiting(page);
    // The recording screen is no longer beneath the report, which is why closing the report later
    // leads straight to "/".
    expect(await h.routes()).toEqual(['/', '/pingCe']);
    // Matching against an array also fixes its length, so exactly one notification may have been
    // sent.
    expect(notifications(standins)).toMatchObject([
      { record_id: String(recordId), action: 'single', part_id: '2', paper_type: '' },
    ]);
    // no wait of its own: 60 s, polled at the middle and at the end
    const left = await countdown(page);
    // Not exactly 60, because the countdown runs on until the clock is paused again.
    expect(left).toBeGreaterThan(55);
    // Stops one second before the middle. With 58 s left, 27 s pass and 31 remain, with no poll
    // yet; the next second reaches 30 and triggers the first.
    await page.clock.runFor((left - 31) * 1000);
    expect(resultPolls(standins, '/psc/mdd/single/getResult/')).toBe(0);
    await page.clock.runFor(1000);
    await expect.poll(() => resultPolls(standins, `/psc/mdd/single/getResult/${recordId}/`)).toBe(1);
    await expect
      .poll(async () => ((await h.call('singleResult')) as { loading: boolean }).loading)
      .toBe(false);
    // "not scored yet" leaves the holder empty: the wait goes on
    await expect(wait).toBeVisible();
    expect(((await h.call('singleResult')) as { data: unknown }).data).toBeNull();
    await expect(page.getByTestId('score-wait-status')).toHaveText('正在为您打分，大约30秒后完成~');

    await standins.markScored(recordId, 2);
    // The score is ready by now, but the page must not ask early: 29 s leave one second and still
    // a single poll, and the last second brings the second.
    await page.clock.runFor(29_000);
    expect(resultPolls(standins, '/psc/mdd/single/getResult/')).toBe(1);
    await page.clock.runFor(1000);
    const report = page.getByTestId('ping-ce-report');
    await expect(report).toBeVisible();
    expect(resultPolls(standins, '/psc/mdd/single/getResult/')).toBe(2);

    // Built with the dev server's own generator for the same record, part and kind, so the report
    // can be compared without a copied score or text.
    const expected = madeUpDocument(String(recordId), 2, 'single') as {
      questionScoreDetail: { finalScore: number };
      questionConcatScoreDetail: { text: string }[];
    };
    await expect(page.getByTestId('circle-score-value')).toHaveText(
      expected.questionScoreDetail.finalScore.toFixed(1),
    );
    await expect(report.getByText('满分', { exact: true })).toBeVisible();
    await expect(page.getByTestId('report-full-score')).toHaveText('20.0');
    await expect(page.getByTestId('report-word')).toHaveText(
      expected.questionConcatScoreDetail.map((w) => w.text),
    );
    // an exam item has no sub-scores
    await expect(page.getByTestId('extra-score-view')).toHaveCount(0);
    expect(((await h.call('singleResult')) as { recordId: unknown }).recordId).toBe(recordId);

    await page.getByTestId('app-bar-back').click();
    await expect.poll(h.routes).toEqual(['/']);
    // The holder must be back to its empty state, or the next report could start with this one's
    // result.
    expect(await h.call('singleResult')).toEqual({ recordId: null, data: null, loading: false });
  });

  test('day sentence: hidden and shown while recording, "继续录音" joins both pieces into one file; the report waits 30 s', async ({
    page,
    standins,
  }) => {
    const h = await start(
      page,
      daySentence(page, { title: '学习新思想', paperType: 1, id: 8001, type: 'normal', source: '' }),
    );
    await expect(page.getByTestId('essay-line').first()).toBeVisible();
    await page.getByTestId('recorder-view-mic').click();
    await expect(page.getByTestId('recorder-view-recording')).toBeVisible();
    await hear(h, 1.5);
    await page.clock.runFor(5000);
    const elapsed = page.getByTestId('recorder-view-elapsed');
    await expect(elapsed).toHaveText('0:5');

    await setVisibility(page, 'hidden');
    // Hiding the page must by itself end the piece and write it to a file; nothing was tapped.
    await expect.poll(() => h.call('recordings', 'sound/daySentence')).toHaveLength(1);
    const [name] = (await h.call('recordings', 'sound/daySentence')) as string[];
    const path = `/documents/sound/daySentence/${name.split('/').at(-1)}`;
    expect(path).toMatch(/\/1_\d+\.mp3$/);
    await expect
      .poll(async () => ((await h.call('readFile', path)) as number[] | null)?.length ?? 0)
      .toBeGreaterThan(0);
    // Copied before recording continues, since the finished upload must begin with exactly these
    // bytes.
    const first = Uint8Array.from((await h.call('readFile', path)) as number[]);
    // the clock stands while the page is away
    await page.clock.runFor(20_000);
    await expect(elapsed).toHaveText('0:5');

    await setVisibility(page, 'visible');
    await page.clock.runFor(500);
    const dialog = page.getByTestId('record-interrupted-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('录音已中断');
    await expect(dialog).toContainText('由于系统中断，录音已停止。');
    await expect(dialog.getByText('重新开始')).toBeVisible();
    await dialog.getByText('继续录音').click();
    await page.clock.runFor(500);
    await expect(dialog).toHaveCount(0);
    await hear(h, 1.5);
    await page.clock.runFor(3000);
    // Counting goes on from 0:5 rather than from zero: 5 s before the break and 3 s after it give
    // 0:8, with none of the 20 s spent away.
    await expect(elapsed).toHaveText('0:8');

    await page.getByTestId('recorder-view-submit').click();
    await page.clock.resume();
    await reportWaiting(page);
    expect(await h.routes()).toEqual(['/', '/pingCe']);
    const [notice] = notifications(standins);
    expect(notice).toMatchObject({ action: 'daySentence', part_id: '', paper_type: '' });
    // Ties the file found on the device to the notification: both pieces belong to the same record
    // id.
    expect(path).toBe(`/documents/sound/daySentence/1_${notice.record_id}.mp3`);
    const stored = (await standins.s3.object(notice.file_path))!.body;
    // one file: the first piece, then the second
    expect(Buffer.from(stored.subarray(0, first.length)).equals(Buffer.from(first))).toBe(true);
    // The second piece had at least 1.5 s of sound, so asking for more than one extra second
    // leaves a margin. ffprobe reading that length also shows the joined file holds both pieces.
    expect(mp3Seconds(stored)).toBeGreaterThan(mp3Seconds(first) + 1);

    // a 30 s wait, polled at 15 s and at the end
    const left = await countdown(page);
    expect(left).toBeLessThanOrEqual(30);
    expect(left).toBeGreaterThan(25);
    // Scored before the first poll, so the report must open halfway through the wait instead of at
    // its end.
    await standins.markScored(notice.record_id);
    // With 28 s left, 12 s pass and 16 remain, with no poll yet. One more second reaches 15, where
    // the single poll finds the score.
    await page.clock.runFor((left - 16) * 1000);
    expect(resultPolls(standins, '/psc/mdd/Daysentence/getResult/')).toBe(0);
    await page.clock.runFor(1000);
    await expect(page.getByTestId('ping-ce-report')).toBeVisible();
    expect(resultPolls(standins, `/psc/mdd/Daysentence/getResult/${notice.record_id}/`)).toBe(1);
    // a day sentence shows its three sub-scores
    await expect(page.getByTestId('extra-score-view')).toBeVisible();
  });

  test('leaving a day sentence once its record id exists asks "是否放弃本次学习？"; "否" stays, "是" leaves', async ({
    page,
  }) => {
    const h = await start(
      page,
      daySentence(page, { title: '金句学习', paperType: 2, id: 8001, type: 'normal' }),
    );
    await page.getByTestId('recorder-view-mic').click();
    await expect(page.getByTestId('recorder-view-recording')).toBeVisible();

    await page.getByTestId('app-bar-back').click();
    // The clock is paused, so the dialog's timers need this half second to bring it up.
    await page.clock.runFor(500);
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('提示');
    await expect(dialog).toContainText('是否放弃本次学习？');
    // `exact` is needed because text is matched by substring otherwise, and the question
    // "是否放弃本次学习？" itself contains both "否" and "是".
    await dialog.getByText('否', { exact: true }).click();
    await page.clock.runFor(1000);
    await expect(dialog).toHaveCount(0);
    expect(await h.routes()).toEqual(['/', '/examDaySentence']);
    await page.clock.runFor(2000);
    // Recording time went on behind the dialog: 0.5 s to open it, 1 s to close it and 2 s more
    // make 3.5 s, shown as 0:3.
    await expect(page.getByTestId('recorder-view-elapsed')).toHaveText('0:3');

    // the system back asks the same
    await page.goBack();
    await page.clock.runFor(500);
    await expect(dialog).toContainText('是否放弃本次学习？');
    await dialog.getByText('是', { exact: true }).click();
    await page.clock.runFor(1000);
    await expect.poll(h.routes).toEqual(['/']);
  });
});

test('in the app, "/examDaySentence" opens the passage; without a record id back leaves at once', async ({
  page,
}) => {
  const app = new DraftListPage(page);
  await app.start();
  await app.signIn('42');
  await app.push('/examDaySentence', { title: '学习新思想', paperType: 1, id: 8001, type: 'normal' });
  await app.expectTopRoute('/examDaySentence');
  const screen = app.topRoute();
  await expect(screen.getByText('学习新思想')).toBeVisible();
  await expect(screen.getByTestId('day-sentence-notes')).toHaveText('演示句子，读准每个字的声调。');
  await expect(screen.getByText('开始测试')).toBeVisible();
  await expect(screen.getByTestId('exam-audio-play-btn')).toBeVisible();
  // The start button has not been tapped, so there is no recording to give up and back leads home
  // without a question.
  await screen.getByTestId('app-bar-back').click();
  await app.expectTopRoute('/home');
  expect(app.pageErrors).toEqual([]);
});
