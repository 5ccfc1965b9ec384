/*
 * Runs scripted waits against SingleResultLoadingState with fake timers and no React. Each case is
 * a list of steps that one runner plays in order on a single state. A fetch is noted as the
 * countdown at the moment of its call, so [30, 0] tells both how many ran and when. Two separate
 * tests cover a fetch that throws and a callback replaced during the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../utils/logger';
import { SingleResultLoadingState, scoreWaitStatusText } from './single_result_loading_state';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A step carries exactly one key, and the runner picks its action by that key. An `expect` step
 * checks only the fields it names.
 */
type Step =
  | { advance: number }
  | { pull: true }
  | { retry: true }
  | { resolve: true }
  | { end: true }
  | {
      expect: {
        /**
         * The whole list since the start, not just what was added since the last check.
         */
        fetches?: number[];
        /**
         * Follows the end of the final fetch, not the countdown reaching 0: a held final fetch
         * leaves this false.
         */
        failed?: boolean;
        countdown?: number;
        /**
         * False while a fetch runs. It stays false when the wait is ended during one, because the
         * code that would restore it returns early.
         */
        canRequest?: boolean;
        text?: string;
      };
    };

/**
 * The runner fills in part 1, no recognised text and fetches that settle at once when a case
 * leaves these out.
 */
interface Case {
  name: string;
  /**
   * In milliseconds; null stands for the default of 60 s, while 0 is a real length.
   */
  time: number | null;
  partId?: number;
  asrText?: string | null;
  /** Fetches stay pending until a `resolve` step. */
  holdFetches?: boolean;
  steps: Step[];
}

const counting = (n: number) => `正在为您打分，大约${n}秒后完成~`;
const WAITING = '正在为您打分，请稍等～ ';
const FAILED = '请点击下方按钮手动获取！';

/**
 * The middle second is half the starting count, rounded up: 60 gives 30, 30 gives 15, 1 gives 1
 * and 0 gives 0. A tick lowers the count before comparing. So a 1 s wait goes from 1 to 0, misses
 * its middle and fetches once, and a zero wait goes to -1 on its first tick and makes its final
 * fetch there.
 */
const cases: Case[] = [
  {
    name: 'time null waits 60 s and fetches at 30 and at 0',
    time: null,
    steps: [
      { expect: { countdown: 60, text: counting(60), fetches: [] } },
      { advance: 29_000 },
      { expect: { fetches: [], text: counting(31) } },
      { advance: 1_000 },
      { expect: { fetches: [30] } },
      { advance: 29_000 },
      { expect: { fetches: [30], failed: false } },
      { advance: 1_000 },
      { expect: { fetches: [30, 0], failed: true, text: FAILED } },
      { advance: 10_000 },
      { expect: { fetches: [30, 0] } },
    ],
  },
  {
    name: 'a zero wait fetches once after 1 s, then fails at once',
    time: 0,
    steps: [
      { expect: { countdown: 0, text: WAITING } },
      { advance: 999 },
      { expect: { fetches: [] } },
      { advance: 1 },
      { expect: { fetches: [-1], failed: true } },
    ],
  },
  {
    name: 'a 1 s wait makes a single, final fetch',
    time: 1_000,
    steps: [
      { expect: { countdown: 1, text: counting(1) } },
      { advance: 1_000 },
      { expect: { fetches: [0], failed: true } },
      { advance: 5_000 },
      { expect: { fetches: [0] } },
    ],
  },
  {
    name: 'a fraction of a second is dropped',
    time: 2_900,
    steps: [{ expect: { countdown: 2 } }, { advance: 1_000 }, { expect: { fetches: [1] } }],
  },
  {
    name: 'a retry after a zero wait counts from 30 and fetches at 0 and -1',
    time: 0,
    steps: [
      { advance: 1_000 },
      { expect: { fetches: [-1], failed: true } },
      { retry: true },
      { expect: { countdown: 30, failed: false, text: counting(30) } },
      { advance: 30_000 },
      { expect: { fetches: [-1, 0], failed: false, text: WAITING } },
      { advance: 1_000 },
      { expect: { fetches: [-1, 0, -1], failed: true } },
    ],
  },
  {
    name: 'a retry after a 60 s wait fetches only when it runs out',
    time: null,
    steps: [
      { advance: 60_000 },
      { retry: true },
      { advance: 29_000 },
      { expect: { fetches: [30, 0], countdown: 1 } },
      { advance: 1_000 },
      { expect: { fetches: [30, 0, 0], failed: true } },
    ],
  },
  {
    name: 'a retry after a 30 s wait fetches at 15 and at the end',
    time: 30_000,
    steps: [
      { advance: 30_000 },
      { expect: { fetches: [15, 0], failed: true } },
      { retry: true },
      { advance: 15_000 },
      { expect: { fetches: [15, 0, 15] } },
      { advance: 15_000 },
      { expect: { fetches: [15, 0, 15, 0], failed: true } },
    ],
  },
  {
    name: 'pulls fetch only at the middle second or after the end',
    time: null,
    steps: [
      { advance: 20_000 },
      { pull: true },
      { expect: { countdown: 40, fetches: [] } },
      { advance: 10_000 },
      { pull: true },
      { expect: { fetches: [30, 30] } },
      { advance: 1_000 },
      { pull: true },
      { expect: { fetches: [30, 30] } },
      { advance: 29_000 },
      { pull: true },
      { pull: true },
      { expect: { fetches: [30, 30, 0, 0, 0], failed: true } },
    ],
  },
  {
    name: 'a pull while a fetch runs does nothing, and the retry waits for it',
    time: 2_000,
    holdFetches: true,
    steps: [
      { advance: 1_000 },
      { pull: true },
      { expect: { fetches: [1], canRequest: false } },
      { resolve: true },
      { pull: true },
      { expect: { fetches: [1, 1] } },
      { resolve: true },
      { advance: 1_000 },
      { expect: { fetches: [1, 1, 0], failed: false } },
      { retry: true },
      { expect: { countdown: 0, failed: false } },
      { resolve: true },
      { expect: { failed: true, canRequest: true } },
    ],
  },
  {
    name: 'part 4 waits for recognition whatever the countdown',
    time: null,
    partId: 4,
    steps: [
      { expect: { text: '正在语音识别，请稍等！' } },
      { advance: 60_000 },
      { expect: { text: FAILED } },
    ],
  },
  {
    name: 'part 4 with recognised text counts down',
    time: 10_000,
    partId: 4,
    asrText: '今天天气很好',
    steps: [{ expect: { text: counting(10) } }],
  },
  {
    name: 'a removed wait neither fetches nor fails',
    time: 2_000,
    holdFetches: true,
    steps: [
      { advance: 1_000 },
      { expect: { fetches: [1] } },
      { end: true },
      { resolve: true },
      { advance: 5_000 },
      { pull: true },
      { expect: { fetches: [1], failed: false, canRequest: false } },
    ],
  },
];

