/*
 * Checks the list of exam papers and the preview opened from it, with banks put into the browser's
 * store or served by the development server. `ExamListApp` moves through the screens or pushes a
 * route with made-up arguments, and `asked` lists the requests under a path prefix, so a test can
 * also prove that nothing was requested. Starting a paper asks the server for one record, and that
 * record's id travels to the part screen in the route arguments. The server's data is changed
 * directly through its own functions before the app opens the list.
 */
import { bankRecords } from '../devserver/app/areas/demo_bank';
import { addUserPaper, packUserPapers } from '../devserver/app/areas/exam';
import { ExamListApp } from './pages/exam_list_pages';
import { expect, type StandIns, test } from './support/fixtures';

const PAGE_PROBLEM = '页面遇到了一些问题，请返回页面重新试一下!';

/**
 * Keeps the order, the repeats and the query string, so the length is the number of requests and a
 * comparison also covers the parameters.
 */
const asked = (standins: StandIns, prefix: string) =>
  standins
    .received()
    .filter((r) => r.path.startsWith(prefix))
    .map((r) => r.path);

const names = (records: { practice_Name: string }[]) => records.map((r) => r.practice_Name);

test.describe('the exam paper list', () => {
  test('both banks in the box store: the two tabs show them at once, without a request and without pull-to-refresh; signed out the header asks to sign in', async ({
    page,
    standins,
  }) => {
    const app = new ExamListApp(page);
    await app.start();
    // Both banks have to be in the store before the list opens, or it would have to download them.
    await app.cacheBank('all-real-practice', bankRecords('full_real'));
    await app.cacheBank('all-simulate-practice', bankRecords('full_simulation'));
    // the home tab beneath loads the configuration (and its splash picture) on its own time
    const listRequests = () => standins.received().filter((r) => !r.path.startsWith('/common/'));
    // Counted after the start, so that `slice(before)` leaves just the requests made since the
    // list was opened.
    const before = listRequests().length;

    await app.push('/examList');
    await expect(page.getByText('全真模拟测试')).toBeVisible();
    await expect(page.getByTestId('status-go-login')).toBeVisible();
    await expect(app.tab('预测题')).toHaveAttribute('aria-selected', 'true');
    // A row's text is the paper's name followed by its button's label, without a space between
    // them.
    await expect(app.rows()).toHaveText(names(bankRecords('full_real')).map((n) => `${n}立即测试`));
    await expect(app.visibleTab()).toHaveAttribute('data-refreshable', 'false');

    await app.tab('模拟题').click();
    await expect(app.rows()).toHaveText(names(bankRecords('full_simulation')).map((n) => `${n}立即测试`));
    await expect(app.visibleTab()).toHaveAttribute('data-refreshable', 'false');
    expect(listRequests().slice(before)).toEqual([]);

    // back on the first tab its rows were kept, not loaded again
    await app.tab('预测题').click();
    await expect(app.rows()).toHaveCount(2);
    expect(listRequests().slice(before)).toEqual([]);
  });

  test('signed in with an empty box store: the statistics come from the server, the bank is downloaded and refreshable, scrolling on at the end downloads it again; no user papers show the empty text', async ({
    page,
    standins,
  }) => {
    const app = new ExamListApp(page);
    await app.start();
    await app.signIn('42');
    await app.push('/examList');

    await expect(page.getByTestId('count-AddCountRecord')).toHaveText('0');
    await expect(page.getByTestId('count-EvaluaLevel')).toHaveText('演示');
    await expect(app.rows()).toHaveText(names(bankRecords('full_real')).map((n) => `${n}立即测试`));
    await expect(app.visibleTab()).toHaveAttribute('data-refreshable', 'true');
    expect(asked(standins, '/psc/mdd/full/getCountAddRecord/')).toHaveLength(1);
    // One download so far, for version 101; the scrolling below counts on from this one.
    expect(asked(standins, '/psc/getPractice/version/practices/gzip/')).toEqual([
      '/psc/getPractice/version/practices/gzip/101',
    ]);

    // Wheel events go to whatever lies under the pointer, so it has to rest on the list before any
    // scrolling.
    await page.mouse.move(200, 600);
    await expect
      .poll(async () => {
        // The wheel is turned inside the poll because one turn may not reach the end of the list.
        // Since turns are repeated, more than one further download can happen, hence at least 2
        // and not exactly 2.
        await page.mouse.wheel(0, 800);
        return asked(standins, '/psc/getPractice/version/practices/gzip/').length;
      })
      .toBeGreaterThanOrEqual(2);
    // Two rows after a second download: the bank replaced the rows and was not appended, which
    // would have made four.
    await expect(app.rows()).toHaveCount(2);

    await app.tab('用户试卷').click();
    await expect(app.visibleTab().getByText('暂无任何数据')).toBeVisible();
    expect(asked(standins, '/psc/getPractice/version/database/user/')).toEqual([]);
  });
});

