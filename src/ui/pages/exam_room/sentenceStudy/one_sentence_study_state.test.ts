/*
 * Drives the state without a page: a stub source answers the requests, a stub screen counts
 * starts, closings and success messages, and fake timers stand in for the delay before a
 * recording. The cases follow a run from the first record to the last upload, then the failed and
 * empty answers, then leaving midway. Uploads are imitated by calling onSuccessUploadFile
 * directly, and started recordings by calling onStart with a path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts } from '../../../../../test/support/toasts';
import { type FakePlatform, installFakePlatform } from '../../../../platform/testing';
import { ResultData } from '../../../../service/http/result_data';
import { Logger } from '../../../../utils/logger';
import { AUTO_START_MS, type OneSentenceSource, OneSentenceStudyState } from './one_sentence_study_state';
import { FAILED_TEXT } from './sentence_study_state';

const ok = (result: unknown) => new ResultData(result, true, 10000, '');
const refused = (message: string) => new ResultData(null, false, 10002, message);

const sentence = (id: number, text: string) => ({ practice_Id: id, Content: { text, char_pinyin: [] } });
const THREE = { all_sentence: [sentence(1, '春天来了。'), sentence(2, '花开了。'), sentence(3, '鸟叫了。')] };

let p: FakePlatform;
let toasts: string[];
beforeEach(() => {
  p = installFakePlatform();
  toasts = captureToasts();
  // The case without a record id writes to the log, so logging is silenced.
  vi.spyOn(Logger, 'e').mockImplementation(() => '');
  // Time moves when a test advances it; awaited promises still settle, which lets the requests
  // finish while the timer waits.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Prepared record answers are used up in order, then successes follow with ids counting from 101.
 * The array is copied because shift() would otherwise empty the caller's.
 */
function world(sentences: unknown = THREE, records: ResultData[] = []) {
  const answers = [...records];
  let next = 100;
  const api = {
    getSentences: vi.fn(async () => sentences),
    doAssessment: vi.fn(async () => answers.shift() ?? ok({ RecordId: ++next })),
    reloadTasks: vi.fn(),
  } satisfies OneSentenceSource;
  const screen = { startRecord: vi.fn(), close: vi.fn(), done: vi.fn() };
  return { api, screen, state: new OneSentenceStudyState('1,2,3', screen, api) };
}

