import type { Page } from '@playwright/test';
import { TEST_ACCOUNTS } from '../devserver/app/areas/accounts';
import { LoginPages } from './pages/login_pages';
import { RecognitionPages } from './pages/recognition_pages';
import { expect, type StandIns, test } from './support/fixtures';

const SAVE = '/psc/getPractice/word/saveLiteracyPracticeRecord/';
/**
 * Reads the log anew at each call and counts refused saves as well. The path goes on with a number
 * after the prefix, such as "2/" or "3/", so only its start is compared.
 */
const saves = (standins: StandIns) =>
  standins.received().filter((r) => r.method === 'POST' && r.path.startsWith(SAVE));
/**
 * Has no closing slash on purpose of matching: "getWordPracticeDetail_new/5/" counts as a detail
 * request too.
 */
const detailGets = (standins: StandIns) =>
  standins.received().filter((r) => r.path.startsWith('/psc/getPractice/word/getWordPracticeDetail'));

const PRIMARY = 'rgb(252, 57, 81)';
const BLUE = 'rgb(33, 150, 243)';

/**
 * Skips the login page; the way through it by taps has its own test below.
 */
async function signedInApp(page: Page): Promise<RecognitionPages> {
  const app = new RecognitionPages(page);
  await app.start();
  await app.signIn('42');
  return app;
}

/** "识字学词" → "看字识音" → its first group of six characters. */
async function openCharacters(app: RecognitionPages): Promise<void> {
  // Ends on the first character with nothing answered, so callers can start at "1/6".
  await app.openMenu('renzi', '识字测试');
  await app.row('看字识音').click();
  await app.expectTopRoute('/listPage');
  await expect(app.rows()).toHaveText(['第1组', '第2组', '第3组（暂无字）']);
  // a group without a word list opens nothing
  await app.row('第3组（暂无字）').click();
  // A screen that does not open cannot be waited for, so a wrong navigation gets a moment to
  // happen before the route is checked.
  await app.page.waitForTimeout(200);
  await app.expectTopRoute('/listPage');
  await app.row('第1组').click();
  await app.expectTopRoute('/renZi');
  await expect(app.text('识字训练')).toBeVisible();
}

/** Answers the character on screen with its pinyin and tone. */
async function answer(app: RecognitionPages, pinyin: string, tone: string): Promise<void> {
  // The order matters: the tone row stays hidden until a pinyin is chosen, and the confirm button
  // is disabled until both are. A right answer moves on at once; a wrong one stays on screen with
  // its marks until confirmed again.
  await app.choice(pinyin).click();
  await app.choice(tone).click();
  await app.confirm().click();
}

/**
 * In the order of the group's characters 天, 人, 水, 地, 了, 花. The tests take entries by index, so
 * moving one would answer the wrong character.
 */
const SIX: [string, string][] = [
  ['tiān', '一声'],
  ['rén', '二声'],
  ['shuǐ', '三声'],
  ['dì', '四声'],
  ['le', '轻声'],
  ['huā', '一声'],
];