test.describe('the exam paper preview', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['microphone']);
  });

  test('a bank paper: "开始测试" asks for the record once and opens part 1 with the paper; a second tap within 5 s is ignored', async ({
    page,
    standins,
  }) => {
    const app = new ExamListApp(page);
    await app.start();
    await app.signIn('42');
    await app.cacheBank('all-real-practice', bankRecords('full_real'));
    await app.push('/examList');
    await app.rows().first().getByTestId('test-now').click();

    await app.expectTopRoute('/testPreview');
    await expect(page.getByText('试卷预览')).toBeVisible();
    await expect(page.getByTestId('exam-preview-notice')).toContainText('1. 请避免环境噪声的干扰');
    await expect(page.getByTestId('single-word-list')).toBeVisible();
    await expect(page.getByTestId('preview-topic')).toHaveText(['我喜欢的一种水果', '周末的一天']);
    // part 1 is boxed until expanded
    const part1 = page.getByTestId('preview-part1');
    // `boundingBox()` is null for an element that is not visible, and the height is then
    // undefined, which fails the comparison too.
    expect((await part1.boundingBox())?.height).toBe(134);
    await page.getByTestId('preview-part1-toggle').click();
    await expect(page.getByTestId('preview-part1-toggle')).toHaveText('收起');
    expect((await part1.boundingBox())?.height).toBeGreaterThan(134);

    await app.startButton().click();
    // `recordId` comes from the server, while the other values come from the bank. `part1` is a
    // count of entries: 100 here, and 3 for the user paper with the text `天地人`.
    await expect
      .poll(() => app.topPart())
      .toEqual({
        route: '/examPartsNew',
        partId: 1,
        maxTime: 210,
        minTime: 105,
        singleTest: false,
        paperType: 1,
        source: '',
        taskId: 0,
        paper: {
          id: 1001,
          recordId: 50001,
          name: '演示真题卷1',
          previewType: 'normal',
          part1: 100,
          part4: ['我喜欢的一种水果', '周末的一天'],
        },
      });
    // The complete list shows that the tap asked for one record. `competition_id` is 0 for a paper
    // opened the normal way and 1 for a contest paper.
    expect(asked(standins, '/psc/mdd/full/doAssessment/')).toEqual([
      '/psc/mdd/full/doAssessment/1001/?papertype=1&competition_id=0&source=daily_task&task_id=0',
    ]);

    // the preview stays below the part screen; the started exam is given up on the way back to it, where a
    // tap within 5 s does nothing
    await expect(app.topRoute().getByTestId('exam-part')).toHaveAttribute('data-part', '1');
    await expect
      .poll(() => app.routeNames())
      .toEqual(['/home', '/examList', '/testPreview', '/examPartsNew']);
    await page.goBack();
    await expect(page.getByText('是否放弃本次考试？')).toBeVisible();
    await page.getByRole('button', { name: '是', exact: true }).click();
    await app.expectTopRoute('/testPreview');
    await app.startButton().click();
    // A fixed wait, because an ignored tap leaves nothing to wait for; a second request would have
    // to show up in this time.
    await page.waitForTimeout(500);
    expect(asked(standins, '/psc/mdd/full/doAssessment/')).toHaveLength(1);
    await app.expectTopRoute('/testPreview');
  });

  test('a user paper: the list hands its part ids to the preview, which assembles it from the stand-in and starts it as paper type 2', async ({
    page,
    standins,
  }) => {
    // The texts of parts 1 and 2 become records of their own before the paper itself, which is why
    // the preview later asks for the details `id - 2` and `id - 1`.
    const id = addUserPaper(standins.state, '42', {
      PracticeName: '我的试卷',
      Part1Text: '天地人',
      Part2Text: '学校 老师',
      Part3PracticeId: 5002,
      Part4PracticeId1: 6003,
      Part4PracticeId2: 6004,
    });
    // Both calls work on the server's state directly and have to come before the user's tab is
    // opened.
    packUserPapers(standins.state, '42', 1);
    const app = new ExamListApp(page);
    await app.start();
    await app.signIn('42');
    await app.push('/examList');
    await app.tab('用户试卷').click();
    await expect(app.rows()).toHaveText(['我的试卷立即测试']);
    await expect(app.visibleTab()).toHaveAttribute('data-refreshable', 'false');
    await app.rows().first().click();

    // The topics of a user paper are numbered, whereas the bank paper above shows them bare.
    await expect(page.getByTestId('preview-topic')).toHaveText(['1.我常去的地方', '2.学一样新本领']);
    await expect(page.getByTestId('single-word-list')).toContainText('天');
    await expect(page.getByTestId('many-word-list')).toContainText('老');
    await expect(page.getByTestId('short-essay')).toContainText('雨');
    const details = standins
      .received()
      .map((r) => r.path)
      .filter((p) => p.startsWith('/psc/getPractice/singlepractice/'));
    // The order is part of the check: parts 1 and 2, the passage of part 3, then the two topics of
    // part 4.
    expect(details).toEqual([
      `/psc/getPractice/singlepractice/getDetail/${id - 2}/`,
      `/psc/getPractice/singlepractice/getDetail/${id - 1}/`,
      '/psc/getPractice/singlepractice/get/reading_paragraph/detail/5002/',
      '/psc/getPractice/singlepractice/getDetail/6003/',
      '/psc/getPractice/singlepractice/getDetail/6004/',
    ]);

    await app.startButton().click();
    // Waits for the part screen first, so that the request list and the arguments can then be read
    // once without polling.
    await expect.poll(async () => (await app.topPart()).route).toBe('/examPartsNew');
    expect(asked(standins, '/psc/mdd/full/doAssessment/')).toEqual([
      `/psc/mdd/full/doAssessment/${id}/?papertype=2&competition_id=0&source=daily_task&task_id=0`,
    ]);
    expect(await app.topPart()).toMatchObject({ paperType: 2, paper: { id, name: '我的试卷', part1: 3 } });
  });

  test('a topic of a user paper that cannot be fetched is left out; the others keep their numbers', async ({
    page,
  }) => {
    const app = new ExamListApp(page);
    await app.start();
    await app.signIn('42');
    // Pushed straight to the preview, since the test needs a topic id that the server cannot
    // answer. The number comes from the position in `Part4`: with the second of three missing, the
    // others show as 1 and 3.
    await app.push('/testPreview', {
      data: { Part3: 5001, Part4: [{ Practice_Id: 6001 }, { Practice_Id: 99999 }, { Practice_Id: 6002 }] },
      id: 7,
      type: 'normal',
      practiceName: '缺题试卷',
      paperType: 2,
    });
    await expect(page.getByTestId('preview-topic')).toHaveText(['1.我喜欢的一种水果', '3.周末的一天']);
    await expect(page.getByTestId('short-essay')).toContainText('春');
  });

  // The columns are the words for the test's title, what is pushed, the route expected afterwards,
  // and the toast, or null where none is checked.
  const rows: [string, { signedIn: boolean; data: unknown; type: string }, string, string | null][] = [
    ['signed out: the login page opens', { signedIn: false, data: null, type: 'normal' }, '/login', null],
    [
      'a paper whose four parts are all empty: the page problem, no record',
      { signedIn: true, data: { Part1: [], Part2: [], Part4: [] }, type: 'normal' },
      '/testPreview',
      PAGE_PROBLEM,
    ],
    [
      'no content at all: the same',
      { signedIn: true, data: null, type: 'match' },
      '/testPreview',
      PAGE_PROBLEM,
    ],
  ];
  // Registers one test per row, so each case gets its own page and servers.
  for (const [what, given, route, toast] of rows) {
    test(`"开始测试" asks for no record when ${what}`, async ({ page, standins }) => {
      const app = new ExamListApp(page);
      await app.start();
      if (given.signedIn) await app.signIn('42');
      await app.push('/testPreview', {
        data: given.data,
        id: 1001,
        type: given.type,
        practiceName: '演示真题卷1',
        paperType: 1,
      });
      await app.startButton().click();
      await app.expectTopRoute(route);
      if (toast) await expect.poll(() => app.toastsShown()).toEqual([toast]);
      // Comes after the route and the toast, when the tap has been dealt with. Checked earlier,
      // the empty list would prove nothing.
      expect(asked(standins, '/psc/mdd/full/doAssessment/')).toEqual([]);
    });
  }

  test('the pure preview has no start button; a contest paper sends the contest flag 1', async ({
    page,
    standins,
  }) => {
    const app = new ExamListApp(page);
    await app.start();
    await app.signIn('42');
    // The second paper of the bank; its id 1002 appears in the request below.
    const paper = bankRecords('full_real')[1];
    const open = (type: string) =>
      app.push('/testPreview', {
        data: paper.content,
        id: paper.practice_Id,
        type,
        practiceName: paper.practice_Name,
        paperType: 1,
      });
    await open('preview');
    // The topics are awaited first, because a missing start button would also be found before the
    // preview is drawn.
    await expect(page.getByTestId('preview-topic')).toHaveCount(2);
    await expect(app.startButton()).toHaveCount(0);

    await open('match');
    // The first preview still lies beneath this one, so `last()` makes sure that the topmost
    // button is tapped.
    await app.startButton().last().click();
    await expect
      .poll(() => asked(standins, '/psc/mdd/full/doAssessment/'))
      .toEqual(['/psc/mdd/full/doAssessment/1002/?papertype=1&competition_id=1&source=daily_task&task_id=0']);
    await expect
      .poll(async () => (await app.topPart()) as unknown)
      .toMatchObject({
        paper: { previewType: 'match', recordId: 50001 },
      });
  });
});
