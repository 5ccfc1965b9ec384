/*
 * Checks the error-word data and the two states built on it against a fake source whose two
 * requests are spies. It follows the flow of the feature: raw groups become papers, a tab loads
 * its list, the practice state refetches its group when its paper is empty, a record id is
 * requested, and the report replaces the practice screen after the upload. The navigator is real,
 * with routes that draw nothing, so the route stack itself can be asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExamWordBean } from '../../../../domain/exam_word_bean';
import { StatusType } from '../../../../domain/status_type';
import { installFakePlatform } from '../../../../platform/testing';
import { ResultData } from '../../../../service/http/result_data';
import { rootNavKey } from '../../../../toolkit/nav_key';
import { NavigatorState, Route } from '../../../../toolkit/navigator';
import { Logger } from '../../../../utils/logger';
import {
  ERROR_WORDS_SELECTOR,
  ERROR_WORDS_WAIT_MS,
  ErrorWordStudyState,
  type ErrorWordsSource,
  ErrorWordsTabState,
  errorWordPaper,
} from './error_words_state';

const ok = (result: unknown) => new ResultData(result, true, 10000, '');
const failed = new ResultData(undefined, false, 500, '服务器内部错误！');

/**
 * The value types are mixed to exercise the conversion to text: a numeric char, an item without an
 * id, a number inside a word and a null inside a pinyin list.
 */
const GROUPS = [
  { title: '一', gid: 101, content: [{ id: 1, char: '天', pinyin: 'tiān', tone: '1' }, { char: 8 }] },
  { title: '二', gid: 201, content: [{ id: 5, word: ['3', 4, '月'], pinyin: ['sān', null] }] },
];

let nav: NavigatorState;
// The navigator starts with "/" at the bottom, so a replaced screen can be told from a pushed one.
// Logger.e is silenced because an answer without a record id logs an error.
beforeEach(() => {
  installFakePlatform();
  nav = new NavigatorState((s) => new Route(s, () => null));
  nav.pushNamed('/');
  rootNavKey.currentState = nav;
  vi.spyOn(Logger, 'e').mockImplementation(() => '');
});
afterEach(() => {
  vi.restoreAllMocks();
  rootNavKey.currentState = null;
});

/**
 * With satisfies the object is checked against the interface yet keeps its mock types, which the
 * call assertions need.
 */
function api(list: ResultData, record: ResultData = ok({ RecordId: 9001 })) {
  return {
    getErrorWords: vi.fn(async () => list),
    doAssessment: vi.fn(async () => record),
  } satisfies ErrorWordsSource;
}

describe('the error-word data', () => {
  it('a group becomes the paper of its part; every element of a word turns into text', () => {
    const one = errorWordPaper(1, GROUPS[0].content);
    // The second item is { char: 8 }: the number becomes '8', a missing pinyin becomes '', while a
    // missing id or tone stays undefined.
    expect(one.part1.map((w) => [w.id, w.char, w.pinyin, w.tone])).toEqual([
      [1, '天', 'tiān', '1'],
      [undefined, '8', '', undefined],
    ]);
    const two = errorWordPaper(2, GROUPS[1].content);
    expect(two.part2.map((w) => [w.id, w.word, w.pinyin])).toEqual([[5, ['3', '4', '月'], ['sān', '']]]);
    // Only the list of the paper's own part is filled; the other stays empty, and the record id is
    // 0 until a recording is requested.
    expect([one.part2, two.part1, two.recordId]).toEqual([[], [], 0]);
    expect(errorWordPaper(1, 'not a list').part1).toEqual([]);
  });

  it.each([
    ['groups', ok({ list: GROUPS }), StatusType.none, 2],
    ['an empty list: an empty list, not the placeholder', ok({ list: [] }), StatusType.none, 0],
    ['a failure: the placeholder', failed, StatusType.emptyData, 0],
  ])('a tab with %s', async (_, answer, status, count) => {
    const source = api(answer);
    const tab = new ErrorWordsTabState(2, source);
    const load = tab.load();
    // load sets the status before its first await, so loading can be seen as soon as the call
    // returns its promise.
    expect(tab.status).toBe(StatusType.loading);
    await load;
    expect(source.getErrorWords).toHaveBeenCalledWith(2);
    expect([tab.status, tab.groups.length]).toEqual([status, count]);
  });
});

