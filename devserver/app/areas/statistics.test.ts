/*
 * Exercises the contest and course routes over HTTP-style requests against apps with fixed clocks.
 * The contest tests sign in through `send` with `as`, and feed ids from the contest data into
 * other routes to prove that they resolve there. The course tests use a second app, shared between
 * them, and send plain requests without any sign-in.
 */
import { describe, expect, it } from 'vitest';
import { FROM_APP, TEST_APP_ORIGIN } from '../../../test/support/page_origin';
import { createAppServer } from '../server';
import { signedRequests } from '../signed_requests';

/**
 * Each contest test calls this for its own app. The server and the request signer get the same
 * clock, so the signed times match the server's.
 */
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
    // The score must arrive with all three decimals; the route does no rounding.
    expect(data.idea_record[0].total_score).toBe(87.456);
    expect(data.sentence_record[0].isFinished).toBe(false);
    // `new_idea` is the constant 8001, not an id looked up in the bank, so this request fails if
    // the day sentences stop being numbered from there.
    const idea = await send('GET', `/psc/getPractice/daysentencepractice/getDetail/${data.new_idea}/`);
    expect(idea.body.errcode).toBe(10000);
    const paper = await send('GET', `/psc/getPractice/fullpractice/getDetail/${data.full_test}/`);
    expect(paper.body.result).toHaveProperty('PracticeDetail.Part1');
    expect(data.sentence).toHaveLength(3);
    const test = await send('GET', `/statistics/sentence/get_test?ids=${data.sentence.join(',')}`, {
      as: '42',
    });
    const sentences = test.body.result.all_sentence;
    // Equal in order as well as content: the route looks ids up in the order asked for and drops
    // unknown ones, so a missing sentence would shorten this list.
    expect(sentences.map((s: { practice_Id: number }) => s.practice_Id)).toEqual(data.sentence);
    expect(sentences[0]).toHaveProperty('Content.char_pinyin');
  });

  it('the sentence test takes only ids and commas; unknown ids are left out', async () => {
    const { send } = server();
    const get = (ids: string) =>
      send('GET', `/statistics/sentence/get_test?ids=${encodeURIComponent(ids)}`, { as: '42' });
    // The id is well formed, so the 401 comes from the missing user and not from the id check.
    expect((await send('GET', '/statistics/sentence/get_test?ids=7601')).status).toBe(401);
    // The pattern wants digit groups joined by single commas, so the empty string and the trailing
    // comma of "7601," both fail.
    for (const bad of ['', '7601,', 'a', '7601;7602', '../x'])
      expect((await get(bad)).body.errcode).toBe(400);
    // Id 1 is not in the bank and is filtered out without an error, leaving only 7601.
    expect((await get('1,7601')).body.result.all_sentence).toHaveLength(1);
  });

  it('the situation, the report and the ranking have their shapes; the ranking is one page of 80', async () => {
    const { send } = server();
    const situation = (await send('GET', '/statistics/competition_detail_new/', { as: '42' })).body.result;
    expect(situation).toMatchObject({
      competition_finished: false,
      user_record: { score: expect.any(Number), idea_score: expect.any(Number), group_id: 0 },
      total_count: {
        total: expect.any(Number),
        finished: expect.any(Number),
        not_finished: expect.any(Number),
      },
    });
    const report = (await send('GET', '/statistics/competition_detail/', { as: '42' })).body.result;
    expect(report).toMatchObject({
      NewIdeaRecordCount: expect.any(Number),
      FullTestCount: expect.any(Number),
    });
    const ranks = (await send('GET', '/statistics/rank_list_new/?page=1&pagesize=80', { as: '42' })).body
      .result;
    expect(ranks.rank_list).toHaveLength(80);
    expect(ranks.rank_list.map((r: { rank: number }) => r.rank).slice(0, 3)).toEqual([1, 2, 3]);
    expect(ranks.user_item).toHaveProperty('rank');
    // The page size is clamped, not refused: 500 becomes min(80, 500) = 80.
    const more = (await send('GET', '/statistics/rank_list_new/?page=1&pagesize=500', { as: '42' })).body
      .result;
    expect(more.rank_list).toHaveLength(80);
  });

  it('contest 1 is open, others are refused with 10001; a sign-up keeps its "Info"', async () => {
    const { send } = server();
    // `user_type` picks the contest, and only "1" is open.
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
    // `Info` must be an array; the number 1 is refused before anything is stored for the user.
    const bad = await send('POST', '/statistics/replenish_user_info/?user_type=1', {
      as: '42',
      body: { Info: 1 },
    });
    expect(bad.body.errcode).toBe(400);
  });
});

const app = createAppServer({ now: () => 0, testRoutes: true });
const BASE = 'http://api.test';
/**
 * The absolute base matters because cover and lesson addresses are built from the request's
 * origin.
 */
const get = async (path: string) => (await (await app.request(`${BASE}${path}`)).json()).result;

describe('the course stand-in', () => {
  it('lists courses with covers on itself and banners; a course has its introduction, author and lesson sources', async () => {
    const { list, banner } = await get('/course');
    expect(list.map((c: { type: string }) => c.type)).toEqual(['video', 'audio']);
    expect(banner).toHaveLength(2);
    for (const c of list) {
      expect(c.cover).toMatch(/^http:\/\/api\.test\/common\/banner\/\d\.png$/);
      expect(c.description).not.toBe('');
    }
    const audio = await get('/course/2');
    expect(audio.course).toMatchObject({ id: 2, title: '朗读短文的停连', author: '演示老师' });
    expect(audio.course.introduction).toContain('<p>');
    // Audio lessons are numbered by position within the course, giving clips 1 to 3, whereas every
    // lesson of a video course shares one file.
    expect(audio.list.map((l: { src: string }) => l.src)).toEqual(
      [1, 2, 3].map((n) => `${BASE}/course/clip/${n}.wav`),
    );
    const video = await get('/course/1');
    expect(video.list[0].src).toBe(`${BASE}/chat/media/video.webm`);
  });

  it('serves the lesson clips as short WAV files and nothing else under their path', async () => {
    const clip = await app.request(`${BASE}/course/clip/1.wav`);
    expect(clip.headers.get('content-type')).toBe('audio/wav');
    const bytes = new Uint8Array(await clip.arrayBuffer());
    // Bytes 8 to 11 follow the "RIFF" mark and its four-byte size.
    expect(new TextDecoder().decode(bytes.slice(8, 12))).toBe('WAVE');
    // Clip 4 is the first long one: 1 to 3 last 1.5 seconds, 4 to 9 last 8.
    const long = await app.request(`${BASE}/course/clip/4.wav`);
    // 8000 samples of 16 bits a second after the 44-byte header
    expect((await long.arrayBuffer()).byteLength).toBe(44 + 8 * 8000 * 2);
    // Only one digit from 1 to 9 before ".wav" matches. The encoded slash keeps "../1.wav" within
    // a single path segment.
    for (const name of ['0.wav', '12.wav', '..%2F1.wav', 'x'])
      expect((await app.request(`${BASE}/course/clip/${name}`)).status).toBe(404);
  });
});
