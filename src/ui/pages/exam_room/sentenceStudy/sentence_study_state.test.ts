/*
 * Drives SentenceStudyState without rendering a screen, against a fake platform and endpoints that
 * answer from queues. A test builds a `world`, then follows the order the recorder uses: press for
 * a record id, `onStart` with the file path, then `onSuccessUploadFile` to poll for the score.
 * Toasts are gathered in a list and Logger.e is muted, so failures are judged by what the user
 * would read. The polling tests switch to fake timers, and the shared teardown switches back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts } from '../../../../../test/support/toasts';
import { SentencePaperType } from '../../../../domain/exam_types';
import { type FakePlatform, installFakePlatform } from '../../../../platform/testing';
import { ResultData } from '../../../../service/http/result_data';
import { Logger } from '../../../../utils/logger';
import { FAILED_TEXT, type SentenceStudySource, SentenceStudyState } from './sentence_study_state';

const ok = (result: unknown) => new ResultData(result, true, 10000, '');
/**
 * The default code 10002 is a refusal that polling tries again after; the transport case passes 0
 * instead, which ends polling at the first answer.
 */
const refused = (message: string, errcode = 10002) => new ResultData(null, false, errcode, message);
const scored = (finalScore: number) =>
  ok({ questionScoreDetail: { finalScore, words: [{ text: '春', type: 3, errorDetail: { tone: false } }] } });

const SOURCE = {
  practice_Name: '春',
  all_sentence: [
    {
      practice_Id: 11,
      Content: { text: '春天来了。', char_pinyin: [['春', 'chūn']], audioURL: 'https://a/1.wav' },
    },
    { practice_Id: 12, Content: { text: '花开了。', char_pinyin: [] } },
    // unreadable text: no lines, still a sentence
    { practice_Id: 13, Content: { text: 7 } },
  ],
};

