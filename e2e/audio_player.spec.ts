/*
 * Plays real sounds in Chromium through bundles of the player code that are injected into blank
 * pages. The main bundle appears as window.AudioTest; call sends a function into the page to work
 * on it, and shared reads the state of the common player that way. The tests show a view, press or
 * drag it like a user, and compare the player's state with what the view displays. The caching
 * test uses a bundle of its own and counts requests instead.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { toneWav } from '../test/fixtures/tone_wav';
import { bundleForPage } from './support/bundle';
import { expect, test } from './support/fixtures';

type Entry = typeof import('./support/audio_page_entry');
/**
 * Length of test_tone.wav. Compared with one decimal, so a duration passes when it is less than
 * 0.05 s off.
 */
const TONE_SECONDS = 1.2;

/**
 * window.AudioTest lives only as long as the loaded document, so this has to run before any call,
 * and again after a navigation.
 */
async function openPage(page: Page) {
  // A bare page of the app's origin: the player views alone, without the app's own start-up.
  await page.route('**/audio-test.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
  );
  await page.goto('/audio-test.html');
  await page.addScriptTag({
    content: await bundleForPage('e2e/support/audio_page_entry.tsx', 'AudioTest', { css: true }),
  });
}

/**
 * Sends the function as source text: (t) => t.shared() is run in the page as ((t) =>
 * t.shared())(window.AudioTest). The function therefore cannot use variables of the test; code
 * that needs a value goes through page.evaluate with an argument instead.
 */
const call = <R>(page: Page, fn: (t: Entry) => R | Promise<R>) =>
  page.evaluate(`(${fn.toString()})(window.AudioTest)`) as Promise<Awaited<R>>;

const shared = (page: Page) => call(page, (t) => t.shared());
const button = (page: Page) => page.getByTestId('music-player-view');

