/*
 * Checks the result routes: a record answers no result until it is marked as scored, then a
 * document computed from its id and part. Each test builds its own server with `server()`, marks
 * records through a test route with `mark`, and reads them with `get`. Marking comes before
 * reading in the tests that expect a document, and nothing waits for automatic scoring.
 */
import { describe, expect, it } from 'vitest';
import { type AppServerOptions, createAppServer } from '../server';
import { signatureOf } from '../signature';

const NOW = 1_700_000_000;
/**
 * The id, the middle string and the time appear both as plain fields and inside the signature, so
 * changing one means changing both places. The time equals the server's fixed clock, and this one
 * header is reused for many requests.
 */
const auth = {
  authorization: `Bearer 42;App;abcdef123456;${NOW};${signatureOf('abcdef123456', '42', String(NOW))}`,
};

/**
 * `options` is spread last so that a test can override the defaults, as the one that turns
 * `testRoutes` off does.
 */
function server(options: AppServerOptions = {}) {
  const app = createAppServer({ now: () => NOW, testRoutes: true, ...options });
  // Passing `{}` as headers replaces the default and sends the request without a session.
  const get = async (path: string, headers: Record<string, string> = auth) => {
    const res = await app.request(path, { headers });
    return { status: res.status, body: await res.json() };
  };
  const mark = (body: unknown) =>
    app.request('/__test__/results/scored', { method: 'POST', body: JSON.stringify(body) });
  return { app, get, mark };
}

/**
 * These paths need different parts: the two full-exam ones need parts 1 and 4, and the recognised
 * speech needs part 4. They all answer together only when a record is marked without naming a
 * part.
 */
const RESULT_PATHS = [
  '/psc/mdd/single/getResult/8/',
  '/psc/mdd/Daysentence/getResult/8/',
  '/psc/mdd/word/getResult/8/',
  '/psc/mdd/Paragraphsentence/getResult/8/usersentence/',
  '/psc/mdd/full/getResult/8/1/',
  '/psc/mdd/full/getResult/8/4/',
  '/psc/mdd/asr_result?record_id=8&is_full=1',
];