let p: FakePlatform;
let toasts: string[];
beforeEach(() => {
  p = installFakePlatform();
  toasts = captureToasts();
  vi.spyOn(Logger, 'e').mockImplementation(() => '');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The queues are copies, so `shift` does not empty the case tables. Once a queue runs out, a
 * record request answers id 500 and a result request goes on refusing, which is why an empty
 * `results` means "never scored".
 */
function world(answers: { record?: ResultData[]; results?: ResultData[] } = {}) {
  const record = [...(answers.record ?? [])];
  const results = [...(answers.results ?? [])];
  const api = {
    doAssessment: vi.fn(async () => record.shift() ?? ok({ RecordId: 500 })),
    getResult: vi.fn(async () => results.shift() ?? refused('还没有分数')),
  } satisfies SentenceStudySource;
  return { api, state: new SentenceStudyState(SOURCE, SentencePaperType.paragraphsentence, api) };
}

describe('SentenceStudyState', () => {
  it('reads the source: name, one bean per sentence, the model reading, the file of the kind and record', async () => {
    const { state } = world();
    expect(state.name).toBe('春');
    // The third sentence has a number as its text, so it gives 0 lines but keeps its place in the
    // list; dropping it would shift the positions.
    expect(state.sentences.map((s) => [s.practiceId, s.lines.length])).toEqual([
      [11, 1],
      [12, 1],
      [13, 0],
    ]);
    expect(state.current?.audioURL).toBe('https://a/1.wav');
    // The press has to come before the name is read: the record id is part of the file name and is
    // 0 until then.
    expect(await state.onPressRecordBtn()).toBe(true);
    expect(state.getAudioName()).toBe('/paragraphsentence&500.mp3');
    expect(await state.getRecordPath()).toBe('/documents/sound/sentenceStudy');
    expect([state.getExamType(), state.getPaperType()]).toEqual(['sentenceStudy', 'paragraphsentence']);
  });

  // A refusal shows the server's own message. A success whose id is missing or 0 throws inside the
  // press instead, so the general failure text appears. A digit string counts as an id: '78' is
  // stored as 78.
  it.each([
    ['a record id', ok({ RecordId: 77 }), true, 77, []],
    ['digits', ok({ RecordId: '78' }), true, 78, []],
    ['a refusal: its message', refused('今日次数已用完'), false, 0, ['今日次数已用完']],
    ['a success without a record id', ok({}), false, 0, [FAILED_TEXT]],
    ['a record id of 0', ok({ RecordId: 0 }), false, 0, [FAILED_TEXT]],
  ])('the record request answering %s', async (_, answer, started, recordId, shown) => {
    const { state, api } = world({ record: [answer] });
    expect(await state.onPressRecordBtn()).toBe(started);
    expect(api.doAssessment).toHaveBeenCalledWith(11, SentencePaperType.paragraphsentence);
    // The id is stored on the sentence only after the checks have passed, so a failed press leaves
    // it at 0.
    expect(state.getRecordId()).toBe(recordId);
    expect(toasts).toEqual(shown);
  });

  it('a request that throws, or a closed screen, answers false with "操作失败，请重试！"', async () => {
    const { state, api } = world();
    api.doAssessment.mockRejectedValueOnce(new Error('boom'));
    expect(await state.onPressRecordBtn()).toBe(false);
    state.close();
    // After the close the press throws before it reaches the endpoint, yet it still toasts and
    // logs, hence the second identical toast.
    expect(await state.onPressRecordBtn()).toBe(false);
    expect(toasts).toEqual([FAILED_TEXT, FAILED_TEXT]);
    expect(Logger.e).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({
        tag: 'sentence_study_page--onPressRecordBtn-操作失败',
      }),
    );
  });

  it('moves between sentences, never past either end and never while recording', async () => {
    const { state } = world();
    expect(state.move(-1)).toBe(false);
    expect(state.move(1)).toBe(true);
    expect(state.move(1)).toBe(true);
    // With three sentences the last index is 2; this step would lead to 3, which equals the length
    // and is refused.
    expect(state.move(1)).toBe(false);
    expect(state.position).toBe(2);
    state.onStart('/documents/sound/sentenceStudy/x.mp3');
    // Index 1 exists, so only the `recording` flag set by `onStart` can refuse this step.
    expect(state.move(-1)).toBe(false);
    expect(state.position).toBe(2);
  });

  it.each([
    ['scored at the third request', [refused('a'), refused('b'), scored(86.5)], 3, 86.5],
    ['never scored: five requests', [], 5, null],
    ['a transport failure ends at once', [refused('net', 0)], 1, null],
  ])('the result fetch: %s', async (_, results, requests, finalScore) => {
    vi.useFakeTimers();
    const { state, api } = world({ results });
    await state.onPressRecordBtn();
    state.onStart('/documents/sound/sentenceStudy/paragraphsentence_500.mp3');
    // Not awaited yet: the poll sleeps on fake timers, so waiting here would never end. `scoring`
    // is set before the first await and can be checked straight away.
    const fetched = state.onSuccessUploadFile();
    expect(state.scoring).toBe(true);
    await vi.runAllTimersAsync();
    await fetched;
    expect(api.getResult).toHaveBeenCalledTimes(requests);
    expect(api.getResult).toHaveBeenCalledWith(500, SentencePaperType.paragraphsentence);
    // Both flags drop with or without a score; otherwise a sentence that was never scored would
    // block `move` for good.
    expect([state.scoring, state.recording]).toEqual([false, false]);
    expect(state.current?.scoreDetail.finalScore).toBe(finalScore ?? undefined);
    expect(state.current?.words.map((w) => w.text)).toEqual(finalScore === null ? [] : ['春']);
    // Running out of tries is silent: polling shows no toast of its own.
    expect(toasts).toEqual([]);
  });

  it('a closed screen asks no more', async () => {
    vi.useFakeTimers();
    const { state, api } = world();
    await state.onPressRecordBtn();
    const fetched = state.onSuccessUploadFile();
    // Advancing by 0 ms lets the first request go out before the close, so the count of 1 below
    // shows that the later tries were dropped.
    await vi.advanceTimersByTimeAsync(0);
    state.close();
    await vi.runAllTimersAsync();
    await fetched;
    expect(api.getResult).toHaveBeenCalledTimes(1);
  });

  it("leaving asks once the sentence on screen has a record; the leave deletes every sentence's file", async () => {
    const { state } = world();
    const files = ['/documents/sound/sentenceStudy/a.mp3', '/documents/sound/sentenceStudy/b.mp3'];
    // The files must really exist first, or the null `stat` at the end would prove nothing.
    for (const f of files) await p.files.writeFile(f, new Uint8Array([1]));
    expect(state.asksBeforeLeaving).toBe(false);
    await state.onPressRecordBtn();
    state.onStart(files[0]);
    // No score is fetched in this test, so the flag is cleared by hand; `move` would refuse
    // otherwise.
    state.recording = false;
    state.move(1);
    // a sentence never recorded lets the screen go at once
    expect(state.asksBeforeLeaving).toBe(false);
    await state.onPressRecordBtn();
    state.onStart(files[1]);
    expect(state.asksBeforeLeaving).toBe(true);
    // The path is kept per sentence, so the first file goes too although the second sentence is on
    // screen.
    await state.deleteRecordings();
    for (const f of files) expect(await p.files.stat(f)).toBeNull();
  });
});
