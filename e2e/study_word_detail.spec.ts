import type { Page } from '@playwright/test';
import { StudyWordPages } from './pages/study_word_pages';
import { expect, type StandIns, test } from './support/fixtures';

type W = {
  __korvinaTest: {
    sharedPlayer(): { source: string | null; playing: boolean; state: string; position: number } | null;
    videoPlayers(): {
      url: string;
      playing: boolean;
      looping: boolean;
      disposed: boolean;
      options: Record<string, unknown>;
    }[];
    scriptVideo(initialize: 'ready' | 'fail' | 'never'): void;
  };
};
/**
 * Gives null when there is no shared player, as after the detail screen has been left. The cast
 * has no effect at run time; it only tells the compiler about the hook.
 */
const sharedPlayer = (page: Page) => page.evaluate(() => (window as never as W).__korvinaTest.sharedPlayer());
const videoPlayers = (page: Page) => page.evaluate(() => (window as never as W).__korvinaTest.videoPlayers());

/**
 * Ids run from from + 1, and the characters start again after the twelfth. Each character gets a
 * slot of 1.5 s and ends 1.2 s into it, so index 1 runs from 1.5 to 2.7. With n = 5 and from = 10
 * the ids are 11 to 15, and the third character is the first of the string again.
 */
const chars = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i + 1,
    char: '天地人山水火木花草鸟鱼马'[(from + i) % 12],
    pinyin: 'tiān',
    time: { start_time: i * 1.5, stop_time: i * 1.5 + 1.2 },
  }));
/**
 * Each group starts ten further on, so sizes 3, 5 and 6 give the ids 1-3, 11-15 and 21-26. Ids
 * stay unique as long as no group has more than ten characters.
 */
const monoGroups = (sizes: number[]) =>
  sizes.map((n, g) => ({ group: g + 1, groupname: `第${g + 1}组`, wordlist: chars(n, g * 10) }));
/**
 * Each group holds one word of two characters. Its word and pinyin arrays run in parallel, one
 * reading per character.
 */
const wordGroups = (count: number) =>
  Array.from({ length: count }, (_, g) => ({
    group: g + 1,
    groupname: `第${g + 1}组`,
    wordlist: [{ id: g + 1, word: ['天', '地'], pinyin: ['tiān', 'dì'] }],
  }));

/** The practice details the next opening gets, instead of the stand-in's; `delay` holds them back. */
async function details(page: Page, result: Record<string, unknown>, delay?: Promise<void>) {
  await page.route('**/psc/getPractice/word/getWordPracticeDetail/**', async (route) => {
    // Without a delay this awaits undefined and continues at once. With one, each matching request
    // stays open until the promise settles.
    await delay;
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ timeStamp: null, errcode: 10000, message: '成功', result }),
    });
  });
}

/** From the home tab: "基础字词" → its first practice. */
async function openPractice(app: StudyWordPages) {
  // Goes through the real list instead of pushing the route, so the detail gets the arguments a
  // user's tap would give it. A test with its own reply calls details() first.
  await app.startOnCatalogue();
  await app.tile('基础字词').click();
  await app.topRoute().getByText('7 练习1', { exact: true }).click();
  await app.expectTopRoute('/shengMuDetail');
}

/**
 * The key goes into the path unencoded, which suits plain letters such as "zh".
 */
const soundGets = (standins: StandIns, key: string) =>
  standins.received().filter((r) => r.path === `/psc/getPractice/word/sound/${key}.wav`).length;

