/*
 * Checks TestFullHistoryState against a scripted source instead of the exam controller. Each table
 * row starts the state, runs its refresh and load-more calls, then compares the pages asked for,
 * the names held and the footer. Answers are used up in call order, and start takes the first.
 */
import { describe, expect, it } from 'vitest';
import { ResultData } from '../../../service/http/result_data';
import { type FullHistorySource, TestFullHistoryState } from './test_history_state';

/**
 * An empty list of names makes a successful answer without rows, which load-more takes as the end.
 */
const page = (names: string[]) =>
  new ResultData({ Records: names.map((Name, i) => ({ Name, Id: i })) }, true, 10000, '');
const failed = () => new ResultData(null, false, 500, '');

/** A source answering the scripted pages in turn, and the pages it was asked. */
function source(answers: ResultData[]) {
  const asked: number[] = [];
  const s: FullHistorySource = {
    getCountAddRecord: async () => new ResultData({ AddCountRecord: 3 }, true, 10000, ''),
    getResultList: async (n) => {
      asked.push(n);
      // Past the script an empty page is served, so a surplus request shows up in the asked pages
      // instead of throwing.
      return answers.shift() ?? page([]);
    },
  };
  return { s, asked };
}

describe('TestFullHistoryState', () => {
  it.each([
    {
      what: 'load-more after a refresh asks page 2 again',
      answers: [page(['a']), page(['b']), page(['c']), page(['d'])],
      // The refresh replaces 'a' and 'b' with 'c' and sets the counter back to 1, so the last
      // load-more asks page 2 and adds 'd'.
      run: async (h: TestFullHistoryState) => {
        await h.loadMore();
        await h.refresh();
        await h.loadMore();
      },
      asked: [1, 2, 1, 2],
      names: ['c', 'd'],
      footer: 'idle',
    },
    {
      what: 'a failed load-more keeps the counter and the rows',
      answers: [page(['a']), failed(), failed(), page(['b'])],
      // Two failures leave the counter at 1, so page 2 is asked three times and the third answer
      // adds 'b'.
      run: async (h: TestFullHistoryState) => {
        for (let i = 0; i < 3; i++) await h.loadMore();
      },
      asked: [1, 2, 2, 2],
      names: ['a', 'b'],
      footer: 'idle',
    },
    {
      what: 'an empty page ends with no more data and nothing is asked after it',
      answers: [page(['a']), page([])],
      // The second call returns at once because the footer already reads noMore.
      run: async (h: TestFullHistoryState) => {
        await h.loadMore();
        await h.loadMore();
      },
      asked: [1, 2],
      names: ['a'],
      footer: 'noMore',
    },
    {
      what: 'a failed refresh leaves the rows',
      answers: [page(['a', 'b']), failed()],
      run: (h: TestFullHistoryState) => h.refresh(),
      asked: [1, 1],
      names: ['a', 'b'],
      footer: 'idle',
    },
  ])('$what', async ({ answers, run, asked, names, footer }) => {
    const { s, asked: got } = source(answers);
    const h = new TestFullHistoryState(s);
    await h.start(true);
    await run(h);
    expect(got).toEqual(asked);
    expect(h.records.map((r) => r.Name)).toEqual(names);
    expect(h.footer).toBe(footer);
  });

  it('asks the statistics only when signed in', async () => {
    for (const signedIn of [true, false]) {
      const h = new TestFullHistoryState(source([page(['a'])]).s);
      await h.start(signedIn);
      expect(h.statistics).toEqual(signedIn ? { AddCountRecord: 3 } : {});
    }
  });
});
