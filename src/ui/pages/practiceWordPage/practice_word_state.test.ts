/*
 * Drives the two state objects of word practice without a screen: each gets a scripted source, the
 * calls of the record control are made by hand, and the fields the screens read are checked. Fake
 * timers let the waits between score requests pass at once, and a fake platform supplies what the
 * states take from the device. Order matters throughout: the record press stores the record id,
 * and the upload call then polls with that id. A last table covers the score text alone.
 */
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordFilePath } from '../../../components/record/record_path_builder';
import { MonoWordsBean, MultiWordBean, TrainingBean } from '../../../domain/entity/study_word_bean';
import { ManyWordBean } from '../../../domain/many_word_bean';
import { WordBean } from '../../../domain/word_bean';
import { installFakePlatform } from '../../../platform/testing';
import { ResultData } from '../../../service/http/result_data';
import { decimalScoreText, IntensiveTrainingState } from './intensive_training_state';
import { StudyWordsState } from './study_words_state';

beforeEach(() => {
  vi.useFakeTimers();
  // Has to run before a state is built, because StudyWordsState creates its player from the
  // platform as soon as it is constructed.
  installFakePlatform();
});
afterEach(() => {
  vi.useRealTimers();
  // A toast lives outside the states, so one left open would otherwise reach into the next test.
  Toast.clear();
});

const ok = (result: unknown) => new ResultData(result, true, 10000, '成功');
/**
 * An unsuccessful answer: polling asks again after it, and its message is what the user sees once
 * the requests run out.
 */
const notYet = new ResultData(null, false, 10002, '评分尚未完成');
/**
 * Ids run from 40 and the characters repeat after ten, so chars(10) ends with id 49 and '鸟'. Group
 * 3 reappears in the logged start calls.
 */
const chars = (n: number) =>
  new MonoWordsBean({
    group: 3,
    wordlist: Array.from(
      { length: n },
      (_, i) => new WordBean({ id: 40 + i, char: '天地人山水火木花草鸟'[i % 10] }),
    ),
  });
const words = new MultiWordBean({
  group: 6,
  wordlist: [new ManyWordBean({ id: 52, word: ['自', '行', '车'], pinyin: ['zì', 'xíng', 'chē'] })],
});

/** A scripted server: record ids from `ids`, results from `results` (the last one repeats). */
function server(ids: unknown[], results: ResultData[] = [notYet]) {
  const calls: string[] = [];
  // Takes from the front while more than one entry is left, then keeps giving the last: [notYet,
  // scored] answers notYet once and scored from then on. The shift changes the array passed in, so
  // two servers must not share one.
  const next = <T>(list: T[]) => (list.length > 1 ? list.shift()! : list[0]);
  // One function serves both hosts: the word test sends three numbers, logged as "7/1/3", and the
  // training adds the item's id, as in "7/1/3/40".
  const start = async (...args: number[]) => {
    calls.push(`start ${args.join('/')}`);
    const id = next(ids);
    return id instanceof ResultData ? id : ok({ RecordId: id });
  };
  return {
    calls,
    doAssessment: start,
    getResult: async (recordId: number) => {
      calls.push(`result ${recordId}`);
      return next(results);
    },
  };
}

describe('the hosts of the word test and the one-word training', () => {
  it.each([
    [
      'word test',
      () => new StudyWordsState(new TrainingBean(7, true, chars(3)), server([77])),
      '/documents/sound/studyWord/2_77.mp3',
      'studyWord',
    ],
    [
      'one-word training',
      () => new IntensiveTrainingState(new TrainingBean(7, true, chars(3)), server([77])),
      '/documents/sound/studyOneWord/1_77.mp3',
      'studyOneWord',
    ],
  ])('the %s records record 77 into %s and uploads as %s', async (_, make, file, action) => {
    const s = make();
    // The press comes first because the file name checked next is built from the record id it
    // stores.
    expect(await s.onPressRecordBtn()).toBe(true);
    expect(await recordFilePath(s)).toBe(file);
    expect(s.getExamType()).toBe(action);
  });

  it.each([
    ['"77"', '77', true],
    ['"../x"', '../x', false],
    ['7.5', 7.5, false],
    ['"12a"', '12a', false],
  ])('a record id of %s is taken: %s', async (_, id, taken) => {
    const s = new StudyWordsState(new TrainingBean(7, true, chars(3)), server([id]));
    expect(await s.onPressRecordBtn()).toBe(taken);
    // Digits in a string become the number 77, while a refused id leaves the initial 0 in place.
    expect(s.recordId).toBe(taken ? 77 : 0);
  });

  it('the word test asks for the group on screen by its kind; a group without items asks nothing', async () => {
    const single = server([77]);
    // The bean holds both kinds of group, so the flag alone decides: true sends kind 1 with group
    // 3, false sends kind 2 with group 6.
    await new StudyWordsState(new TrainingBean(7, true, chars(3), words), single).onPressRecordBtn();
    const multi = server([77]);
    await new StudyWordsState(new TrainingBean(7, false, chars(3), words), multi).onPressRecordBtn();
    const none = server([77]);
    expect(
      await new StudyWordsState(
        new TrainingBean(7, true, new MonoWordsBean({ group: 1 })),
        none,
      ).onPressRecordBtn(),
    ).toBe(false);
    expect([single.calls, multi.calls, none.calls]).toEqual([['start 7/1/3'], ['start 7/2/6'], []]);
  });
});

