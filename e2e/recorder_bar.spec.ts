import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { envelope } from '../devserver/http/envelope';
import { pauseClockSoon } from './support/clock';
import { expect, type StandIns, test } from './support/fixtures';
import { openHarness } from './support/harness';
import { probeMp3 } from './support/mp3';

type Harness = Awaited<ReturnType<typeof openHarness>>;

/** Seconds of a PCM WAV file, from its header. */
function wavSeconds(file: string): number {
  const b = readFileSync(file);
  const byteRate = b.readUInt32LE(28);
  let at = 12;
  while (at + 8 <= b.length) {
    const id = b.toString('ascii', at, at + 4);
    const size = b.readUInt32LE(at + 4);
    if (id === 'data') return size / byteRate;
    at += 8 + size + (size % 2);
  }
  throw new Error(`no data chunk in ${file}`);
}

async function notifications(standins: StandIns): Promise<Record<string, string>[]> {
  return standins
    .received()
    .filter((r) => r.method === 'POST' && r.path === '/upload/notify')
    .map((r) => JSON.parse(r.body));
}

const movedOn = async (h: Harness) =>
  ((await h.events()) as unknown[]).filter((e) => typeof e === 'object' && e !== null && 'movedOn' in e);

/**
 * Opens a part on the harness's host screen. With `clock`, the page's clock is installed a few minutes in
 * the past (so that after the part's minutes the signed requests carry about the real time) and paused
 * before the bar starts: the bar's timers then move only with `runFor`, while the microphone, the prompt
 * sound and the network run in real time.
 */
async function openBar(page: Page, options: Record<string, unknown>, { clock = true } = {}) {
  if (clock) await page.clock.install({ time: Date.now() - 250_000 });
  const h = await openHarness(page, 'recorder_bar');
  await h.call('ready');
  // the tap that opened the part lets the page play sound
  await page.getByTestId('page-root').click();
  if (clock) await pauseClockSoon(page, 1000);
  await h.call('open', options);
  return h;
}

/** Counts the prompt down second by second and lets it end: the recording has started after it. */
async function throughPrompt(page: Page, h: Harness, part: number, path: string) {
  const seconds = wavSeconds(`public/sounds/part${part}.wav`);
  const whole = Math.floor(seconds);
  const playing = page.getByTestId('recorder-playing');
  await expect(playing).toContainText(`${whole} 秒后开始录音`);
  for (let n = whole - 1; n >= 0; n--) {
    await page.clock.runFor(1000);
    await expect(playing).toContainText(`${n} 秒后开始录音`);
  }
  expect(await h.events()).not.toContainEqual({ start: path });
  await page.clock.runFor(Math.ceil(seconds * 1000) - whole * 1000);
  await expect.poll(h.events).toContainEqual({ start: path });
  await expect(page.getByTestId('recorder-recording')).toBeVisible();
}

const remaining = (page: Page) => page.getByTestId('recorder-remaining');
const submit = (page: Page) => page.getByTestId('recorder-submit');

