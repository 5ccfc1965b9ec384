/*
 * Checks the order page's state apart from its view: day arithmetic, prices read from an offer,
 * and above all which requests a series of presses sends. A scripted source writes each WeChat
 * check, order and payment step to one shared log, so a case can compare the exact sequence. The
 * clock is fixed through the constructor's last argument, which makes the earliest day and the due
 * time predictable.
 */
import { describe, expect, it } from 'vitest';
import {
  dayText,
  endTimeOf,
  type ManualSubmitSource,
  ManualSubmitState,
  minDateOf,
} from './manual_submit_state';

/** A scripted source that notes every call; answers are taken in turn, the last one repeats. */
function scripted(o: { installed?: boolean; offer?: unknown; orders?: unknown[]; pays?: unknown[] } = {}) {
  // Shared by several methods of the source, so it shows their order relative to each other and
  // not just how often each ran.
  const calls: string[] = [];
  const orderBodies: unknown[][] = [];
  // Removes answers from the front while more than one is left, then repeats the last. A null is
  // handed out only while another answer follows it: [null, x] gives null, then x, whereas [null]
  // alone falls back to the default.
  const take = (list: unknown[] | undefined, dflt: unknown) =>
    list && list.length > 1 ? list.shift() : (list?.[0] ?? dflt);
  // Holds the state's callback while it is subscribed and null otherwise, which is what listening
  // reports.
  let paid: (() => void) | null = null;
  const source: ManualSubmitSource = {
    isWeChatInstalled: async () => {
      calls.push('installed?');
      return o.installed ?? true;
    },
    getManualInfo: async () => o.offer ?? null,
    submitManualEvaluation: async (...args) => {
      calls.push('order');
      orderBodies.push(args);
      // The arguments were pushed just before, so the default ids count up from 1: the first order
      // is 1 and the next is 2.
      return take(o.orders, { manualRecordId: orderBodies.length });
    },
    manualPay: async (id) => {
      calls.push(`pay-params ${String(id)}`);
      return take(o.pays, { appid: 'a' });
    },
    pay: async () => {
      calls.push('wechat-pay');
    },
    initPayListen: (onPaid) => {
      paid = onPaid;
      return () => {
        paid = null;
      };
    },
  };
  return { source, calls, orderBodies, paidNow: () => paid?.(), listening: () => paid !== null };
}

/**
 * Months count from 0, so 11 is December. Three days later is 33 December, which Date turns into 2
 * January 2027, the default day in the tests that use this clock.
 */
const DEC_30 = new Date(2026, 11, 30, 15, 20);

/** A press that orders and pays order `n`; one that pays the held order `n` only. */
const orders = (n: number) => ['installed?', 'order', `pay-params ${n}`, 'wechat-pay'];
/**
 * No 'order' entry: the held id is paid again, though WeChat's presence is checked anew on each
 * press.
 */
const paysAgain = (n: number) => ['installed?', `pay-params ${n}`, 'wechat-pay'];