test.describe('character recognition', () => {
  test('signed out, a practice of "识字学词" opens the login page only', async ({ page, standins }) => {
    const app = new RecognitionPages(page);
    await app.start();
    await app.openMenu('renzi', '识字测试');
    await expect(app.rows()).toHaveText(['看字识音', '词语识读']);
    await app.row('看字识音').click();
    await app.expectTopRoute('/login');
    // The login page lies on top of the practice list, so the list is still there underneath.
    expect(await app.routeStack()).toEqual(['/home', '/listPage', '/login']);
    expect(detailGets(standins)).toEqual([]);

    // signed in there by taps, the same practice opens its groups
    await new LoginPages(page, app).signInByPassword(TEST_ACCOUNTS[0].phone, TEST_ACCOUNTS[0].password);
    await expect(app.topRoute()).not.toHaveAttribute('data-route', '/login');
    // Signing in may end on the home screen or on the practice list. The menu is opened again only
    // in the first case, and the steps after it are the same for both.
    if ((await app.routeStack()).at(-1) === '/home') await app.openMenu('renzi', '识字测试');
    await app.row('看字识音').click();
    await expect(app.rows()).toHaveText(['第1组', '第2组', '第3组（暂无字）']);
    await app.row('第1组').click();
    await app.expectTopRoute('/renZi');
    expect(app.pageErrors).toEqual([]);
  });

  test('six characters answered right save a score of 100.00000000000001; a refused save is tried again; the result replaces the screen', async ({
    page,
    standins,
  }) => {
    const app = await signedInApp(page);
    await openCharacters(app);
    await expect(app.counter()).toHaveText('1/6');
    // the tone row is there but hidden until a pinyin is chosen; "确认" waits for a tone too
    await expect(app.toneRow()).toBeHidden();
    await expect(app.confirm()).toBeDisabled();
    // The picture is only written to disk for looking at; nothing compares it.
    await page.screenshot({ path: 'test-results/ren-zi-single.png' });
    await app.choice('tiān').click();
    await expect(app.toneRow()).toBeVisible();
    await expect(app.confirm()).toBeDisabled();
    await app.choice('一声').click();
    await expect(app.confirm()).toBeEnabled();
    await app.confirm().click();
    await expect(app.counter()).toHaveText('2/6');
    // Answers characters 2 to 5 and leaves the sixth open, because confirming that one sends the
    // save.
    for (const [pinyin, tone] of SIX.slice(1, 5)) await answer(app, pinyin, tone);
    await expect(app.counter()).toHaveText('6/6');

    // Must be set before the last answer. The refusal comes with HTTP status 200 and is told by
    // its errcode alone, so a check of the status would miss it.
    await standins.answer({ status: 200, path: SAVE, errcode: 20001, message: '保存失败，请稍后再试' });
    await answer(app, ...SIX[5]);
    await expect.poll(() => app.toastsShown()).toContain('保存失败，请稍后再试');
    await app.expectTopRoute('/renZi');
    await expect(app.counter()).toHaveText('6/6');
    // The sixth answer is still in place after the refusal, so confirming again is enough to
    // repeat the save.
    await app.confirm().click();
    await app.expectTopRoute('/renZiReport');
    // Both tries are in the log with the same path; the body read next is from the second,
    // accepted one.
    expect(saves(standins).map((r) => r.path)).toEqual([`${SAVE}2/`, `${SAVE}2/`]);
    const body = JSON.parse(saves(standins)[1].body);
    // The score is compared exactly, with its floating-point tail: a rounded 100 would fail.
    expect(body).toMatchObject({ Score: 100.00000000000001, TestDetail: 101, GroupId: 1, PinyinError: [] });
    expect(body.Content.map((e: { word: string }) => e.word)).toEqual(['天', '人', '水', '地', '了', '花']);

    await expect(app.text('成绩')).toBeVisible();
    await expect(app.topRoute().getByTestId('ren-zi-legend')).toHaveText(/正确\s*拼音错误\s*声调错误/);
    const cells = app.topRoute().getByTestId('ren-zi-report-cell');
    await expect(cells).toHaveCount(6);
    // The report starts without pinyin; the elements are absent, not just hidden, until the switch
    // is tapped.
    await expect(app.topRoute().getByTestId('py-pinyin')).toHaveCount(0);
    await app.topRoute().getByTestId('show-hide-pin').click();
    await expect(cells.first()).toContainText('tiān');
    await page.screenshot({ path: 'test-results/ren-zi-report.png' });
    // One step back reaches the group list because the report took the place of the practice
    // screen in the stack.
    await page.goBack();
    await app.expectTopRoute('/listPage');
    await expect(app.rows()).toHaveText(['第1组', '第2组', '第3组（暂无字）']);
    expect(app.pageErrors).toEqual([]);
  });

  test('a wrong tone shows the own tone in the primary colour and the right one in blue; "轻声" for tone 5', async ({
    page,
  }) => {
    const app = await signedInApp(page);
    await openCharacters(app);
    await answer(app, 'tiān', '一声');
    // The pinyin is right and only the tone is wrong, so the two rows can be judged apart: "三声" is
    // the user's mistake, "二声" the right answer.
    await answer(app, 'rén', '三声');
    await expect(app.topRoute().getByTestId('ren-zi-single')).toHaveAttribute('data-status', 'cuoWu');
    expect(await app.colourOf(app.choice('三声'))).toBe(PRIMARY);
    expect(await app.colourOf(app.choice('二声'))).toBe(BLUE);
    // the right pinyin, chosen, is shown as the right answer
    expect(await app.colourOf(app.choice('rén'))).toBe(BLUE);
    // The trailing space is part of the expected text. toHaveText would normalise it away, which
    // is why the text is read through confirmText() and compared with toBe.
    expect(await app.confirmText()).toBe('知道了 ');
    await page.screenshot({ path: 'test-results/ren-zi-single-wrong.png' });
    // answered chips take no taps
    await app.choice('一声').click();
    expect(await app.colourOf(app.choice('一声'))).not.toBe(PRIMARY);
    await app.confirm().click();
    await expect(app.counter()).toHaveText('3/6');
    await answer(app, 'shuǐ', '三声');
    await answer(app, 'dì', '四声');
    // Both parts are wrong here, the right answer being "le" with "轻声". The chosen "lē" takes the
    // primary colour, and both right chips turn blue.
    await answer(app, 'lē', '一声');
    expect(await app.colourOf(app.choice('轻声'))).toBe(BLUE);
    expect(await app.colourOf(app.choice('le'))).toBe(BLUE);
    expect(await app.colourOf(app.choice('lē'))).toBe(PRIMARY);
    await app.dontKnow().click();
    // Playwright counts an element with opacity 0 as visible, so the opacity itself is checked.
    await expect(app.topRoute().getByTestId('ren-zi-pinyin')).toHaveCSS('opacity', '1');
    await expect(app.topRoute().getByTestId('ren-zi-pinyin')).toHaveText('le');
    expect(app.pageErrors).toEqual([]);
  });

  test('a practice of characters and words lists its word groups only; the word is shown and heard on a tap', async ({
    page,
  }) => {
    const app = await signedInApp(page);
    await app.openMenu('renzi', '识字测试');
    await app.row('词语识读').click();
    await expect(app.rows()).toHaveText(['词语第1组']);
    await app.row('词语第1组').click();
    await app.expectTopRoute('/renZiMulti');
    await expect(app.text('识字训练')).toBeVisible();
    await expect(app.topRoute().getByTestId('ren-zi-word')).toBeVisible();
    await expect(app.options()).toHaveText(['xué xiào', 'xué xiāo', 'xuě xiào', 'xuē xiǎo']);
    // nothing plays by itself here
    await page.waitForTimeout(300);
    // No player at all counts as silence, hence the fallback to false.
    expect((await app.sharedPlayer())?.playing ?? false).toBe(false);
    await app.topRoute().getByTestId('ren-zi-word').click();
    await expect.poll(async () => (await app.sharedPlayer())?.position ?? 0).toBeGreaterThan(0.2);
    await page.screenshot({ path: 'test-results/ren-zi-multi.png' });
    expect(app.pageErrors).toEqual([]);
  });
});

