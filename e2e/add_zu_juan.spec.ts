import { TEST_ACCOUNTS } from '../devserver/app/areas/accounts';
import { bankRecords } from '../devserver/app/areas/demo_bank';
import { ZuJuanPages } from './pages/zu_juan_pages';
import { expect, test } from './support/fixtures';

const [USER_42] = TEST_ACCOUNTS;
/**
 * Storing a paper and packaging the user's papers are separate requests. The tests look both up by
 * exact path, so the trailing slashes matter.
 */
const ADD = '/psc/getPractice/userdiy/user/basesingle/add/';
const PACK = '/psc/getPractice/userdiy/packaged/full/';

type Char = { char: string };
type Word = { word: string[] };
/**
 * Destructuring takes records in bank order. Passages and topics need two each: one pair to tell a
 * kept choice from a new one, the other because a paper may not hold the same topic twice.
 */
const [mono] = bankRecords('single_one');
const [multi] = bankRecords('single_two');
const [passage1, passage2] = bankRecords('single_three');
const [topicA, topicB] = bankRecords('single_four');
const [real1] = bankRecords('full_real');
/**
 * Builds the text the part 1 box should hold, with nothing between characters: [{char: '天'},
 * {char: '地'}] gives "天地".
 */
const charsOf = (items: unknown) => (items as Char[]).map((c) => c.char).join('');
/**
 * Builds the text of the part 2 box: the characters of a word are joined directly and the words by
 * a full-width comma, so ['学','校'] and ['天','地'] give "学校，天地". An ASCII comma here would fail
 * every comparison.
 */
const wordsOf = (items: unknown) => (items as Word[]).map((w) => w.word.join('')).join('，');

/** Signed in as 42, on the composer opened from a home banner. */
async function composer(
  page: import('@playwright/test').Page,
  standins: import('./support/fixtures').StandIns,
) {
  // The order matters: the banner's target is set before the app starts, and the tap comes last,
  // once the session for user 42 is in place.
  const app = new ZuJuanPages(page, standins);
  await app.bannerTo('/addZuJuan');
  await ZuJuanPages.started(page, standins, '42');
  await app.tapBanner();
  return app;
}

/** Fills the passage and both topics through their pickers. */
async function pickPassageAndTopics(app: ZuJuanPages) {
  // Each pick needs its own sheet opened first. The topics must differ, since the composer refuses
  // a repeated one with a dialog that would block the steps after it.
  await app.byTestId('add-zu-juan-passage').click();
  await app.pick(passage1.practice_Name);
  await app.byTestId('add-zu-juan-topic1').click();
  await app.pick(topicA.practice_Name);
  await app.byTestId('add-zu-juan-topic2').click();
  await app.pick(topicB.practice_Name);
}

