/*
 * Checks how a study score is polled and how a record id is read, on a fake clock so that waits of
 * seconds pass at once. The run helper drives pollStudyResult with scripted answers and hands back
 * its result, the moment of each request and the toasts shown, and the cases then compare these
 * with the settings in STUDY_POLLING. The id cases are plain input and output pairs.
 */
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts } from '../../../test/support/toasts';
import { ResultData } from '../../service/http/result_data';
import { pollStudyResult, STUDY_POLLING, type StudyPolling, studyRecordId } from './study_road';

const notYet = (n: number) => new ResultData(null, false, 10002, `还没有分数 ${n}`);
const scored = new ResultData({ questionScoreDetail: { finalScore: 90 } }, true, 10000, '');
const unscoredSuccess = new ResultData(null, true, 10000, '正在评分，请稍后');
const transport = new ResultData(undefined, false, 0, '网络错误');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  Toast.clear();
});

/** Runs a polling to its end, answering request n with `answers[n]` (the last one repeats). */
async function run(polling: StudyPolling, answers: (n: number) => ResultData, closeAfter = Infinity) {
  const toasts = captureToasts();
  const times: number[] = [];
  const start = Date.now();
  let closed = false;
  const request = vi.fn(async () => {
    // The fake timers also replace Date.now, so these moments are exact multiples of the delay.
    times.push(Date.now() - start);
    const n = times.length - 1;
    // Closing happens while the request is still under way, so the check after the await in
    // pollStudyResult has to catch it.
    if (times.length >= closeAfter) closed = true;
    return answers(n);
  });
  const done = pollStudyResult(request, polling, () => closed);
  // The polling must be started but not yet awaited here: its waits end only when the fake clock
  // is run.
  await vi.runAllTimersAsync();
  const result = await done;
  return { result, times, toasts };
}

describe('pollStudyResult', () => {
  it.each([
    ['word test', STUDY_POLLING.wordTest, 5, 5000, ['还没有分数 4']],
    ['intensive training', STUDY_POLLING.intensive, 10, 2000, ['还没有分数 9']],
    ['sentence study', STUDY_POLLING.sentence, 5, 3000, []],
  ])('never scored: the %s asks %i times, %i ms apart, then gives up', async (_, polling, n, gap, toasts) => {
    const r = await run(polling, notYet);
    expect(r.result).toBeNull();
    // For the word test this is 0, 5000, 10000, 15000 and 20000: the first request goes out at
    // once and no wait follows the last.
    expect(r.times).toEqual(Array.from({ length: n }, (_, i) => i * gap));
    expect(r.toasts).toEqual(toasts);
  });

  it.each([
    [
      'a transport failure (error code 0) on the second',
      (n: number) => (n === 1 ? transport : notYet(n)),
      2,
      null,
    ],
    [
      'a success without a score, then a score',
      (n: number) => (n === 0 ? unscoredSuccess : scored),
      2,
      scored,
    ],
    ['a score at once', () => scored, 1, scored],
  ])('%s ends after %i requests', async (_, answers, count, result) => {
    const r = await run(STUDY_POLLING.wordTest, answers);
    expect(r.times).toHaveLength(count);
    expect(r.result).toBe(result);
  });

  it('a transport failure on the word test shows its message', async () => {
    expect((await run(STUDY_POLLING.wordTest, () => transport)).toasts).toEqual(['网络错误']);
  });

  it('a screen closed after the first request asks no more and says nothing', async () => {
    const r = await run(STUDY_POLLING.intensive, notYet, 1);
    expect(r.times).toHaveLength(1);
    expect(r.result).toBeNull();
    expect(r.toasts).toEqual([]);
  });
});

describe('studyRecordId', () => {
  it.each([
    [{ RecordId: 77 }, 77],
    [{ RecordId: '77' }, 77],
    [{ RecordId: '../x' }, null],
    [{ RecordId: 7.5 }, null],
    [{ RecordId: '12a' }, null],
    [{ RecordId: 0 }, null],
    [{ RecordId: -3 }, null],
    [{ RecordId: '' }, null],
    [{}, null],
    [null, null],
  ])('%o → %o', (result, id) => {
    expect(studyRecordId(result)).toBe(id);
  });
});