describe('ManualSubmitState', () => {
  // The cases cross a year end, a leap February (27 + 3 is day 30 of a month with 29, so 1 March)
  // and no boundary at all. A late hour must not shift the day, as the result starts at midnight.
  it.each([
    [new Date(2026, 11, 30, 15, 20), '2027-1-2', '2027-1-2 23:00:00'],
    [new Date(2028, 1, 27, 0, 0), '2028-3-1', '2028-3-1 23:00:00'],
    [new Date(2025, 2, 4, 23, 59), '2025-3-7', '2025-3-7 23:00:00'],
  ])('opened on %s: the earliest day is %s, due %s', (now, day, end) => {
    const min = minDateOf(now);
    expect([dayText(min), endTimeOf(min), min.getHours(), min.getMinutes()]).toEqual([day, end, 0, 0]);
  });

  // Numeric text is converted, and missing or unreadable prices become 0. An offer of null leaves
  // the initial zeros untouched.
  it.each([
    [{ one: 30, two: '55.5', three: 80 }, [30, 55.5, 80]],
    [{ three: 80 }, [0, 0, 80]],
    [{ one: 'abc' }, [0, 0, 0]],
    [null, [0, 0, 0]],
  ])('offer %j gives the prices %j', async (offer, prices) => {
    const s = scripted({ offer });
    const state = new ManualSubmitState(1, 2, () => {}, s.source, DEC_30);
    await state.getManualInfo();
    expect([1, 2, 3].map((n) => state.prices[n as 1 | 2 | 3])).toEqual(prices);
  });

  // Each case runs its steps one after another on a single state, so an order held from one press
  // carries over to the next.
  it.each<{
    name: string;
    source?: Parameters<typeof scripted>[0];
    steps: ('submit' | 'count2' | 'nextDay' | 'sameDay')[];
    calls: string[];
  }>([
    {
      name: 'no WeChat: nothing ordered',
      source: { installed: false },
      steps: ['submit'],
      calls: ['installed?'],
    },
    {
      name: 'order, then payment of it',
      steps: ['submit'],
      calls: orders(1),
    },
    {
      name: 'a second press after a cancel asks payment of the same order only',
      steps: ['submit', 'submit'],
      calls: [
        'installed?',
        'order',
        'pay-params 1',
        'wechat-pay',
        'installed?',
        'pay-params 1',
        'wechat-pay',
      ],
    },
    {
      name: 'another count drops the order',
      steps: ['submit', 'count2', 'submit'],
      calls: [...orders(1), ...orders(2)],
    },
    {
      name: 'another day drops the order; the same day keeps it',
      steps: ['submit', 'sameDay', 'submit', 'nextDay', 'submit'],
      calls: [...orders(1), ...paysAgain(1), ...orders(2)],
    },
    {
      name: 'a failed order: no payment, the next press orders again',
      source: { orders: [null, { manualRecordId: 9 }] },
      steps: ['submit', 'submit'],
      calls: ['installed?', 'order', ...orders(9)],
    },
    {
      name: 'failed payment parameters keep the order',
      source: { pays: [null, { appid: 'a' }] },
      steps: ['submit', 'submit'],
      calls: ['installed?', 'order', 'pay-params 1', ...paysAgain(1)],
    },
  ])('$name', async ({ source, steps, calls }) => {
    const s = scripted(source);
    const state = new ManualSubmitState(77, 2, () => {}, s.source, DEC_30);
    for (const step of steps) {
      if (step === 'submit') await state.submit();
      else if (step === 'count2') state.selectManualNum(2);
      else {
        // Taken anew at each step, so 'nextDay' moves on from the day currently chosen. Picking
        // the same day builds an equal midnight, and the order is kept.
        const d = state.dateTime;
        state.pickDate({
          year: d.getFullYear(),
          month: d.getMonth() + 1,
          day: d.getDate() + (step === 'nextDay' ? 1 : 0),
        });
      }
    }
    expect(s.calls).toEqual(calls);
  });

  // Only the day is picked, so year and month stay those of 2 January 2027 and the result is 5
  // January. The second submit starts while the first awaits its WeChat check, finds the running
  // flag set and returns, leaving one order and one payment.
  it('sends record, type, count and the day; a press while one runs is ignored', async () => {
    const s = scripted();
    const state = new ManualSubmitState('77', 1, () => {}, s.source, DEC_30);
    state.selectManualNum(3);
    state.pickDate({ day: 5 });
    await Promise.all([state.submit(), state.submit()]);
    expect(s.orderBodies).toEqual([['77', 1, 3, '2027-1-5 23:00:00']]);
    expect(s.calls.filter((c) => c === 'wechat-pay')).toHaveLength(1);
  });

  // The answer before end raises the count to 1; the one after it finds no callback, because end
  // has called the unsubscribe function.
  it('hears payment answers from start to end only', () => {
    const s = scripted();
    let paid = 0;
    const state = new ManualSubmitState(1, 2, () => paid++, s.source, DEC_30);
    state.start();
    s.paidNow();
    state.end();
    s.paidNow();
    expect([paid, s.listening()]).toEqual([1, false]);
  });
});
