/*
 * Checks the screens where a user composes papers and single-part banks: the list with its create
 * cards, the list of all papers, the bank composer and the character grid. Tests seed papers
 * through `ZuJuanPages`, start the app with or without an account, tap through the routes, and
 * compare the screen with the servers' request log. Kinds count from 1 when seeding (full paper,
 * monosyllable bank, polysyllable bank) but from 0 in rows and tabs, so kind 2 appears in row 1.
 * The mark `before` is the log's length, and has to be taken just ahead of the step whose requests
 * are examined.
 */
import type { Page, Route } from '@playwright/test';
import { TEST_ACCOUNTS } from '../devserver/app/areas/accounts';
import { ZuJuanPages } from './pages/zu_juan_pages';
import { expect, type StandIns, test } from './support/fixtures';

const [USER_42] = TEST_ACCOUNTS;
/**
 * Matches a list request of whichever kind; the kind is the number that follows `user/`, as in
 * `user/3/`.
 */
const USER_LISTS = /^\/psc\/getPractice\/version\/database\/user\//;
const ADD_SINGLE = '/psc/getPractice/userdiy/add/single/';
/**
 * Gives n different characters with consecutive code points, so the length is exact and nothing
 * repeats: hanzi(2) is "一丁". Different starts at least n apart give texts that share no character.
 */
const hanzi = (n: number, from = 0x4e00) =>
  Array.from({ length: n }, (_, i) => String.fromCodePoint(from + i)).join('');
/** 100 characters as words of two, separated by "，". */
const WORDS_100 = Array.from({ length: 50 }, (_, i) => hanzi(2, 0x4e00 + 2 * i)).join('，');
/**
 * Each text has exactly 100 characters, the length the composer demands of a monosyllable bank.
 * The names are in the order in which the lists are expected to show them.
 */
const BANKS = [
  { name: '单音节甲', text: hanzi(100) },
  { name: '单音节乙', text: hanzi(100, 0x5000) },
  { name: '单音节丙', text: hanzi(100, 0x5100) },
];

/**
 * Starts the app already signed in, without passing through the login page. It neither seeds
 * papers nor opens the list, so a test can seed in between.
 */
async function signedIn(page: Page, standins: StandIns) {
  const app = new ZuJuanPages(page, standins);
  await ZuJuanPages.started(page, standins, '42');
  return app;
}

