import type { Page } from '@playwright/test';
import { CoursePages } from './pages/course_pages';
import { expect, type StandIns, test } from './support/fixtures';

/**
 * The given fields come last and win over the defaults. A type of undefined thus replaces "video",
 * and JSON leaves such a key out, which makes a course without a type. Covers alternate by id: 5
 * takes 2.png, 6 takes 1.png.
 */
const course = (standins: StandIns, id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: `课程${id}`,
  type: 'video',
  cover: `${standins.api}/common/banner/${(id % 2) + 1}.png`,
  description: `第${id}门课的简介`,
  ...fields,
});

/**
 * Matches the bare path only, so requests for a single course under a longer path do not count as
 * loads of the list.
 */
const courseRequests = (standins: StandIns) => standins.received().filter((r) => r.path === '/course').length;

/** A pull-down on the tab, again while a refresh just ended has not yet let go, until the list is asked for. */
async function refresh(app: CoursePages, standins: StandIns) {
  // Say 3 requests were seen before. If the pull's request is slow, the first try still reads 3
  // and fails; once it reads 4, the next try skips the pull and passes, so no second refresh is
  // started. The return only means that the list was asked for, and callers still have to wait for
  // what it shows.
  const before = courseRequests(standins);
  await expect(async () => {
    if (courseRequests(standins) === before) await app.pullDown();
    expect(courseRequests(standins)).toBeGreaterThan(before);
  }).toPass({ timeout: 10_000, intervals: [500, 1000] });
}

/** The title of the banner under the middle of the carousel. */
const bannerShown = (page: Page) =>
  page.evaluate(() => {
    const box = document.querySelector('[data-testid="course-banners"]')?.getBoundingClientRect();
    if (!box) return null;
    // Asks what is really drawn at that point, since several banners can be in the document at
    // once. A box at left 0, top 100, 400 wide and 200 high is probed at (200, 280). The answer is
    // null if something other than a banner lies there.
    const el = document.elementFromPoint(box.left + box.width / 2, box.top + box.height - 20);
    return (
      el?.closest('[data-testid="course-banner"]')?.querySelector('.course-item-title')?.textContent ?? null
    );
  });

