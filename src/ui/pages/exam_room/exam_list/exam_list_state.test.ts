/*
 * Checks how a tab's state reacts to stored papers, plain lists, paged answers and failures. A
 * scripted source takes the place of the box store and the server, and the tests call start,
 * refresh and loadMore in sequence. After the steps they compare ids, footer, status and flags as
 * one tuple, so a mismatch shows the whole picture.
 */
import { describe, expect, it } from 'vitest';
import { StatusType } from '../../../../domain/status_type';
import { ResultData } from '../../../../service/http/result_data';
import { type ExamListSource, ExamListState, type PracticeType } from './exam_list_state';

/**
 * The tests recognise papers by practice_Id; name and content are filler.
 */
const paper = (id: number) => ({ practice_Id: id, practice_Name: `卷${id}`, content: {} });
const ok = (result: unknown) => new ResultData(result, true, 10000, '');
/**
 * Also the answer a source gives when its script has run out.
 */
const failed = new ResultData(undefined, false, 500, '服务器错误');

/** A source whose box store holds `stored` and whose server gives the scripted answers in turn. */
function source(answers: ResultData[], stored: unknown[][] = []) {
  // Logs requests in order, so a test can prove that none was sent.
  const asked: string[] = [];
  // The three calls draw from one shared queue, so answers come in the order of the requests,
  // whichever kind is asked.
  const next = (what: string) => async () => {
    asked.push(what);
    return answers.shift() ?? failed;
  };
  const s: ExamListSource = {
    // Each read of the store uses up one list, and an exhausted script means an empty store, which
    // sends bank papers to the server.
    getLocaleData: async () => stored.shift() ?? [],
    getRealPractice: next('real'),
    getSimulatedPractice: next('simulated'),
    getUserPractice: next('user'),
  };
  return { s, asked };
}

const ids = (state: ExamListState) => state.items.map((e) => e.practice_Id);

describe('a tab of the paper list', () => {
  it.each<[PracticeType, string]>([
    ['real-practice', 'real'],
    ['simulated-practice', 'simulated'],
  ])(
    '%s: stored papers come without a request and stay plain; an empty store asks and turns refreshable',
    async (type, call) => {
      // No answers are scripted: a request would appear in the log and fail the comparison.
      const cached = source([], [[paper(1), paper(2)]]);
      const fromStore = new ExamListState(type, cached.s);
      await fromStore.start();
      expect([ids(fromStore), fromStore.fromCache, fromStore.refreshable, cached.asked]).toEqual([
        [1, 2],
        true,
        false,
        [],
      ]);

      const empty = source([ok([paper(3)])]);
      const fromServer = new ExamListState(type, empty.s);
      await fromServer.start();
      // The second start must not load again, which is why the log below holds a single call.
      await fromServer.start();
      expect([ids(fromServer), fromServer.refreshable, fromServer.status, empty.asked]).toEqual([
        [3],
        true,
        StatusType.none,
        [call],
      ]);
    },
  );

  it('a list answer replaces the items on refresh and on load-more, and the footer goes back to idle', async () => {
    const { s } = source([ok([paper(1), paper(2)]), ok([paper(3)]), ok([paper(4), paper(5)])]);
    const state = new ExamListState('real-practice', s);
    await state.start();
    await state.refresh();
    expect([ids(state), state.footer]).toEqual([[3], 'idle']);
    // The refresh had set page 1, so this asks for page 2; the bare list [4, 5] takes the place of
    // [3] and is not appended.
    await state.loadMore();
    expect([ids(state), state.footer, state.page]).toEqual([[4, 5], 'idle', 2]);
  });

  it('a paged answer appends on load-more until "last_page" is below the page; an empty page has no more', async () => {
    // Load-more asks for pages 2, 3 and 4. Page 2 with last_page 3 stays idle, page 3 with
    // last_page 2 ends the list, and the empty page 4 keeps the three papers.
    const { s } = source([
      ok({ data: [paper(1)], last_page: 3 }),
      ok({ data: [paper(2)], last_page: 2 }),
      ok({ data: [paper(3)], last_page: 2 }),
      ok({ data: [] }),
    ]);
    const state = new ExamListState('simulated-practice', s);
    await state.start();
    await state.loadMore();
    expect([ids(state), state.footer]).toEqual([[1, 2], 'idle']);
    await state.loadMore();
    expect([ids(state), state.footer]).toEqual([[1, 2, 3], 'noMore']);
    await state.loadMore();
    expect([ids(state), state.footer]).toEqual([[1, 2, 3], 'noMore']);
  });

  it('a failed answer keeps the items; a first one leaves an empty refreshable tab', async () => {
    // The status follows the number of items: the first failure leaves none and gives emptyData,
    // the last one keeps paper 1 and gives none.
    const { s } = source([failed, ok([paper(1)]), failed]);
    const state = new ExamListState('real-practice', s);
    await state.start();
    expect([ids(state), state.refreshable, state.status]).toEqual([[], true, StatusType.emptyData]);
    await state.refresh();
    await state.refresh();
    expect([ids(state), state.status]).toEqual([[1], StatusType.none]);
  });

  it('papers stored while the tab showed the server’s replace the items at the next refresh', async () => {
    // The first store read is empty and leads to the server, the second finds 7 and 8. The log
    // still has one entry, as the refresh took the stored papers without a request.
    const { s, asked } = source([ok([paper(1)])], [[], [paper(7), paper(8)]]);
    const state = new ExamListState('real-practice', s);
    await state.start();
    await state.refresh();
    expect([ids(state), state.fromCache, state.footer, asked]).toEqual([[7, 8], true, 'idle', ['real']]);
  });

  it('user papers: appended with paper type 2, never refreshable; a failed or empty answer shows the empty state', async () => {
    const good = source([ok([paper(9)])]);
    const state = new ExamListState('user-diy', good.s);
    await state.start();
    expect([ids(state), state.paperType, state.refreshable]).toEqual([[9], 2, false]);

    // A failure and a successful empty list must end alike; each gets a fresh state because start
    // works once.
    for (const answer of [failed, new ResultData([], true, 10000, '空!')]) {
      const none = new ExamListState('user-diy', source([answer]).s);
      await none.start();
      expect([ids(none), none.status, none.refreshable]).toEqual([[], StatusType.emptyData, false]);
    }
  });
});