test.describe('tone listening', () => {
  test('the word is hidden and heard: its clip starts on open, the next after "知道了"; no recording says so; leaving stops the sound', async ({
    page,
    standins,
  }) => {
    const app = await signedInApp(page);
    await app.openMenu('shengDiaoTingB', '声调听辩');
    await app.row('声调听辩一').click();
    await expect(app.rows()).toHaveText(['听辩第1组']);
    await app.row('听辩第1组').click();
    await app.expectTopRoute('/renZiMulti');
    await expect(app.text('声调听辩')).toBeVisible();
    await expect(app.topRoute().getByTestId('ren-zi-word')).toHaveCount(0);
    await expect(app.topRoute().getByTestId('ren-zi-sound')).toBeVisible();
    // Proves that a clip is really running: the source has to contain the file name, the position
    // has to pass 0.3, and a second reading has to be higher than the first. A player that is
    // loaded but stuck would fail the last step.
    const heard = async (hz: number) => {
      await expect.poll(async () => (await app.sharedPlayer())?.source ?? '').toMatch(`/tone/${hz}.wav`);
      await expect.poll(async () => (await app.sharedPlayer())?.position ?? 0).toBeGreaterThan(0.3);
      const a = (await app.sharedPlayer())!.position;
      await expect.poll(async () => (await app.sharedPlayer())!.position).toBeGreaterThan(a);
    };
    await heard(300);
    await page.screenshot({ path: 'test-results/tone-listening.png' });

    // a wrong choice: the own in the primary colour, the right one in blue
    await app.choice('chún tián').click();
    await app.confirm().click();
    // The options keep their places: index 0 is the right one, index 1 the one just chosen.
    await expect(app.options().nth(0)).toHaveAttribute('data-marked', 'right');
    await expect(app.options().nth(1)).toHaveAttribute('data-marked', 'chosen');
    await expect(app.confirm()).toHaveText('知道了');
    // No trailing space on this screen, unlike the button for single characters; only the exact
    // comparison can tell.
    expect(await app.confirmText()).toBe('知道了');
    await app.confirm().click();
    await expect(app.counter()).toHaveText('2/3');
    await heard(360);

    // "不认识": the word, its pinyin and the right option
    await app.dontKnow().click();
    const word = app.topRoute().getByTestId('ren-zi-word');
    await expect(word).toBeVisible();
    await expect(word).toContainText('音乐');
    await expect(word.locator('.double-word-pinyin')).toHaveText(/yīn\s*yuè/);
    await expect(app.options().nth(1)).toHaveAttribute('data-marked', 'right');
    await page.screenshot({ path: 'test-results/tone-listening-dont-know.png' });
    await app.confirm().click();
    await expect(app.counter()).toHaveText('3/3');
    // The third word has no recording. The message comes by itself when the word is reached,
    // without a tap.
    await expect.poll(() => app.toastsShown()).toContain('找不到音频！');

    // every word under "PinyinToneError" or "PinyinError": 1/3 · 1/2 for the wrong choice
    await app.dontKnow().click();
    await app.confirm().click();
    await app.expectTopRoute('/renZiReport');
    const body = JSON.parse(saves(standins)[0].body);
    expect(saves(standins)[0].path).toBe(`${SAVE}3/`);
    expect(body).toMatchObject({ TestDetail: 5, GroupId: 1, Content: [], ToneError: [] });
    // Each of the three words is worth 100/3. The wrong choice earns half of that and the two
    // "不认识" earn nothing, so the score is about 16.67; the division is not exact, hence
    // toBeCloseTo.
    expect(body.Score).toBeCloseTo(100 / 3 / 2, 10);
    expect(body.PinyinError).toEqual([{ word: ['春', '天'], pinyin: false, tone: true }]);
    // The two words given up with "不认识" are listed here in the order they were asked, apart from
    // the wrong choice above.
    expect(body.PinyinToneError.map((e: { word: string[] }) => e.word.join(''))).toEqual(['音乐', '河流']);
    await expect(app.topRoute().getByTestId('ren-zi-report-cell')).toHaveCount(3);

    // again, and away while the sound plays
    await page.goBack();
    await app.row('听辩第1组').click();
    await app.expectTopRoute('/renZiMulti');
    await heard(300);
    await page.goBack();
    await app.expectTopRoute('/listPage');
    // Leaving has to let go of the player altogether: null is expected, not a paused player.
    await expect.poll(() => app.sharedPlayer()).toBeNull();
    expect(app.pageErrors).toEqual([]);
  });
});

