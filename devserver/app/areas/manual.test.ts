/*
 * Drives the teacher-scoring routes through signed requests to an app server built fresh for each
 * test. An order starts from a record id obtained by opening an exam as a user, is posted, and
 * stays hidden until a test route marks it paid. The cases cover who may order and pay, then how a
 * paid order shows in the list and in the result document.
 */
import { describe, expect, it } from 'vitest';
import { FROM_APP, TEST_APP_ORIGIN } from '../../../test/support/page_origin';
import { createAppServer } from '../server';
import { signedRequests } from '../signed_requests';
import { MANUAL_ERRCODES } from './manual';

function server() {
  // One fixed clock serves both the app and the request signer, so the two agree on the time.
  // Order creation times don't use it; they come from the real clock.
  const now = 1_700_000_000;
  const app = createAppServer({ now: () => now, testRoutes: true, allowedOrigins: [TEST_APP_ORIGIN] });
  const { send } = signedRequests(app, () => now, FROM_APP);
  const recordOf = async (as: string, path: string) =>
    (await send('GET', path, { as })).body.result.RecordId as number;
  return { send, recordOf };
}

/**
 * The end time must finish in exactly 23:00:00, while month and day may have one digit.
 */
const order = (recordId: number, testType: number, count = 2) => ({
  record_id: recordId,
  test_type: testType,
  manual_count: count,
  end_time: '2027-1-2 23:00:00',
});

describe('orders of scoring by teachers', () => {
  it("orders only the user's own record of the named kind, pays only the owner's order", async () => {
    const s = server();
    const single = await s.recordOf('42', '/psc/mdd/single/doAssessment/4/4001/');
    const full = await s.recordOf('42', '/psc/mdd/full/doAssessment/1001/');
    // These bodies are all well formed, so they pass validation and fail at the ownership check:
    // another user's record, a single item ordered as a full exam, the reverse, and an unknown id.
    const refused = [
      ['10086', order(single, 2)],
      ['42', order(single, 1)],
      ['42', order(full, 2)],
      ['42', order(999_999, 2)],
    ] as const;
    for (const [as, body] of refused)
      expect((await s.send('POST', '/manual/evaluation', { as, body })).body.errcode).toBe(
        MANUAL_ERRCODES.notOwnRecord,
      );
    // Four teachers exceed the limit of three, and the second date lacks its time; both fail
    // before the record is looked up.
    for (const body of [order(single, 2, 4), { ...order(single, 2), end_time: '2027-01-02' }])
      expect((await s.send('POST', '/manual/evaluation', { as: '42', body })).body.errcode).toBe(400);

    const made = await s.send('POST', '/manual/evaluation', { as: '42', body: order(single, 2) });
    const mid = made.body.result.manualRecordId;
    expect((await s.send('GET', `/payment/manual/pay?mid=${mid}`, { as: '10086' })).body.errcode).toBe(
      MANUAL_ERRCODES.noOrder,
    );
    const pay = await s.send('GET', `/payment/manual/pay?mid=${mid}`, { as: '42' });
    expect(Object.keys(pay.body.result).sort()).toEqual(
      ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
    );
    // unpaid orders are not listed
    expect((await s.send('GET', '/manual/list', { as: '42' })).body.result.list).toEqual([]);
  });

  it('a paid order is listed with its scorers, and the result of part 4 carries them', async () => {
    const s = server();
    const single = await s.recordOf('42', '/psc/mdd/single/doAssessment/4/4001/');
    const mid = (await s.send('POST', '/manual/evaluation', { as: '42', body: order(single, 2) })).body.result
      .manualRecordId;
    await s.send('POST', '/__test__/manual/paid', { body: { mid } });
    // Scorers count from 0, so this finishes the second of two and leaves the first at its
    // defaults.
    await s.send('POST', '/__test__/manual/finish', {
      body: { mid, scorer: 1, score: 86, annotation: '好' },
    });
    await s.send('POST', '/__test__/results/scored', { body: { record_id: single, part: 4 } });

    const [listed] = (await s.send('GET', '/manual/list', { as: '42' })).body.result.list;
    expect(listed).toMatchObject({
      Source: 2,
      RecordId: single,
      Records: [
        { IsFinished: 0, Score: 0 },
        { IsFinished: 1, Score: 86 },
      ],
    });
    expect((await s.send('GET', '/manual/list', { as: '10086' })).body.result.list).toEqual([]);

    const doc = (await s.send('GET', `/psc/mdd/single/getResult/${single}/`, { as: '42' })).body.result;
    expect(doc.has_manual).toBe(true);
    expect(doc.manual_record).toMatchObject([
      { IsFinished: false },
      { IsFinished: true, Score: 86, Annotation: '好' },
    ]);
    // A paid order removes the judges' details even while one teacher is still unfinished.
    expect(doc.Judge1Detail).toBeUndefined();
  });
});
