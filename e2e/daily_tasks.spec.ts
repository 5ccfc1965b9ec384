/*
 * Drives the daily-task screen in a browser and checks both what it shows and which requests it
 * sends. Tests seed rows by status (0 open, 1 finished) through a `DailyTasksPages`, open the list
 * with `openTasks`, then compare cards, routes and the recorded requests. The seeding comes first,
 * because opening the list already asks for page 1 of status 0. The first group covers paging,
 * tabs and refresh, the second what the button on a card starts for different kinds of task.
 */
import type { Page } from '@playwright/test';
import { envelope } from '../devserver/http/envelope';
import { DailyTasksPages } from './pages/daily_tasks_pages';
import { expect, type StandIns, test } from './support/fixtures';

/** `n` open single-part tasks named 任务1.. */
const tasks = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    task_id: 100 + from + i,
    practice_id: 3001,
    part_id: 1,
    type: 'single',
    is_done: 0,
    title: `任务${from + i}`,
    name: `单音节练习${from + i}`,
    start_time: '2026-01-01 08:00',
    end_time: '2026-12-31 22:00',
  }));

async function openTasks(page: Page, standins: StandIns): Promise<DailyTasksPages> {
  const app = new DailyTasksPages(page, standins);
  await app.start();
  await app.signIn('42');
  await app.openTasks();
  return app;
}

/**
 * A locator is resolved anew at each assertion, so the same call gives the current rows after a
 * refresh.
 */
const titles = (app: DailyTasksPages) => app.cards().locator('.daily-task-title');

test.describe('the daily-task lists', () => {
  test('"未完成" asks page 1 of status 0, "已完成" status 1 when first shown; load-more, no more data, refresh', async ({
    page,
    standins,
  }) => {
    const app = new DailyTasksPages(page, standins);
    await app.seed(0, tasks(15));
    // `tasks(1, 50)[0]` has task id 100 + 50 + 0 = 150 and the title 任务50, so this row can't be
    // mistaken for one of the fifteen open ones.
    await app.seed(1, [{ ...tasks(1, 50)[0], is_done: 1 }]);
    await openTasks(page, standins);
    await expect(app.topRoute().getByText('每日任务', { exact: true })).toBeVisible();
    await expect(app.topRoute().getByRole('tab')).toHaveText(['未完成', '已完成']);
    // Fifteen rows are seeded but a page holds ten, so the last five need a second request.
    await expect(app.cards()).toHaveCount(10);
    const first = app.cards().first();
    await expect(first).toContainText('任务1');
    await expect(first).toContainText('开始时间：2026-01-01 08:00');
    await expect(first).toContainText('截止时间：2026-12-31 22:00');
    await expect(first.getByTestId('daily-task-go')).toHaveText('去完成');
    expect(app.pagesAsked(0)).toEqual([1]);
    // The hidden tab has asked for nothing yet: its list is loaded when the tab is first shown,
    // not when the screen opens.
    expect(app.pagesAsked(1)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('daily-undone.png') });

    // a swipe to the left shows "已完成"
    await app.swipe(-200);
    await expect(app.tab('已完成')).toHaveAttribute('aria-selected', 'true');
    await expect(app.cards()).toHaveCount(1);
    expect(app.pagesAsked(1)).toEqual([1]);
    // kept alive: back and forth, by swipe and by tap, asks nothing again
    await app.swipe(150);
    await expect(app.tab('未完成')).toHaveAttribute('aria-selected', 'true');
    await expect(app.cards()).toHaveCount(10);
    await app.tab('已完成').click();
    await expect(app.cards()).toHaveCount(1);
    await app.tab('未完成').click();
    expect(app.pagesAsked(0)).toEqual([1]);
    expect(app.pagesAsked(1)).toEqual([1]);

    await app.loadMore();
    await expect(app.cards()).toHaveCount(15);
    expect(app.pagesAsked(0)).toEqual([1, 2]);
    // Page 2 brought only five rows, yet one more request follows. It is the empty page 3 that
    // turns the footer to "noMore".
    await app.loadMore();
    await expect(app.footer()).toHaveAttribute('data-status', 'noMore');
    expect(app.pagesAsked(0)).toEqual([1, 2, 3]);
    await app.loadMore();
    // A request that must not happen can't be polled for, so the test gives it time to show up
    // before comparing the unchanged list.
    await page.waitForTimeout(300);
    expect(app.pagesAsked(0)).toEqual([1, 2, 3]);

    // a refresh asks page 1 and replaces the rows
    await app.seed(0, tasks(3, 20));
    await app.pullDownTab();
    await expect.poll(() => app.pagesAsked(0)).toEqual([1, 2, 3, 1]);
    await expect(titles(app)).toHaveText(['任务20', '任务21', '任务22']);
    // The refresh also takes the footer out of "noMore", so the list can load further pages again.
    await expect(app.footer()).toHaveAttribute('data-status', 'idle');
    // an empty first page keeps them (once the header has shown its completed state)
    await app.seed(0, []);
    await expect(
      app.topRoute().locator('[role="tabpanel"]:not([hidden])').getByTestId('refresh-header'),
    ).toHaveAttribute('data-status', 'pulling');
    await app.pullDownTab();
    await expect.poll(() => app.pagesAsked(0)).toEqual([1, 2, 3, 1, 1]);
    // The old rows are on screen already and would match at once. The pause lets the empty answer
    // take effect first, so rows cleared by it would be noticed.
    await page.waitForTimeout(300);
    await expect(titles(app)).toHaveText(['任务20', '任务21', '任务22']);
    expect(app.pageErrors).toEqual([]);
  });

  test('two failing load-mores ask page 2 each time and show "重新刷新啊"; no row is lost or doubled', async ({
    page,
    standins,
  }) => {
    const app = new DailyTasksPages(page, standins);
    await app.seed(0, tasks(15));
    await openTasks(page, standins);
    await expect(app.cards()).toHaveCount(10);
    // Just the next two list requests fail. The third attempt below gets the regular answer
    // without any reset.
    await standins.answer({ status: 500, path: '/task/index', times: 2 });
    // `n` is the expected total of requests: page 1 has been asked once, so the first failure
    // makes it 2 and the second 3.
    for (const n of [2, 3]) {
      await app.loadMore();
      await expect.poll(() => app.pagesAsked(0).length).toBe(n);
      await expect(app.footer()).toHaveAttribute('data-status', 'failed');
      await expect(app.footer()).toHaveText('重新刷新啊');
      await expect(app.cards()).toHaveCount(10);
    }
    await app.loadMore();
    await expect(app.cards()).toHaveCount(15);
    // The page number moves on only after a success: both failures and the final attempt ask page
    // 2, so its rows are neither skipped nor fetched twice.
    expect(app.pagesAsked(0)).toEqual([1, 2, 2, 2]);
    await expect(titles(app)).toHaveText(tasks(15).map((t) => t.title));
  });
});

