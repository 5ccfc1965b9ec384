import { bankRecords } from '../devserver/app/areas/demo_bank';
import { StudyPages } from './pages/study_pages';
import { expect, test } from './support/fixtures';

const DS_LIST = '/psc/getPractice/daysentencepractice/getList/';
const DS_HISTORY = '/psc/mdd/Daysentence/getResultList/';
const SENTENCE_HISTORY = '/psc/mdd/Paragraphsentence/getResultList/';

/**
 * These records use the keys Name and Practice_Id, whereas the part-3 bank records further down
 * use practice_Name and practice_Id.
 */
const NEW_IDEAS = [
  { Name: '每日一句：春风', Practice_Id: 8001 },
  { Name: '每日一句：秋雨', Practice_Id: 8002 },
];

test.describe('the day sentences and the study history', () => {
  test('"学习新思想" with its box seeded asks nothing; a row opens its day sentence; "学习记录" opens the history on "学习新思想", whose rows show 0 without a score, no tag without a source, keep their count on a pull-up and open the report', async ({
    page,
    standins,
  }) => {
    const app = new StudyPages(page, standins);
    await app.start();
    await app.signIn('42');
    await app.cacheBank('new-ideas-practice', NEW_IDEAS);
    // The second record has neither TotalScore nor TestFrom, which makes it the case for the
    // default score and the missing tag. Id names the history record and PracticeId the sentence;
    // the two are kept apart in the report's arguments.
    await app.seedStudyHistory(
      [
        {
          Id: 51,
          PracticeId: 8001,
          Name: '每日一句：春风',
          CreateTime: '2026-12-01 10:00:00',
          TotalScore: 88.5,
          TestFrom: '每日任务',
        },
        { Id: 52, PracticeId: 8002, Name: '每日一句：秋雨', CreateTime: '2026-12-02 09:30:00' },
      ],
      { papertype: '1' },
    );

    await page.locator('.home-menu-cell[data-code="sixiang"]').click();
    await app.expectTopRoute('/listPage');
    const list = app.topRoute();
    await expect(list.getByText('学习新思想', { exact: true })).toBeVisible();
    await expect(app.listRows()).toHaveText(NEW_IDEAS.map((d) => d.Name));
    // No request for the list went out, so the rows above can only have come from the seeded box.
    expect(app.paths(DS_LIST)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('day-sentence-list.png') });

    await app.listRows().nth(1).click();
    await app.expectTopRoute('/examDaySentence');
    // Index 1 is the second seeded row, hence id 8002. toEqual compares the whole object, so an
    // added or missing argument fails here.
    expect(await app.topArguments()).toEqual({
      title: '学习新思想',
      paperType: 1,
      id: 8002,
      type: 'normal',
      source: '',
      taskId: 0,
    });
    await app.topRoute().getByTestId('app-bar-back').click();
    await app.expectTopRoute('/listPage');

    await list.getByTestId('day-sentence-history').click();
    await app.expectTopRoute('/studyHistory');
    await expect(app.tab('学习新思想')).toHaveAttribute('aria-selected', 'true');
    await expect(app.tab('句子学习')).toHaveAttribute('aria-selected', 'false');
    const items = app.items();
    await expect(items).toHaveCount(2);
    await expect(items.getByTestId('history-item-score')).toHaveText(['88.5', '0']);
    await expect(items.nth(0).getByTestId('history-item-tag')).toHaveText('每日任务');
    await expect(items.nth(1).getByTestId('history-item-tag')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('study-history.png') });

    await app.loadMore();
    // Nothing on the screen marks a request that does not happen, so a fixed pause gives a wrong
    // second load time to show up before the rows and the paths are counted.
    await page.waitForTimeout(500);
    await expect(items).toHaveCount(2);
    expect(app.paths(DS_HISTORY)).toEqual([`${DS_HISTORY}?papertype=1`]);

    await items.nth(1).click();
    await app.expectTopRoute('/pingCe');
    // The second row is Id 52 with PracticeId 8002: paper.id takes the practice and recordId takes
    // the record. Swapping them would ask for the report of a different entry.
    expect(await app.topReport()).toMatchObject({
      time: 0,
      partId: 1,
      paperType: 1,
      paper: { id: 8002, recordId: 52 },
    });
    await app.topRoute().getByTestId('app-bar-back').click();
    await app.expectTopRoute('/studyHistory');

    // the other tab: nothing scored yet
    await app.tab('句子学习').click();
    await expect(app.topRoute().getByText('暂无任何数据')).toBeVisible();
    // The sentence type is part of the path here, while the day-sentence history sends its
    // papertype as a query. Only papertype 1 was seeded, so this tab stays empty.
    expect(app.paths(SENTENCE_HISTORY)).toEqual([`${SENTENCE_HISTORY}paragraphsentence/`]);
    expect(app.pageErrors).toEqual([]);
  });

  test('a banner opening "/studyHistory" with 1 selects "句子学习", whose rows open the report of a passage sentence', async ({
    page,
    standins,
  }) => {
    const app = new StudyPages(page, standins);
    // The parameter is the zero-based index of the tab: 0 would be "学习新思想", 1 is "句子学习".
    await app.startWithBanner('/studyHistory', { param: 1 });
    await app.seedStudyHistory(
      [{ Id: 61, PracticeId: 7501, Name: '春 第1句', CreateTime: '2026-12-03 08:00:00', TotalScore: 91 }],
      { sentenceType: 'paragraphsentence' },
    );
    await app.tapBanner('/studyHistory');
    await expect(app.tab('句子学习')).toHaveAttribute('aria-selected', 'true');
    await expect(app.items()).toHaveCount(1);
    await expect(app.items().getByTestId('history-item-score')).toHaveText('91');
    // the other tab is fetched only once it is shown
    expect(app.paths(DS_HISTORY)).toEqual([]);
    await app.items().click();
    await app.expectTopRoute('/pingCe');
    // For passage sentences paperType is the string "paragraphsentence", not a number such as the
    // 1 of the day sentences, so code that receives a report has to accept both kinds.
    expect(await app.topReport()).toMatchObject({
      paperType: 'paragraphsentence',
      paper: { id: 7501, recordId: 61 },
    });
  });

  test('a banner opening "/studyHistory" with 2 opens the not-found page', async ({ page, standins }) => {
    const app = new StudyPages(page, standins);
    // With two tabs the valid indexes are 0 and 1. The value 2 must end on the not-found page, and
    // no day-sentence history may be fetched on the way.
    await app.startWithBanner('/studyHistory', { param: 2 });
    await app.tapBanner('/studyHistory');
    await expect(app.topRoute().getByText('找不到页面(404)~')).toBeVisible();
    expect(app.paths(DS_HISTORY)).toEqual([]);
  });
});