describe('OneSentenceStudyState', () => {
  it("asks the first sentence's record at once and starts its recording 350 ms after it", async () => {
    const { api, screen, state } = world();
    await state.getData();
    expect(api.getSentences).toHaveBeenCalledWith('1,2,3');
    expect(state.sentences.map((s) => s.practiceId)).toEqual([1, 2, 3]);
    // One call for three sentences: the other two records are not asked for ahead of time.
    expect(api.doAssessment.mock.calls).toEqual([[1]]);
    expect([state.showsRecorder, state.getRecordId()]).toEqual([true, 101]);
    // At 349 ms nothing may have started; the next single millisecond brings the one start.
    vi.advanceTimersByTime(AUTO_START_MS - 1);
    expect(screen.startRecord).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(screen.startRecord).toHaveBeenCalledTimes(1);
  });

  it('names the file by the record, uploads as "sentenceStudy" without part or paper type', async () => {
    const { state } = world();
    await state.getData();
    expect(state.getExamType()).toBe('sentenceStudy');
    // The 101 is the first id that world() hands out, so the name depends on the record having
    // arrived.
    expect(state.getAudioName()).toBe('/matchSentence&101.mp3');
    expect(await state.getRecordPath()).toBe('/documents/sound/sentenceStudy');
    // The "in" operator also finds members on the prototype, so a class method of either name
    // would fail this.
    expect('getPartId' in state || 'getPaperType' in state).toBe(false);
  });

  it('asks each next record only after the previous upload; after the last it reloads, closes and says so', async () => {
    const { api, screen, state } = world();
    await state.getData();
    // This passes the 350 ms and starts the recording, yet asks for no second record: that waits
    // for the upload.
    vi.advanceTimersByTime(1000);
    expect(api.doAssessment).toHaveBeenCalledTimes(1);
    await state.onSuccessUploadFile();
    expect([state.index, api.doAssessment.mock.calls.at(-1)]).toEqual([1, [2]]);
    vi.advanceTimersByTime(AUTO_START_MS);
    await state.onSuccessUploadFile();
    expect([state.index, api.doAssessment.mock.calls.at(-1)]).toEqual([2, [3]]);
    vi.advanceTimersByTime(AUTO_START_MS);
    expect(api.reloadTasks).not.toHaveBeenCalled();
    await state.onSuccessUploadFile();
    // The third upload finds no further sentence, so the count stays at three and the closing
    // steps run instead.
    expect(api.doAssessment).toHaveBeenCalledTimes(3);
    expect(screen.startRecord).toHaveBeenCalledTimes(3);
    expect([api.reloadTasks.mock.calls.length, screen.close.mock.calls.length]).toEqual([1, 1]);
    expect(screen.done).toHaveBeenCalledTimes(1);
  });

  it.each([
    { what: 'a refusal', answer: refused('记录创建失败'), shown: ['记录创建失败'] },
    { what: 'a success without a record id', answer: ok({ RecordId: 'x' }), shown: [FAILED_TEXT] },
  ])('$what for the second record: its toast, no control, nothing starts', async ({ answer, shown }) => {
    // The first record succeeds with id 7, so the failing answer meets the second sentence.
    const { screen, state } = world(THREE, [ok({ RecordId: 7 }), answer]);
    await state.getData();
    vi.advanceTimersByTime(AUTO_START_MS);
    await state.onSuccessUploadFile();
    expect(toasts).toEqual(shown);
    // The index moves before the record is requested, so a failure leaves the second sentence on
    // screen with id 0 and hence no control.
    expect([state.index, state.showsRecorder, state.getRecordId()]).toEqual([1, false, 0]);
    vi.advanceTimersByTime(1000);
    // The one start belongs to the first sentence; a failed record sets no timer.
    expect(screen.startRecord).toHaveBeenCalledTimes(1);
    expect(state.sentences[0].recordId).toBe(7);
  });

  it.each([
    ['no result', null],
    ['no list', {}],
    ['an empty list', { all_sentence: [] }],
  ])('%s: nothing is asked and leaving does not ask', async (_what, answer) => {
    // A null answer really reaches the state as null, because the default parameter replaces
    // undefined alone.
    const { api, state } = world(answer);
    await state.getData();
    expect(api.doAssessment).not.toHaveBeenCalled();
    expect([state.showsRecorder, state.asksBeforeLeaving]).toEqual([false, false]);
  });

  it('"是" deletes every recording made, the one in progress too, reloads the tasks and closes', async () => {
    const { api, screen, state } = world();
    // These names need not match getAudioName(): leave() deletes the paths that onStart was given.
    const files = [
      '/documents/sound/sentenceStudy/matchSentence_101.mp3',
      '/documents/sound/sentenceStudy/x.mp3',
    ];
    for (const f of files) await p.files.writeFile(f, new Uint8Array([1]));
    await state.getData();
    state.onStart(files[0]);
    await state.onSuccessUploadFile();
    // This second file has no finished upload, which covers the recording still in progress.
    state.onStart(files[1]);
    expect(state.asksBeforeLeaving).toBe(true);
    await state.leave();
    // the second sentence's start was still pending: it does not reach a closed page
    vi.advanceTimersByTime(1000);
    // The count is zero because time stood still until now: the second record's timer replaced the
    // first one, and leave() cleared that.
    expect(screen.startRecord).toHaveBeenCalledTimes(0);
    for (const f of files) expect(await p.files.stat(f)).toBeNull();
    expect([api.reloadTasks.mock.calls.length, screen.close.mock.calls.length]).toEqual([1, 1]);
    expect(screen.done).not.toHaveBeenCalled();
  });
});