test.describe('the part recorder bar on the fake microphone', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['microphone']);
  });

  test('a full part 1 counts the prompt down, keeps "下一题" locked until 105 s and submits itself at 210 s', async ({
    page,
    standins,
  }) => {
    const path = '/documents/sound/full/1_5001.mp3';
    const h = await openBar(page, { part: 1, recordId: 5001 });
    const player = async () => ((await h.call('players')) as { playing: boolean; position: number }[])[0];
    // the prompt sounds in real time while its countdown stands
    await expect.poll(async () => (await player()).position, { timeout: 10_000 }).toBeGreaterThan(0.2);
    expect((await player()).playing).toBe(true);
    await throughPrompt(page, h, 1, path);
    // the prompt was the part's own sound, on the bar's own player
    expect((await h.call('players')) as { sources: string[] }[]).toMatchObject([
      { sources: ['/sounds/part1.wav'] },
    ]);
    await expect(remaining(page)).toHaveText('3:30');
    await expect(page.getByText('录音中')).toBeVisible();
    await expect(submit(page)).toHaveText('下一题');
    await expect(submit(page)).toBeDisabled();

    // the recorder takes the microphone's sound in real time while the bar's clock stands
    await h.call('hear');
    await expect.poll(() => h.call('heardSeconds'), { timeout: 15_000 }).toBeGreaterThanOrEqual(2);
    await h.call('stopHearing');

    await page.clock.runFor(10_000);
    await expect(remaining(page)).toHaveText('3:20');
    // an early tap explains the minimum and changes nothing
    await submit(page).click({ force: true });
    // popups draw on animation frames, which move with the page's clock
    await page.clock.runFor(500);
    await expect(page.getByText('录音时唱不能小于105秒')).toBeVisible();
    await page.clock.runFor(93_500);
    await expect(remaining(page)).toHaveText('1:46');
    await expect(submit(page)).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(remaining(page)).toHaveText('1:45');
    await expect(submit(page)).toBeEnabled();
    expect(await notifications(standins)).toEqual([]);

    await page.clock.runFor(104_000);
    await expect(remaining(page)).toHaveText('0:1');
    expect(await notifications(standins)).toEqual([]);
    await page.clock.runFor(1000);
    // the time is up: the part goes by itself; from here the page's time runs on as usual
    await page.clock.resume();
    await expect(page.getByTestId('page-next')).toBeVisible({ timeout: 15_000 });
    expect(await movedOn(h)).toEqual([{ movedOn: 5001 }]);

    const [notice] = await notifications(standins);
    expect(notice).toMatchObject({ record_id: '5001', action: 'full', part_id: '1', paper_type: '' });
    const stored = await standins.s3.object(notice.file_path);
    const mp3 = probeMp3(stored!.body);
    expect(mp3.codec).toBe('mp3');
    // what the microphone delivered in real time, not 210 s of the page's clock
    expect(mp3.seconds).toBeGreaterThanOrEqual(1.8);
    expect(mp3.seconds).toBeLessThan(60);
    expect(await notifications(standins)).toHaveLength(1);
  });

  test('part 4 reads "提交", opens at 30 s, and a second tap while it is being sent only says so', async ({
    page,
    standins,
  }) => {
    const h = await openBar(page, { part: 4, recordId: 6002 });
    await throughPrompt(page, h, 4, '/documents/sound/full/4_6002.mp3');
    await expect(remaining(page)).toHaveText('3:0');
    await expect(submit(page)).toHaveText('提交');
    await page.clock.runFor(29_000);
    await expect(submit(page)).toBeDisabled();
    await page.clock.runFor(1000);
    await expect(submit(page)).toBeEnabled();

    // two taps in a row: the first submits, the second finds it under way
    await submit(page).dblclick();
    await page.clock.resume();
    await expect(page.getByText('正在提交，请稍后')).toBeVisible();
    await expect(page.getByTestId('page-next')).toBeVisible({ timeout: 15_000 });
    expect(await movedOn(h)).toEqual([{ movedOn: 6002 }]);
    const sent = await notifications(standins);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ record_id: '6002', action: 'full', part_id: '4', paper_type: '' });
  });

  test('a failed upload retried from its dialog moves the screen on exactly once', async ({
    page,
    standins,
  }) => {
    const h = await openBar(page, { part: 2, recordId: 7003 });
    await throughPrompt(page, h, 2, '/documents/sound/full/2_7003.mp3');
    await page.clock.runFor(75_000);
    standins.s3.failNextUploads(1);
    await submit(page).click();
    await page.clock.resume();
    const dialog = page.getByTestId('upload-dialog');
    await expect(dialog.getByText('上传失败')).toBeVisible({ timeout: 15_000 });
    expect(await movedOn(h)).toEqual([]);

    await dialog.getByText('重试').click();
    await expect(page.getByTestId('page-next')).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('upload-dialog')).toHaveCount(0);
    expect(await movedOn(h)).toEqual([{ movedOn: 7003 }]);
    const sent = await notifications(standins);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ record_id: '7003', action: 'full', part_id: '2', paper_type: '' });
    expect(await standins.s3.keys()).toEqual([sent[0].file_path]);
  });

  test('after a failed upload is closed, the same button sends the same recording again', async ({
    page,
    standins,
  }) => {
    const h = await openBar(page, { part: 3, recordId: 8004 });
    await throughPrompt(page, h, 3, '/documents/sound/full/3_8004.mp3');
    await page.clock.runFor(120_000);
    const puts: Buffer[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().startsWith(standins.endpoints.s3)) puts.push(r.postDataBuffer()!);
    });
    standins.s3.failNextUploads(1);
    await submit(page).click();
    await page.clock.resume();
    const dialog = page.getByTestId('upload-dialog');
    await expect(dialog.getByText('上传失败')).toBeVisible({ timeout: 15_000 });
    await dialog.getByText('关闭').click();
    await expect(dialog).toHaveCount(0);
    // the bar keeps its open button and says the recording is kept for it, without a clock
    await expect(submit(page)).toBeEnabled();
    await expect(page.getByTestId('recorder-kept')).toHaveText('录音已结束并保存，点击“下一题”重新上传');
    await expect(remaining(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('recorder-kept.png') });
    await submit(page).click();
    await expect(page.getByTestId('page-next')).toBeVisible({ timeout: 15_000 });
    expect(await movedOn(h)).toEqual([{ movedOn: 8004 }]);
    expect(puts).toHaveLength(2);
    expect(puts[1].equals(puts[0])).toBe(true);
    expect(probeMp3(new Uint8Array(puts[1])).codec).toBe('mp3');
  });
});