describe('ErrorWordStudyState', () => {
  // With gid 999 no group matches, its content is undefined and the paper stays empty, hence
  // emptyData. A failed request gives error here, whereas the tab state turns the same failure
  // into emptyData.
  it.each([
    ['its group from the list', ok({ list: GROUPS }), 101, StatusType.none, ['天', '8']],
    ['a list without its group', ok({ list: GROUPS }), 999, StatusType.emptyData, []],
    ['an answer without a list', ok('天地'), 101, StatusType.emptyData, []],
    ['a failure', failed, 101, StatusType.error, []],
  ])('an empty paper fetches %s', async (_, answer, gid, status, chars) => {
    const source = api(answer);
    const state = new ErrorWordStudyState(1, gid, ExamWordBean.none(), source);
    await state.load();
    expect(source.getErrorWords).toHaveBeenCalledWith(1);
    expect(state.status).toBe(status);
    expect(state.paper.part1.map((w) => w.char)).toEqual(chars);
  });

  // The source would answer with a failure, so a status of none also shows that the early return
  // was taken.
  it('a paper with words asks nothing', async () => {
    const source = api(failed);
    const state = new ErrorWordStudyState(2, 201, errorWordPaper(2, GROUPS[1].content), source);
    await state.load();
    expect(source.getErrorWords).not.toHaveBeenCalled();
    expect(state.status).toBe(StatusType.none);
  });

  // A refusal and an unusable id both return false and leave the record id at 0 in the state and
  // in the paper, so leaving does not ask first.
  it.each([
    ['a record id', ok({ RecordId: 9001 }), true, 9001],
    ['a refusal', failed, false, 0],
    ['no record id', ok({ RecordId: 'x' }), false, 0],
  ])('the record request answering %s', async (_, answer, started, recordId) => {
    const source = api(ok({ list: [] }), answer);
    const state = new ErrorWordStudyState(2, 201, ExamWordBean.none(), source);
    expect(await state.onPressRecordBtn()).toBe(started);
    expect(source.doAssessment).toHaveBeenCalledWith(2, 201);
    expect([state.recordId, state.paper.recordId, state.asksBeforeLeaving]).toEqual([
      recordId,
      recordId,
      started,
    ]);
  });

  it('names the file <part>_<record>.mp3 under errorWords and opens the report in its place, 15 s, selector 5', async () => {
    const state = new ErrorWordStudyState(2, 201, ExamWordBean.none(), api(ok({ list: [] })));
    nav.pushNamed('/errorWordStudy');
    await state.onPressRecordBtn();
    expect(state.getAudioName()).toBe('/2&9001.mp3');
    expect(await state.getRecordPath()).toBe('/documents/sound/errorWords');
    // no part id and no paper type go with the upload
    expect(state.getExamType()).toBe('errorWords');
    // The in operator also looks along the prototype chain, so this would notice the methods if
    // the class declared or inherited them.
    expect(['getPartId', 'getPaperType'].filter((k) => k in state)).toEqual([]);
    state.path = '/documents/sound/errorWords/2_9001.mp3';
    await state.onSuccessUploadFile();
    // "/errorWordStudy" is gone from the stack, so going back from the report lands on the screen
    // below it.
    expect(nav.routes.map((r) => r.name)).toEqual(['/', '/pingCe']);
    const args = nav.routes.at(-1)?.settings.arguments as { data: Record<string, unknown>; time: number };
    expect(args.time).toBe(ERROR_WORDS_WAIT_MS);
    expect(args.data).toMatchObject({
      partId: 2,
      paperType: ERROR_WORDS_SELECTOR,
      audioPath: '/documents/sound/errorWords/2_9001.mp3',
      deleteAudio: false,
      examData: { recordId: 9001 },
    });
  });
});