test.describe('the single-part lists of the home tiles', () => {
  test('"朗读短文" lists the boxed part-3 items without a download; a row opens the part with that item and paper type 1', async ({
    page,
    standins,
  }) => {
    const app = new StudyPages(page, standins);
    await app.start();
    const passages = bankRecords('single_three');
    await app.cacheBank('passage-reading-practice', passages);
    // The start may already have downloaded banks, so the number of requests is noted just before
    // the tap and compared afterwards instead of being expected to be zero.
    const before = app.paths('/psc/getPractice/version/practices/gzip/').length;
    // Tiles are counted from zero, so index 2 is the third tile, which opens part 3.
    await page.getByTestId('home-part-tile').nth(2).click();
    await app.expectTopRoute('/listPage');
    const rows = app.listRows();
    await expect(rows).toHaveText(passages.map((p) => p.practice_Name));
    expect(app.paths('/psc/getPractice/version/practices/gzip/')).toHaveLength(before);
    await page.screenshot({ path: test.info().outputPath('single-part-list.png') });

    await rows.nth(1).click();
    await app.expectTopRoute('/examPartsNew');
    // The second row must hand over the second record of the bank. Its recordId is 0 because the
    // part is opened from a list and not from an earlier result.
    expect(await app.topPart()).toMatchObject({
      partId: 3,
      singleTest: true,
      paperType: 1,
      paper: { id: passages[1].practice_Id, name: passages[1].practice_Name, recordId: 0 },
    });
  });

  test('"朗读短文" with an empty box lists the downloaded bank', async ({ page, standins }) => {
    const app = new StudyPages(page, standins);
    await app.start();
    // Nothing was put into the box here, so the rows must come from the download. The expected
    // names are taken from the same bank records that the other test caches.
    await page.getByTestId('home-part-tile').nth(2).click();
    await app.expectTopRoute('/listPage');
    await expect(app.listRows()).toHaveText(bankRecords('single_three').map((p) => p.practice_Name));
  });
});
