import type { Page } from '@playwright/test';
import { toneWav } from '../test/fixtures/tone_wav';
import { expect, test } from './support/fixtures';
import { openHarness } from './support/harness';

type Harness = Awaited<ReturnType<typeof openHarness>>;
/**
 * Can be null, so the position polls fall back to 0 and keep waiting instead of throwing.
 */
type Shared = { playing: boolean; position: number; currentSource: string | null } | null;

const PART2_PATH = '/documents/sound/full/kept_2.wav';
const PART4_PATH = '/documents/sound/full/kept_4.wav';

/**
 * The part is located first because the inner test ids repeat in every part's row.
 */
const side = (page: Page, part: number, which: 'user' | 'simple') =>
  page.getByTestId(`play-part-${part}`).getByTestId(`result-play-${which}`);
const shared = (h: Harness) => h.call('shared') as Promise<Shared>;

test.describe('report playback', () => {
  test('switching "我的读音" / "正确读者" stops the other player and moves the controls; part 4 has only "我的读音"', async ({
    page,
    standins,
  }) => {
    const h = await openHarness(page, 'reports');
    // Twenty seconds far outlasts the fractions of a second the polls wait for, so a take should
    // not run out while its controls are being checked.
    const long = [...toneWav({ seconds: 20, rate: 8000 })];
    await h.call('writeRecording', PART2_PATH, long);
    await h.call('writeRecording', PART4_PATH, long);
    await h.call('showPlayback', [2, 4], { part2Path: PART2_PATH, part4Path: PART4_PATH });

    // part 4 is free speech: one button filling the row, and no model reading asked for
    await expect(side(page, 2, 'simple')).toHaveAttribute('data-busy', 'false');
    await expect(side(page, 4, 'simple')).toHaveCount(0);
    const row = await page.getByTestId('play-part-4').getByTestId('result-simple-play').boundingBox();
    const alone = await side(page, 4, 'user').boundingBox();
    // Two buttons sharing the row could not pass: in a 360 px row this one must be wider than 320
    // px.
    expect(alone!.width).toBeGreaterThan(row!.width - 40);
    const asked = (await standins.received())
      .map((r) => r.path)
      .filter((p) => p.includes('get_sample_audio'));
    // Matching the whole list also rules out a repeated request for part 2 and any request for
    // part 4.
    expect(asked).toEqual(['/psc/mdd/full/get_sample_audio/2/17']);

    // my own reading of part 2, from the file the paper kept
    await side(page, 2, 'user').click();
    await expect(side(page, 2, 'user')).toHaveAttribute('data-face', 'controls');
    await expect.poll(async () => (await shared(h))?.position ?? 0).toBeGreaterThan(0.3);
    expect((await shared(h))?.currentSource).toBe(PART2_PATH);

    // the model reading of the same part: the controls move over, it plays from its start
    await side(page, 2, 'simple').click();
    await expect(side(page, 2, 'simple')).toHaveAttribute('data-face', 'controls');
    await expect(side(page, 2, 'user')).toHaveAttribute('data-face', 'label');
    // The source is checked before the position: the previous recording had already passed 0.3 s,
    // so a position above 0.2 proves nothing until the source has changed.
    await expect
      .poll(async () => (await shared(h))?.currentSource)
      .toBe(`${standins.api}/media/sample/full-2-17.wav`);
    await expect.poll(async () => (await shared(h))?.playing).toBe(true);
    await expect.poll(async () => (await shared(h))?.position ?? 0).toBeGreaterThan(0.2);

    // the other part's player takes over: part 2 goes back to its labels
    await side(page, 4, 'user').click();
    await expect(side(page, 4, 'user')).toHaveAttribute('data-face', 'controls');
    await expect(side(page, 2, 'simple')).toHaveAttribute('data-face', 'label');
    await expect(side(page, 2, 'user')).toHaveAttribute('data-face', 'label');
    await expect.poll(async () => (await shared(h))?.currentSource).toBe(PART4_PATH);
    await expect.poll(async () => (await shared(h))?.position ?? 0).toBeGreaterThan(0.3);

    // its control pauses
    await side(page, 4, 'user').getByTestId('audio-controller-button').click();
    await expect.poll(async () => (await shared(h))?.playing).toBe(false);
    // Pausing keeps the controls in place; in this test the label comes back only when another
    // player takes over.
    await expect(side(page, 4, 'user')).toHaveAttribute('data-face', 'controls');
  });

  test('without a model reading only "我的读音" shows, and a missing recording answers "无该示例音频!"', async ({
    page,
    standins,
  }) => {
    // The HTTP status is still 200, so the refusal is carried by `errcode` alone.
    await standins.answer({
      status: 200,
      path: '/psc/mdd/full/get_sample_audio',
      errcode: 20001,
      message: '无',
    });
    const h = await openHarness(page, 'reports');
    // No paths are passed and no recording is written first, so the tap below has nothing to play.
    await h.call('showPlayback', [1]);
    await expect(side(page, 1, 'user')).toHaveAttribute('data-busy', 'false');
    await expect(side(page, 1, 'simple')).toHaveCount(0);
    await side(page, 1, 'user').click();
    await expect(page.getByText('无该示例音频!')).toBeVisible();
  });
});

test.describe('score wait', () => {
  test('a zero wait fetches after a second and fails; once scored, a pull brings the report', async ({
    page,
    standins,
  }) => {
    // Installed before the harness opens, so that timers the page creates are on the clock
    // `runFor` advances.
    await page.clock.install();
    const h = await openHarness(page, 'reports');
    await h.call('showPartTab', 1, 0);
    const wait = page.getByTestId('single-result-loading');
    await expect(wait.getByText('正在为您打分，请稍等～')).toBeVisible();
    // Returns a count, not a flag, so the test can tell the automatic fetch (1) from the one the
    // pull causes (2).
    const fetched = async () =>
      (await standins.received()).filter((r) => r.path === '/psc/mdd/full/getResult/123/1/').length;
    expect(await fetched()).toBe(0);

    await page.clock.runFor(1_000);
    await expect.poll(fetched).toBe(1);
    await expect(wait.getByText('请点击下方按钮手动获取！')).toBeVisible();
    await expect(wait.getByText('页面往下拉可以手动刷新哟～')).toBeVisible();

    // Marked only after the first fetch has failed; any earlier and that fetch could bring the
    // report without a pull.
    await standins.markScored(123, 1);
    // Playwright's touchscreen only taps, so the drag is sent as raw touch events over a DevTools
    // session, which needs Chromium.
    const cdp = await page.context().newCDPSession(page);
    const x = 200;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 150 }] });
    // Twelve moves of 25 px take the finger from y 150 to 450, giving the page a gradual drag
    // instead of one jump.
    for (let i = 1; i <= 12; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: 150 + i * 25 }],
      });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(fetched).toBe(2);
    await expect(page.getByTestId('part-report').getByTestId('report-word-list')).toBeVisible();
    await expect(wait).toHaveCount(0);
  });

  test('"重新获取" counts again from 30 seconds', async ({ page }) => {
    await page.clock.install();
    const h = await openHarness(page, 'reports');
    await h.call('showPartTab', 2, 0);
    // The zero wait runs out after this second, which brings up the retry button.
    await page.clock.runFor(1_000);
    await page.getByTestId('score-wait-retry').click();
    await expect(page.getByText('正在为您打分，大约30秒后完成~')).toBeVisible();
    // Five seconds off the fresh 30 leaves the 25 expected below.
    await page.clock.runFor(5_000);
    await expect(page.getByText('正在为您打分，大约25秒后完成~')).toBeVisible();
  });
});
