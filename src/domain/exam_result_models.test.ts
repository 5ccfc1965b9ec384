/*
 * Pins what readers and listeners can observe of the result holders and the notice list: how often
 * a call notifies, which record a read answers for, and which objects are kept or replaced. Each
 * test gets four fresh models that feed one shared count, so a stray notification from any of them
 * would show. The calls are synchronous setters and readers; the polling methods, which need the
 * API, are not run here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNoticeBean, AppNoticeModel } from './app_notice_model';
import {
  ExamASRResultModelNew,
  ExamFullResultModel,
  ExamResultModelNew,
  PartResultData,
} from './exam_result_models';

let single: ExamResultModelNew;
let asr: ExamASRResultModelNew;
let full: ExamFullResultModel;
let notices: AppNoticeModel;
let count: number;

beforeEach(() => {
  single = new ExamResultModelNew();
  asr = new ExamASRResultModelNew();
  full = new ExamFullResultModel();
  notices = new AppNoticeModel();
  count = 0;
  // One counter serves all four models; resetting it and rebuilding the models together keeps a
  // test from seeing notifications of an earlier one.
  for (const m of [single, asr, full, notices]) m.addListener(() => count++);
});

describe('notifications', () => {
  // Each act is wrapped in a function because the table is built while tests are collected, before
  // `beforeEach` has assigned any model.
  it.each([
    ['single setResultData', () => single.setResultData(1, {}), 1],
    ['single getResultData', () => single.getResultData(1), 0],
    [
      'single setHasManual with data',
      () => {
        // One notification comes from storing the result and one from the mark, hence 2; the next
        // row gets 1 because the mark notifies even with nothing to mark.
        single.setResultData(1, {});
        single.setHasManual();
      },
      2,
    ],
    ['single setHasManual without data', () => single.setHasManual(), 1],
    ['single clearResult', () => single.clearResult(), 0],
    ['asr setAsrData', () => asr.setAsrData(1, '你好'), 1],
    ['asr setAsrData with null', () => asr.setAsrData(1, null), 0],
    ['asr getResultData', () => asr.getResultData(1), 0],
    ['full setResultData', () => full.setResultData(1, 2, {}), 1],
    ['full getPartsDataList', () => full.getPartsDataList(1), 0],
    ['full getResult', () => full.getResult(1, 3), 0],
    ['full setHasManual', () => full.setHasManual(), 1],
    ['full changeUploadFailData', () => full.changeUploadFailData(new Map([[2, {}]])), 1],
    ['full changeUploadFailData without notifying', () => full.changeUploadFailData({}, false), 0],
    ['full clearList', () => full.clearList(), 0],
    ['notices addNotice', () => notices.addNotice(new AppNoticeBean('通知')), 1],
  ])('%s notifies %i time(s)', (_what, act, times) => {
    act();
    expect(count).toBe(times);
  });
});

describe('ExamResultModelNew', () => {
  // A read for 7 drops the data but leaves the held id at 42, so the last read for 42 matches the
  // id and still answers null.
  it('hands the map only to a reader of its record, and forgets it for another', () => {
    const doc = { questionScoreDetail: {} };
    single.setResultData(42, doc);
    expect(single.getResultData(42)).toBe(doc);
    expect(single.getResultData(7)).toBeNull();
    expect([single.recordId, single.data]).toEqual([42, null]);
    expect(single.getResultData(42)).toBeNull();
  });

  // The caller's own object is changed, so whoever else holds that map sees the mark too.
  it('marks the held map itself as having an order', () => {
    const doc: Record<string, unknown> = { has_manual: false };
    single.setResultData(42, doc);
    single.setHasManual();
    expect(doc.has_manual).toBe(true);
  });

  it('clearResult forgets record and result', () => {
    single.setResultData(42, {});
    single.clearResult();
    expect([single.recordId, single.data]).toEqual([null, null]);
  });
});

describe('ExamASRResultModelNew', () => {
  // As with the single result, the mismatched read is destructive: the text is gone even for its
  // rightful record.
  it('a reader of another record clears the text; the same record keeps it', () => {
    asr.setAsrData(42, '你好');
    expect(asr.getResultData(42)).toBe('你好');
    expect(asr.getResultData(7)).toBeNull();
    expect(asr.getResultData(42)).toBeNull();
  });

  it('keeps a text of another JSON kind in its text form', () => {
    asr.setAsrData(42, 123);
    expect(asr.asrText).toBe('123');
  });
});

describe('ExamFullResultModel', () => {
  const pending = { loading: true, data: null, recordId: null };

  it('starts with four pending slots', () => {
    expect(full.parts.map((p) => ({ ...p }))).toEqual([pending, pending, pending, pending]);
  });

  // Slots start over only when one holds a non-null id other than the arriving one; here the ids
  // are null or 5, so part 2 survives the arrival of part 1.
  it('parts pushed before part 1 stay held: 2, 1, 3, 4 fill all four, whatever is read between', () => {
    for (const part of [2, 1, 3, 4]) {
      full.getPartsDataList(5);
      full.setResultData(5, part, { part });
    }
    // With all four slots on record 5 the held array itself is returned; a partly filled one would
    // come back as a new array.
    expect(full.getPartsDataList(5)).toBe(full.parts);
    expect(full.getPartsDataList(5).map((p) => p.data)).toEqual([1, 2, 3, 4].map((part) => ({ part })));
  });

  // Storing part 3 of record 6 finds slots of record 5, resets all four, then writes index 2
  // alone.
  it("another record's slots read as pending and are thrown away when a part of a new record arrives", () => {
    for (const part of [1, 2, 3, 4]) full.setResultData(5, part, { part });
    full.setResultData(6, 3, { part: 3 });
    expect(full.getPartsDataList(6).map((p) => ({ ...p }))).toEqual([
      pending,
      pending,
      { loading: false, data: { part: 3 }, recordId: 6 },
      pending,
    ]);
    expect(full.parts.map((p) => p.recordId)).toEqual([null, null, 6, null]);
    // a reader of the earlier record sees nothing of it now
    expect(full.getPartsDataList(5).map((p) => ({ ...p }))).toEqual([pending, pending, pending, pending]);
    // The read for record 5 built substitute slots and left the held one untouched.
    expect(full.parts[2].recordId).toBe(6);
  });

  // Unlike `getPartsDataList`, this read writes: asking for record 6 puts a fresh pending slot at
  // index 1, and the result of record 5 there is lost.
  it('getResult keeps the slot of its record and replaces that of another', () => {
    full.setResultData(5, 2, { x: 1 });
    const slot = full.parts[1];
    expect(full.getResult(5, 2)).toBe(slot);
    const fresh = full.getResult(6, 2);
    expect(fresh).not.toBe(slot);
    expect({ ...fresh }).toEqual(pending);
    expect(full.parts[1]).toBe(fresh);
  });

  // 0 and 5 lie just outside the range 1 to 4, and 1.5 is inside it but no integer.
  it.each([0, 5, 1.5])('part %s is refused', (part) => {
    expect(() => full.setResultData(5, part, {})).toThrow(RangeError);
    expect(() => full.getResult(5, part)).toThrow(RangeError);
  });

  // The slot changes identity while its data does not, so a reader comparing slots notices the
  // mark.
  it('setHasManual marks the part-4 map in place and replaces its slot by an equal copy', () => {
    const doc: Record<string, unknown> = {};
    full.setResultData(5, 4, doc);
    const before = full.parts[3];
    full.setHasManual();
    expect(doc.has_manual).toBe(true);
    expect(full.parts[3]).not.toBe(before);
    expect({ ...full.parts[3] }).toEqual({ loading: false, data: doc, recordId: 5 });
    expect(full.parts[3].data).toBe(doc);
  });

  it('clearList gives four fresh pending slots', () => {
    full.setResultData(5, 1, {});
    full.clearList();
    expect(full.parts.map((p) => ({ ...p }))).toEqual([pending, pending, pending, pending]);
  });

  it('the text form of a slot runs its three values together', () => {
    expect(String(new PartResultData(false, { a: 1 }, 5))).toBe('loading=>falsedata=>{"a":1}recordId=>5');
    expect(String(new PartResultData())).toBe('loading=>truedata=>nullrecordId=>null');
  });
});

describe('AppNoticeModel', () => {
  it('starts empty and unread, and only appends', () => {
    expect([notices.notices, notices.isRead]).toEqual([[], false]);
    notices.addNotice(new AppNoticeBean('一'));
    notices.addNotice(new AppNoticeBean('二'));
    expect(notices.notices.map((n) => n.title)).toEqual(['一', '二']);
  });
});