test.describe('the course tab', () => {
  test('without banners there is no carousel; one banner stands still; two move on by themselves and wrap', async ({
    page,
    standins,
  }, testInfo) => {
    const app = new CoursePages(page);
    const list = [course(standins, 1), course(standins, 2)];
    await CoursePages.scriptList(standins, { list });
    await app.openCourseTab();
    await expect(app.items()).toHaveCount(2);
    await expect(app.banners()).toHaveCount(0);

    await CoursePages.scriptList(standins, { list, banner: [course(standins, 5)] });
    await refresh(app, standins);
    await expect(app.banners()).toHaveAttribute('data-loop', 'false');
    // Standing still cannot be polled for, so real time passes before the look.
    await page.waitForTimeout(3500);
    expect(await bannerShown(page)).toBe('课程5');

    await CoursePages.scriptList(standins, { list, banner: [course(standins, 5), course(standins, 6)] });
    await refresh(app, standins);
    await expect(app.banners()).toHaveAttribute('data-loop', 'true');
    await page.screenshot({ path: testInfo.outputPath('course-tab.png') });
    // The order of the two polls matters: 6 is the last banner, so seeing 5 after it means that
    // the carousel went round.
    await expect.poll(() => bannerShown(page), { timeout: 5000 }).toBe('课程6');
    // past the last banner the carousel goes on to the first
    await expect.poll(() => bannerShown(page), { timeout: 5000 }).toBe('课程5');
  });

  test('an empty list shows the placeholder even with banners; a failed refresh after a good load too; "重新加载" shows the spinner', async ({
    page,
    standins,
  }) => {
    const app = new CoursePages(page);
    // The banner is there to show that the empty list decides: the placeholder takes the whole tab
    // and the carousel is left out.
    await CoursePages.scriptList(standins, { list: [], banner: [course(standins, 5)] });
    await app.openCourseTab();
    await expect(app.courseTab().getByText('暂无任何数据')).toBeVisible();
    await expect(app.banners()).toHaveCount(0);

    await refresh(app, standins);
    await expect(app.items()).toHaveCount(2);
    await CoursePages.scriptList(standins, null, 500);
    await refresh(app, standins);
    await expect(app.courseTab().getByText('暂无任何数据')).toBeVisible();
    await expect(app.items()).toHaveCount(0);

    // the reload shows the spinner while the list is on its way
    let release = () => {};
    // The function given to a promise runs at once, so release is already the real one when the
    // route below starts to wait.
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route(`${standins.api}/course`, async (route) => {
      await held;
      await route.continue();
    });
    await app.courseTab().getByText('重新加载').click();
    await expect(app.courseTab().getByTestId('status-loading')).toBeVisible();
    // Let go only after the spinner was seen; a quick answer could otherwise replace it before the
    // check.
    release();
    await expect(app.items()).toHaveCount(2);
  });

  test('a banner opens the video page even for an audio course; a card without "type" the audio page; a video card the video page', async ({
    page,
    standins,
  }) => {
    const app = new CoursePages(page);
    const audio = course(standins, 2, { type: 'audio' });
    const untyped = course(standins, 3, { type: undefined });
    await CoursePages.scriptList(standins, { list: [course(standins, 1), untyped], banner: [audio] });
    await app.openCourseTab();
    // The number of loads once the tab is open. None of the three visits below, nor the change of
    // tabs, may add to it.
    const before = courseRequests(standins);

    await app.banners().getByTestId('course-banner').first().click();
    await app.expectTopRoute('/course');
    // The type arrives as "audio" although the video page opened, so the banner does not look at
    // it. Banners and cards use different hero tags, which keeps them apart when the same course
    // stands in both places.
    expect((await app.topArguments()).data).toMatchObject({
      id: 2,
      type: 'audio',
      heroTag: 'courseSwiperTag2',
    });
    await page.goBack();
    await app.expectTopRoute('/home');

    // The second card is the course without a type.
    await app.items().nth(1).click();
    await app.expectTopRoute('/audio-course');
    expect((await app.topArguments()).data).toMatchObject({ id: 3, heroTag: 'courseTag3' });
    await page.goBack();

    await app.items().first().click();
    await app.expectTopRoute('/course');
    expect((await app.topArguments()).data).toMatchObject({ id: 1, heroTag: 'courseTag1' });
    await page.goBack();
    await app.expectTopRoute('/home');

    // switching tabs keeps the list without loading it again
    await page.getByText('首页', { exact: true }).click();
    await page.getByText('课程', { exact: true }).click();
    await expect(app.items()).toHaveCount(2);
    expect(courseRequests(standins)).toBe(before);
  });
});