test.describe('the tone-listening placeholder', () => {
  // Puts a single banner into the server's configuration. The param is typed as unknown so that
  // the tests can pass malformed ones, and the tests here call this before the app starts. The
  // status check makes a failed setup stop here instead of at a missing banner.
  const bannerTo = async (standins: StandIns, param: unknown) => {
    const banners = [
      {
        image: `${standins.api}/common/banner/1.png`,
        jump_type: '1',
        name: '声调',
        url: '/toneTingBian',
        param,
      },
    ];
    const res = await fetch(`${standins.api}/__test__/common/config`, {
      method: 'POST',
      body: JSON.stringify({ banners }),
    });
    expect(res.status).toBe(200);
  };

  test('a home banner opens it with its name as title; one detail request; its controls do nothing', async ({
    page,
    standins,
  }) => {
    await bannerTo(standins, { id: 5, name: '声调' });
    const app = new RecognitionPages(page);
    await app.start();
    await page.getByTestId('home-banner').click();
    await app.expectTopRoute('/toneTingBian');
    await expect(app.text('声调')).toBeVisible();
    await expect
      .poll(() => detailGets(standins).map((r) => r.path))
      .toEqual(['/psc/getPractice/word/getWordPracticeDetail_new/5/']);
    await page.screenshot({ path: 'test-results/tone-ting-bian.png' });
    // The count is taken after the detail request has arrived, so any further request must come
    // from the three taps.
    const before = standins.received().length;
    await app.topRoute().getByTestId('tone-ting-bian-sound').click();
    await app.topRoute().getByRole('button', { name: '确认', exact: true }).click();
    await app.topRoute().getByRole('button', { name: '不认识', exact: true }).click();
    await page.waitForTimeout(300);
    expect(await app.routeStack()).toEqual(['/home', '/toneTingBian']);
    expect(standins.received().length).toBe(before);
    expect(await app.toastsShown()).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  // "gets" is the number of detail requests expected, and it also picks the branch in the test.
  // With 1 the param is accepted and the server does the refusing; with 0 the param is turned down
  // before anything is sent.
  for (const c of [
    { what: 'an id the server refuses shows its message', param: { id: '99', name: '声调' }, gets: 1 },
    { what: 'a path for an id opens the not-found page', param: { id: '../5', name: '声调' }, gets: 0 },
    { what: 'a map without a name opens the not-found page', param: { id: 5 }, gets: 0 },
  ])
    test(c.what, async ({ page, standins }) => {
      await bannerTo(standins, c.param);
      const app = new RecognitionPages(page);
      await app.start();
      await page.getByTestId('home-banner').click();
      // The route is the same in each case, even when the not-found page is shown, so only the
      // text on screen tells them apart.
      await app.expectTopRoute('/toneTingBian');
      if (c.gets === 1) {
        await expect.poll(() => app.toastsShown()).toEqual(['练习不存在']);
        await expect(app.text('声调')).toBeVisible();
      } else await expect(app.text('找不到页面(404)~')).toBeVisible();
      // Leaves time for a late or repeated request, which would push the count past the expected
      // one.
      await page.waitForTimeout(200);
      expect(detailGets(standins)).toHaveLength(c.gets);
      expect(app.pageErrors).toEqual([]);
    });
});
