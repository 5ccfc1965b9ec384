/*
 * Runs NoticeListState against a small in-memory server and checks its paging. Each table case is
 * a script of steps, played in order by `run`, that either change how the server answers or load
 * and then compare the item count and noMore. The pages asked for are compared at the end, which
 * shows whether a failure or a refresh moved the page.
 */
import { describe, expect, it } from 'vitest';
import { NoticeListState, type NoticeSource } from './notice_list_state';

/**
 * Titles carry the overall index, so notices(10, 10) gives n10 to n19 and a page put in the wrong
 * place can be told apart.
 */
const notices = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ title: `n${from + i}` }));

/** A server of `total` notices in pages of 10; `lastPage` overrides the page count; 'fail' answers null. */
function server(total: number, { lastPage }: { lastPage?: number } = {}) {
  const asked: number[] = [];
  // Stays in force until `answer` changes it, so one 'fail' step covers all the loads up to the
  // next switch.
  let next: 'ok' | 'fail' | 'garbled' = 'ok';
  const source: NoticeSource = {
    getNotices: async (page) => {
      asked.push(page);
      if (next === 'fail') return null;
      // A reply that arrives but is no page: "data" is not a list, so readPage gives null and the
      // state treats it like a failure.
      if (next === 'garbled') return { data: 'x', total: 'y' };
      const pages = Math.ceil(total / 10);
      // With 25 notices, page 3 gets min(10, 25 - 20) = 5 starting at n20; page 4 would get max(0,
      // -5) = 0, an empty list and not a negative length.
      return {
        data: notices(Math.max(0, Math.min(10, total - (page - 1) * 10)), (page - 1) * 10),
        total,
        last_page: lastPage ?? pages,
      };
    },
  };
  return {
    source,
    asked,
    answer: (a: typeof next) => {
      next = a;
    },
  };
}

/**
 * A load step holds the operation, then the item count and noMore expected after it; a one-word
 * step only switches the server's answers.
 */
type Step = ['refresh' | 'more', number, boolean] | ['fail' | 'garbled' | 'ok'];

const run = async (cases: { total: number; lastPage?: number; steps: Step[] }) => {
  const s = server(cases.total, { lastPage: cases.lastPage });
  const state = new NoticeListState(s.source);
  for (const step of cases.steps) {
    if (step[0] === 'fail' || step[0] === 'garbled' || step[0] === 'ok') {
      s.answer(step[0]);
      continue;
    }
    const [op, count, noMore] = step;
    await (op === 'refresh' ? state.refresh() : state.loadMore());
    // The operation is compared with itself only so that a failing check shows which kind of load
    // it was.
    expect([op, state.items.length, state.noMore]).toEqual([op, count, noMore]);
  }
  return { state, asked: s.asked };
};

// In the "last_page" 1 case, page 2 is still requested, but currentPage 1 >= 1 sets noMore and
// drops its notices, so the count stays 10 though the total is 15.
describe('NoticeListState.getData', () => {
  it.each<[string, { total: number; lastPage?: number; steps: Step[]; asked: number[] }]>([
    [
      '25 notices, 3 pages: 10, 20, 25 and no more',
      {
        total: 25,
        steps: [
          ['refresh', 10, false],
          ['more', 20, false],
          ['more', 25, true],
        ],
        asked: [1, 2, 3],
      },
    ],
    ['empty: no more at once', { total: 0, steps: [['refresh', 0, true]], asked: [1] }],
    [
      '"last_page" 1 at page 1: a load-more adds nothing',
      {
        total: 15,
        lastPage: 1,
        steps: [
          ['refresh', 10, false],
          ['more', 10, true],
        ],
        asked: [1, 2],
      },
    ],
    [
      'refresh after two pages: page 1 again',
      {
        total: 25,
        steps: [
          ['refresh', 10, false],
          ['more', 20, false],
          ['refresh', 10, false],
          ['more', 20, false],
        ],
        asked: [1, 2, 1, 2],
      },
    ],
    [
      'failures keep the items and the page; the next load-more asks the same page',
      {
        total: 25,
        steps: [
          ['refresh', 10, false],
          ['fail'],
          ['more', 10, false],
          ['refresh', 10, false],
          ['garbled'],
          ['more', 10, false],
          ['ok'],
          ['more', 20, false],
        ],
        asked: [1, 2, 1, 2, 2],
      },
    ],
  ])('%s', async (_, { asked, ...cases }) => {
    const r = await run(cases);
    expect(r.asked).toEqual(asked);
  });

  it('a failed load-more shows the failed footer, a later success its own', async () => {
    const s = server(25);
    const state = new NoticeListState(s.source);
    await state.refresh();
    s.answer('fail');
    expect(await state.loadMore()).toBe(false);
    // The page number moves only on success, so it is still 1 and the next load-more asks for page
    // 2 again.
    expect([state.footer, state.currentPage]).toEqual(['failed', 1]);
    s.answer('ok');
    await state.loadMore();
    // Index 10 is the first item after the original ten; n10 there proves that page 2 was appended
    // once and in order.
    expect([state.footer, state.currentPage, state.items[10]]).toEqual(['idle', 2, { title: 'n10' }]);
  });
});