test.describe('the full paper composer', () => {
  test('the bank pickers: the sheet at 40 % with "加载中..." then the items, their subtitles; a topic twice is refused both ways; a dismissed sheet changes nothing', async ({
    page,
    standins,
  }) => {
    const app = await composer(page, standins);
    await expect(app.topRoute().getByText('创建试卷', { exact: true })).toBeVisible();

    // the monosyllable bank answers only when the test lets it
    let release!: () => void;
    // The promise executor runs at once, so `release` is assigned before the route handler or the
    // test can use it. Until it is called, the bank request hangs and the loading state can be
    // checked without racing the server.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    await page.route('**/psc/getPractice/version/practices/gzip/301', async (route) => {
      await gate;
      await route.continue();
    });
    await app.byTestId('add-zu-juan-part1-import').click();
    await expect(app.sheet()).toHaveAttribute('data-fraction', '0.40');
    await expect(app.sheet().getByTestId('zu-juan-picker-loading')).toHaveText('加载中...');
    await expect(app.sheet().getByRole('tab')).toHaveText(['单音节']);
    release();
    await expect(app.pickerItems()).toHaveCount(2);
    // The loading line must be gone once the items are there, not merely pushed aside by them.
    await expect(app.sheet().getByTestId('zu-juan-picker-loading')).toHaveCount(0);
    // Each character becomes "[ 天 ] " with a trailing space, so the expected subtitle ends in a
    // space as well; trimming it would break the exact comparison.
    const monoSubtitle = (mono.content as Char[]).map((c) => `[ ${c.char} ] `).join('');
    expect((await app.subtitles())[0]).toBe(monoSubtitle);
    await page.screenshot({ path: test.info().outputPath('picker-mono.png') });
    await app.pick(mono.practice_Name);
    await expect(app.part1Box()).toHaveValue(charsOf(mono.content));

    await app.byTestId('add-zu-juan-part2-import').click();
    await expect(app.pickerItems()).toHaveCount(2);
    // Words use a tighter form than single characters: ['学','校'] gives "[学 校]" followed by two
    // spaces, the last word included.
    const multiSubtitle = (multi.content as Word[]).map((w) => `[${w.word.join(' ')}]  `).join('');
    expect((await app.subtitles())[0]).toBe(multiSubtitle);
    await app.pick(multi.practice_Name);
    await expect(app.part2Box()).toHaveValue(wordsOf(multi.content));

    await app.byTestId('add-zu-juan-passage').click();
    await expect(app.sheet().getByRole('tab')).toHaveText(['短文']);
    await expect(app.pickerItems()).toHaveCount(2);
    await app.pick(passage1.practice_Name);
    await expect(app.chosen('passage')).toHaveText(passage1.practice_Name);

    await app.byTestId('add-zu-juan-topic1').click();
    await expect(app.sheet().getByRole('tab')).toHaveText(['命题说话']);
    await app.pick(topicA.practice_Name);
    await app.byTestId('add-zu-juan-topic2').click();
    // The first direction: topic 1 already holds A, so A is refused for topic 2, which must stay
    // empty afterwards.
    await app.pick(topicA.practice_Name);
    await app.acknowledge('命题说话不能重复！请重新选择');
    await expect(app.msgDialog()).toHaveCount(0);
    await expect(app.chosen('topic2')).toHaveCount(0);
    await app.byTestId('add-zu-juan-topic2').click();
    await app.pick(topicB.practice_Name);
    await app.byTestId('add-zu-juan-topic1').click();
    // The other direction: topic 2 now holds B, so choosing B for topic 1 is refused, and topic 1
    // must keep A instead of being cleared.
    await app.pick(topicB.practice_Name);
    await app.acknowledge('命题说话不能重复！请重新选择');
    await expect(app.chosen('topic1')).toHaveText(topicA.practice_Name);
    await expect(app.chosen('topic2')).toHaveText(topicB.practice_Name);

    // dismissed: the passage stays as chosen, the boxes as they were
    await app.byTestId('add-zu-juan-passage').click();
    // Waiting for the items makes sure that the sheet is dismissed with a full list on offer, not
    // while it is still loading.
    await expect(app.pickerItems()).toHaveCount(2);
    await app.dismissSheet();
    await app.byTestId('add-zu-juan-part1-import').click();
    await expect(app.pickerItems()).toHaveCount(2);
    await app.dismissSheet();
    await expect(app.chosen('passage')).toHaveText(passage1.practice_Name);
    await expect(app.part1Box()).toHaveValue(charsOf(mono.content));
    await expect(app.part2Box()).toHaveValue(wordsOf(multi.content));
    await page.screenshot({ path: test.info().outputPath('composer-filled.png'), fullPage: true });
    expect(app.pageErrors).toEqual([]);
  });

  test('"导入试卷" of a predicted paper replaces parts 1 and 2 and keeps the passage and topics; "提交" stores, packs, pops with true, and the user papers come under the new version and import from their resolved parts', async ({
    page,
    standins,
  }) => {
    const app = new ZuJuanPages(page, standins);
    await app.bannerTo('/addZuJuan');
    await ZuJuanPages.started(page, standins, '42');
    // This test needs the value the composer returns when it closes, so it opens the composer
    // through this helper instead of the banner; `composerResult` reads the value below.
    await app.pushComposerKeepingResult();
    await pickPassageAndTopics(app);
    // Hand-typed text goes in first, so that the import is seen to replace both parts and not to
    // fill empty boxes or append to them.
    await app.part1Box().fill('天地');
    await app.part2Box().fill('学校');

    await app.byTestId('add-zu-juan-import-paper').click();
    await expect(app.sheet().getByRole('tab')).toHaveText(['预测题', '模拟题', '用户试卷']);
    // The list is compared whole and in order, which also shows that the first tab, the predicted
    // papers, is the one selected on opening.
    await expect(app.pickerItems()).toHaveText(bankRecords('full_real').map((r) => r.practice_Name));
    // Whole papers carry no subtitle: one empty string for each of the two papers listed.
    expect(await app.subtitles()).toEqual(['', '']);
    await page.screenshot({ path: test.info().outputPath('picker-full.png') });
    await app.pick(real1.practice_Name);
    const content = real1.content as { Part1: Char[]; Part2: Word[] };
    await expect(app.part1Box()).toHaveValue(charsOf(content.Part1));
    await expect(app.part2Box()).toHaveValue(wordsOf(content.Part2));
    await expect(app.chosen('passage')).toHaveText(passage1.practice_Name);
    await expect(app.chosen('topic1')).toHaveText(topicA.practice_Name);
    await expect(app.chosen('topic2')).toHaveText(topicB.practice_Name);

    await app.byTestId('add-zu-juan-title').locator('input').fill('我的模拟卷');
    // Remembering the length limits the later checks to requests made from the tap on submit
    // onwards.
    const before = standins.received().length;
    await app.byTestId('add-zu-juan-send').click();
    await expect(app.successToast('创建成功！')).toBeVisible();
    // The result arrives when the route has been popped, which can be after the toast, hence the
    // poll.
    await expect.poll(() => app.composerResult()).toBe(true);
    await app.expectTopRoute('/home');
    const after = standins.received().slice(before);
    const paths = after.map((r) => r.path);
    // `indexOf` gives -1 for a missing path, and any packaging request would then pass the order
    // check below. This line rules that out.
    expect(paths.indexOf(ADD)).toBeGreaterThanOrEqual(0);
    // Packaging has to follow storing, because the new paper can be in the package only once it is
    // stored.
    expect(paths.indexOf(PACK)).toBeGreaterThan(paths.indexOf(ADD));
    // `paths` was mapped from `after`, so an index in one is valid in the other.
    const body = JSON.parse(after[paths.indexOf(ADD)].body);
    // Comparing entries instead of the object also fixes the order of the keys, which a plain
    // object comparison would ignore. The two parts travel as text, the passage and topics as
    // record ids.
    expect(Object.entries(body)).toEqual([
      ['PracticeName', '我的模拟卷'],
      ['Part1Text', charsOf(content.Part1)],
      ['Part2Text', wordsOf(content.Part2)],
      ['Part3PracticeId', passage1.practice_Id],
      ['Part4PracticeId1', topicA.practice_Id],
      ['Part4PracticeId2', topicB.practice_Id],
    ]);

    // a new composer: the user's papers are asked for under the version the packaging made
    await app.tapBanner();
    // The new composer starts empty, so the texts checked below can come just from the import and
    // not from the earlier input.
    await expect(app.part1Box()).toHaveValue('');
    const listed = standins.received().length;
    await app.byTestId('add-zu-juan-import-paper').click();
    // The first tab's two papers are awaited before switching, so that the single item checked
    // next belongs to the user's tab.
    await expect(app.pickerItems()).toHaveCount(2);
    await app.sheet().getByRole('tab', { name: '用户试卷' }).click();
    await expect(app.pickerItems()).toHaveText(['我的模拟卷']);
    const asked = standins
      .received()
      .slice(listed)
      .map((r) => r.path);
    const latest = asked.indexOf('/psc/getPractice/version/getLatest/');
    // The version number depends on the packaging, so the pattern accepts any run of digits in the
    // last segment.
    const list = asked.findIndex((p) => /^\/psc\/getPractice\/version\/database\/user\/1\/\d+\/$/.test(p));
    expect(latest).toBeGreaterThanOrEqual(0);
    // The latest version must be asked for before the list, since the list's path contains it.
    expect(list).toBeGreaterThan(latest);
    await app.pick('我的模拟卷');
    await expect(app.part1Box()).toHaveValue(charsOf(content.Part1));
    await expect(app.part2Box()).toHaveValue(wordsOf(content.Part2));
    // The stored paper has a passage, yet importing it sets parts 1 and 2 alone; in this fresh
    // composer the passage therefore stays unchosen.
    await expect(app.chosen('passage')).toHaveCount(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('"预览" without a title opens the read-only preview over the composer; a refused "提交" shows the message in an alert without title and keeps the input', async ({
    page,
    standins,
  }) => {
    const app = await composer(page, standins);
    // With every box empty the preview stops at the first missing part and asks for the single
    // characters. Further down it opens although the title is still empty, so a title is not among
    // its conditions.
    await app.byTestId('add-zu-juan-preview').click();
    await expect(page.locator('.adm-toast-main', { hasText: '请输入单音节！' })).toBeVisible();
    await app.byTestId('add-zu-juan-import-paper').click();
    await app.pick(real1.practice_Name);
    // The caret goes to the end so that the next character is appended. It is typed with key
    // events, because `fill` would replace the whole value.
    await app.part2Box().press('End');
    // one more character at 100 is undone, a comma is kept
    await app.part2Box().pressSequentially('天');
    const content = real1.content as { Part1: Char[]; Part2: Word[] };
    await expect(app.part2Box()).toHaveValue(wordsOf(content.Part2));
    await app.byTestId('add-zu-juan-passage').click();
    await app.pick(passage2.practice_Name);
    await app.byTestId('add-zu-juan-topic1').click();
    await app.pick(topicA.practice_Name);
    await app.byTestId('add-zu-juan-topic2').click();
    await app.pick(topicB.practice_Name);

    await app.byTestId('add-zu-juan-preview').click();
    await app.expectTopRoute('/testPreview');
    // The preview lies on top of the composer instead of replacing it, which is what lets the
    // later back step return to the filled form.
    expect(await app.routeStack()).toEqual(['/home', '/addZuJuan', '/testPreview']);
    const args = await app.topArguments();
    // The paper has not been stored, so it goes to the preview with id 0 and the empty title as
    // its name.
    expect([args.id, args.type, args.paperType, args.practiceName]).toEqual([0, 'preview', 0, '']);
    await expect(page.getByTestId('exam-preview-start')).toHaveCount(0);
    await expect(app.topRoute().getByTestId('preview-topic')).toHaveText([
      topicA.practice_Name,
      topicB.practice_Name,
    ]);
    // The first four characters are enough to identify passage 2, and the check does not depend on
    // how the preview breaks up the longer text.
    await expect(app.topRoute().getByTestId('preview-part3')).toContainText(
      (passage2.content as { text: string }).text.slice(0, 4),
    );
    await page.screenshot({ path: test.info().outputPath('preview.png') });
    await page.goBack();
    await app.expectTopRoute('/addZuJuan');

    await app.byTestId('add-zu-juan-title').locator('input').fill('重名的卷');
    // The refusal comes as HTTP 200 with a non-zero `errcode`, so the app has to look at the body
    // and not just at the status. It is scripted for the storing path before the tap.
    await standins.answer({ status: 200, path: ADD, errcode: 10001, message: '试卷名称已存在' });
    await app.byTestId('add-zu-juan-send').click();
    await expect(app.msgDialog()).toContainText('试卷名称已存在');
    // without a title the dialog is named by its text alone
    await expect(app.msgDialog()).toHaveAttribute('aria-label', '试卷名称已存在');
    await page.screenshot({ path: test.info().outputPath('refused.png') });
    await app.acknowledge('试卷名称已存在');
    // The refused paper must not be packaged: the flow ends at the failed storing request.
    expect(app.bodiesOf(PACK)).toEqual([]);
    await app.expectTopRoute('/addZuJuan');
    await expect(app.byTestId('add-zu-juan-title').locator('input')).toHaveValue('重名的卷');
    await expect(app.part1Box()).toHaveValue(charsOf(content.Part1));
    await expect(app.chosen('passage')).toHaveText(passage2.practice_Name);
  });

  test('reached as a user: signed in on the login page, the home banner opens the composer, its picker and its preview by taps', async ({
    page,
    standins,
  }) => {
    const app = new ZuJuanPages(page, standins);
    await app.bannerTo('/addZuJuan');
    // Here the session comes from the login form, not from the `started` helper, so the way a user
    // takes to the composer is covered as well.
    await app.signInByTaps(USER_42);
    // The home tab is selected explicitly after signing in, because the banner is on the home
    // page.
    await page.locator('.adm-tab-bar-item', { hasText: '首页' }).click();
    await app.tapBanner();
    await page.screenshot({ path: test.info().outputPath('composer.png') });
    await app.byTestId('add-zu-juan-import-paper').click();
    await expect(app.pickerItems()).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath('picker.png') });
    await app.pick(real1.practice_Name);
    // The paper import leaves the passage and topics empty, so they are picked separately before
    // the preview can show a complete paper.
    await pickPassageAndTopics(app);
    await app.byTestId('add-zu-juan-preview').click();
    await app.expectTopRoute('/testPreview');
    await page.screenshot({ path: test.info().outputPath('preview-by-taps.png') });
    expect(app.pageErrors).toEqual([]);
  });
});