test.describe('shared audio player in Chromium', () => {
  test('the music button plays a bundled sound to the end, plays it again from 0 and pauses', async ({
    page,
    baseURL,
  }) => {
    await openPage(page);
    const source = `${baseURL}/sounds/test_tone.wav`;
    await page.evaluate(
      (s) => (window as never as { AudioTest: Entry }).AudioTest.showMusicPlayer(s),
      source,
    );
    await expect.poll(async () => (await shared(page))?.duration).toBeCloseTo(TONE_SECONDS, 1);

    await button(page).click();
    await expect(button(page)).toHaveAttribute('aria-pressed', 'true');
    // the system's media controls name the app
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Korvina');
    // the source ends: the button goes back to the speaker and the player is stopped at 0
    await expect(button(page)).toHaveAttribute('aria-pressed', 'false', { timeout: 5000 });
    // The log keeps states that pass too quickly for a poll: here the end was reached while the
    // player still counted as playing.
    expect(await call(page, (t) => t.stateLog)).toContain('true/completed');
    expect((await shared(page))?.playing).toBe(false);

    await button(page).click();
    await expect(button(page)).toHaveAttribute('aria-pressed', 'true');
    const restart = await shared(page);
    // Half of the tone's 1.2 s: a player that went on from the end instead of from 0 would be
    // above it.
    expect(restart?.position).toBeLessThan(0.6);
    await expect.poll(async () => (await shared(page))?.position).toBeGreaterThan(0.2);

    // a press while playing pauses: the position stays where it was
    await button(page).click();
    await expect(button(page)).toHaveAttribute('aria-pressed', 'false');
    // Without a player the position becomes -1, which fails the next check instead of passing as a
    // pause at 0.
    const paused = (await shared(page))?.position ?? -1;
    expect(paused).toBeGreaterThan(0);
    expect(paused).toBeLessThan(TONE_SECONDS);
    expect((await shared(page))?.playing).toBe(false);
    expect((await call(page, (t) => t.stateLog)).at(-1)).toBe('false/ready');
  });

  test('a recording in the documents directory plays as a local file', async ({ page }) => {
    await openPage(page);
    const bytes = [...readFileSync('public/sounds/test_tone.wav')];
    const path = '/documents/sound/part1/7&1.wav';
    await page.evaluate(
      async ([p, b]) => {
        const t = (window as never as { AudioTest: Entry }).AudioTest;
        // The file has to be written before the view is shown, because the view is given nothing
        // but its path.
        await t.writeDocument(p as string, b as number[]);
        t.showMusicPlayer(p as string);
      },
      [path, bytes] as const,
    );
    await expect.poll(async () => (await shared(page))?.duration).toBeCloseTo(TONE_SECONDS, 1);
    await button(page).click();
    await expect.poll(async () => (await shared(page))?.position).toBeGreaterThan(0.2);
    expect((await shared(page))?.currentSource).toBe(path);
  });

  test('closing the view releases the shared player', async ({ page, baseURL }) => {
    await openPage(page);
    await page.evaluate(
      (s) => (window as never as { AudioTest: Entry }).AudioTest.showMusicPlayer(s),
      `${baseURL}/sounds/test_tone.wav`,
    );
    // Waits until the player exists. Otherwise the null expected below could be seen before
    // anything was created, and would prove nothing.
    await expect.poll(async () => (await shared(page))?.duration).toBeCloseTo(TONE_SECONDS, 1);
    await call(page, (t) => t.showNothing());
    await expect.poll(() => shared(page)).toBeNull();
  });

  test.describe('a sound that cannot play says so when pressed; the button stays usable', () => {
    // baseURL is known only inside a running test, so the table carries the marker BASE, replaced
    // there. The local path does not contain it and stays as it is.
    for (const [what, source, toast] of [
      ['a missing local file', '/documents/sound/part1/9&404.mp3', '找不到音频！'],
      ['a missing web sound', 'BASE/sounds/missing.wav', '播放失败，请重试'],
    ] as const) {
      test(what, async ({ page, baseURL }) => {
        await openPage(page);
        await page.evaluate(
          (s) => (window as never as { AudioTest: Entry }).AudioTest.showMusicPlayer(s),
          source.replace('BASE', baseURL ?? ''),
        );
        await button(page).click();
        await expect(page.getByText(toast)).toBeVisible();
        await expect(button(page)).toHaveAttribute('aria-pressed', 'false');
        await expect(button(page)).toBeEnabled();
      });
    }
  });

  test('dragging the progress thumb seeks to the whole second under it', async ({ page }) => {
    await openPage(page);
    const path = '/documents/sound/long.wav';
    // The low rate keeps the array passed to the page small: 20 s at 4000 per second are 80,000
    // samples.
    const bytes = [...toneWav({ seconds: 20, rate: 4000 })];
    await page.evaluate(
      async ([p, b]) => {
        const t = (window as never as { AudioTest: Entry }).AudioTest;
        await t.writeDocument(p as string, b as number[]);
        t.showController(p as string);
      },
      [path, bytes] as const,
    );
    const time = page.getByTestId('audio-controller-time');
    await expect(time).toHaveText('0:20');
    const box = await page.locator('.adm-slider-track').boundingBox();
    const thumb = await page.locator('.adm-slider-thumb-container').boundingBox();
    if (!box || !thumb) throw new Error('no slider');
    // the slider listens to touch events: drive a real touch drag through the browser's input
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    const y = thumb.y + thumb.height / 2;
    await touch('touchStart', thumb.x + thumb.width / 2, y);
    // Eight equal steps, the last one at box.x + 0.63 of the track's width. On a 20 s sound that
    // is about 12.6 s, between the bounds of 9 and 16 checked below, which leave room for the
    // thumb's own width.
    for (let i = 1; i <= 8; i++)
      await touch('touchMove', thumb.x + ((box.x + box.width * 0.63 - thumb.x) * i) / 8, y);
    // while dragging the time left follows the thumb, not the playback
    await expect(time).not.toHaveText('0:20');
    // Takes the seconds after the colon, which is enough for a sound shorter than a minute. With 7
    // s left the thumb stands at 13 s, and the player must be there after the release.
    const left = Number((await time.textContent())?.split(':')[1]);
    expect(20 - left).toBeGreaterThan(9);
    expect(20 - left).toBeLessThan(16);
    await touch('touchEnd', 0, 0);
    await expect.poll(async () => (await shared(page))?.position).toBe(20 - left);
    await expect(time).toHaveText(`0:${left}`);
  });
});

test.describe('the caching network source in Chromium', () => {
  test('the first load of an address downloads it once; later players play the stored file', async ({
    page,
  }) => {
    const tone = readFileSync('public/sounds/test_tone.wav');
    let gets = 0;
    await page.route('**/cache-test.html', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
    );
    await page.route('**/cached/tone.wav', (route) => {
      gets++;
      // no-store keeps the browser's own HTTP cache out of it, so a second load without a request
      // can only come from the file the source stored.
      return route.fulfill({
        contentType: 'audio/wav',
        body: tone,
        headers: { 'cache-control': 'no-store' },
      });
    });
    await page.goto('/cache-test.html');
    await page.addScriptTag({
      content: await bundleForPage('e2e/support/caching_page_entry.ts', 'CacheTest'),
    });
    const load = () =>
      page.evaluate(
        (u) =>
          (
            window as never as { CacheTest: typeof import('./support/caching_page_entry') }
          ).CacheTest.loadCached(u),
        new URL('/cached/tone.wav', page.url()).toString(),
      );
    expect(await load()).toBeCloseTo(TONE_SECONDS, 1);
    expect(await load()).toBeCloseTo(TONE_SECONDS, 1);
    // The reload drops the bundle and whatever it held in memory, so the third load depends on
    // storage that outlives the page. The counter lives in the test and is not reset.
    await page.reload();
    await page.addScriptTag({
      content: await bundleForPage('e2e/support/caching_page_entry.ts', 'CacheTest'),
    });
    expect(await load()).toBeCloseTo(TONE_SECONDS, 1);
    expect(gets).toBe(1);
  });
});
