/*
 * Checks how the web video player behaves in its three uses: a message, a course and the splash.
 * The harness makes a player with `make`, reports its state with `look` and removes it with
 * `dispose`; the value `make` returns stands for that player in the later calls.
 */
import { expect, test } from './support/fixtures';
import { openHarness } from './support/harness';

test.describe('the web video player', () => {
  test('message: sound, controls without speed or full screen, idle after initialize; course: plays by itself and loops; splash: muted and bare', async ({
    page,
    standins,
  }, testInfo) => {
    const h = await openHarness(page, 'video');
    const url = `${standins.api}/chat/media/video.webm`;
    // a tap on the page first, as the user's tap on a card or a course comes before a video
    await page.mouse.click(200, 600);

    const message = await h.call('make', 'message', url);
    expect(await h.call('look', message)).toMatchObject({
      muted: false,
      controls: true,
      pictureInPicture: true,
      loop: false,
      paused: true,
      initialized: true,
      aspectRatio: 1.5,
    });
    const list = ((await h.call('look', message)) as { controlsList: string }).controlsList.split(' ');
    expect(list).toEqual(expect.arrayContaining(['nofullscreen', 'noplaybackrate', 'nodownload']));
    // A short pause, so that a play starting late would be noticed as well.
    await page.waitForTimeout(300);
    expect(await h.call('look', message)).toMatchObject({ paused: true });
    await page.screenshot({ path: testInfo.outputPath('message-player.png') });
    await h.call('dispose', message);

    // Browsers commonly hold back playing with sound until the user has acted on the page, so the
    // tap above must come before this player is made.
    const course = await h.call('make', 'course', url);
    await expect.poll(async () => ((await h.call('look', course)) as { paused: boolean }).paused).toBe(false);
    const c = (await h.call('look', course)) as { controlsList: string; loop: boolean; muted: boolean };
    expect([c.loop, c.muted]).toEqual([true, false]);
    expect(c.controlsList.split(' ')).not.toContain('nofullscreen');
    await h.call('dispose', course);

    const splash = await h.call('make', 'splash', url);
    expect(await h.call('look', splash)).toMatchObject({ muted: true, controls: false, paused: true });

    // an address that cannot be played rejects its initialize, never an uncaught error
    const errors: Error[] = [];
    // Registered before the failing call: the error has to come back through the rejected promise
    // and leave this list empty.
    page.on('pageerror', (e) => errors.push(e));
    await expect(h.call('make', 'message', `${standins.api}/chat/media/none.webm`)).rejects.toThrow(
      /video cannot be played/,
    );
    expect(errors).toEqual([]);
  });
});
