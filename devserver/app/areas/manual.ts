import { envelope } from '../../http/envelope';
import { type AppContext, type Area, unauthorised, userOf } from '../context';
import type { AppState } from '../state';
import { sampleUrl } from './demo_audio';
import { findRecord } from './demo_bank';
import { ownAttempt } from './exam';
import { JUDGE_KEYS } from './results';

// Scoring by teachers: the offer, orders on the user's own records, their payment and the teachers'
// results. Payment itself happens in WeChat; here a test stands for WeChat's notice that an order was paid.

export const MANUAL_ERRCODES = {
  /** The record is not one of the signed-in user's. */
  notOwnRecord: 10031,
  /** No such order of the signed-in user's. */
  noOrder: 10032,
  badRequest: 400,
} as const;

interface Scorer {
  finished: boolean;
  score: number;
  annotation: string;
  /** Whether the teacher left a spoken comment. */
  audio: boolean;
}

interface Order {
  id: number;
  userId: string;
  recordId: number;
  /** 1 a full exam, 2 a single item. */
  testType: 1 | 2;
  count: number;
  endTime: string;
  createTime: string;
  paid: boolean;
  scorers: Scorer[];
}

interface ManualState {
  /** The prices of one, two and three teachers; null: no offer. */
  offer: Record<string, number> | null;
  orders: Order[];
  nextId: number;
}

const DEFAULT_OFFER = { one: 30, two: 55, three: 80 };

const manualOf = (state: AppState) =>
  state.area<ManualState>('manual', () => ({ offer: { ...DEFAULT_OFFER }, orders: [], nextId: 7001 }));

const nowText = () => new Date().toISOString().slice(0, 19).replace('T', ' ');
const isInt = (v: unknown): v is number => Number.isInteger(v);
const END_TIME = /^\d{4}-\d{1,2}-\d{1,2} 23:00:00$/;

/**
 * Adds to a part-4 result document what it says about teachers: their records once an order of it was paid,
 * which then take the place of the made-up judges' details.
 */
export function addManual(state: AppState, doc: Record<string, unknown>, requestUrl: string): void {
  const order = manualOf(state).orders.find((o) => o.paid && String(o.recordId) === String(doc.record_id));
  if (!order) return;
  delete doc.Judge1Detail;
  delete doc.Judge2Detail;
  Object.assign(doc, {
    has_manual: true,
    manual_record: order.scorers.map((s) => ({
      IsFinished: s.finished,
      Score: s.score,
      Content: ['演示题目：我的朋友'],
      Audio: s.audio ? sampleUrl(requestUrl) : undefined,
      Annotation: s.annotation,
      Detail: s.finished
        ? Object.fromEntries(JUDGE_KEYS.map((k, i) => [k, { Deduct_points: i % 3 === 0 ? 0.5 : 1 }]))
        : {},
    })),
  });
}

/** A paid order as tests seed one, with its scorers as given; answers the order id. */
export function addPaidOrder(
  state: AppState,
  o: { userId: string; recordId: number; testType: 1 | 2; scorers: Partial<Scorer>[] },
): number {
  const s = manualOf(state);
  const id = s.nextId++;
  s.orders.push({
    id,
    userId: o.userId,
    recordId: o.recordId,
    testType: o.testType,
    count: o.scorers.length,
    endTime: '',
    createTime: nowText(),
    paid: true,
    scorers: o.scorers.map((x) => ({ finished: false, score: 0, annotation: '', audio: false, ...x })),
  });
  return id;
}