describe('the word test', () => {
  const scored = ok({
    questionScoreDetail: {
      fullScore: 100,
      finalScore: 88.5,
      words: [{ text: '自', type: 3 }, { text: '行' }, { text: '车' }],
    },
    questionConcatScoreDetail: [
      { text: '自行车', type: 3, errorDetail: { initial: true, final: false, tone: true } },
    ],
  });

  it('words are scored from "questionConcatScoreDetail", characters from "words"; a missing list is empty', async () => {
    for (const [bean, texts] of [
      [new TrainingBean(7, false, null, words), ['自行车']],
      [new TrainingBean(7, true, chars(3)), ['自', '行', '车']],
    ] as const) {
      // The leading notYet forces a second request, so the score arrives only after a wait on the
      // fake clock.
      const s = new StudyWordsState(bean, server([77], [notYet, scored]));
      await s.onPressRecordBtn();
      s.onStart('/documents/sound/studyWord/2_77.mp3');
      // Awaiting here would hang: the promise settles only once the timers below have been run.
      // The scoring flag is set before the first wait, so it can be checked straight away.
      const done = s.onSuccessUploadFile();
      expect(s.scoring).toBe(true);
      await vi.runAllTimersAsync();
      await done;
      expect(s.words?.map((w) => w.text)).toEqual(texts);
      expect([s.scoring, s.recorded, s.scoreDetail?.finalScore]).toEqual([false, false, 88.5]);
    }
    const bare = new StudyWordsState(
      new TrainingBean(7, true, chars(3)),
      server([77], [ok({ questionScoreDetail: { fullScore: 100 } })]),
    );
    await bare.onPressRecordBtn();
    // Can be awaited directly, since the first answer is already a success and no timer is
    // involved.
    await bare.onSuccessUploadFile();
    expect([bare.words, bare.scoreDetail?.fullScore]).toEqual([[], 100]);
  });

  it('a new recording hides the score; no score after five requests leaves it recordable with the message', async () => {
    const show = vi.spyOn(Toast, 'show');
    // Record 77 uses up the scored answer; notYet is then the last entry and answers each request
    // for record 78.
    const script = server([77, 78], [scored, notYet]);
    const s = new StudyWordsState(new TrainingBean(7, false, null, words), script);
    await s.onPressRecordBtn();
    s.onStart('/a');
    await s.onSuccessUploadFile();
    expect(s.words).toHaveLength(1);
    await s.onPressRecordBtn();
    // The old score goes when the new file is started, not at the press before it.
    s.onStart('/b');
    expect([s.words, s.scoreDetail, s.recorded]).toEqual([null, null, true]);
    const done = s.onSuccessUploadFile();
    await vi.runAllTimersAsync();
    await done;
    expect(script.calls.filter((c) => c === 'result 78')).toHaveLength(5);
    expect([s.scoring, s.recorded]).toEqual([false, false]);
    expect(show.mock.calls.at(-1)?.[0]).toMatchObject({ content: '评分尚未完成' });
  });

  it('playing without a recording says so', async () => {
    const show = vi.spyOn(Toast, 'show');
    // No source is passed because playing makes no request; the missing path ends the call before
    // the player is touched.
    await new StudyWordsState(new TrainingBean(7, true, chars(3))).playOwn();
    expect(show.mock.calls[0][0]).toMatchObject({ content: '路径为空，请重新录音！' });
  });
});