test.describe('the word-study detail screen', () => {
  test('"1/3" on the first of three groups; "上一组" inert there, "下一组" inert on the last', async ({
    page,
  }) => {
    // Three groups give a first, a middle and a last one. The sizes 5 and 6 lie on either side of
    // the limit between a single row and a second one.
    await details(page, { Id: 7, Content: { monoword: { content: monoGroups([3, 5, 6]) } } });
    const app = new StudyWordPages(page);
    await openPractice(app);
    const counter = app.panel().getByTestId('study-word-group-counter');
    await expect(counter).toHaveText('1/3');
    // With force, Playwright skips its check that the button can be used and does not wait for an
    // inert one. The unchanged counter then shows that the click had no effect.
    await app.panel().getByTestId('study-word-previous').click({ force: true });
    await expect(counter).toHaveText('1/3');
    // characters only: no switch
    await expect(app.panel().getByTestId('study-word-kinds')).toHaveCount(0);
    await app.panel().getByTestId('study-word-next').click();
    await expect(counter).toHaveText('2/3');
    // five characters in one row
    const five = await app
      .panel()
      .getByTestId('single-word')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    // Equal top edges mean one row, so the set of rounded values must shrink to a single entry.
    expect(new Set(five).size).toBe(1);
    expect(five).toHaveLength(5);
    await app.panel().getByTestId('study-word-next').click();
    await expect(counter).toHaveText('3/3');
    // six in a grid of five
    const six = await app
      .panel()
      .getByTestId('single-word')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
    // The first five share the top of the first character and only the sixth lies lower, which
    // makes rows of five.
    expect(six.filter((t) => t === six[0])).toHaveLength(5);
    expect(six[5]).toBeGreaterThan(six[0]);
    await app.panel().getByTestId('study-word-next').click({ force: true });
    await expect(counter).toHaveText('3/3');
    await page.screenshot({ path: 'test-results/study-word-detail-groups.png' });
    expect(app.pageErrors).toEqual([]);
  });

  test('words only: no "单字" / "词语" switch, and "开始测试" opens the test on words', async ({ page }) => {
    await details(page, { Id: 7, Content: { multiword: { content: wordGroups(2) } } });
    const app = new StudyWordPages(page);
    await openPractice(app);
    // The reply has two groups of one word each, so a count of one shows that only the current
    // group is drawn.
    await expect(app.panel().getByTestId('double-word')).toHaveCount(1);
    await expect(app.panel().getByTestId('study-word-kinds')).toHaveCount(0);
    await expect(app.panel().getByTestId('study-word-group-counter')).toHaveText('1/2');
    await app.topRoute().getByTestId('study-word-test').click();
    await app.expectTopRoute('/studyWords');
    const bean = (await app.topArguments()) as unknown as {
      id: number;
      isSingle: boolean;
      mono: unknown;
      multi: { group: number };
    };
    // The test page gets the group on display, number 1 at "1/2", and the id 7 from the details.
    // Since the reply has no characters, mono is null and isSingle is false.
    expect([bean.id, bean.isSingle, bean.mono, bean.multi.group]).toEqual([7, false, null, 1]);
  });

  test('"开始练习" before the details arrive opens nothing', async ({ page }) => {
    // The empty function only satisfies the compiler until the promise is built. The executor runs
    // synchronously, so release is the real resolver before the route is installed.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await details(page, { Id: 7, Content: { monoword: { content: monoGroups([3]) } } }, held);
    const app = new StudyWordPages(page);
    await openPractice(app);
    await app.topRoute().getByTestId('study-word-practice').click();
    // The pause gives a route opened by mistake time to appear; checking at once could pass too
    // early.
    await page.waitForTimeout(300);
    await app.expectTopRoute('/shengMuDetail');
    release();
    // The counter appears only with the details, so waiting for it makes sure that the second
    // click comes after their arrival.
    await expect(app.panel().getByTestId('study-word-group-counter')).toHaveText('1/1');
    await app.topRoute().getByTestId('study-word-practice').click();
    await app.expectTopRoute('/intensiveTraining');
    expect(app.pageErrors).toEqual([]);
  });

  test('an initial: its method and class, its lesson video; the group reading lights the characters in order', async ({
    page,
    standins,
  }) => {
    const app = new StudyWordPages(page);
    await app.startOnCatalogue();
    await app.tile('声母').click();
    await app.topRoute().getByTestId('sheng-mu-letter').getByText('zh', { exact: true }).click();
    await app.expectTopRoute('/shengMuDetail');
    await expect(app.selectedTab()).toHaveText('zh');
    const method = app.panel().getByTestId('study-word-method');
    await expect(method).toContainText('发音的方法');
    await expect(method).toContainText('发“zh”时');
    await expect(method).toContainText('发音分类: 演示分类');
    await page.screenshot({ path: 'test-results/study-word-detail.png' });

    // the reading: the first character lights at once, the next after 1.5 s, in order
    const boards = app.panel().getByTestId('checkerboard');
    await expect(boards.first()).toHaveAttribute('data-lit', 'false');
    await app.panel().getByTestId('study-word-reading').locator('.audio-controller-button').click();
    await expect(boards.nth(0)).toHaveAttribute('data-lit', 'true');
    // Checked right after the first character lights, this catches a reading that lights the whole
    // group at once.
    await expect(boards.nth(1)).toHaveAttribute('data-lit', 'false');
    // The limit of 4 s leaves room for the 1.5 s step and for a slow start of the sound.
    await expect(boards.nth(1)).toHaveAttribute('data-lit', 'true', { timeout: 4000 });
    await expect(boards.nth(2)).toHaveAttribute('data-lit', 'false');
    await expect(boards.nth(2)).toHaveAttribute('data-lit', 'true', { timeout: 4000 });
    // "下一组" stops the reading and darkens all
    await app.panel().getByTestId('study-word-next').click();
    await expect(app.panel().locator('[data-testid="checkerboard"][data-lit="true"]')).toHaveCount(0);
    // If there were no player the expression would be undefined and the check would fail, so the
    // player must still exist and merely be stopped.
    expect((await sharedPlayer(page))?.playing).toBe(false);

    // the entry's sound: one download, then the file; once ended the heading plays it from the start
    await app.panel().getByTestId('study-word-heading').click();
    // The sound has to run to its end first, because the next click tests a replay and not a pause
    // or a resume.
    await expect.poll(async () => (await sharedPlayer(page))?.state).toBe('completed');
    await app.panel().getByTestId('study-word-heading').click();
    await expect.poll(async () => (await sharedPlayer(page))?.playing).toBe(true);
    expect((await sharedPlayer(page))!.position).toBeLessThan(0.9);
    // The heading was played twice, yet the file was requested once, so the replay used what had
    // already been downloaded.
    expect(soundGets(standins, 'zh')).toBe(1);

    await page.goBack();
    await app.expectTopRoute('/shengMuListPage');
    // Leaving the screen gives up the shared player. The downloaded sound outlasts it: after the
    // entry is opened again the count of requests is still one.
    expect(await sharedPlayer(page)).toBeNull();
    await app.topRoute().getByTestId('sheng-mu-letter').getByText('zh', { exact: true }).click();
    await app.panel().getByTestId('study-word-heading').click();
    await expect.poll(async () => (await sharedPlayer(page))?.playing).toBe(true);
    expect(soundGets(standins, 'zh')).toBe(1);

    // the lesson video starts by itself with sound and loops
    await app.panel().getByTestId('study-word-video').click();
    await app.expectTopRoute('/wordVideoPage');
    await expect(app.title('视频课程')).toBeVisible();
    await expect(app.topRoute().getByTestId('word-video-info')).toContainText('发音分类演示分类');
    // The last entry is the newest player. It is polled because playback begins only after the
    // page has opened and the video is ready.
    await expect.poll(async () => (await videoPlayers(page)).at(-1)?.playing).toBe(true);
    const video = (await videoPlayers(page)).at(-1)!;
    expect([video.url.endsWith('/chat/media/video.webm'), video.looping, video.options.muted]).toEqual([
      true,
      true,
      false,
    ]);
    await page.screenshot({ path: 'test-results/study-word-video.png' });
    await page.goBack();
    // The hook still lists the player after its page is gone, which makes it possible to see that
    // it was disposed.
    expect((await videoPlayers(page)).at(-1)?.disposed).toBe(true);
    expect(app.pageErrors).toEqual([]);
  });

  test('the video page: without "method" only the player; a video that cannot start keeps its spinner', async ({
    page,
  }) => {
    const app = new StudyWordPages(page);
    await app.start();
    // The outcome is scripted before the route is pushed, since the page starts its video by
    // itself on opening.
    await page.evaluate(() => (window as never as W).__korvinaTest.scriptVideo('fail'));
    await app.push('/wordVideoPage', {
      videoUrl: 'https://cdn.example/v.mp4',
      otherInfo: { Classification: 'x' },
    });
    await app.expectTopRoute('/wordVideoPage');
    await expect(app.topRoute().getByTestId('word-video-spinner')).toBeVisible();
    // The info block depends on "method": a Classification alone, as passed here, does not bring
    // it up.
    await expect(app.topRoute().getByTestId('word-video-info')).toHaveCount(0);
    await page.waitForTimeout(300);
    // The spinner is looked at a second time after the pause, so that the failed start has had
    // time to arrive and could have removed it.
    await expect(app.topRoute().getByTestId('word-video-spinner')).toBeVisible();
    expect(app.pageErrors).toEqual([]);
    await page.goBack();
    await page.evaluate(() => (window as never as W).__korvinaTest.scriptVideo('ready'));
    await app.push('/wordVideoPage', { videoUrl: 'https://cdn.example/v.mp4', otherInfo: { method: 'm' } });
    // With a method but no Classification the block is shown, and its second caption stays with
    // nothing after it.
    await expect(app.topRoute().getByTestId('word-video-info')).toHaveText('发音的方法m发音分类');
  });
});
