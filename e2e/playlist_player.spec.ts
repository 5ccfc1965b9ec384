/*
 * Plays a list of three tones through the web playlist player and compares the audio element, the
 * media session and the player's own index after each command. openPage builds a bare page,
 * injects the bundles and leaves the player and its index log on window, where the later
 * page.evaluate calls find them. The element helper reads the newest audio element from __audios.
 * The steps build on each other: each one starts from the track and mode the previous one left.
 */
import type { Page } from '@playwright/test';
import { watchAudioElements } from './support/audio_elements';
import { bundleForPage } from './support/bundle';
import { expect, test } from './support/fixtures';

type Module = typeof import('../src/platform/playlist_player/web');
type Index = typeof import('../src/platform/playlist_player');
type W = {
  Playlist: Module;
  PlaylistIndex: Index;
  player: InstanceType<Module['WebPlaylistPlayer']>;
  indices: (number | null)[];
  __audios: HTMLAudioElement[];
};

async function openPage(page: Page) {
  await watchAudioElements(page);
  // Answers the address from the test itself, so the page is empty but still has the site's origin
  // for the relative asset paths.
  await page.route('**/playlist-test.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
  );
  await page.goto('/playlist-test.html');
  await page.addScriptTag({
    content: await bundleForPage('src/platform/playlist_player/web.ts', 'Playlist'),
  });
  await page.addScriptTag({
    content: await bundleForPage('src/platform/playlist_player/index.ts', 'PlaylistIndex'),
  });
  // a tap first, as a user's tap comes before any sound
  await page.mouse.click(100, 100);
  await page.evaluate(async () => {
    const w = window as never as W;
    w.player = w.Playlist.webPlaylistPlayers.create();
    w.indices = [];
    // Subscribed before setSources, so an index reported while the list is being set is logged
    // too.
    w.player.onCurrentIndex((i) => w.indices.push(i));
    const tracks = [1, 2, 3].map((n) =>
      w.PlaylistIndex.assetSource(`sounds/test_tone.wav?track=${n}`, {
        id: String(n),
        title: `第${n}段`,
        album: '专辑',
      }),
    );
    // Indices count from zero: 1 selects the second item, whose source ends in track=2.
    await w.player.setSources(tracks, { initialIndex: 1 });
  });
}

const element = (page: Page) =>
  page.evaluate(() => {
    // getAttribute gives the src as it was set, not the absolute URL of el.src, and null once it
    // is removed.
    const el = (window as never as W).__audios.at(-1);
    return el ? { src: el.getAttribute('src'), paused: el.paused, volume: el.volume, loop: el.loop } : null;
  });

test.describe('the web playlist player in Chromium', () => {
  test('assets from a chosen track; loop all runs through and around; seek to an item; loop one; volume; release', async ({
    page,
  }) => {
    await openPage(page);
    expect(await element(page)).toMatchObject({ src: '/sounds/test_tone.wav?track=2', paused: true });

    await page.evaluate(async () => {
      const { player } = window as never as W;
      await player.setLoopMode('all');
      await player.setVolume(0.2);
      await player.play();
    });
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('第2段');
    expect((await element(page))?.volume).toBeCloseTo(0.2);
    // 1.2 s tones: 2 → 3 → 1 (around) within a few seconds
    await expect
      .poll(() => page.evaluate(() => (window as never as W).indices), { timeout: 8000 })
      .toEqual(expect.arrayContaining([1, 2, 0]));

    // Position 0 of item 2, which is the third track.
    await page.evaluate(() => (window as never as W).player.seek(0, 2));
    await expect.poll(async () => (await element(page))?.src).toBe('/sounds/test_tone.wav?track=3');
    expect(await page.evaluate(() => (window as never as W).player.currentIndex)).toBe(2);

    await page.evaluate(() => (window as never as W).player.setLoopMode('one'));
    expect((await element(page))?.loop).toBe(true);
    // Longer than one 1.2 s tone, so without looping the track would have ended by now.
    await page.waitForTimeout(2000);
    expect(await page.evaluate(() => (window as never as W).player.currentIndex)).toBe(2);
    expect((await element(page))?.paused).toBe(false);

    await page.evaluate(() => (window as never as W).player.setShuffleModeEnabled(true));
    const order = await page.evaluate(() => [...(window as never as W).player.shuffleIndices]);
    // Shuffling keeps the current item, 2, at the front; the rest may come in either order.
    expect(order[0]).toBe(2);
    expect([...order].sort()).toEqual([0, 1, 2]);

    await page.evaluate(() => (window as never as W).player.release());
    expect(await element(page)).toMatchObject({ src: null, paused: true });
    expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
  });
});