describe('SingleResultLoadingState', () => {
  it.each(cases)('$name', async ({ time, partId = 1, asrText = null, holdFetches = false, steps }) => {
    const fetches: number[] = [];
    const pending: (() => void)[] = [];
    const calls: boolean[] = [];
    const state = new SingleResultLoadingState(
      () => (showLoading) => {
        calls.push(showLoading);
        // Retries keep the first middle second, and these numbers show it. After a zero wait the
        // middle is 0, so the retry fetches at 0 without stopping and again at -1 as its final
        // try. After a 60 s wait the middle is 30, but the retry's first tick already makes 29, so
        // only the fetch at 0 is left.
        fetches.push(state.countdown);
        // Held fetches queue their resolvers in call order, and a `resolve` step settles the
        // oldest.
        return holdFetches ? new Promise<void>((r) => pending.push(r)) : Promise.resolve();
      },
      () => {},
    );
    state.start(time);
    for (const step of steps) {
      // The async form lets promise callbacks run between ticks, so a middle fetch can finish
      // before the next second. A pull is raced against a settled promise because a held fetch
      // ends only in a later step; awaiting it alone would stop the script. A pull at 40 of 60
      // finds neither the middle second nor the end and fetches nothing.
      if ('advance' in step) await vi.advanceTimersByTimeAsync(step.advance);
      else if ('pull' in step) await Promise.race([state.guardedFetch(), Promise.resolve()]);
      else if ('retry' in step) state.retry();
      else if ('end' in step) state.end();
      else if ('resolve' in step) {
        pending.shift()?.();
        // Runs the code waiting behind the fetch, which allows requests again and, after the final
        // fetch, sets the failure.
        await vi.advanceTimersByTimeAsync(0);
      } else {
        const e = step.expect;
        // An empty array is truthy, so `fetches: []` does assert that nothing was fetched. The
        // other fields are compared with undefined because false and 0 are values worth checking.
        if (e.fetches) expect(fetches).toEqual(e.fetches);
        if (e.failed !== undefined) expect(state.failed).toBe(e.failed);
        if (e.countdown !== undefined) expect(state.countdown).toBe(e.countdown);
        if (e.canRequest !== undefined) expect(state.canRequest).toBe(e.canRequest);
        if (e.text !== undefined)
          expect(
            scoreWaitStatusText({ failed: state.failed, partId, asrText, countdown: state.countdown }),
          ).toBe(e.text);
      }
    }
    // the wait never asks for the loading overlay
    expect(calls.every((c) => c === false)).toBe(true);
    // Some cases stop in mid-count, such as the 10 s one that never advances; this clears their
    // interval.
    state.end();
  });

  it('an error thrown by the fetch is logged and treated as no result', async () => {
    // The spy only watches; the real logger still runs.
    const errors = vi.spyOn(Logger, 'e');
    const state = new SingleResultLoadingState(
      () => async () => {
        throw new Error('network down');
      },
      () => {},
    );
    state.start(1_000);
    await vi.advanceTimersByTimeAsync(1_000);
    // The error is caught inside the guard, so the single final fetch ends like one that brought
    // nothing: the wait fails and a retry is allowed.
    expect([state.failed, state.canRequest]).toEqual([true, true]);
    expect(errors.mock.calls[0][0]).toMatch(/network down/);
  });

  it('uses the fetch the report gives at the time of the call', async () => {
    const seen: string[] = [];
    let current = async () => void seen.push('first');
    const state = new SingleResultLoadingState(
      () => current,
      () => {},
    );
    state.start(2_000);
    // Replaced after the start but before the middle fetch at 1 s. A state that kept the callback
    // it was first given would record "first".
    current = async () => void seen.push('second');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(seen).toEqual(['second']);
    state.end();
  });
});
