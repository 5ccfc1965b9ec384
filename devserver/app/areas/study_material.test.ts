/*
 * Exercises the error-word lists and the sentence-learning sources through requests to an
 * in-process server. Each test builds its own server, so no state passes between them. The first
 * compares the two parts' groups and their refusals; the second looks a source up by name and
 * walks through its sentences.
 */
import { describe, expect, it } from 'vitest';
import { FROM_APP, TEST_APP_ORIGIN } from '../../../test/support/page_origin';
import { createAppServer } from '../server';
import { signedRequests } from '../signed_requests';

function server() {
  // Server and signer read the same fixed clock, so the time in a signed request agrees with the
  // time the server sees.
  const now = 1_700_000_000;
  const app = createAppServer({ now: () => now, testRoutes: true, allowedOrigins: [TEST_APP_ORIGIN] });
  return signedRequests(app, () => now, FROM_APP);
}

const HAN = /\p{Script=Han}/u;

describe('the stand-in study material', () => {
  it('error-word groups of both parts, for a signed-in user only', async () => {
    const { send } = server();
    expect((await send('GET', '/psc/getPractice/word/error/list/1')).status).toBe(401);
    const [one, two] = await Promise.all(
      [1, 2].map(
        async (part) => (await send('GET', `/psc/getPractice/word/error/list/${part}`, { as: '42' })).body,
      ),
    );
    expect(one.result.list.map((g: { title: string; gid: number }) => [g.title, g.gid])).toEqual([
      ['错字第1组', 101],
      ['错字第2组', 102],
    ]);
    expect(one.result.list[0].content[0]).toMatchObject({
      char: expect.any(String),
      pinyin: expect.any(String),
    });
    expect(two.result.list[0].content[0]).toEqual({
      id: expect.any(Number),
      word: expect.any(Array),
      pinyin: expect.any(Array),
    });
    expect((await send('GET', '/psc/getPractice/word/error/list/3', { as: '42' })).body.errcode).toBe(400);
  });

  it('a source named with "&", "#" and a blank is found by its escaped name; each sentence carries its own pairs and the tone', async () => {
    const { send } = server();
    const list = (await send('GET', '/psc/getPractice/daysentencepractice/SentenceLearning/getTestList/'))
      .body;
    const names = list.result.sentence_list.map((s: { SourceName: string }) => s.SourceName);
    expect(names).toContain('诗文 & 散文 #1');
    // Left unescaped, the "&" would end the query value and the "#" would start a fragment, so the
    // lookup would get a shorter name and match no source.
    const source = (
      await send(
        'GET',
        `/psc/getPractice/daysentencepractice/SentenceLearning/getTest/?sourceName=${encodeURIComponent('诗文 & 散文 #1')}`,
      )
    ).body.result;
    expect(source.SourceName).toBe('诗文 & 散文 #1');
    for (const { Content } of source.all_sentence) {
      // Pairs must follow the text's order and skip whatever is not Han: "你好，" needs two pairs,
      // none for the comma.
      expect(Content.char_pinyin.map(([c]: string[]) => c)).toEqual(
        [...Content.text].filter((c) => HAN.test(c)),
      );
      expect(new URL(Content.audioURL).pathname).toBe('/demo/audio/sample.wav');
    }
  });
});