test.describe('the video course page on the fake player', () => {
  // The lessons share one file, but the query makes each address different, so a player's url
  // tells which lesson it belongs to.
  const lessons = (standins: StandIns, n: number) =>
    Array.from({ length: n }, (_, i) => ({
      title: `第${i + 1}课`,
      src: `${standins.api}/chat/media/video.webm?lesson=${i + 1}`,
    }));

  // Both answers are scripted before the tab opens, the list with course 7 as its only card. A
  // detail of null stands for a refused request, as the test of the empty cases uses it.
  async function openVideoCourse(app: CoursePages, standins: StandIns, detail: unknown | null) {
    await CoursePages.scriptList(standins, { list: [course(standins, 7)] });
    await CoursePages.scriptDetail(standins, 7, detail);
    await app.openCourseTab();
    await app.items().first().click();
    await app.expectTopRoute('/course');
  }

  // Disposed players stay in the log, so a plain count tells how many were ever made, and this
  // filter how many still exist.
  const live = async (app: CoursePages) => (await app.videoPlayers()).filter((p) => !p.disposed);

  test('the first lesson is lit and starts; tapping it again does nothing; two quick changes leave one live player', async ({
    page,
    standins,
  }, testInfo) => {
    const app = new CoursePages(page);
    const intro = { introduction: '<p>课程的简介</p>' };
    await openVideoCourse(app, standins, { course: course(standins, 7, intro), list: lessons(standins, 3) });
    await expect(app.topRoute().getByText('课程内容')).toBeVisible();
    await expect(app.topRoute().getByTestId('fake-video')).toBeVisible();
    const [first] = await app.videoPlayers();
    expect(first).toMatchObject({ url: lessons(standins, 3)[0].src, playing: true, disposed: false });
    // The start is given a limit of 10000 ms, the one that the next test lets run out.
    expect(first.calls).toContain('initialize:10000');
    await expect(app.topRoute().getByText('课程的简介')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('video-course.png') });

    await app.courseTabTitle('目录').click();
    await expect(app.lessons().first()).toHaveAttribute('data-current', 'true');
    await expect(app.topRoute().getByText('3 课程')).toBeVisible();
    await app.topRoute().getByText('正序').click();
    await app.lessons().first().click();
    // Counts disposed players too, so replacing the first one with a fresh start of the same
    // lesson would also fail.
    expect(await app.videoPlayers()).toHaveLength(1);

    // a start that never answers is overtaken by the next one, which stays the only live player
    await page.clock.install();
    // Applies to players made from here on, so it must come before the tap: lesson 2 gets a start
    // that hangs, and lesson 3 one that succeeds.
    await app.scriptVideo('never');
    await app.lessons().nth(1).click();
    await app.scriptVideo('ready');
    await app.lessons().nth(2).click();
    await expect(app.lessons().nth(2)).toHaveAttribute('data-current', 'true');
    await expect.poll(async () => (await live(app)).map((p) => p.url)).toEqual([lessons(standins, 3)[2].src]);
    // Goes past the 10 s limit of the overtaken start. Its late failure must neither show the
    // message nor take down the player of lesson 3.
    await page.clock.runFor(11_000);
    await page.waitForTimeout(300);
    expect((await live(app)).map((p) => p.url)).toEqual([lessons(standins, 3)[2].src]);
    expect(await app.toastsShown()).not.toContain('视频加载失败，请重试');
    await expect(app.topRoute().getByTestId('fake-video')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('video-course-lessons.png') });
  });

  test('a start that never answers fails after 10 s: the message, the cover and the spinner; tapping the lesson again does nothing', async ({
    page,
    standins,
  }) => {
    const app = new CoursePages(page);
    // Installed before the app starts. The way to the course is spelled out here because the
    // script for the video has to go in between the start and the opening of the page.
    await page.clock.install();
    await app.start();
    await app.scriptVideo('never');
    await CoursePages.scriptList(standins, { list: [course(standins, 7)] });
    await CoursePages.scriptDetail(standins, 7, { course: course(standins, 7), list: lessons(standins, 2) });
    await page.getByText('课程', { exact: true }).click();
    await app.items().first().click();
    await app.expectTopRoute('/course');
    // The player must exist before time is moved, or the 9 s would pass before its limit has begun
    // to run.
    await expect.poll(async () => (await app.videoPlayers()).length).toBe(1);
    // 9 s are short of the limit, and 1.5 more make 10.5, just past it. The clock also runs on by
    // itself, so the second to spare takes up the real time spent in between.
    await page.clock.runFor(9_000);
    expect(await app.toastsShown()).not.toContain('视频加载失败，请重试');
    await page.clock.runFor(1_500);
    await expect.poll(() => app.toastsShown()).toContain('视频加载失败，请重试');
    await expect(app.topRoute().getByTestId('course-video-spinner')).toBeVisible();
    await expect(app.topRoute().getByTestId('course-video-header').locator('img')).toBeVisible();
    expect((await app.videoPlayers())[0].disposed).toBe(true);
    await app.courseTabTitle('目录').click();
    await app.lessons().first().click();
    // The failed lesson is still the current one, so tapping it makes no second player.
    expect(await app.videoPlayers()).toHaveLength(1);
  });

  // The numbers are padded to the width of the count: 100 lessons need three digits, so the first
  // is 001, while 5 lessons need one. The first two and last two entries are enough to show it.
  for (const [count, expected] of [
    [100, ['001', '002', '099', '100']],
    [5, ['1', '2', '4', '5']],
  ] as const)
    test(`${count} lessons are numbered ${expected.join(', ')}`, async ({ page, standins }) => {
      const app = new CoursePages(page);
      await openVideoCourse(app, standins, { course: course(standins, 7), list: lessons(standins, count) });
      await app.courseTabTitle('目录').click();
      await expect(app.lessons()).toHaveCount(count);
      const numbers = await app.lessonNumbers();
      expect([numbers[0], numbers[1], numbers.at(-2), numbers.at(-1)]).toEqual(expected);
      await expect(app.topRoute().getByText(`${count} 课程`)).toBeVisible();
    });

  test('an introduction without lessons shows "0 课程"; neither shows "暂无任何数据"; a lesson without "src" says so; a refused request too', async ({
    page,
    standins,
  }) => {
    const app = new CoursePages(page);
    // The detail has no list at all, which reads as 0 lessons; the introduction alone keeps the
    // page from being empty.
    await openVideoCourse(app, standins, {
      course: course(standins, 7, { introduction: '<p>只有简介</p>' }),
    });
    await expect(app.topRoute().getByText('只有简介')).toBeVisible();
    await app.courseTabTitle('目录').click();
    await expect(app.topRoute().getByText('0 课程')).toBeVisible();
    await expect(app.topRoute().getByTestId('course-video-spinner')).toBeVisible();
    await page.goBack();

    // An introduction of blanks counts as none, so together with an empty list the placeholder
    // shows.
    await CoursePages.scriptDetail(standins, 7, {
      course: course(standins, 7, { introduction: '  ' }),
      list: [],
    });
    await app.items().first().click();
    await expect(app.topRoute().getByText('暂无任何数据')).toBeVisible();
    await page.goBack();

    await CoursePages.scriptDetail(standins, 7, { course: course(standins, 7), list: [{ title: '无地址' }] });
    await app.items().first().click();
    await expect.poll(() => app.toastsShown()).toContain('视频地址为空');
    // No player was made for the lesson without an address, nor by the two visits before it.
    expect(await app.videoPlayers()).toHaveLength(0);
    await page.goBack();

    await CoursePages.scriptDetail(standins, 7, null);
    await app.items().first().click();
    await expect.poll(() => app.toastsShown()).toContain('获取课程详情失败');
    await expect(app.topRoute().getByText('页面遇到一些小问题')).toBeVisible();
  });

  test('scripts and event handlers in the introduction run nothing', async ({ page, standins }) => {
    const app = new CoursePages(page);
    // Two ways to leave a trace: the picture cannot load and would set 1 through its error
    // handler, and the script would set 2.
    const introduction =
      '<p>安全的简介</p><img src="x" onerror="window.__introRan=1"><script>window.__introRan=2</script>';
    await openVideoCourse(app, standins, { course: course(standins, 7, { introduction }), list: [] });
    await expect(app.topRoute().getByText('安全的简介')).toBeVisible();
    // The picture fails to load only after a while, so its handler gets time to fire before the
    // trace is looked for.
    await page.waitForTimeout(500);
    expect(
      await page.evaluate(() => (window as never as { __introRan?: number }).__introRan),
    ).toBeUndefined();
  });
});