test.describe('the listening sample of a single-part test', () => {
  const button = (page: Page) => page.getByTestId('play-simple-audio-button');

  test('"试听" plays the server\'s sample on the bar\'s player to its end and again from the start', async ({
    page,
    standins,
  }) => {
    const h = await openBar(page, { part: 1, single: true, practiceId: 3001 }, { clock: false });
    await expect(page.getByText('开始测试')).toBeVisible();
    await expect(button(page)).toHaveAttribute('data-loading', 'false');
    await button(page).click();
    await expect(button(page)).toHaveAttribute('aria-pressed', 'true');
    const player = async () =>
      ((await h.call('players')) as { sources: string[]; playing: boolean; position: number }[])[0];
    expect((await player()).sources).toEqual([`${standins.api}/media/sample/single-1-3001.wav`]);
    await expect.poll(async () => (await player()).position).toBeGreaterThan(0.2);
    // the stand-in's sample is 1.5 s long: at its end the button turns back and the player is rewound
    await expect(button(page)).toHaveAttribute('aria-pressed', 'false', { timeout: 5000 });
    await expect.poll(async () => (await player()).position).toBe(0);
    await button(page).click();
    await expect.poll(async () => (await player()).position).toBeGreaterThan(0.2);
    expect(await h.call('sharedPlayerMade')).toBe(false);
  });

  for (const [what, answer] of [
    ['no sample', { FileUrl: '' }],
    ['a path outside the recordings', { FileUrl: '/documents/other/x.wav' }],
    ['a failed request', null],
  ] as const) {
    test(`${what}: the spinner stops and a tap says "无示例音频！"`, async ({ page, standins }) => {
      await standins.answer(
        answer
          ? { status: 200, path: '/psc/mdd/single/get_sample_audio/', body: envelope(answer) }
          : { status: 200, path: '/psc/mdd/single/get_sample_audio/', errcode: 500, message: '没有示例' },
      );
      const h = await openBar(page, { part: 2, single: true, practiceId: 4001 }, { clock: false });
      await expect(button(page)).toHaveAttribute('data-loading', 'false');
      await button(page).click();
      await expect(page.getByText('无示例音频！')).toBeVisible();
      expect(((await h.call('players')) as { sources: string[] }[])[0].sources).toEqual([]);
    });
  }

  test('a sample given as a recording of the app plays from the file', async ({ page, standins }) => {
    const h = await openHarness(page, 'recorder_bar');
    await h.call('ready');
    const path = (await h.call('writeFile', 'sound/single/sample_5001.wav', [
      ...readFileSync('public/sounds/test_tone.wav'),
    ])) as string;
    await standins.answer({
      status: 200,
      path: '/psc/mdd/single/get_sample_audio/',
      body: envelope({ FileUrl: path }),
    });
    await page.getByTestId('page-root').click();
    await h.call('open', { part: 3, single: true, practiceId: 5001 });
    await expect(button(page)).toHaveAttribute('data-loading', 'false');
    await button(page).click();
    const player = async () => ((await h.call('players')) as { sources: string[]; position: number }[])[0];
    await expect.poll(async () => (await player()).position).toBeGreaterThan(0.2);
    expect((await player()).sources).toEqual([path]);
  });
});
