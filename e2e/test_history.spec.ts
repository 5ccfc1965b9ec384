import type { Page } from '@playwright/test';
import { bankRecords } from '../devserver/app/areas/demo_bank';
import { TestHistoryPages } from './pages/test_history_pages';
import { expect, type StandIns, test } from './support/fixtures';

const FULL = '/psc/mdd/full/history';
const single = (part: number) => `/psc/mdd/single/history/${part}`;
const BANK = '/psc/getPractice/version/practices/gzip/';

/** `n` full-exam rows named 记录1.. with every key the row reads. */
const fullRows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    Id: 70_000 + from + i,
    PracticeId: 1,
    Name: `记录${from + i}`,
    CreateTime: '2026-01-02 10:00:00',
    TotalScore: 80 + ((from + i) % 10),
    TestFrom: '模考',
    Papertype: 'real-practice',
  }));

async function openSignedIn(page: Page, standins: StandIns, signedIn = true): Promise<TestHistoryPages> {
  const app = new TestHistoryPages(page, standins);
  await app.start();
  if (signedIn) await app.signIn('42');
  await app.openHistory();
  return app;
}

test.describe('the test history', () => {
  test('five tabs under "测试记录"; signed in, the statistics card sits above the first record, signed out there is none', async ({
    page,
    standins,
  }) => {
    await new TestHistoryPages(page, standins).seed(fullRows(2));
    const app = await openSignedIn(page, standins);
    await expect(app.topRoute().getByText('测试记录', { exact: true })).toBeVisible();
    await expect(app.topRoute().getByRole('tab')).toHaveText([
      '全套题',
      '单音节',
      '多音节',
      '朗读短文',
      '命题说话',
    ]);
    await expect(app.items()).toHaveCount(2);
    const first = app.topRoute().getByTestId('list-row').first();
    await expect(first.getByTestId('test-count-record')).toBeVisible();
    await expect(first.getByTestId('count-EvaluaLevel')).toHaveText('演示');
    // With two rows listed, a count of one shows that the card belongs to the first row alone and
    // is not repeated per row.
    await expect(app.topRoute().getByTestId('test-count-record')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('history-full.png') });
    expect(app.asked('/psc/mdd/full/getCountAddRecord/')).toBe(1);

    await page.goBack();
    await app.expectTopRoute('/home');
    await page.evaluate(() =>
      (window as never as { __korvinaTest: { signOut(c: boolean): Promise<boolean> } }).__korvinaTest.signOut(
        true,
      ),
    );
    // Opening the screen again asks page 1 even without a session, so the list grows from [1] to
    // [1, 1]. The statistics request stays at one, as it is not sent when signed out.
    await app.openHistory();
    // signed out the stand-in refuses the history: the tab offers the sign-in, with no statistics
    await expect.poll(() => app.pagesAsked(FULL)).toEqual([1, 1]);
    await expect(app.topRoute().getByRole('button', { name: '请登录' })).toBeVisible();
    await expect(app.topRoute().getByTestId('test-count-record')).toHaveCount(0);
    expect(app.asked('/psc/mdd/full/getCountAddRecord/')).toBe(1);
    expect(app.pageErrors).toEqual([]);
  });

  test('full exams: load-more asks page 2, also after a refresh; an empty page ends with no more data', async ({
    page,
    standins,
  }) => {
    // 25 rows make pages of 10, 10 and 5, so page 4 is the first empty one.
    await new TestHistoryPages(page, standins).seed(fullRows(25));
    const app = await openSignedIn(page, standins);
    await expect(app.items()).toHaveCount(10);
    expect(app.pagesAsked(FULL)).toEqual([1]);

    await app.loadMore();
    await expect(app.items()).toHaveCount(20);
    expect(app.pagesAsked(FULL)).toEqual([1, 2]);

    await app.pullDown();
    await expect.poll(() => app.pagesAsked(FULL)).toEqual([1, 2, 1]);
    await expect(app.items()).toHaveCount(10);
    // After a refresh the count restarts: this asks page 2, not page 3, which a page number left
    // over from before the refresh would give.
    await app.loadMore();
    await expect(app.items()).toHaveCount(20);
    await app.loadMore();
    await expect(app.items()).toHaveCount(25);
    // The short third page (5 rows) does not end the list; only the empty page 4 turns the footer
    // to `noMore`.
    await app.loadMore();
    await expect(app.topRoute().getByTestId('loading-footer')).toHaveAttribute('data-status', 'noMore');
    expect(app.pagesAsked(FULL)).toEqual([1, 2, 1, 2, 3, 4]);
    await expect(app.items()).toHaveCount(25);
    await app.loadMore();
    // No request is expected, so there is nothing to poll for; the fixed wait gives an unwanted
    // page 5 time to show up before the list is compared.
    await page.waitForTimeout(300);
    expect(app.pagesAsked(FULL)).toEqual([1, 2, 1, 2, 3, 4]);
  });

  test('full exams: two failing load-mores ask page 2 again each time; no row is lost or doubled', async ({
    page,
    standins,
  }) => {
    await new TestHistoryPages(page, standins).seed(fullRows(15));
    const app = await openSignedIn(page, standins);
    await expect(app.items()).toHaveCount(10);
    // Set only after the first page has loaded, so that both failures fall on load-mores.
    await standins.answer({ status: 500, path: FULL, times: 2 });
    // `n` is the total of requests so far: the first page plus one failed load-more makes 2, plus
    // the second makes 3. Waiting for the footer to return to `idle` lets each failure settle
    // before the next attempt.
    for (const n of [2, 3]) {
      await app.loadMore();
      await expect.poll(() => app.pagesAsked(FULL).length).toBe(n);
      await expect(app.topRoute().getByTestId('loading-footer')).toHaveAttribute('data-status', 'idle');
      await expect(app.items()).toHaveCount(10);
    }
    await app.loadMore();
    await expect(app.items()).toHaveCount(15);
    expect(app.pagesAsked(FULL)).toEqual([1, 2, 2, 2]);
    // Comparing names in order catches a doubled row that hides a lost one, which the count of 15
    // alone would miss.
    await expect(app.topRoute().getByTestId('history-item-name')).toHaveText(fullRows(15).map((r) => r.Name));
  });

  test('rows: a null "TotalScore" shows "0", no "TestFrom" no tag; a full row opens its bank paper, an unknown "Papertype" an empty paper with its id', async ({
    page,
    standins,
  }) => {
    // The seeded row and the expected report both take their id from this bank record, so the
    // lookup by `PracticeId` must succeed.
    const paper = bankRecords('full_real')[1];
    const app = new TestHistoryPages(page, standins);
    await app.seed([
      {
        Id: 81,
        PracticeId: paper.practice_Id,
        Name: '预测卷',
        CreateTime: '2026-01-03 09:00',
        TotalScore: null,
        Papertype: 'real-practice',
      },
      {
        Id: 82,
        PracticeId: 4242,
        Name: '别的卷',
        CreateTime: '2026-01-04 09:00',
        TotalScore: 77.5,
        TestFrom: '小程序',
        Papertype: 'contest',
      },
    ]);
    await app.start();
    await app.signIn('42');
    await app.openHistory();
    const rows = app.items();
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).getByTestId('history-item-score')).toHaveText('0');
    await expect(rows.nth(0).getByTestId('history-item-tag')).toHaveCount(0);
    await expect(rows.nth(1).getByTestId('history-item-score')).toHaveText('77.5');
    await expect(rows.nth(1).getByTestId('history-item-tag')).toHaveText('小程序');

    await rows.nth(0).click();
    await app.expectTopRoute('/resultParts');
    const opened = await app.topReport();
    expect(opened).toMatchObject({ time: 0, paper: { id: paper.practice_Id, recordId: 81 } });
    // A filled first part shows that the paper's content came from the bank and not just its id
    // from the row.
    expect(opened.paper?.part1).toBeGreaterThan(0);

    await page.goBack();
    await app.expectTopRoute('/testHistory');
    // Taken before the tap, so the equal count afterwards proves that the unknown type asked for
    // no bank.
    const banks = app.asked(BANK);
    await rows.nth(1).click();
    await app.expectTopRoute('/resultParts');
    expect(await app.topReport()).toMatchObject({
      paper: { id: 4242, recordId: 82, part1: 0, part2: 0, charPinyin: 0, part4: 0 },
    });
    expect(app.asked(BANK)).toBe(banks);
    expect(app.pageErrors).toEqual([]);
  });

  test('part rows open the single report of their part; a second tap fetches no bank; a paper not in the bank opens nothing', async ({
    page,
    standins,
  }) => {
    const entry = bankRecords('single_one')[1];
    const app = new TestHistoryPages(page, standins);
    await app.seed(
      [
        {
          Id: 91,
          PracticeId: entry.practice_Id,
          Name: '单音节一',
          CreateTime: '2026-01-05 08:00',
          TotalScore: 9.5,
        },
        { Id: 92, PracticeId: 999_999, Name: '不在题库', CreateTime: '2026-01-05 09:00', TotalScore: 8 },
      ],
      1,
    );
    await app.start();
    await app.signIn('42');
    await app.openHistory();
    await app.tab('单音节').click();
    await expect(app.items()).toHaveCount(2);
    expect(app.pagesAsked(single(1))).toEqual([1]);
    await page.screenshot({ path: test.info().outputPath('history-part.png') });

    await app.items().nth(0).click();
    await app.expectTopRoute('/pingCe');
    expect(await app.topReport()).toMatchObject({
      time: 0,
      partId: 1,
      paperType: 0,
      paper: { id: entry.practice_Id, recordId: 91, part1: (entry.content as unknown[]).length },
    });
    // Taken after the first report opened: above zero, it shows that opening fetched the bank. The
    // same number must still hold after the second tap and after the row whose paper is missing.
    const banks = app.asked(BANK);
    expect(banks).toBeGreaterThan(0);
    await page.goBack();
    await app.expectTopRoute('/testHistory');
    // coming back reloads nothing
    expect(app.pagesAsked(single(1))).toEqual([1]);
    await app.items().nth(0).click();
    await app.expectTopRoute('/pingCe');
    await page.goBack();
    await app.expectTopRoute('/testHistory');
    await app.items().nth(1).click();
    // The route is already `/testHistory`, so without this wait the next check would pass before a
    // wrong navigation could happen.
    await page.waitForTimeout(300);
    await app.expectTopRoute('/testHistory');
    expect(app.asked(BANK)).toBe(banks);

    // the tabs keep their rows: back on the first tab nothing is asked again
    await app.tab('全套题').click();
    await app.tab('单音节').click();
    expect(app.pagesAsked(single(1))).toEqual([1]);
    expect(app.pagesAsked(FULL)).toEqual([1]);
    expect(app.pageErrors).toEqual([]);
  });

  test('a failed first page of a part tab shows the error status', async ({ page, standins }) => {
    const app = await openSignedIn(page, standins);
    // The failure is bound to part 3's path, so the full-exam tab, already loaded, is unaffected.
    // 朗读短文 is the fourth tab but part 3, because the full exams come first.
    await standins.answer({ status: 500, path: single(3) });
    await app.tab('朗读短文').click();
    await expect.poll(() => app.pagesAsked(single(3))).toEqual([1]);
    await expect(app.visibleTab().getByTestId('list-row')).toHaveCount(0);
    await expect(app.visibleTab().getByTestId('status-error')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('history-error.png') });
  });
});
