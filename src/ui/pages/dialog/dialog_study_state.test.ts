/*
 * Exercises the dialogue study state without a screen, recorder or server. A fake source hands out
 * record ids and scripted results, and fake timers make the polling times exact. The cases follow
 * a line from the accepted press through upload and polling to its words, then cover moving on,
 * recording again and closing in the middle of a poll.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordFilePath } from '../../../components/record/record_path_builder';
import type { RecorderViewState } from '../../../components/record/recorder_view_state';
import { DialogContentBean } from '../../../domain/entity/dialog_content_bean';
import { installFakePlatform } from '../../../platform/testing';
import { ResultData } from '../../../service/http/result_data';
import { type DialogStudySource, DialogStudyState } from './dialog_study_state';

/**
 * Two lines are the least that can show both a move to the next line and the stop at the last one.
 */
const group = () =>
  DialogContentBean.fromJson({
    groupname: '街头问路',
    group_role: { person_a: '小明' },
    content: [
      { id: 1001, role: '小明', text: '请问？' },
      { id: 1002, role: '阿姨', text: '往前走。' },
    ],
  });

const started = (id: number) => new ResultData({ RecordId: id }, true, 10000, '');
/**
 * A success with a null result means the score is not ready, so polling goes on; the failed
 * transport in the table below ends it.
 */
const notYet = new ResultData(null, true, 10000, '正在评分，请稍后');
const scored = (text: string) =>
  new ResultData({ questionScoreDetail: { words: [{ text, type: 0 }] } }, true, 10000, '');

/** A source whose record ids count up from 77 and whose results follow `results` (the last repeats). */
function source(results: ResultData[] = [scored('请')]) {
  // Advances only on an accepted start, so a refused press uses up no id.
  let next = 77;
  const polls: { at: number; recordId: number }[] = [];
  const t0 = Date.now();
  const s: DialogStudySource & { polls: typeof polls; refuse: boolean } = {
    polls,
    refuse: false,
    doAssessment: vi.fn(async () =>
      s.refuse ? new ResultData(null, false, 10004, '对话不存在') : started(next++),
    ),
    getResult: vi.fn(async (recordId: number) => {
      polls.push({ at: Date.now() - t0, recordId });
      // The poll is already recorded here, so the first one reads index 0. With two results, a
      // third poll would read min(2, 1) = 1, the last again.
      return results[Math.min(polls.length - 1, results.length - 1)];
    }),
  };
  return s;
}

beforeEach(() => {
  installFakePlatform();
  // Must be on before `source()` reads its start time, or the measured poll times would mix real
  // and fake clocks.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DialogStudyState', () => {
  it('a refused first press selects nothing; an accepted one selects line 1 and names its file', async () => {
    const src = source();
    const s = new DialogStudyState(group(), src);
    s.getData();
    src.refuse = true;
    expect(await s.onPressRecordBtn()).toBe(false);
    // The index and label change only after a record id arrives, so a refusal leaves the state as
    // it was.
    expect([s.index, s.label, s.getRecordId()]).toEqual([-1, '开始学习', 0]);
    src.refuse = false;
    expect(await s.onPressRecordBtn()).toBe(true);
    expect([s.index, s.label, s.getRecordId()]).toEqual([0, '重新录音', 77]);
    expect(src.doAssessment).toHaveBeenLastCalledWith(1001, 'dialogtest');
    expect([s.getExamType(), s.getPaperType()]).toEqual(['dialogStudy', 'dialogtest']);
    // `getAudioName` gives `/dialog&77.mp3`; in the finished path an underscore stands in place of
    // the ampersand.
    expect(await recordFilePath(s)).toMatch(/\/sound\/dialogStudy\/dialog_77\.mp3$/);
  });

  it.each([
    [
      'ready on the third poll: words about 6 s after the upload',
      [notYet, notYet, scored('请')],
      [0, 3000, 6000],
      true,
    ],
    ['never ready: five polls 3 s apart, then no words', [notYet], [0, 3000, 6000, 9000, 12000], false],
    ['a failed transport ends at once', [new ResultData(undefined, false, 0, '网络错误')], [0], false],
  ])('%s', async (_what, results, times, done) => {
    const src = source(results);
    const s = new DialogStudyState(group(), src);
    s.getData();
    await s.onPressRecordBtn();
    s.onRecordStarted('/documents/sound/dialogStudy/dialog_77.mp3');
    // Left unawaited so that the flags can be read while the score is pending; the promise settles
    // only once the timers below have run.
    const waiting = s.onSuccessUploadFile();
    expect([s.scoring, s.current.isScoring]).toEqual([true, true]);
    await vi.runAllTimersAsync();
    await waiting;
    expect(src.polls.map((p) => p.at)).toEqual(times);
    // Both scoring flags are cleared whatever the outcome, but `lineDone` is set only when a
    // result came.
    expect([s.scoring, s.current.isScoring, s.lineDone]).toEqual([false, false, done]);
    expect(s.current.words.map((w) => w.text)).toEqual(done ? ['请'] : []);
  });

  it('"下一个对话" moves to line 2 and starts the record control; the last line stays; re-recording replaces the words', async () => {
    const src = source([scored('请')]);
    const s = new DialogStudyState(group(), src);
    const startRecord = vi.fn();
    // Stands in for the mounted record control; `onTabNex` calls nothing on it but `startRecord`.
    s.recorderKey.current = { startRecord } as unknown as RecorderViewState;
    s.getData();
    await s.onPressRecordBtn();
    // No timer has to be advanced, because the first poll goes out at once and already finds a
    // score.
    await s.onSuccessUploadFile();
    expect(s.lineDone).toBe(true);
    s.onTabNex();
    expect([s.index, s.label, s.lineDone, s.isLast]).toEqual([1, '开始录音', false, true]);
    expect(startRecord).toHaveBeenCalledTimes(1);
    expect(await s.onPressRecordBtn()).toBe(true);
    expect(src.doAssessment).toHaveBeenLastCalledWith(1002, 'dialogtest');
    // Replaces the scripted results, so from here the source no longer records its polls.
    (src.getResult as ReturnType<typeof vi.fn>).mockResolvedValue(scored('往'));
    await s.onSuccessUploadFile();
    // on the last line the index stays; a second scoring of it replaces its words
    s.onTabNex();
    expect(s.index).toBe(1);
    (src.getResult as ReturnType<typeof vi.fn>).mockResolvedValue(scored('前'));
    await s.onPressRecordBtn();
    // An accepted press gives the line a new record id but keeps its old words; they are replaced
    // only when the new score arrives.
    expect(s.current.words.map((w) => w.text)).toEqual(['往']);
    await s.onSuccessUploadFile();
    expect(s.current.words.map((w) => w.text)).toEqual(['前']);
    expect(s.entities[0].words.map((w) => w.text)).toEqual(['请']);
    expect(s.entities.map((e) => e.recordId)).toEqual([77, 79]);
  });

  it('closed while a score is awaited: no further request, nothing changes', async () => {
    const src = source([notYet]);
    const s = new DialogStudyState(group(), src);
    s.getData();
    await s.onPressRecordBtn();
    const waiting = s.onSuccessUploadFile();
    // Long enough for the immediate first poll, well short of the second at 3000 ms.
    await vi.advanceTimersByTimeAsync(100);
    expect(src.polls).toHaveLength(1);
    s.dispose();
    await vi.runAllTimersAsync();
    await waiting;
    expect(src.polls).toHaveLength(1);
    // After closing, `getResult` returns before it clears the flags, so the line still reads as
    // scoring.
    expect(s.current.isScoring).toBe(true);
  });
});
