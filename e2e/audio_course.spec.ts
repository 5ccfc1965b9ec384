/*
 * Drives the audio course screen in Chromium and checks it both by its markup and by the page's
 * real audio elements. Where a test needs its own lessons, it scripts the list and detail replies
 * before the page is opened. openAudioCourse then installs the audio watcher, walks from the
 * course tab to the lesson list and hands back the page object for further taps. Between taps,
 * sound and silent read the watched elements inside the page, so a button that merely looks right
 * is not enough.
 */
import type { Page } from '@playwright/test';
import { CoursePages } from './pages/course_pages';
import { type WatchedAudio, watchAudioElements } from './support/audio_elements';
import { expect, type StandIns, test } from './support/fixtures';

interface Sound {
  src: string;
  paused: boolean;
  time: number;
}

type W = WatchedAudio;

/** The element that holds a course lesson, as the page plays it. */
const sound = (page: Page): Promise<Sound | null> =>
  page.evaluate(() => {
    // at(-1) takes the last lesson element in the list, so an earlier one that still carries a
    // clip address is passed over. No match gives undefined, which becomes null on the next line.
    const el = (window as never as W).__audios.filter((a) => a.src.includes('/course/clip/')).at(-1);
    return el ? { src: el.src, paused: el.paused, time: el.currentTime } : null;
  });

/** Every audio element of the page stands still. */
const silent = (page: Page) => page.evaluate(() => (window as never as W).__audios.every((a) => a.paused));

const clip = (standins: StandIns, n: number) => `${standins.api}/course/clip/${n}.wav`;

/** The stand-in's audio course with its long clips (8 s), so that no lesson ends during a test. */
async function longLessons(standins: StandIns) {
  const cover = `${standins.api}/common/banner/2.png`;
  await CoursePages.scriptList(standins, {
    list: [{ id: 2, title: '朗读短文的停连', type: 'audio', cover }],
  });
  // Rows count from 0 but these clips from 4: row 0 plays clip 4, row 1 clip 5 and row 2 clip 6.
  await CoursePages.scriptDetail(standins, 2, {
    course: { id: 2, title: '朗读短文的停连', cover, author: '演示老师', introduction: '<p>长的示范音</p>' },
    list: [4, 5, 6].map((n) => ({ title: `第${n}段`, src: clip(standins, n) })),
  });
}

async function openAudioCourse(page: Page) {
  const app = new CoursePages(page);
  await watchAudioElements(page);
  await app.openCourseTab();
  await app.items().filter({ hasText: '朗读短文的停连' }).click();
  await app.expectTopRoute('/audio-course');
  // data-state names what a tap would do, not what is going on: "play" while the sound stands
  // still, "pause" while it runs.
  await expect(app.mainButton()).toHaveAttribute('data-state', 'play');
  await app.courseTabTitle('听课列表').click();
  await expect(app.lessons()).toHaveCount(3);
  return app;
}

