/*
 * Checks the daily task list in two ways: the built-in demo tasks, and lists planted through a
 * test route. The first test follows each listed task to its paper, so a task pointing at a
 * missing paper fails here. The second replaces one user's open list and checks paging, separation
 * by user and status, and refusals. Every test starts from a fresh server.
 */
import { describe, expect, it } from 'vitest';
import { FROM_APP, TEST_APP_ORIGIN } from '../../../test/support/page_origin';
import { createAppServer } from '../server';
import { signedRequests } from '../signed_requests';

function server() {
  const now = 1_700_000_000;
  const app = createAppServer({ now: () => now, testRoutes: true, allowedOrigins: [TEST_APP_ORIGIN] });
  const { send } = signedRequests(app, () => now, FROM_APP);
  // Seeding calls the app directly instead of through the signed sender, so these requests carry
  // no user; the user is named in the body.
  const seed = (body: unknown) =>
    app.request('/__test__/exam/tasks', { method: 'POST', body: JSON.stringify(body) });
  return { send, seed };
}

describe('the daily tasks of the stand-in', () => {
  it('lists demo tasks of every type whose papers and records exist; only for a signed-in user', async () => {
    const s = server();
    expect((await s.send('GET', '/task/index?status=0&page=1')).status).toBe(401);
    const open = (await s.send('GET', '/task/index?status=0&page=1', { as: '42' })).body.result.data;
    expect(open.map((t: { type: string }) => t.type)).toEqual(['single', 'full', 'new_idea']);
    // Taking the three apart by position relies on the order of types asserted just above.
    const [single, full, idea] = open;
    expect(
      (await s.send('GET', `/psc/getPractice/single/getDetail/${single.practice_id}/`)).body.result,
    ).toHaveProperty('PracticeDetail.Content');
    expect(
      (await s.send('GET', `/psc/getPractice/fullpractice/getDetail/${full.practice_id}/`)).body.result,
    ).toHaveProperty('PracticeDetail.Part1');
    const started = await s.send(
      'GET',
      `/psc/mdd/full/doAssessment/${full.practice_id}/?papertype=1&competition_id=0&source=daily_task&task_id=${full.task_id}`,
      { as: '42' },
    );
    expect(started.body.result.RecordId).toEqual(expect.any(Number));
    expect(
      (await s.send('GET', `/psc/getPractice/daysentencepractice/getDetail/${idea.practice_id}/`)).body
        .errcode,
    ).toBe(10000);
    const done = (await s.send('GET', '/task/index?status=1&page=1', { as: '42' })).body.result.data;
    expect(done.map((t: { is_done: number }) => t.is_done)).toEqual([1]);
  });

  it('pages seeded tasks by ten, per user and status; refuses a bad seed or status', async () => {
    const s = server();
    const tasks = Array.from({ length: 12 }, (_, i) => ({ title: `t${i}` }));
    expect((await s.seed({ user: '42', status: 0, tasks })).status).toBe(200);
    // A refused request has a null result, so the optional access yields undefined instead of
    // throwing.
    const page = async (n: number, status = 0, as = '42') =>
      (await s.send('GET', `/task/index?status=${status}&page=${n}`, { as })).body.result?.data;
    expect(await page(1)).toHaveLength(10);
    // Twelve tasks at ten a page leave t10 and t11 here, and page 3 is an empty list rather than
    // an error.
    expect(await page(2)).toEqual([{ title: 't10' }, { title: 't11' }]);
    expect(await page(3)).toEqual([]);
    // The seed touched only status 0 of user 42, so the finished list still holds its one demo
    // task and user 10086 still sees three open ones.
    expect(await page(1, 1)).toHaveLength(1);
    expect(await page(1, 0, '10086')).toHaveLength(3);
    expect((await s.send('GET', '/task/index?status=2&page=1', { as: '42' })).body.errcode).toBe(400);
    // One fault per body: a status other than 0 or 1, a numeric user, and no task list.
    for (const bad of [
      { user: '42', status: 2, tasks: [] },
      { user: 42, status: 0, tasks: [] },
      { user: '42', status: 0 },
    ])
      expect((await s.seed(bad)).status).toBe(400);
  });
});