describe('results stand-in', () => {
  it('answers "not scored yet" (success, no result) until a test marks the record, and forgets on reset', async () => {
    const s = server();
    for (const path of RESULT_PATHS)
      expect((await s.get(path)).body).toMatchObject({ errcode: 10000, result: null });
    expect((await s.mark({ record_id: 8 })).status).toBe(200);
    for (const path of RESULT_PATHS) expect((await s.get(path)).body.result).not.toBeNull();
    s.app.state.reset();
    for (const path of RESULT_PATHS) expect((await s.get(path)).body.result).toBeNull();
  });

  it('a part marked alone is the only full-exam part scored, and shapes the single document', async () => {
    const s = server();
    // The id is a string here and a number elsewhere; the route turns whole numbers into strings,
    // so both name the same record.
    await s.mark({ record_id: '8', part: 2 });
    const parts = await Promise.all([1, 2, 3, 4].map((p) => s.get(`/psc/mdd/full/getResult/8/${p}/`)));
    expect(parts.map((r) => r.body.result !== null)).toEqual([false, true, false, false]);
    expect((await s.get('/psc/mdd/asr_result?record_id=8&is_full=1')).body.result).toBeNull();
    // A single document takes the shape of the lowest scored part. With only part 2 marked that
    // gives a full score of 20 and the words under `questionConcatScoreDetail`.
    const single = (await s.get('/psc/mdd/single/getResult/8/')).body.result;
    expect(single.questionScoreDetail.fullScore).toBe(20);
    expect(single.questionConcatScoreDetail.length).toBeGreaterThan(0);
  });

  it.each([
    [1, 10],
    [2, 20],
    [3, 30],
    [4, 40],
  ])(
    'part %i: a made-up document of the report shape, the same each time, out of %i',
    async (part, fullScore) => {
      const s = server();
      await s.mark({ record_id: 8 });
      // Record 9 is marked too; otherwise its result would be null and differ from record 8's for
      // the wrong reason.
      await s.mark({ record_id: 9 });
      const doc = (await s.get(`/psc/mdd/full/getResult/8/${part}/`)).body.result;
      expect((await s.get(`/psc/mdd/full/getResult/8/${part}/`)).body.result).toEqual(doc);
      expect((await s.get(`/psc/mdd/full/getResult/9/${part}/`)).body.result).not.toEqual(doc);
      expect(doc).toMatchObject({
        made_up: true,
        record_id: 8,
        part_id: part,
        comment: { content: '', file_path: '' },
        has_manual: false,
        manual_record: [],
        questionScoreDetail: { fullScore, audioUrl: '' },
      });
      const detail = doc.questionScoreDetail;
      // The underlying score runs from 60 to 99.9 out of 100. For part 1 that scales to 6 up to
      // 9.99, which rounds to 10, so the upper bound has to include the full score.
      expect(detail.finalScore).toBeGreaterThanOrEqual(0.6 * fullScore);
      expect(detail.finalScore).toBeLessThanOrEqual(fullScore);
      expect(Object.keys(detail.extraDeduction)).toEqual(['pronunciation', 'integrity', 'fluency']);
      // Part 2 leaves `questionScoreDetail.words` empty and keeps its words in the separate list.
      const words = part === 2 ? doc.questionConcatScoreDetail : detail.words;
      expect(words.length).toBeGreaterThan(0);
      for (const w of words) {
        expect(typeof w.text).toBe('string');
        expect([0, 1, 2, 3, 4]).toContain(w.type);
        expect(typeof w.score).toBe('number');
        // Type 1 is a word left out: there was nothing to judge, so it has no `errorDetail`.
        if (w.type === 1) expect(w.errorDetail).toBeUndefined();
        else expect(Object.keys(w.errorDetail)).toEqual(['initial', 'final', 'tone']);
      }
      expect('Judge1Detail' in doc).toBe(part === 4);
      if (part === 4)
        expect(Object.keys(doc.Judge2Detail)).toEqual([
          'audiolevel',
          'Lexicalgrammar',
          'Naturalfluency',
          'Lackoftime',
          'Digress',
          'invalidcorpus',
        ]);
    },
  );

  it('over many records the words show every error type', async () => {
    const s = server();
    const types = new Set<number>();
    // Twenty records of ten characters give 200 draws, and types 1 to 4 each fill one slot in ten.
    // The draws are hashes of record, part and position, so the outcome is the same on every run.
    for (let id = 1; id <= 20; id++) {
      await s.mark({ record_id: id, part: 1 });
      const doc = (await s.get(`/psc/mdd/single/getResult/${id}/`)).body.result;
      for (const w of doc.questionScoreDetail.words) types.add(w.type);
    }
    expect([...types].sort()).toEqual([0, 1, 2, 3, 4]);
  });

  it.each([
    ['an unknown sentence kind', '/psc/mdd/Paragraphsentence/getResult/8/poems/'],
    ['a part outside 1 to 4', '/psc/mdd/full/getResult/8/5/'],
    ['is_full other than 0 or 1', '/psc/mdd/asr_result?record_id=8&is_full=2'],
    ['no record id', '/psc/mdd/asr_result?is_full=0'],
  ])('%s answers "参数错误"', async (_what, path) => {
    const s = server();
    // Marking the record first shows that the null result comes from the bad parameter and not
    // from a missing score.
    await s.mark({ record_id: 8 });
    expect((await s.get(path)).body).toMatchObject({ errcode: 400, message: '参数错误', result: null });
  });

  it('asks for a session on every result route', async () => {
    const s = server();
    for (const path of RESULT_PATHS) expect((await s.get(path, {})).status).toBe(401);
  });

  // A numeric id must be whole and a string id not empty. The part has to be a number from 1 to 4,
  // so '2' is refused although a string is fine for the id.
  it.each([
    [{}],
    [{ record_id: '' }],
    [{ record_id: 1.5 }],
    [{ record_id: 8, part: 0 }],
    [{ record_id: 8, part: '2' }],
  ])('the marking route refuses %j', async (body) => {
    expect((await server().mark(body)).status).toBe(400);
  });

  it('has no marking route without the test setting', async () => {
    expect((await server({ testRoutes: false }).mark({ record_id: 8 })).status).toBe(404);
  });
});

describe('results stand-in: documents given by a test', () => {
  it('a scored record answers the given document exactly, on each single result path; unscored, none', async () => {
    const s = server();
    const given = { questionScoreDetail: { fullScore: 100, finalScore: 86.5, words: [] } };
    const seed = (body: unknown) =>
      s.app.request('/__test__/results/document', { method: 'POST', body: JSON.stringify(body) });
    expect((await seed({ record_id: 8, result: given })).status).toBe(200);
    const paths = ['/psc/mdd/Paragraphsentence/getResult/8/sentencelearning/', '/psc/mdd/word/getResult/8/'];
    // Storing a document does not score the record, so both paths still answer null until `mark`
    // runs.
    for (const path of paths) expect((await s.get(path)).body.result).toBeNull();
    await s.mark({ record_id: 8 });
    // Once scored, the given document replaces the computed one. It has no `Judge1Detail`, so no
    // manual scoring is added and it comes back unchanged.
    for (const path of paths) expect((await s.get(path)).body.result).toEqual(given);
    expect((await s.get('/psc/mdd/Paragraphsentence/getResult/9/sentencelearning/')).body.result).toBeNull();
    // An array is refused explicitly, since `typeof` alone would let it through as an object.
    for (const bad of [{ record_id: 8 }, { result: given }, { record_id: 8, result: [1] }])
      expect((await seed(bad)).status).toBe(400);
  });
});