/**
 * `hasText` matches part of the text, so '删除成功' also finds '删除成功，打包失败!'. Only the longer text
 * tells a failed packaging from a full success.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main', { hasText: text });

test.describe('the paper list page', () => {
  test('signed out it shows only the three create cards and asks nothing', async ({ page, standins }) => {
    const app = new ZuJuanPages(page, standins);
    await ZuJuanPages.started(page, standins);
    const before = standins.received().length;
    await app.openPaperList();
    const list = app.topRoute();
    await expect(list.getByTestId('zu-juan-create-full')).toContainText('创建试卷');
    await expect(list.getByTestId('zu-juan-create-full')).toContainText('立即创建');
    await expect(list.getByTestId('zu-juan-create-full').locator('img')).toHaveAttribute(
      'src',
      /images\/shijuan_create2\.png$/,
    );
    // The text of the whole card is compared, so title, invitation and button label run together
    // without a gap.
    for (const [id, title] of [
      ['zu-juan-create-mono', '创建单音节'],
      ['zu-juan-create-multi', '创建多音节'],
    ])
      await expect(list.getByTestId(id)).toHaveText(`${title}快来创建自己的单项题库吧~立即创建`);
    // A request that must not happen cannot be awaited, so a short fixed pause gives a stray one
    // time to reach the log.
    await page.waitForTimeout(300);
    expect(app.pathsSince(before).filter((p) => p.startsWith('/psc/'))).toEqual([]);
    await expect(list.getByTestId('zu-juan-mine')).toHaveCount(0);
    await expect(list.getByTestId('zu-juan-item')).toHaveCount(0);

    expect(app.pageErrors).toEqual([]);
  });

  test('signed in with nothing composed: no "我的试卷" and no cards', async ({ page, standins }) => {
    const app = await signedIn(page, standins);
    await app.openPaperList();
    await expect(app.topRoute().getByTestId('zu-juan-create-multi')).toBeVisible();
    // The create cards are there before the lists need be, so without this pause the zero counts
    // could pass too early.
    await page.waitForTimeout(300);
    await expect(app.topRoute().getByTestId('zu-juan-mine')).toHaveCount(0);
    await expect(app.topRoute().getByTestId('zu-juan-item')).toHaveCount(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('only monosyllable banks: their row and the header; "删除" asks, deletes and repackages; a failed packaging still removes; a refusal keeps the card', async ({
    page,
    standins,
  }) => {
    const app = await signedIn(page, standins);
    // The ids come back in the order of BANKS, so ids[0] belongs to BANKS[0] in the paths checked
    // below.
    const ids = await app.seedPapers(USER_42.userId, 2, BANKS);
    await app.openPaperList();
    await expect(app.rowCards(1)).toHaveCount(3);
    await expect(app.topRoute().getByTestId('zu-juan-mine')).toContainText('我的试卷');
    await expect(app.topRoute().getByTestId('zu-juan-mine')).toContainText('查看全部');
    await expect(app.topRoute().getByTestId('zu-juan-row-1')).toContainText('单项（单音节）:');
    // A kind with nothing in it has no row at all, not an empty one.
    await expect(app.topRoute().getByTestId('zu-juan-row-0')).toHaveCount(0);
    await expect(app.topRoute().getByTestId('zu-juan-row-2')).toHaveCount(0);
    await expect(app.rowCards(1).getByTestId('zu-juan-item-name')).toHaveText(BANKS.map((b) => b.name));

    // "取消" keeps it and asks the server nothing
    let before = standins.received().length;
    await app.rowCards(1).first().getByTestId('zu-juan-item-delete').click();
    await app.confirmDialog().getByTestId('confirm-cancel').click();
    await expect(app.confirmDialog()).toHaveCount(0);
    expect(app.pathsSince(before).filter((p) => p.includes('/delete/'))).toEqual([]);

    before = standins.received().length;
    await app.deleteCard(app.rowCards(1).first(), BANKS[0].name);
    await expect(toast(page, '删除成功')).toBeVisible();
    await expect(app.rowCards(1).getByTestId('zu-juan-item-name')).toHaveText([BANKS[1].name, BANKS[2].name]);
    // The toast already tells how packaging went, so once it is visible both requests are in the
    // log.
    const paths = app.pathsSince(before);
    expect(paths).toContain(`/psc/getPractice/userdiy/delete/single/${ids[0]}/`);
    // `indexOf` gives -1 for a missing path, so this fails both when packaging was never asked for
    // and when it came before the deletion.
    expect(paths.indexOf('/psc/getPractice/userdiy/packaged/single/1')).toBeGreaterThan(
      paths.indexOf(`/psc/getPractice/userdiy/delete/single/${ids[0]}/`),
    );

    // The failure sits in `errcode` while the HTTP status stays 200, so the app has to look into
    // the body to notice it.
    await standins.answer({
      status: 200,
      path: '/psc/getPractice/userdiy/packaged/single/1',
      errcode: 10001,
      message: '打包出错',
    });
    await app.deleteCard(app.rowCards(1).first(), BANKS[1].name);
    await expect(toast(page, '删除成功，打包失败!')).toBeVisible();
    // The deletion itself went through, so the card goes although packaging failed.
    await expect(app.rowCards(1).getByTestId('zu-juan-item-name')).toHaveText([BANKS[2].name]);

    // Now the deletion is refused, not the packaging. The card must stay, the server's own message
    // is shown, and no packaging may follow.
    await standins.answer({
      status: 200,
      path: `/psc/getPractice/userdiy/delete/single/${ids[2]}/`,
      errcode: 10004,
      message: '题库不能删除',
    });
    before = standins.received().length;
    await app.deleteCard(app.rowCards(1).first(), BANKS[2].name);
    await expect(toast(page, '题库不能删除')).toBeVisible();
    await expect(app.rowCards(1)).toHaveCount(1);
    expect(app.pathsSince(before).filter((p) => p.includes('/packaged/'))).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  // With equal orders, removing a card by its position would give the right result on both pages.
  // Only the variant with different orders shows that the page beneath removes the same bank and
  // not the same position.
  for (const order of ['the same order', 'different orders'] as const)
    test(`deleting the second of three banks on "/userExamList" removes it there and beneath, with the lists in ${order}; a tab with no items shows "暂无任何数据"`, async ({
      page,
      standins,
    }) => {
      const app = await signedIn(page, standins);
      await app.seedPapers(USER_42.userId, 1, [{ name: '我的全套卷', text: hanzi(100) }]);
      await app.seedPapers(USER_42.userId, 2, BANKS);
      // These defaults do nothing, so the shared steps further down can call `release` and await
      // `answered` in both variants.
      let release = () => {};
      let answered = Promise.resolve();
      if (order === 'different orders') {
        // the page beneath gets its banks last, rotated: 乙 丙 甲
        const held = new Promise<void>((r) => {
          release = r;
        });
        // Only the first request for the banks is held, the one from the page opened first. The
        // flag drops before anything is awaited, so the request of "/userExamList" passes straight
        // through even while the first still waits.
        let first = true;
        let done = () => {};
        answered = new Promise<void>((r) => {
          done = r;
        });
        await page.route('**/psc/getPractice/version/database/user/2/**', async (route: Route) => {
          if (!first) return route.continue();
          first = false;
          const res = await route.fetch();
          const body = await res.json();
          body.result = [...body.result.slice(1), body.result[0]];
          // Waits for `release()`, which is called once the upper page shows its three banks. That
          // makes the page beneath the last to get its list.
          await held;
          // Passing `response` keeps the status and headers of the real answer; `json` replaces
          // the body.
          await route.fulfill({ response: res, json: body });
          done();
        });
      }
      await app.openPaperList();
      await expect(app.rowCards(0)).toHaveCount(1);
      // while the banks beneath are still on their way, the loading overlay covers "查看全部"
      if (order === 'different orders') await app.push('/userExamList');
      else await app.topRoute().getByTestId('zu-juan-see-all').click();
      await app.expectTopRoute('/userExamList');
      await expect(app.tabCards(0).getByTestId('zu-juan-item-name')).toHaveText(['我的全套卷']);
      await app.topRoute().getByRole('tab', { name: '单音节' }).click();
      await expect(app.tabCards(1).getByTestId('zu-juan-item-name')).toHaveText(BANKS.map((b) => b.name));
      // Both waits are needed: the first lets the held answer go, the second makes sure it was
      // handed over before the deletion starts.
      release();
      await answered;
      // nothing of this kind: its tab says so
      await app.topRoute().getByRole('tab', { name: '多音节' }).click();
      await expect(page.getByTestId('user-exam-tab-2').getByText('暂无任何数据')).toBeVisible();
      await app.topRoute().getByRole('tab', { name: '单音节' }).click();

      // Index 1 is 乙 here, but in the rotated list beneath 乙 stands at index 0.
      await app.deleteCard(app.tabCards(1).nth(1), BANKS[1].name);
      await expect(toast(page, '删除成功')).toBeVisible();
      await expect(app.tabCards(1).getByTestId('zu-juan-item-name')).toHaveText([
        BANKS[0].name,
        BANKS[2].name,
      ]);
      await app.settled();
      await page.goBack();
      await app.expectTopRoute('/zu-juan-page');
      // beneath: 甲 丙 in the same order; 丙 甲 from 乙 丙 甲 (the card at position 1 would have been 丙)
      const beneath =
        order === 'the same order' ? [BANKS[0].name, BANKS[2].name] : [BANKS[2].name, BANKS[0].name];
      // Removing index 1 from 乙 丙 甲 would leave 乙 甲, which matches neither expected list.
      await expect(app.rowCards(1).getByTestId('zu-juan-item-name')).toHaveText(beneath);
      await expect(app.rowCards(0)).toHaveCount(1);
      expect(app.pageErrors).toEqual([]);
    });

  test('"立即测试" of a bank opens its single test, of a paper its preview, both with paper type 2', async ({
    page,
    standins,
  }) => {
    const app = await signedIn(page, standins);
    // One item of each kind is seeded, so the first card of every row is the one whose id was
    // returned here.
    const [paperId] = await app.seedPapers(USER_42.userId, 1, [{ name: '我的全套卷', text: hanzi(100) }]);
    const [monoId] = await app.seedPapers(USER_42.userId, 2, [BANKS[0]]);
    const [multiId] = await app.seedPapers(USER_42.userId, 3, [{ name: '多音节甲', text: WORDS_100 }]);
    await app.openPaperList();

    // A polysyllable bank is counted in words: the 100 characters of WORDS_100 make 50 words of
    // two. The first value is the row, which here equals the `partId` expected.
    const cases = [
      [1, '/examPartsNew', { partId: 1, singleTest: true, paperType: 2, id: monoId, count: 100 }],
      [2, '/examPartsNew', { partId: 2, singleTest: true, paperType: 2, id: multiId, count: 50 }],
    ] as const;
    for (const [kind, route, want] of cases) {
      await app.rowCards(kind).first().getByTestId('zu-juan-item-start').click();
      await app.expectTopRoute(route);
      await app.settled();
      const args = (await app.topArguments()) as never as {
        partId: number;
        singleTest: boolean;
        paperType: number;
        data: { id: number; recordId: number; part1: unknown[]; part2: unknown[] };
      };
      // Flattened so that one comparison covers everything. The items are in `part1` for the
      // monosyllable bank and in `part2` for the other.
      expect({
        partId: args.partId,
        singleTest: args.singleTest,
        paperType: args.paperType,
        id: args.data.id,
        count: (kind === 1 ? args.data.part1 : args.data.part2).length,
      }).toEqual(want);
      expect(args.data.recordId).toBe(0);
      await page.goBack();
      await app.expectTopRoute('/zu-juan-page');
    }
    await app.rowCards(0).first().getByTestId('zu-juan-item-start').click();
    await app.expectTopRoute('/testPreview');
    await app.settled();
    const args = await app.topArguments();
    // A full paper passes its id and name directly among the route arguments, not inside a `data`
    // object as the banks do.
    expect([args.id, args.paperType, args.practiceName, args.type]).toEqual([
      paperId,
      2,
      '我的全套卷',
      'normal',
    ]);
    await expect(page.getByTestId('exam-preview-start')).toBeVisible();
    expect(app.pageErrors).toEqual([]);
  });
});

test.describe('the bank composer', () => {
  test('"创建多音节" → mode 2 → "提交": add with its keys in order, packaging, "创建成功！", back on the list, which asks again only for its words', async ({
    page,
    standins,
  }) => {
    const app = await signedIn(page, standins);
    await app.openPaperList();
    await app.settled();
    // Lets the list page finish its own loading, so that its requests fall before the mark and are
    // not blamed on the step back.
    await page.waitForTimeout(300);
    // back without submitting asks nothing
    let before = standins.received().length;
    await app.topRoute().getByTestId('zu-juan-create-mono-go').click();
    await app.expectTopRoute('/addSingle');
    // The route's argument is the bare mode number: 1 from the monosyllable card, 2 from the
    // polysyllable one.
    expect(await app.topArguments()).toBe(1);
    await page.goBack();
    await app.expectTopRoute('/zu-juan-page');
    await page.waitForTimeout(300);
    expect(app.pathsSince(before).filter((p) => p.startsWith('/psc/'))).toEqual([]);

    await app.topRoute().getByTestId('zu-juan-create-multi-go').click();
    await app.expectTopRoute('/addSingle');
    expect(await app.topArguments()).toBe(2);
    const composer = app.topRoute();
    await expect(composer.getByText('创建单项题库', { exact: true })).toBeVisible();
    await expect(composer.getByTestId('add-single-part')).toContainText('多音节：');
    const text = composer.getByTestId('add-single-text');
    // Valid text goes in while the title is still empty, so the refusal can only be about the
    // title. With its 49 separators the text is 149 characters long, which mode 2 accepts.
    await text.fill(WORDS_100);
    // an empty title is refused before the text is looked at
    await composer.getByTestId('add-single-send').click();
    await expect(toast(page, '请输入标题！')).toBeVisible();
    // The test id sits on a wrapper, so the real input inside it has to be located before filling.
    await composer.getByTestId('add-single-title').locator('input').fill('我的多音节');
    // a refusal: its message in an alert without title, nothing packaged, the text kept
    await standins.answer({ status: 200, path: ADD_SINGLE, errcode: 10001, message: '题库名称重复' });
    before = standins.received().length;
    await composer.getByTestId('add-single-send').click();
    await app.acknowledge('题库名称重复');
    expect(app.pathsSince(before).filter((p) => p.includes('/packaged/'))).toEqual([]);
    await expect(text).toHaveValue(WORDS_100);
    await app.expectTopRoute('/addSingle');

    before = standins.received().length;
    // The same form is sent again unchanged. The refusal arranged above served one request only,
    // so this one gets the regular answer.
    await composer.getByTestId('add-single-send').click();
    await expect(app.successToast('创建成功！')).toBeVisible();
    await app.expectTopRoute('/zu-juan-page');
    await expect(app.rowCards(2).getByTestId('zu-juan-item-name')).toHaveText(['我的多音节']);
    const received = standins.received().slice(before);
    const paths = received.map((r) => r.path);
    const add = paths.indexOf(ADD_SINGLE);
    // Comparing entries also checks the order of the keys, which `toEqual` on two objects would
    // ignore.
    expect(Object.entries(JSON.parse(received[add].body))).toEqual([
      ['PartId', 2],
      ['PracticeName', '我的多音节'],
      ['Text', WORDS_100],
    ]);
    const pack = paths.indexOf('/psc/getPractice/userdiy/packaged/single/2');
    expect(pack).toBeGreaterThan(add);
    // Counted from the packaging request on, so list requests made before it do not matter. Mode 2
    // creates kind 3, and only that list may be fetched again; the other two stay as they are.
    const lists = paths.slice(pack).filter((p) => USER_LISTS.test(p));
    expect(lists).toHaveLength(1);
    // The last number is left open with `\d+`; the kind before it is fixed.
    expect(lists[0]).toMatch(/^\/psc\/getPractice\/version\/database\/user\/3\/\d+\/$/);
    expect(paths.slice(pack)).toContain('/psc/getPractice/version/getLatest/');
    expect(app.pageErrors).toEqual([]);
  });

  test('mode 1: 99 characters give the part 1 alert, 100 pass; the box takes no 101st', async ({
    page,
    standins,
  }) => {
    const app = await signedIn(page, standins);
    await app.openPaperList();
    await app.topRoute().getByTestId('zu-juan-create-mono-go').click();
    const composer = app.topRoute();
    await expect(composer.getByTestId('add-single-part')).toContainText('单音节：');
    await composer.getByTestId('add-single-title').locator('input').fill('我的单音节');
    const text = composer.getByTestId('add-single-text');
    // One character short of the limit, to show that 99 is refused and not merely an empty box.
    await text.fill(hanzi(99));
    await composer.getByTestId('add-single-send').click();
    await app.acknowledge('单音节只能为100个汉字，不能多于或少于100个');
    // Puts the focus back into the box after the alert, with the caret behind the 99 characters,
    // so the next ones are appended.
    await text.press('End');
    // 字 is the 100th character and is taken; 天 would be the 101st and is dropped, so the value
    // ends in 字.
    await text.pressSequentially('字天');
    await expect(text).toHaveValue(`${hanzi(99)}字`);
    await composer.getByTestId('add-single-send').click();
    await expect(app.successToast('创建成功！')).toBeVisible();
    await app.expectTopRoute('/zu-juan-page');
    await expect(app.rowCards(1).getByTestId('zu-juan-item-name')).toHaveText(['我的单音节']);
    expect(app.pageErrors).toEqual([]);
  });
});

test.describe('the character grid screen', () => {
  test('from a home banner: "a b" adds two cells, a character outside the BMP and a letter two more; "继续添加" empty adds nothing and stays; "确认添加" adds and closes', async ({
    page,
    standins,
  }) => {
    const app = new ZuJuanPages(page, standins);
    // Set up before the app starts, so the home page finds the banner when it loads. This test
    // runs without an account.
    await app.bannerTo('/addPart1');
    await ZuJuanPages.started(page, standins);
    await page.getByTestId('home-banner').click();
    await app.expectTopRoute('/addPart1');
    await expect(app.topRoute().getByText('添加试卷', { exact: true })).toBeVisible();
    const cells = app.topRoute().getByTestId('add-part1-cell');
    const dialog = page.getByTestId('add-word-dialog');
    const input = dialog.getByTestId('add-word-input').locator('input');
    await expect(cells).toHaveCount(0);

    await app.topRoute().getByTestId('add-part1-add').click();
    await expect(input).toHaveAttribute('placeholder', '支持连写');
    // The space only separates and gets no cell of its own, so three typed characters make two
    // cells.
    await input.fill('a b');
    await dialog.getByTestId('add-word-confirm').click();
    await expect(dialog).toHaveCount(0);
    await expect(cells).toHaveText(['a', 'b']);

    await app.topRoute().getByTestId('add-part1-add').click();
    // 𠀋 takes two UTF-16 units, so splitting by unit would give three cells, two of them broken
    // halves. The second "a" is also kept: repeated characters are not merged.
    await input.fill('𠀋a');
    await dialog.getByTestId('add-word-more').click();
    await expect(input).toHaveValue('');
    await expect(cells).toHaveText(['a', 'b', '𠀋', 'a']);
    // The field is empty now, so this tap must leave the four cells alone and keep the dialog
    // open.
    await dialog.getByTestId('add-word-more').click();
    await expect(dialog).toBeVisible();
    await expect(cells).toHaveCount(4);
    // Spaces around the character are dropped, which leaves a single new cell, the fifth.
    await input.fill(' 字 ');
    // The picture is only stored in the test's output folder; it is not compared with anything.
    await page.screenshot({ path: test.info().outputPath('add-word-dialog.png') });
    await dialog.getByTestId('add-word-confirm').click();
    await expect(dialog).toHaveCount(0);
    await expect(cells).toHaveText(['a', 'b', '𠀋', 'a', '字']);
    await page.screenshot({ path: test.info().outputPath('add-part1.png') });
    expect(app.pageErrors).toEqual([]);
  });
});

test('reached as a user: signed in on the login page, "创建试卷" of the "我的" tab opens the list, its composers and the list of all papers by taps', async ({
  page,
  standins,
}) => {
  const app = new ZuJuanPages(page, standins);
  // Seeded before the sign-in, one call for each kind, so all three rows are filled when the list
  // opens.
  await app.seedPapers(USER_42.userId, 1, [{ name: '我的全套卷', text: hanzi(100) }]);
  await app.seedPapers(USER_42.userId, 2, BANKS);
  await app.seedPapers(USER_42.userId, 3, [{ name: '多音节甲', text: WORDS_100 }]);
  // Unlike the tests above, this one goes through the login page itself, so `started` is not
  // called first.
  await app.signInByTaps(USER_42);
  await app.openPaperList();
  await expect(app.rowCards(2)).toHaveCount(1);
  await app.settled();
  await page.screenshot({ path: test.info().outputPath('paper-list.png') });
  await app.topRoute().getByTestId('zu-juan-see-all').click();
  await expect(app.tabCards(0)).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath('all-papers.png') });
  await app.topRoute().getByRole('tab', { name: '单音节' }).click();
  await expect(app.tabCards(1)).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('all-papers-mono.png') });
  await app.settled();
  // The app's own back button is used here, not the browser's, because the whole path is meant to
  // work by taps.
  await app.topRoute().getByTestId('app-bar-back').click();
  await app.expectTopRoute('/zu-juan-page');
  await app.topRoute().getByTestId('zu-juan-create-multi-go').click();
  await app.expectTopRoute('/addSingle');
  await app.topRoute().getByTestId('add-single-part-import').click();
  await expect(app.pickerItems().first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('bank-picker.png') });
  // Choosing an item closes the sheet and puts the bank's text into the composer. The check below
  // retries until the box is no longer empty, so the text may arrive a little later.
  await app.pickerItems().first().click();
  await expect(app.sheet()).toHaveCount(0);
  await expect(app.topRoute().getByTestId('add-single-text')).not.toHaveValue('');
  await page.screenshot({ path: test.info().outputPath('bank-composer.png') });
  await app.settled();
  // The composer is left without submitting, so the imported text creates no new bank.
  await app.topRoute().getByTestId('app-bar-back').click();
  await app.expectTopRoute('/zu-juan-page');
  // The test stops at the question and gives no answer, so the bank is not deleted.
  await app.rowCards(1).first().getByTestId('zu-juan-item-delete').click();
  await expect(app.confirmDialog()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('delete-question.png') });
  expect(app.pageErrors).toEqual([]);
});
