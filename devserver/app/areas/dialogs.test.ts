/*
 * Drives the dialogue routes in process, with a new app server for each test. The first test
 * follows the path a client takes: the topic list, the detail of its first topic, then the picture
 * addresses found in both answers. The second starts an assessment of one line, sees no result
 * yet, marks the record scored and then reads the result.
 */
import { describe, expect, it } from 'vitest';
import { FROM_APP, TEST_APP_ORIGIN } from '../../../test/support/page_origin';
import { createAppServer } from '../server';
import { signedRequests } from '../signed_requests';

function server() {
  // Server and request signer share this fixed second, so their clocks cannot drift apart.
  const now = 1_700_000_000;
  const app = createAppServer({ now: () => now, testRoutes: true, allowedOrigins: [TEST_APP_ORIGIN] });
  const { send } = signedRequests(app, () => now, FROM_APP);
  const mark = (recordId: number) =>
    app.request('/__test__/results/scored', {
      method: 'POST',
      body: JSON.stringify({ record_id: recordId }),
    });
  return { app, send, mark };
}

type Group = { groupname: string; img: string; group_role: unknown; content: Record<string, unknown>[] };

describe('the dialogue stand-in', () => {
  it('lists topics and groups with pictures of its own; names of four and five characters, a line without a reading, a group without lines', async () => {
    const s = server();
    const topics = (await s.send('GET', '/psc/getPractice/daysentencepractice/dialog/getTestList/')).body
      .result.dialog_test_list as { id: number; name: string; image: string }[];
    expect(topics.map((t) => t.name)).toEqual(['出门在外', '校园生活']);
    const groups = (
      await s.send('GET', `/psc/getPractice/daysentencepractice/dialog/getTestDetail/${topics[0].id}/`)
    ).body.result.Content as Group[];
    // Spreading counts code points, where length would count UTF-16 units.
    expect(groups.map((g) => [...g.groupname].length)).toEqual([4, 5, 4]);
    // Tests for the key itself: a line without a reading must omit audioURL, not carry an empty
    // one.
    expect(groups[1].content.map((l) => 'audioURL' in l)).toEqual([true, false]);
    expect(groups[2]).toMatchObject({ content: [], group_role: { person_a: '' } });
    expect(groups[0].group_role).toEqual({ person_a: '小明' });

    for (const address of [topics[0].image, topics[1].image, groups[0].img, groups[1].img]) {
      // Only the path is kept, so the request stays in process whatever host the address names.
      const res = await s.app.request(new URL(address).pathname);
      expect(res.headers.get('content-type')).toBe('image/png');
      // Bytes 1 to 3 of a PNG signature spell "PNG".
      expect([...new Uint8Array(await res.arrayBuffer()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }
    // In turn: a well-formed name no dialogue uses, an encoded slash, a wrong extension.
    for (const name of ['nope_1.png', '..%2Fbanner_1.png', 'topic_1.svg'])
      expect(
        (await s.app.request(`/psc/getPractice/daysentencepractice/dialog/picture/${name}`)).status,
      ).toBe(404);
    expect(
      (await s.send('GET', '/psc/getPractice/daysentencepractice/dialog/getTestDetail/99/')).body.errcode,
    ).toBe(10004);
  });

  it('scores a known line only, and its result reads the line: characters with verdicts, punctuation without', async () => {
    const s = server();
    const start = (line: number) =>
      s.send('GET', `/psc/mdd/Paragraphsentence/doAssessment/${line}/dialogtest/`, { as: '42' });
    // Line ids of topic 1 start at 1001, so 999 matches nothing.
    expect((await start(999)).body).toMatchObject({ errcode: 10004, result: null });
    const recordId = (await start(1001)).body.result.RecordId as number;
    const result = () =>
      s.send('GET', `/psc/mdd/Paragraphsentence/getResult/${recordId}/dialogtest/`, { as: '42' });
    // Success with a null result means the record exists but is not scored yet.
    expect((await result()).body).toMatchObject({ errcode: 10000, result: null });
    await s.mark(recordId);
    const words = (await result()).body.result.questionScoreDetail.words as Record<string, unknown>[];
    expect(words.map((w) => w.text).join('')).toBe('请问，去图书馆怎么走？');
    expect(words.filter((w) => !('errorDetail' in w)).map((w) => w.text)).toEqual(
      expect.arrayContaining(['，', '？']),
    );
    // Needed because the check above would also pass if no entry had a verdict.
    expect(words.some((w) => 'errorDetail' in w)).toBe(true);
  });
});