test.describe('starting a task', () => {
  test('a finished task is inert in both tabs; an open one in "已完成" starts its part', async ({
    page,
    standins,
  }) => {
    const app = new DailyTasksPages(page, standins);
    const done = { ...tasks(1)[0], is_done: 1, title: '做完了' };
    await app.seed(0, [done]);
    // The second row has task id 100 + 2 + 0 = 102, and its `part_id` 2 is what must arrive as
    // `partId` below. It is open although it sits in the finished list, so the button has to go by
    // the row's `is_done` and not by the tab.
    await app.seed(1, [done, { ...tasks(1, 2)[0], practice_id: 4001, part_id: 2, title: '还没做' }]);
    await openTasks(page, standins);
    const go = app.cards().first().getByTestId('daily-task-go');
    await expect(go).toHaveText('已完成');
    await go.click();
    await app.tab('已完成').click();
    await expect(app.cards()).toHaveCount(2);
    await expect(app.cards().getByTestId('daily-task-go')).toHaveText(['已完成', '去完成']);
    await page.screenshot({ path: test.info().outputPath('daily-done.png') });
    await app.cards().first().getByTestId('daily-task-go').click();
    await page.waitForTimeout(300);
    // The recorded requests span the whole test, so this one check covers the clicks on the
    // finished task in both tabs.
    expect(app.paths('/psc/getPractice/')).toEqual([]);
    await app.expectTopRoute('/daily-task');

    await app.cards().nth(1).getByTestId('daily-task-go').click();
    await app.expectTopRoute('/examPartsNew');
    expect(await app.topPart()).toMatchObject({
      partId: 2,
      singleTest: true,
      source: 'daily_task',
      taskId: 102,
    });
  });

  test('a single task without "part_id" opens part 1, whose "开始测试" asks the record with the task id', async ({
    page,
    standins,
    context,
  }) => {
    // Granted up front so that the browser's own permission prompt doesn't hold up the recorder.
    await context.grantPermissions(['microphone']);
    const app = new DailyTasksPages(page, standins);
    // Removes `part_id` from the row altogether, which differs from sending it as undefined or 0.
    const { part_id: _, ...single } = tasks(1)[0];
    await app.seed(0, [{ ...single, task_id: 77 }]);
    await openTasks(page, standins);
    await app.cards().first().getByTestId('daily-task-go').click();
    await app.expectTopRoute('/examPartsNew');
    expect(await app.topPart()).toMatchObject({
      partId: 1,
      singleTest: true,
      source: 'daily_task',
      taskId: 77,
      paper: { id: 3001, name: '单音节练习1', part1: 100 },
    });
    await page.screenshot({ path: test.info().outputPath('daily-single.png') });
    await app.topRoute().getByTestId('recorder-start').click();
    // the app explains why it asks for the microphone first
    const explained = page.getByRole('button', { name: '继续', exact: true });
    if (await explained.isVisible({ timeout: 2_000 }).catch(() => false)) await explained.click();
    // The path carries the part and then the practice, here 1 and 3001, and the query carries the
    // task id 77 seeded above.
    await expect
      .poll(() => app.paths('/psc/mdd/single/doAssessment/'))
      .toEqual(['/psc/mdd/single/doAssessment/1/3001/?papertype=1&source=daily_task&task_id=77']);
  });

  // Has no `task_id` on purpose: one case adds 9, the other uses the object as it is to show that
  // 0 is sent.
  const full = { practice_id: 1001, type: 'full', is_done: 0, title: '全套', name: '今天的真题' };
  // Missing fields are expectations too: without `asks` no full record may be requested, and
  // without `opens` the daily-task screen must stay on top. A missing `toast` or `args` is simply
  // not checked.
  const cases: {
    what: string;
    task: Record<string, unknown>;
    asks?: string;
    opens?: { route: string; args?: Record<string, unknown> };
    toast?: string;
  }[] = [
    {
      what: 'a full task asks the record with its task id and opens part 1 named by its "name"',
      task: { ...full, task_id: 9 },
      asks: '/psc/mdd/full/doAssessment/1001/?papertype=1&competition_id=0&source=daily_task&task_id=9',
      opens: { route: '/examPartsNew' },
    },
    {
      what: 'a full task without "task_id" sends 0',
      task: full,
      asks: '/psc/mdd/full/doAssessment/1001/?papertype=1&competition_id=0&source=daily_task&task_id=0',
      opens: { route: '/examPartsNew' },
    },
    {
      what: '"new_idea" opens the day sentence "学习新思想"',
      task: { practice_id: 8001, task_id: 5, type: 'new_idea', is_done: 0, title: '新思想', name: '一句' },
      opens: {
        route: '/examDaySentence',
        args: {
          title: '学习新思想',
          paperType: 1,
          id: 8001,
          source: 'daily_task',
          taskId: 5,
          type: 'normal',
        },
      },
    },
    { what: '"part_id" 5 opens nothing', task: { ...tasks(1)[0], part_id: 5 } },
    { what: 'an unknown "type" does nothing', task: { ...tasks(1)[0], type: 'quiz' } },
    {
      what: 'a refused detail shows its message',
      task: { ...tasks(1)[0], practice_id: 424242 },
      toast: '试卷不存在',
    },
  ];
  for (const c of cases)
    test(c.what, async ({ page, standins }) => {
      const app = new DailyTasksPages(page, standins);
      await app.seed(0, [c.task]);
      await openTasks(page, standins);
      await expect(app.cards()).toHaveCount(1);
      await app.cards().first().getByTestId('daily-task-go').click();
      if (c.opens) {
        await app.expectTopRoute(c.opens.route);
        if (c.opens.args) expect(await app.topArguments()).toMatchObject(c.opens.args);
      } else {
        await page.waitForTimeout(500);
        await app.expectTopRoute('/daily-task');
      }
      if (c.toast) await expect.poll(() => app.toastsShown()).toContain(c.toast);
      // Compares the complete list, so a second request for the same record fails as well as an
      // unexpected one.
      expect(app.paths('/psc/mdd/full/doAssessment/')).toEqual(c.asks ? [c.asks] : []);
      // The opened part has `taskId` 0 even in the case with task id 9: for a full task the id
      // travels in the record request and not in the part's arguments.
      if (c.opens?.route === '/examPartsNew')
        expect(await app.topPart()).toMatchObject({
          partId: 1,
          singleTest: false,
          paperType: 1,
          source: 'daily_task',
          taskId: 0,
          paper: { id: 1001, name: '今天的真题', previewType: 'normal', part1: 100 },
        });
      // An unknown type is dropped before the paper's detail is asked for.
      if (c.task.type === 'quiz') expect(app.paths('/psc/getPractice/')).toEqual([]);
      expect(app.pageErrors).toEqual([]);
    });

  test('a single task whose detail has no "PracticeDetail" opens nothing', async ({ page, standins }) => {
    const app = new DailyTasksPages(page, standins);
    await app.seed(0, tasks(1));
    await openTasks(page, standins);
    // Set after the list is open and before the tap, so it meets the detail request: a successful
    // answer whose payload is empty.
    await standins.answer({ status: 200, path: '/psc/getPractice/single/getDetail/', body: envelope({}) });
    await app.cards().first().getByTestId('daily-task-go').click();
    // Waiting for the toast proves that the answer has been handled. Without it the route check
    // could pass before anything had a chance to open.
    await expect.poll(() => app.toastsShown()).toContain('失败，请重试！');
    await app.expectTopRoute('/daily-task');
  });
});
