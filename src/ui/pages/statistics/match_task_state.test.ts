/*
 * Exercises the contest's date checks, the row texts and the start of each task against a fixed
 * clock. The app's side is replaced by recording roads that append one string per call to a shared
 * log, so comparing the log checks which steps ran and in what order. The page helper performs a
 * real first load over a canned answer before a test acts. The last test changes the shared
 * matchOption object and must empty it again.
 */
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ExamPreviewType } from '../../../domain/exam_types';
import type { ExamWordBean } from '../../../domain/exam_word_bean';
import { MatchTaskModel } from '../../../domain/model/match_task_model';
import { ResultData } from '../../../service/http/result_data';
import { preloadToast } from '../../../utils/common';
import type { Part1Builder } from '../exam_room/exam_builder';
import {
  checkEndTime,
  checkTime,
  type MatchTaskRoads,
  MatchTaskState,
  recordScore,
  recordTime,
} from './match_task_state';

const ok = (result: unknown) => new ResultData(result, true, 10000, '成功');
/**
 * The message is the part the tests follow: a failed answer's text should reach a toast or an
 * alert unchanged.
 */
const refused = (message: string) => new ResultData(undefined, false, 10002, message);

/** 10:00 local time on 2 March 2026. */
const NOW = new Date(2026, 2, 2, 10, 0, 0);

// Toast is prepared up front, since later cases read its calls straight after the awaited task.
beforeAll(() => preloadToast());
// Undoes the spy on Toast.show and closes any toast still open, so neither leaks into the next
// case.
afterEach(() => {
  vi.restoreAllMocks();
  Toast.clear();
});

// Days left are whole days rounded down but at least 1: 30 h / 24 = 1.25 gives 1, 10 h gives 0 and
// is raised to 1, 73 h gives 3. A start at 22:00 today passes although it is 12 hours ahead,
// because only the calendar dates are compared.
describe('the contest date checks', () => {
  it.each([
    { what: 'no start date: goes on', option: {}, goes: true, days: [] },
    {
      what: 'a start later today: goes on',
      option: { start_time: '2026-03-02 22:00:00' },
      goes: true,
      days: [],
    },
    {
      what: 'a start in the past: goes on',
      option: { start_time: '2026-02-01 08:00:00' },
      goes: true,
      days: [],
    },
    {
      what: 'a start in 30 h: 1 day left',
      option: { start_time: '2026-03-03 16:00:00' },
      goes: false,
      days: [1],
    },
    {
      what: 'a start in 10 h, tomorrow: 1 day left',
      option: { start_time: '2026-03-03 08:00:00' },
      goes: false,
      days: [1],
    },
    {
      what: 'a start in 73 h: 3 days left',
      option: { start_time: '2026-03-05 11:00:00' },
      goes: false,
      days: [3],
    },
    { what: 'a start that is no date: goes on', option: { start_time: '下周' }, goes: true, days: [] },
  ])('checkTime: $what', ({ option, goes, days }) => {
    // An empty list shows that the billboard stayed closed, which the returned boolean alone would
    // not prove.
    const shown: number[] = [];
    // The option is passed in, so these cases do not touch the shared matchOption.
    expect(checkTime({ showBillboard: (n) => shown.push(n) }, NOW, option)).toBe(goes);
    expect(shown).toEqual(days);
  });

  // The limit is one full hour and includes it: at 10:00 an end at 09:30 is silent, while one at
  // exactly 09:00 alerts.
  it.each([
    { option: {}, alerts: 0 },
    { option: { end_time: '2026-03-02 09:30:00' }, alerts: 0 },
    { option: { end_time: '2026-03-02 09:00:00' }, alerts: 1 },
    { option: { end_time: '2026-02-20 09:00:00' }, alerts: 1 },
  ])('checkEndTime with $option: $alerts alert(s)', ({ option, alerts }) => {
    const said: string[] = [];
    checkEndTime({ alert: (t) => said.push(t) }, NOW, option);
    // Array(0).fill gives an empty list, so one assertion covers both the silent and the alerting
    // rows.
    expect(said).toEqual(Array(alerts).fill('比赛结束，请耐心等待比赛结果！'));
  });
});