describe('the one-word training', () => {
  const scoredOne = ok({ questionScoreDetail: { fullScore: 100, finalScore: 95, words: [] } });

  it('asks for the item on screen; while asking or scoring it refuses; a given-up upload releases it', async () => {
    const script = server([77, 78, 79], [notYet, scoredOne]);
    const s = new IntensiveTrainingState(new TrainingBean(7, true, chars(10)), script);
    // Left unawaited so that the second press arrives while the start request is still open. That
    // press must be refused without a request of its own, which the call log at the end confirms.
    const asking = s.onPressRecordBtn();
    expect(await s.onPressRecordBtn()).toBe(false);
    expect(await asking).toBe(true);
    // Still busy after the start was granted, yet the next press is accepted: being busy blocks a
    // press only during the start request and the polling, not in between.
    expect(s.busy).toBe(true);
    // the upload of 77 was given up: the next tap records anew
    expect(await s.onPressRecordBtn()).toBe(true);
    const polling = s.onSuccessUploadFile();
    expect(await s.onPressRecordBtn()).toBe(false);
    await vi.runAllTimersAsync();
    await polling;
    expect([s.busy, s.requestCount, s.scoreDetail?.finalScore]).toEqual([false, 2, 95]);
    // Record 77 is never polled, as the second start replaced it with 78. The two result calls are
    // notYet and then the score, matching the request count of 2.
    expect(script.calls).toEqual(['start 7/1/3/40', 'start 7/1/3/40', 'result 78', 'result 78']);
  });

  it('counts 1/10 to 10/10; next clears the score and the record id and stops at the last item', async () => {
    const s = new IntensiveTrainingState(new TrainingBean(7, true, chars(10)), server([77], [scoredOne]));
    expect([s.count, s.position, s.word?.char]).toEqual([10, 0, '天']);
    await s.onPressRecordBtn();
    await s.onSuccessUploadFile();
    s.next();
    expect([s.position, s.scoreDetail, s.recordId, s.word?.char]).toEqual([1, null, 0, '地']);
    // Twelve steps from position 1 would reach 13; the position must stay at 9, the last index of
    // ten items.
    for (let i = 0; i < 12; i++) s.next();
    expect([s.position, s.word?.char]).toEqual([9, '鸟']);
  });

  it('a score polled for an item the user moved on from is dropped', async () => {
    const script = server([77], [notYet, notYet, scoredOne]);
    const s = new IntensiveTrainingState(new TrainingBean(7, true, chars(3)), script);
    await s.onPressRecordBtn();
    const polling = s.onSuccessUploadFile();
    // Moves on after the first request has gone out but before its wait is over.
    s.next();
    await vi.runAllTimersAsync();
    await polling;
    expect([s.position, s.scoreDetail, s.busy]).toEqual([1, null, false]);
    // Polling stops at the item change instead of running on to the score, and busy is released as
    // well, so the new item can be recorded.
    expect(script.calls.filter((c) => c.startsWith('result'))).toHaveLength(1);
  });

  it('a word group takes the word on screen; a group without items asks nothing', async () => {
    const script = server([77]);
    // The three characters are in the bean too, but the false flag selects the word group, whose
    // item id 52 ends the start call.
    const s = new IntensiveTrainingState(new TrainingBean(7, false, chars(3), words), script);
    expect([s.count, s.manyWord?.word]).toEqual([1, ['自', '行', '车']]);
    await s.onPressRecordBtn();
    // Shares the script with the state above, so a start sent for the missing group would show up
    // as a second entry in the log.
    const empty = new IntensiveTrainingState(new TrainingBean(7, true, null), script);
    expect([empty.count, await empty.onPressRecordBtn()]).toEqual([0, false]);
    expect(script.calls).toEqual(['start 7/2/6/52']);
  });

  it.each([
    [100, '100.0'],
    ['100', '100.0'],
    [95.5, '95.5'],
    ['87.25', '87.25'],
    [undefined, '0.0'],
    ['abc', '0.0'],
  ])('score %j shows %s', (value, text) => {
    // Whole numbers gain one decimal and longer fractions are kept, so 87.25 is not rounded. A
    // missing or unreadable score shows as zero.
    expect(decimalScoreText(value)).toBe(text);
  });
});
