import { describe, expect, it } from 'vitest';
import { FROM_APP, TEST_APP_ORIGIN } from '../../../test/support/page_origin';
import { createAppServer } from '../server';
import { signedRequests } from '../signed_requests';

function server() {
  const now = 1_700_000_000;
  const app = createAppServer({ now: () => now, testRoutes: true, allowedOrigins: [TEST_APP_ORIGIN] });
  return signedRequests(app, () => now, FROM_APP);
}

describe('the contest of the stand-in', () => {
  it('answers a signed-in user group 0 over items of the demo bank that exist', async () => {
    const { send } = server();
    expect((await send('GET', '/statistics/get_competition_data/')).status).toBe(401);
    const data = (await send('GET', '/statistics/get_competition_data/', { as: '42' })).body.result;
    expect(data).toMatchObject({ group_id: 0, idea_finished: false, sentence_finished: false });
    expect(data.idea_record[0].total_score).toBe(87.456);
    expect(data.sentence_record[0].isFinished).toBe(false);
    const idea = await send('GET', `/psc/getPractice/daysentencepractice/getDetail/${data.new_idea}/`);
    expect(idea.body.errcode).toBe(10000);
    const paper = await send('GET', `/psc/getPractice/fullpractice/getDetail/${data.full_test}/`);
    expect(paper.body.result).toHaveProperty('PracticeDetail.Part1');
    expect(data.sentence).toEqual([expect.any(Number)]);
  });

  it('contest 1 is open, others are refused with 10001; a sign-up keeps its "Info"', async () => {
    const { send } = server();
    const open = await send('GET', '/statistics/enter_time/?user_type=1&check_type=1', { as: '42' });
    const closed = await send('GET', '/statistics/enter_time/?user_type=2&check_type=1', { as: '42' });
    expect([open.body.errcode, closed.body.errcode, closed.body.message]).toEqual([
      10000,
      10001,
      '比赛尚未开始，请耐心等待',
    ]);
    const info = [{ type: 'Nation', value: '汉族' }];
    const sent = await send('POST', '/statistics/replenish_user_info/?user_type=1', {
      as: '42',
      body: { Info: info },
    });
    expect(sent.body.errcode).toBe(10000);
    const bad = await send('POST', '/statistics/replenish_user_info/?user_type=1', {
      as: '42',
      body: { Info: 1 },
    });
    expect(bad.body.errcode).toBe(400);
  });
});
