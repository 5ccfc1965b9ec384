/*
 * Checks both list adapters against a fake platform, with the controllers' requests replaced by
 * spies. Each list is read with and without stored data, and the request count shows whether the
 * server was needed. Opening an item is judged by the route on top of a real navigator, which the
 * adapters reach through the global rootNavKey.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts } from '../../../../../test/support/toasts';
import { HiveService } from '../../../../database/hive_service';
import { installFakePlatform } from '../../../../platform/testing';
import { ExamController } from '../../../../service/http/exam_controller';
import { ResultData } from '../../../../service/http/result_data';
import { StudyController } from '../../../../service/http/study_controller';
import { rootNavKey } from '../../../../toolkit/nav_key';
import { NavigatorState, Route } from '../../../../toolkit/navigator';
import { Part3SentenceStudyAdapter, SentenceLearningListAdapter } from './sentence_list_adapters';

const ok = (result: unknown) => new ResultData(result, true, 10000, '');
const failed = new ResultData(undefined, false, 500, '服务器内部错误！');
const PASSAGE = { practice_Name: '春', all_sentence: [] };

let nav: NavigatorState;
let toasts: string[];
beforeEach(() => {
  installFakePlatform();
  // The routes build nothing, since the tests look at names and arguments alone.
  nav = new NavigatorState((s) => new Route(s, () => null));
  // The home route lies underneath, so one opened screen makes two routes.
  nav.pushNamed('/');
  rootNavKey.currentState = nav;
  toasts = captureToasts();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The key is shared by the whole module graph, so it is emptied for the next test.
  rootNavKey.currentState = null;
});

/**
 * Name and arguments of the topmost route, which is the last one pushed.
 */
const top = () => {
  const r = nav.routes.at(-1)!;
  return [r.name, r.settings.arguments];
};

describe('the sentence lists', () => {
  it.each([
    ['a stored list, without a request', [{ SourceName: '存' }], ok({}), ['存'], 0],
    ['nothing stored: the server list', null, ok({ sentence_list: [{ SourceName: '新' }] }), ['新'], 1],
    [
      'a stored value that is no list: the server list',
      'x',
      ok({ sentence_list: [{ SourceName: '新' }] }),
      ['新'],
      1,
    ],
    ['nothing stored and a failure: empty', null, failed, [], 1],
  ])('sentence learning with %s', async (_, stored, answer, titles, requests) => {
    // A null row leaves the key unset. The cast lets a row store something that is no list.
    if (stored !== null) await HiveService.setLocalData('sentence-learning-practice', stored as never);
    // The spy is set in every row, also where a stored list should win, so that a count of 0
    // proves no request was made.
    const list = vi.spyOn(StudyController, 'getSentenceLearningList').mockResolvedValue(answer);
    const adapter = new SentenceLearningListAdapter('句子学习');
    const items = await adapter.getListData(null);
    expect(items.map((i) => adapter.getItemTitle(i))).toEqual(titles);
    expect(list).toHaveBeenCalledTimes(requests);
  });

  it('a source opens with its name as "practice_Name" and the kind "sentencelearning"; a refusal shows its message', async () => {
    // The two answers are used in call order: the first click succeeds, the second is refused.
    const info = vi
      .spyOn(StudyController, 'getSentenceLearningInfo')
      .mockResolvedValueOnce(ok({ all_sentence: [1] }))
      .mockResolvedValueOnce(new ResultData(null, false, 10004, '没有找到这个来源'));
    const adapter = new SentenceLearningListAdapter('句子学习');
    await adapter.onItemClick(null, { SourceName: 'a & b #1' });
    // The name goes to the controller as it stands, with its space, "&" and "#" unescaped.
    expect(info).toHaveBeenCalledWith(null, 'a & b #1');
    expect(top()).toEqual([
      '/sentenceStudy',
      { data: { all_sentence: [1], practice_Name: 'a & b #1' }, paperType: 'sentencelearning' },
    ]);
    await adapter.onItemClick(null, { SourceName: 'gone' });
    // Still the home route and the first source: the refused click pushed nothing.
    expect(nav.routes).toHaveLength(2);
    expect(toasts).toEqual(['没有找到这个来源']);
  });

  it.each([
    ['a stored list, without a download', [PASSAGE], ok([]), ['春'], 0],
    ['nothing stored: the downloaded bank', [], ok([PASSAGE, 3]), ['春'], 1],
    ['nothing stored and a failed download: empty', [], failed, [], 1],
  ])('passage sentences with %s', async (_, stored, answer, titles, downloads) => {
    // Here nothing stored means an empty list, not a missing key as in the rows above.
    await HiveService.setLocalData('short-sentence-practice', stored);
    const bank = vi.spyOn(ExamController, 'getPart3SentencePractice').mockResolvedValue(answer);
    const adapter = new Part3SentenceStudyAdapter('短文句子');
    const items = await adapter.getListData(null);
    // In the download row the stray 3 is no map and is dropped, which leaves one title.
    expect(items.map((i) => adapter.getItemTitle(i))).toEqual(titles);
    expect(bank).toHaveBeenCalledTimes(downloads);
    // The failed download has no item to click, so that row ends here.
    if (items.length === 0) return;
    adapter.onItemClick(null, items[0]);
    expect(top()).toEqual(['/sentenceStudy', { data: PASSAGE, paperType: 'paragraphsentence' }]);
  });
});
