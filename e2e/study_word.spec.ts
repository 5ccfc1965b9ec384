/*
 * Walks from the word-study catalogue through its tiles to the letter tables, the syllable grid,
 * the word lists and the detail screen. Columns and line breaks are checked with bounding boxes
 * and computed styles, because text alone would not reveal them. Where a tap opens the detail, the
 * route arguments are compared as well, since the title, the chosen item and the code decide what
 * that screen shows.
 */
import { StudyWordPages } from './pages/study_word_pages';
import { expect, test } from './support/fixtures';

test.describe('the word-study catalogue', () => {
  test('eight tiles in two columns; "声母" opens its table of 7 groups and 21 letters', async ({ page }) => {
    const app = new StudyWordPages(page);
    await app.startOnCatalogue();
    await expect(app.title('字词发音')).toBeVisible();
    await expect(app.tiles()).toHaveText([
      '声母›',
      '韵母›',
      '整体认读音›',
      '声调›',
      '基础字词›',
      '短文朗读\n重点字词›',
      '普测大纲表一（70%抽测率）›',
      '普测大纲表二（30%抽测率）›',
    ]);
    // Three tiles are enough to prove two columns: the first two share a top edge and the third
    // lies lower.
    const boxes = await Promise.all([0, 1, 2].map(async (i) => (await app.tiles().nth(i).boundingBox())!));
    expect(boxes[0].y).toBe(boxes[1].y);
    expect(boxes[2].y).toBeGreaterThan(boxes[0].y);
    // One digit of precision allows a difference of less than 0.05, so ratios between about 1.55
    // and 1.65 pass.
    expect(boxes[0].width / boxes[0].height).toBeCloseTo(1.6, 1);
    // the passage tile breaks after its fourth character
    const text = app.tile('短文朗读').locator('.study-word-grid-item-text');
    // The computed value is a string such as "24px", from which parseFloat takes the number. Two
    // lines of that height would make a box of 48 px.
    const lineHeight = await text.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight));
    expect((await text.boundingBox())!.height).toBeCloseTo(2 * lineHeight, 0);
    // toHaveText treats a line break like any other white space, so the break itself is compared
    // through the innerText property.
    await expect(text).toHaveJSProperty('innerText', '短文朗读\n重点字词');

    await app.tile('声母').click();
    await app.expectTopRoute('/shengMuListPage');
    await expect(app.title('声母学习')).toBeVisible();
    await expect(app.topRoute().getByTestId('sheng-mu-group')).toHaveCount(7);
    await expect(app.topRoute().getByTestId('sheng-mu-letter')).toHaveCount(21);
    await page.screenshot({ path: 'test-results/study-word-initials.png' });
    expect(app.pageErrors).toEqual([]);
  });

  test('"ü" of "韵母" opens the detail on its tab, with the 36 finals in table order', async ({
    page,
    standins,
  }) => {
    const app = new StudyWordPages(page);
    await app.startOnCatalogue();
    await app.tile('韵母').click();
    await expect(app.title('韵母学习')).toBeVisible();
    // The exact match is needed because other finals also contain this letter and would match a
    // plain text search.
    await app.topRoute().getByTestId('sheng-mu-letter').getByText('ü', { exact: true }).click();
    await app.expectTopRoute('/shengMuDetail');
    await expect(app.tabs()).toHaveCount(36);
    // read until it holds: the bar can be redrawn while the app settles after start
    await expect
      .poll(async () => {
        const tabs = await app.tabs().allTextContents();
        return [tabs.slice(0, 8), tabs.at(-1)];
      })
      .toEqual([['a', 'o', 'e', 'i', 'u', 'ü', 'er', 'ai'], 'ueng']);
    await expect(app.selectedTab()).toHaveText('ü');
    const args = await app.topArguments();
    expect(args).toMatchObject({ title: '韵母学习', selectItem: 'ü', code: 0 });
    await expect(app.panel().getByTestId('study-word-heading')).toHaveText('ü');

    // a sideways swipe goes to the next tab, a tap back; each tab fetches once and is kept
    const fetches = (key: string) =>
      standins
        .received()
        .filter((r) => r.path === `/psc/getPractice/word/getList/SingleWord/${encodeURIComponent(key)}/`)
        .length;
    // The swipe runs left from x = 300 to x = 150, which means the next tab. At touchend the
    // finger is no longer on the screen, so touches is empty and the end position is found only in
    // changedTouches.
    await app.panel().evaluate((el) => {
      const touch = (x: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: 300 })];
      el.dispatchEvent(
        new TouchEvent('touchstart', { bubbles: true, touches: touch(300), changedTouches: touch(300) }),
      );
      el.dispatchEvent(
        new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: touch(150) }),
      );
    });
    // "er" follows "ü" in the table order checked above, so this is exactly one step forward.
    await expect(app.selectedTab()).toHaveText('er');
    await expect(app.panel().getByTestId('study-word-heading')).toHaveText('er');
    await app.tabs().getByText('ü', { exact: true }).click();
    await expect(app.selectedTab()).toHaveText('ü');
    await expect(app.panel().getByTestId('study-word-heading')).toHaveText('ü');
    await app.tabs().getByText('er', { exact: true }).click();
    await expect(app.panel().getByTestId('study-word-group-counter')).toBeVisible();
    // Both tabs have been shown twice by now, so a count of one each proves that the second visit
    // used the kept content.
    expect([fetches('ü'), fetches('er')]).toEqual([1, 1]);
    expect(app.pageErrors).toEqual([]);
  });

  test('"整体认读音" is a grid of four columns whose tile opens the detail with its heading', async ({
    page,
  }) => {
    const app = new StudyWordPages(page);
    await app.startOnCatalogue();
    await page.screenshot({ path: 'test-results/study-word-catalogue.png' });
    await app.tile('整体认读音').click();
    await app.expectTopRoute('/gridPage');
    await expect(app.title('整体认读音')).toBeVisible();
    const cells = app.topRoute().getByTestId('pinyin-grid-tile');
    await expect(cells).toHaveCount(3);
    // The grid holds only three cells, so their common top edge proves no more than three columns.
    // The width below settles that there are four.
    const [a, b, c] = await Promise.all([0, 1, 2].map(async (i) => (await cells.nth(i).boundingBox())!));
    expect(a.y).toBe(b.y);
    expect(c.y).toBe(a.y);
    // four columns: each cell about a quarter of the row less its spacing
    const width = page.viewportSize()!.width;
    // On a viewport 390 px wide this expects (390 - 20 - 30) / 4 = 85 px, with a tolerance of half
    // a pixel.
    expect(a.width).toBeCloseTo((width - 20 - 30) / 4, 0);
    expect(a.height).toBe(40);
    await page.screenshot({ path: 'test-results/study-word-syllables.png' });
    await cells.nth(1).click();
    await app.expectTopRoute('/shengMuDetail');
    // The whole label of the tile, number included, is passed as the selected item, and the detail
    // repeats it in its heading.
    expect(await app.topArguments()).toMatchObject({ title: '整体认读音', selectItem: '8 练习2', code: 0 });
    await expect(app.panel().getByTestId('study-word-heading')).toHaveText(/8 练习2/);
    expect(app.pageErrors).toEqual([]);
  });

  test('"普测大纲表一（70%抽测率）" is a list whose row opens the detail without heading; a failing list is empty', async ({
    page,
  }) => {
    const app = new StudyWordPages(page);
    await app.startOnCatalogue();
    await app.tile('普测大纲表一').click();
    await app.expectTopRoute('/listPage');
    await expect(app.title('普测大纲表一（70%抽测率）')).toBeVisible();
    await expect(app.topRoute().getByText('4 练习1', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/study-word-list.png' });
    await app.topRoute().getByText('4 练习1', { exact: true }).click();
    await app.expectTopRoute('/shengMuDetail');
    // This list passes code 4, where the letter table and the syllable grid pass 0, and the detail
    // opened from it has no heading.
    expect(await app.topArguments()).toMatchObject({ title: '普测大纲表一（70%抽测率）', code: 4 });
    await expect(app.panel().getByTestId('study-word-group-counter')).toBeVisible();
    await expect(app.panel().getByTestId('study-word-heading')).toHaveCount(0);
    // The first back leaves the detail for the list, the second leaves the list for the catalogue.
    await page.goBack();
    await page.goBack();
    await app.expectTopRoute('/gridPage');

    await page.route('**/psc/getPractice/word/getPracticeList/5/', (r) => r.fulfill({ status: 500 }));
    await app.tile('普测大纲表二').click();
    await expect(app.title('普测大纲表二（30%抽测率）')).toBeVisible();
    await expect(app.topRoute().getByText('暂无任何数据')).toBeVisible();
    await page.goBack();
    await app.expectTopRoute('/gridPage');
    await app.tile('短文朗读').click();
    // The screen's title joins the two lines of the tile's label without the break.
    await expect(app.title('短文朗读重点字词')).toBeVisible();
  });
});