test.describe('the audio course page in Chromium', () => {
  test('nothing plays on open; the main button plays lesson 1 under the course title; rows pause, play and jump; closing stops the sound at once', async ({
    page,
    standins,
  }, testInfo) => {
    await longLessons(standins);
    const app = await openAudioCourse(page);
    // The next check reads the element only once, so this wait gives an unwanted automatic start
    // the time to show itself.
    await page.waitForTimeout(500);
    expect(await sound(page)).toMatchObject({ src: clip(standins, 4), paused: true, time: 0 });
    await expect(app.topRoute().getByText('3 课程')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('audio-course-idle.png') });

    await app.mainButton().click();
    await expect(app.mainButton()).toHaveAttribute('data-state', 'pause');
    await expect.poll(async () => (await sound(page))?.time).toBeGreaterThan(0.1);
    expect(await sound(page)).toMatchObject({ src: clip(standins, 4), paused: false });
    // The metadata object belongs to the browser, so its fields are copied into a plain object
    // that evaluate can return.
    const media = await page.evaluate(() => {
      const m = navigator.mediaSession.metadata;
      return m && { title: m.title, album: m.album, artist: m.artist };
    });
    expect(media).toEqual({ title: '朗读短文的停连', album: '音频课程', artist: '演示老师' });
    await expect(app.lessons().first()).toHaveAttribute('data-current', 'true');
    await expect(app.topRoute().getByTestId('audio-course-playing')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('audio-course-playing.png') });

    // the current row pauses, then goes on from where it was
    await app.lessons().first().click();
    await expect(app.mainButton()).toHaveAttribute('data-state', 'play');
    await expect.poll(async () => (await sound(page))?.paused).toBe(true);
    // Read only after the pause has been seen, so the position cannot move on before the row is
    // tapped again.
    const pausedAt = (await sound(page))?.time ?? 0;
    await app.lessons().first().click();
    await expect.poll(async () => (await sound(page))?.paused).toBe(false);
    expect((await sound(page))?.time).toBeGreaterThanOrEqual(pausedAt);

    // another row starts its lesson from the beginning
    await app.lessons().nth(1).click();
    await expect.poll(async () => (await sound(page))?.src).toBe(clip(standins, 5));
    await expect(app.lessons().nth(1)).toHaveAttribute('data-current', 'true');
    await expect.poll(async () => (await sound(page))?.paused).toBe(false);
    expect((await sound(page))?.time).toBeLessThan(1);

    await page.goBack();
    // A single read without polling: the sound must already be still when goBack returns, not some
    // time later. An empty list also counts as silent, which is why the later null check looks for
    // the lesson itself.
    expect(await silent(page)).toBe(true);
    await app.expectTopRoute('/home');
    await page.waitForTimeout(400);
    // stopped and released: no element holds a lesson any more
    expect(await silent(page)).toBe(true);
    expect(await sound(page)).toBeNull();
  });

  test('three taps on the mode go round the three modes; "单曲循环" plays the same lesson again', async ({
    page,
    standins,
  }) => {
    const app = await openAudioCourse(page);
    const notice = app.topRoute().getByTestId('audio-course-notice');
    for (const name of ['单曲循环', '随机播放', '列表循环']) {
      await app.modeButton().click();
      await expect(notice).toHaveText(`已切换至${name}模式`);
      await expect(app.modeButton()).toHaveAttribute('data-mode', name);
    }
    await expect(notice).toBeHidden({ timeout: 2000 });

    // The loop above ended on "列表循环", the last of the three modes, so one more tap selects "单曲循环".
    await app.modeButton().click();
    await app.mainButton().click();
    // the 1.5 s lesson ends and starts over, with no other lesson in between
    const times: number[] = [];
    const sources = new Set<string>();
    // Sixteen samples 200 ms apart cover at least 3.2 s, more than two lengths of the lesson, so a
    // restart must fall inside.
    for (let i = 0; i < 16; i++) {
      const s = await sound(page);
      if (s) {
        times.push(s.time);
        sources.add(s.src);
      }
      await page.waitForTimeout(200);
    }
    expect([...sources]).toEqual([clip(standins, 1)]);
    // A restart shows as a drop of more than half a second between neighbouring samples: 1.4
    // followed by 0.1 counts, 0.4 followed by 0.6 does not. The first sample has no neighbour to
    // compare with.
    const wrapped = times.some((t, i) => i > 0 && t < times[i - 1] - 0.5);
    expect(wrapped, `positions ${times.join(', ')}`).toBe(true);
    await expect(app.mainButton()).toHaveAttribute('data-state', 'pause');
  });

  test('taps are ignored while a lesson loads; a lesson that cannot play shows play again', async ({
    page,
    standins,
  }) => {
    // A promise runs its executor at once, so release is already the real resolver when the route
    // below starts to hold clip 3.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route(`${standins.api}/course/clip/3.wav`, async (route) => {
      await held;
      await route.continue();
    });
    await CoursePages.scriptList(standins, {
      list: [{ id: 2, title: '朗读短文的停连', type: 'audio', cover: `${standins.api}/common/banner/2.png` }],
    });
    await CoursePages.scriptDetail(standins, 2, {
      course: { id: 2, title: '朗读短文的停连', cover: `${standins.api}/common/banner/2.png` },
      list: [
        { title: '停顿', src: clip(standins, 1) },
        { title: '坏的', src: `${standins.api}/course/clip/0.wav` },
        { title: '慢的', src: clip(standins, 3) },
      ],
    });
    const app = await openAudioCourse(page);

    await app.lessons().nth(2).click();
    await expect(app.mainButton()).toHaveAttribute('data-state', 'loading');
    // Both taps land while clip 3 is still held back. If either took effect, the current row or
    // the source would no longer be that of the third lesson.
    await app.lessons().first().click();
    await app.mainButton().click();
    await expect(app.lessons().nth(2)).toHaveAttribute('data-current', 'true');
    expect((await sound(page))?.src).toBe(clip(standins, 3));
    release();
    await expect(app.mainButton()).toHaveAttribute('data-state', 'pause');

    await app.lessons().nth(1).click();
    // The button showed "pause" for the lesson before, so "play" can appear only once the failed
    // lesson has been dealt with.
    await expect(app.mainButton()).toHaveAttribute('data-state', 'play');
    await expect(app.lessons().nth(1)).toHaveAttribute('data-current', 'true');
    await expect(app.topRoute().getByTestId('audio-course-playing')).toHaveCount(0);
  });
});