// total_score wins over score even when it is text, so "90.5" beside a score of 1 reads "90.50".
// Text that is no number falls back to "0.00".
describe('the rows', () => {
  it.each([
    [{ total_score: 87.456 }, '87.46'],
    [{ total_score: '90.5', score: 1 }, '90.50'],
    [{ score: 70 }, '70.00'],
    [{}, '0.00'],
    [{ score: 'x' }, '0.00'],
  ])('score of %o is %s', (record, shown) => expect(recordScore(record)).toBe(shown));

  it.each([
    ['2026-03-02 09:05:07', '2026-03-02 09:05:07'],
    ['2026-03-02T09:05', '2026-03-02 09:05:00'],
    [undefined, ''],
    ['昨天', ''],
  ])('time %s reads %s', (text, shown) => expect(recordTime(text)).toBe(shown));
});

/** Roads that record what the page did; the microphone is granted unless `mic` says otherwise. */
function roads(over: Partial<MatchTaskRoads> & { answer?: boolean } = {}) {
  // One log for all roads keeps their relative order; separate lists would lose it.
  const did: string[] = [];
  // Keeps the builder itself, because its fields are checked after the log.
  const opened: Part1Builder[] = [];
  // The overrides are spread last, so an overriding road replaces the recording one and logs
  // nothing itself. A refused microphone therefore leaves no "mic" entry.
  const r: MatchTaskRoads = {
    // Grants within the call, before its promise settles. The state relies on this order: it
    // collects the started work in the callback and waits for it afterwards.
    micPermission: async (onGranted) => {
      did.push('mic');
      onGranted();
    },
    // Logged under another name to tell the full paper's second request from the shared flow.
    requestPermission: async () => {
      did.push('mic again');
      return true;
    },
    // The answer defaults to yes with ??, so an explicit false is kept.
    confirm: async (message, title, submit, cancel) => {
      did.push(`confirm ${title} ${message} ${submit}/${cancel}`);
      return over.answer ?? true;
    },
    alert: (t) => did.push(`alert ${t}`),
    hidePy: () => did.push('hidePy'),
    openNewIdea: (task) => did.push(`new idea ${task}`),
    getPracticeDetail: async (task) => {
      did.push(`detail ${task}`);
      return ok({ PracticeDetail: { Name: '演示真题卷1' } });
    },
    // This id must end up on the paper handed to part 1.
    doAssessment: async (id) => {
      did.push(`doAssessment ${id}`);
      return ok({ RecordId: 880001 });
    },
    openPart: (b) => {
      did.push('part 1');
      opened.push(b);
    },
    openSentenceTest: (ids) => did.push(`sentences ${ids}`),
    showBillboard: (n) => did.push(`billboard ${n}`),
    ...over,
  };
  // The log is returned by reference, so a test can read it after later steps or empty it in
  // place.
  return { r, did, opened };
}

/**
 * Runs the first load before returning, so the group is set the way the page sets it, and any tips
 * alert is already in the log. The loader gives the same answer to each call.
 */
async function page(data: Record<string, unknown>, r: MatchTaskRoads) {
  const m = new MatchTaskModel(async () => ok(data));
  const s = new MatchTaskState(m, r, () => NOW);
  await s.getData(null);
  return s;
}

/**
 * The log puts the title before the message, although the road receives the message first.
 */
const CONFIRM = 'confirm 请确认 测试过程中退出或取消测试分数为零 确认/返回';

