/*
 * Checks which source each picker type asks, when it asks, and where the answers end up. The
 * sources are scripted: a request stays pending until the test releases it by name, so the test
 * can act between request and answer, switching tabs or closing the sheet. No real request is
 * made.
 */
import { describe, expect, it } from 'vitest';
import { ResultData } from '../../../service/http/result_data';
import type { ZuJuanSources } from './zu_juan_picker_state';
import { ZuJuanPickerState } from './zu_juan_picker_state';
import { ZuJuanType } from './zu_juan_type';

const item = (id: number) => ({ practice_Id: id, practice_Name: `卷${id}`, content: [] });
const ok = (list: unknown[]) => new ResultData(list, true, 10000, '成功');

/** Sources whose answers the test releases one by one. */
function scripted() {
  // Keeps the whole history of requests, while `waiting` loses an entry once it is answered.
  const asked: string[] = [];
  const waiting: { name: string; answer: (r: ResultData) => void }[] = [];
  const ask = (name: string) => {
    asked.push(name);
    // Stores the promise's resolver, so the request stays open until `release` calls it.
    return new Promise<ResultData>((answer) => waiting.push({ name, answer }));
  };
  const sources: ZuJuanSources = {
    real: () => ask('real'),
    simulated: () => ask('simulated'),
    user: () => ask('user'),
    single: (part) => ask(`single ${part}`),
  };
  const release = async (name: string, res: ResultData) => {
    // Finds the oldest open request of that name; the name must have been asked and not yet
    // answered.
    const i = waiting.findIndex((w) => w.name === name);
    waiting.splice(i, 1)[0].answer(res);
    // Yields to the microtask queue so that the state's `ask` resumes and stores the list before
    // the test looks.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { asked, sources, release };
}

describe('the picker lists', () => {
  it.each([
    { type: ZuJuanType.singleSinglesyllable, tabs: ['单音节'], source: 'single 1' },
    { type: ZuJuanType.singleMultisyllable, tabs: ['多音节'], source: 'single 2' },
    { type: ZuJuanType.singleReadingParagraph, tabs: ['短文'], source: 'single 3' },
    { type: ZuJuanType.singleFreeSpeech, tabs: ['命题说话'], source: 'single 4' },
    { type: ZuJuanType.singleFreeSpeech2, tabs: ['命题说话'], source: 'single 4' },
    { type: ZuJuanType.full, tabs: ['预测题', '模拟题', '用户试卷'], source: 'real' },
  ])('$type: tabs $tabs, first asked "$source"', ({ type, tabs, source }) => {
    const s = scripted();
    const state = new ZuJuanPickerState(type, s.sources);
    state.initData();
    expect(state.tabTitles).toEqual(tabs);
    // No await is needed: the async methods run synchronously up to their first await, and the
    // source is called before that.
    expect(s.asked).toEqual([source]);
  });

  it('"加载中..." covers the first load only; a later tab shows an empty list until its answer, put where it was asked', async () => {
    const s = scripted();
    const state = new ZuJuanPickerState(ZuJuanType.full, s.sources);
    state.initData();
    expect(state.isLoading).toBe(true);
    await s.release('real', ok([item(1001), item(1002)]));
    expect(state.isLoading).toBe(false);
    expect(state.currentItems).toHaveLength(2);

    state.selectTab(1);
    expect(state.currentItems).toEqual([]);
    state.selectTab(2);
    // The second tap finds tab 2 still in `asking`, so "user" is recorded once.
    state.selectTab(2);
    expect(s.asked).toEqual(['real', 'simulated', 'user']);
    await s.release('simulated', ok([item(2001)]));
    expect(state.currentIndex).toBe(2);
    // The answer goes to the tab number captured with the request, 1, although tab 2 is now
    // showing.
    expect(state.tabData[1]).toEqual([item(2001)]);
    expect(state.currentItems).toEqual([]);
    await s.release('user', ok([item(9)]));
    expect(state.currentItems).toEqual([item(9)]);

    // a filled tab is not asked again
    state.selectTab(0);
    expect(s.asked).toHaveLength(3);
  });

  it('a failed first load keeps "加载中..." and the list empty; an answer after the sheet closed is dropped', async () => {
    const s = scripted();
    const state = new ZuJuanPickerState(ZuJuanType.singleReadingParagraph, s.sources);
    state.initData();
    await s.release('single 3', new ResultData(null, false, 500, '网络错误'));
    expect(state.isLoading).toBe(true);
    expect(state.currentItems).toEqual([]);
    // The failed request has left `asking` and the list is still empty, so this tap asks "single
    // 3" again; that second request is the one open when the state is disposed.
    state.selectTab(0);
    state.dispose();
    await s.release('single 3', ok([item(5001)]));
    expect(state.currentItems).toEqual([]);
  });
});