export const manualArea: Area = ({ app, state, testRoute }) => {
  const ownOrder = (c: AppContext, id: unknown): Order | undefined =>
    manualOf(state).orders.find((o) => String(o.id) === String(id) && o.userId === userOf(c));

  app.get('/manual/info', (c) => {
    if (!userOf(c)) return c.json(unauthorised(), 401);
    const offer = manualOf(state).offer;
    return c.json(offer ? envelope(offer) : envelope(null, 10030, '暂无价格'));
  });

  app.post('/manual/evaluation', async (c) => {
    const user = userOf(c);
    if (!user) return c.json(unauthorised(), 401);
    const b = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const recordId = Number(b?.record_id);
    const testType = b?.test_type;
    const count = b?.manual_count;
    const endTime = b?.end_time;
    if (
      !isInt(recordId) ||
      (testType !== 1 && testType !== 2) ||
      !isInt(count) ||
      count < 1 ||
      count > 3 ||
      typeof endTime !== 'string' ||
      !END_TIME.test(endTime)
    )
      return c.json(envelope(null, MANUAL_ERRCODES.badRequest, '参数错误'));
    const attempt = ownAttempt(state, user, recordId);
    const kindFits = attempt && (testType === 1 ? attempt.kind === 'full' : attempt.kind === 'single');
    if (!kindFits) return c.json(envelope(null, MANUAL_ERRCODES.notOwnRecord, '记录不存在'));
    const s = manualOf(state);
    const order: Order = {
      id: s.nextId++,
      userId: user,
      recordId,
      testType,
      count,
      endTime,
      createTime: nowText(),
      paid: false,
      scorers: Array.from({ length: count }, () => ({
        finished: false,
        score: 0,
        annotation: '',
        audio: false,
      })),
    };
    s.orders.push(order);
    return c.json(envelope({ manualRecordId: order.id }));
  });

  // The parameters WeChat needs to pay the order; made up, WeChat is a fake in the tests.
  app.get('/payment/manual/pay', (c) => {
    if (!userOf(c)) return c.json(unauthorised(), 401);
    const order = ownOrder(c, c.req.query('mid'));
    if (!order) return c.json(envelope(null, MANUAL_ERRCODES.noOrder, '订单不存在'));
    return c.json(
      envelope({
        appid: 'wx-demo',
        partnerid: 'demo-partner',
        prepayid: `prepay-${order.id}`,
        package: 'Sign=WXPay',
        noncestr: `nonce${order.id}`,
        timestamp: String(Math.floor(Date.now() / 1000)),
        sign: 'demo-sign',
      }),
    );
  });

  app.get('/manual/list', (c) => {
    const user = userOf(c);
    if (!user) return c.json(unauthorised(), 401);
    const list = manualOf(state)
      .orders.filter((o) => o.userId === user && o.paid)
      .reverse()
      .map((o) => {
        const attempt = ownAttempt(state, user, o.recordId);
        const name = attempt ? findRecord(attempt.practiceId)?.record.practice_Name : undefined;
        return {
          Title: name ?? (o.testType === 2 ? '命题说话' : '模拟考试'),
          CreateTime: o.createTime,
          Source: o.testType,
          RecordId: o.recordId,
          PracticeId: attempt?.practiceId ?? 0,
          Papertype: attempt?.paperType ?? '',
          Records: o.scorers.map((s) => ({ IsFinished: s.finished ? 1 : 0, Score: s.score })),
        };
      });
    return c.json(envelope({ list }));
  });

  // The offer the next "/manual/info" answers; null: none.
  testRoute('post', '/manual/offer', async (c) => {
    const b = (await c.req.json().catch(() => null)) as { offer?: unknown } | null;
    const offer = b?.offer;
    if (offer !== null && (typeof offer !== 'object' || offer === undefined))
      return c.json({ error: 'offer' }, 400);
    manualOf(state).offer = offer as Record<string, number> | null;
    return c.json({ ok: true });
  });

  // WeChat's notice that an order was paid.
  testRoute('post', '/manual/paid', async (c) => {
    const b = (await c.req.json().catch(() => null)) as { mid?: unknown } | null;
    const order = manualOf(state).orders.find((o) => String(o.id) === String(b?.mid));
    if (!order) return c.json({ error: 'mid' }, 404);
    order.paid = true;
    return c.json({ ok: true });
  });

  // A teacher of an order has scored (by its index, from 0), optionally with a comment.
  testRoute('post', '/manual/finish', async (c) => {
    const b = (await c.req.json().catch(() => null)) as {
      mid?: unknown;
      scorer?: unknown;
      score?: unknown;
      annotation?: unknown;
      audio?: unknown;
    } | null;
    const order = manualOf(state).orders.find((o) => String(o.id) === String(b?.mid));
    const scorer = isInt(b?.scorer) ? order?.scorers[b.scorer] : undefined;
    if (!scorer || typeof b?.score !== 'number') return c.json({ error: 'scorer' }, 400);
    scorer.finished = true;
    scorer.score = b.score;
    scorer.annotation = typeof b.annotation === 'string' ? b.annotation : '';
    scorer.audio = b.audio === true;
    return c.json({ ok: true });
  });

  // The orders as the server holds them.
  testRoute('get', '/manual/orders', (c) => c.json(manualOf(state).orders));
};