// Tips need three things: a group other than 0, text that is not blank, and a task still open.
// Open means that full_finished and idea_finished are not both true; sentence_finished is not
// consulted, even for group 1.
describe('MatchTaskState', () => {
  it.each([
    { what: 'group 0: no tips', data: { group_id: 0, tips: 't' }, said: [] },
    { what: 'group 3: the tips', data: { group_id: 3, tips: '请按时完成' }, said: ['alert 请按时完成'] },
    { what: 'group 3 without a "tips" text: no alert', data: { group_id: 3, tips: ' ' }, said: [] },
    {
      what: 'group 1 with the sentences done but not the paper: tips ("full_finished" for every group)',
      data: { group_id: 1, tips: 't', sentence_finished: true, idea_finished: true },
      said: ['alert t'],
    },
    {
      what: 'group 2 with both "full_finished" and "idea_finished": no tips',
      data: { group_id: 2, tips: 't', full_finished: true, idea_finished: true },
      said: [],
    },
  ])('opening, $what', async ({ data, said }) => {
    const { r, did } = roads();
    await page(data, r);
    expect(did).toEqual(said);
  });

  it('a refresh keeps the group and brings no tips', async () => {
    const { r, did } = roads();
    // The second answer claims group 1, so the test fails if a refresh ever takes over the group.
    const m = new MatchTaskModel(
      vi
        .fn()
        .mockResolvedValueOnce(ok({ group_id: 3, tips: 't' }))
        .mockResolvedValue(ok({ group_id: 1, tips: 't' })),
    );
    const s = new MatchTaskState(m, r, () => NOW);
    await s.getData(null);
    await s.refresh(null);
    // The single alert shows that the refresh, which passes no success callback, did not repeat
    // the tips.
    expect([s.groupId, s.groupButtonLabel, did]).toEqual([3, '预测题测试', ['alert t']]);
  });

  // Groups below 3 take the sentence ids, from 3 up the paper. An empty or absent id list means no
  // task, and with no end date set the run stops silently after the microphone.
  it.each([
    {
      what: 'group 0 sentence test: the ids joined by ","',
      data: { group_id: 0, sentence: [7001, 7002] },
      did: ['mic', CONFIRM, 'hidePy', 'sentences 7001,7002'],
    },
    { what: 'no sentences: the microphone only', data: { group_id: 0, sentence: [] }, did: ['mic'] },
    { what: 'no "sentence" key: the microphone only', data: { group_id: 2 }, did: ['mic'] },
    {
      what: 'group 3 full paper: the paper, the microphone again, its record, part 1',
      data: { group_id: 3, full_test: 1001 },
      did: ['mic', CONFIRM, 'hidePy', 'detail 1001', 'mic again', 'doAssessment 1001', 'part 1'],
    },
  ])('the group task, $what', async ({ data, did: expected }) => {
    const { r, did, opened } = roads();
    const s = await page(data, r);
    await s.startGroupTask();
    expect(did).toEqual(expected);
    // Only the full paper row opens a builder; the other rows have nothing further to check.
    if (opened.length) {
      const b = opened[0];
      // startFull sets only paperType, so the other values here are the builder's own defaults.
      expect([b.partId, b.paperType, b.singleTest, b.source, b.taskId]).toEqual([1, 1, false, '', 0]);
      const paper = b.data as ExamWordBean;
      // The record id comes from the doAssessment answer, and the paper's id from the task number
      // 1001.
      expect([paper.recordId, paper.previewType, paper.id]).toEqual([880001, ExamPreviewType.match, 1001]);
    }
  });

  // Declining stops before hidePy, so the pinyin setting stays untouched. With the microphone
  // refused the callback never runs, yet startNewIdea still completes.
  it.each([
    {
      what: 'the new idea opens the day sentence',
      over: {},
      did: ['mic', CONFIRM, 'hidePy', 'new idea 8001'],
    },
    { what: '"返回" starts nothing', over: { answer: false }, did: ['mic', CONFIRM] },
    {
      what: 'a refused microphone starts nothing',
      over: { micPermission: async () => {} },
      did: [],
    },
  ])('$what', async ({ over, did: expected }) => {
    const { r, did } = roads(over);
    const s = await page({ group_id: 0, new_idea: 8001 }, r);
    await s.startNewIdea();
    expect(did).toEqual(expected);
  });

  // Each row fails one step later than the one before, and the log shows how far the run came. The
  // download failure is a toast, the record failure an alert.
  it.each([
    {
      what: 'a failed paper download toasts',
      over: { getPracticeDetail: async () => refused('试卷不存在') },
      did: ['mic', CONFIRM, 'hidePy'],
      toast: ['试卷不存在'],
    },
    {
      what: 'a refused microphone on the paper shows nothing more (its own alert)',
      over: { requestPermission: async () => false },
      did: ['mic', CONFIRM, 'hidePy', 'detail 1001'],
      toast: [],
    },
    {
      what: 'a failed record request alerts its message',
      over: { doAssessment: async () => refused('今日次数已用完') },
      did: ['mic', CONFIRM, 'hidePy', 'detail 1001', 'mic again', 'alert 今日次数已用完'],
      toast: [],
    },
  ])('full paper: $what', async ({ over, did: expected, toast }) => {
    const show = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close() {} }));
    const { r, did, opened } = roads(over);
    // Both finished flags are set and the task still starts: they shape labels and tips but do not
    // block a run.
    const s = await page({ group_id: 4, full_test: 1001, full_finished: true, idea_finished: true }, r);
    await s.startGroupTask();
    expect(did).toEqual(expected);
    expect(opened).toEqual([]);
    // Toast.show accepts plain text or an options object, so both are reduced to their text.
    expect(show.mock.calls.map(([p]) => (typeof p === 'string' ? p : p.content))).toEqual(toast);
  });

  it('the scoring hint: set by a pending row, kept after all rows are scored, its end follows the tasks', async () => {
    const { r } = roads();
    const s = await page({ group_id: 0 }, r);
    expect(s.hintLine()).toBe('');
    // A row without isFinished counts as scored, so neither row turns the hint on.
    s.noteRows([{ isFinished: true }, {}]);
    expect(s.hintLine()).toBe('');
    s.noteRows([{ isFinished: false }]);
    expect(s.hintLine()).toBe('打分需要一段时间，您可以继续测试～');
    // No row is pending any more, but the flag is never turned back off.
    s.noteRows([{}]);
    expect(s.scoringHint).toBe(true);
    // A separate page starts with its own hint. In group 0 the short ending needs the idea and the
    // sentences both finished.
    const done = await page({ group_id: 0, idea_finished: true, sentence_finished: true }, r);
    done.noteRows([{ isFinished: false }]);
    expect(done.hintLine()).toBe('打分需要一段时间~');
  });

  it('a start before the contest shows the billboard and asks nothing; after its end a missing task says so', async () => {
    // This is the very object the date checks use by default. It has to be changed in place for
    // them to see the new dates.
    const { matchOption } = await import('./match_option');
    const { r, did } = roads();
    const s = await page({ group_id: 0, new_idea: 8001 }, r);
    Object.assign(matchOption, { start_time: '2026-03-03 16:00:00' });
    try {
      await s.startNewIdea();
      expect(did).toEqual(['mic', 'billboard 1']);
      // The end lies 26 hours before the fixed clock, well past the one-hour limit. The group has
      // no sentences, so only the end date is looked at.
      Object.assign(matchOption, { start_time: '2026-01-01 08:00:00', end_time: '2026-03-01 08:00:00' });
      // Emptied in place, because the roads keep writing to this same array.
      did.length = 0;
      await s.startGroupTask();
      expect(did).toEqual(['mic', 'alert 比赛结束，请耐心等待比赛结果！']);
    } finally {
      // Runs even when an expectation fails, so no dates stay behind in the shared object.
      for (const k of Object.keys(matchOption)) delete matchOption[k];
    }
  });
});
