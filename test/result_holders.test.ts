/*
 * Checks the three holders that ask the server for exam results and pass them to listeners. Each
 * test marks a record as scored on the test server or leaves it unscored, starts a request through
 * the holder, and then compares the request path, the held data and the number of notifications.
 * The holders differ when nothing comes back: the two result holders end up empty for the record
 * asked for, while the speech text holder keeps what it had.
 */
import { describe, expect, it } from 'vitest';
import {
  ExamASRResultModelNew,
  ExamFullResultModel,
  ExamResultModelNew,
} from '../src/domain/exam_result_models';
import { readPartTab, readSingleItem } from '../src/domain/result_document';
import { SentencePaperType } from '../src/service/api_service';
import { standInForFile } from './support/client_standin';
import { clientWorld } from './support/client_world';

const standIn = standInForFile({}, { cache: false });

const signedIn = () => clientWorld(standIn.base, { token: 'abcdef123456', userId: '42' });
const paths = async () => (await standIn.received()).map((r) => `${r.method} ${r.path}`);

/** Counts the notifications of a holder. */
function counted<T extends { addListener(l: () => void): unknown }>(model: T): T & { notified: number } {
  // Object.assign adds the counter to the model itself and returns the same object, so the
  // holder's own methods and the count are read from one place.
  const m = Object.assign(model, { notified: 0 });
  m.addListener(() => m.notified++);
  return m;
}

describe('ExamResultModelNew.requestGetResult', () => {
  it.each([
    [0, '/psc/mdd/single/getResult/31/'],
    [SentencePaperType.dialogtest, '/psc/mdd/Paragraphsentence/getResult/31/dialogtest/'],
    [SentencePaperType.paragraphsentence, '/psc/mdd/Paragraphsentence/getResult/31/paragraphsentence/'],
    [SentencePaperType.sentencelearning, '/psc/mdd/Paragraphsentence/getResult/31/sentencelearning/'],
    [SentencePaperType.usersentence, '/psc/mdd/Paragraphsentence/getResult/31/usersentence/'],
    [5, '/psc/mdd/word/getResult/31/'],
    [3, '/psc/mdd/Daysentence/getResult/31/'],
    [1, '/psc/mdd/Daysentence/getResult/31/'],
    [2, '/psc/mdd/Daysentence/getResult/31/'],
  ])('selector %j asks %s and holds the scored result', async (selector, path) => {
    await signedIn();
    // Without this mark the server has no result for the record, as the test after this one shows.
    await standIn.markScored(31, 3);
    const holder = counted(new ExamResultModelNew());
    // The promise is not awaited yet, so the loading state can be seen while the request is out.
    const asking = holder.requestGetResult(31, selector, false);
    expect(holder.loading).toBe(true);
    const reply = await asking;
    expect(await paths()).toEqual([`GET ${path}`]);
    // The single notification belongs to the whole request, not one for its start and another for
    // its end.
    expect([holder.loading, holder.recordId, holder.notified]).toEqual([false, 31, 1]);
    expect(holder.getResultData(31)).toBe(reply);
    expect(reply).toMatchObject({ made_up: true, questionScoreDetail: { fullScore: 30 } });
    // The score arrives as the number 30, and the reader turns it into text with one decimal,
    // "30.0".
    expect(readSingleItem(reply!, 3).fullScore).toBe('30.0');
  });

  it('a record not scored yet, or a failed request, leaves the holder empty for that record', async () => {
    const w = await signedIn();
    const holder = counted(new ExamResultModelNew());
    // Data of another record is put in first, to show that asking for record 31 does not leave
    // record 30's result on display.
    holder.setResultData(30, { old: true });
    expect(await holder.requestGetResult(31, 0, false)).toBeNull();
    // One notification comes from setResultData and one from the request, although the request
    // brought no data.
    expect([holder.recordId, holder.data, holder.loading, holder.notified]).toEqual([31, null, false, 2]);

    await standIn.markScored(31);
    // The record is scored by now, so the null below comes from the failed request and not from a
    // missing result.
    await standIn.answer({ status: 503, path: '/psc/mdd/single/getResult/31/' });
    expect(await holder.requestGetResult(31, 0, true)).toBeNull();
    expect([holder.data, holder.notified]).toEqual([null, 3]);
    // The list holds one toast for two requests: a record that is not scored yet is not reported
    // as an error.
    expect(w.toasts).toEqual(['服务器异常']);
  });
});

describe('ExamFullResultModel.requestGetResult', () => {
  it('fills the part with a new slot; while asking, the old slot is loading for the record', async () => {
    await signedIn();
    await standIn.markScored(50, 2);
    const holder = counted(new ExamFullResultModel());
    // The slots count from zero, so part 2 sits at index 1.
    const old = holder.parts[1];
    const asking = holder.requestGetResult(50, 2, false);
    // The existing slot is changed in place while the request is out and listeners are not told;
    // the notification comes with the reply.
    expect([old.loading, old.data, old.recordId, holder.notified]).toEqual([true, null, 50, 0]);
    expect(await asking).toBe(true);
    expect(await paths()).toEqual(['GET /psc/mdd/full/getResult/50/2/']);
    const slot = holder.getResult(50, 2);
    // The reply puts a new object into the slot, so code holding the earlier one does not see the
    // new data and has to call getResult again.
    expect(slot).not.toBe(old);
    expect([slot.loading, slot.recordId, old.loading, holder.notified]).toEqual([false, 50, false, 1]);
    expect(readPartTab(slot.data!, 2)).toMatchObject({ fullScore: '20.00', audioUrl: '' });
    expect(readPartTab(slot.data!, 2).words.length).toBeGreaterThan(0);
  });

  it('a part that held data and gets no reply is left empty and not loading', async () => {
    await signedIn();
    const holder = counted(new ExamFullResultModel());
    holder.setResultData(50, 3, { questionScoreDetail: {} });
    // The answer is true although no result arrived, so callers must look at the slot's data to
    // know whether there is one.
    expect(await holder.requestGetResult(50, 3, false)).toBe(true);
    expect({ ...holder.getResult(50, 3) }).toEqual({ loading: false, data: null, recordId: 50 });
    // One notification for the data set above and one for the request that emptied the part.
    expect(holder.notified).toBe(2);
  });

  it('a push that lands while the poll is out is overwritten by the poll reply that comes last', async () => {
    await signedIn();
    await standIn.markScored(50, 1);
    const holder = new ExamFullResultModel();
    const asking = holder.requestGetResult(50, 1, false);
    // This runs before the reply can be handled, since the request has not been awaited. The reply
    // then replaces the pushed data as a whole instead of being merged with it.
    holder.setResultData(50, 1, { pushed: true });
    await asking;
    expect(holder.parts[0].data).toMatchObject({ made_up: true, part_id: 1 });
  });
});

describe('ExamASRResultModelNew.requestGetASRResult', () => {
  it.each([
    [0 as const, 'GET /psc/mdd/asr_result?record_id=60&is_full=0'],
    [1 as const, 'GET /psc/mdd/asr_result?record_id=60&is_full=1'],
  ])('isFull %i asks %s and holds the recognised text', async (isFull, path) => {
    await signedIn();
    await standIn.markScored(60, 4);
    const holder = counted(new ExamASRResultModelNew());
    expect(await holder.requestGetASRResult(60, isFull, false)).toEqual({
      AsrResult: '这是记录60的演示识别文本。',
    });
    expect(await paths()).toEqual([path]);
    expect([holder.getResultData(60), holder.notified]).toEqual(['这是记录60的演示识别文本。', 1]);
  });

  it.each([
    ['not recognised yet', null],
    ['a failing request', 503],
  ])('%s keeps the earlier text and still notifies', async (_what, status) => {
    await signedIn();
    // The row without a status sends no canned failure: there the server answers normally but has
    // no text for the record.
    if (status) await standIn.answer({ status, path: '/psc/mdd/asr_result' });
    const holder = counted(new ExamASRResultModelNew());
    holder.setAsrData(59, '早先的文本');
    expect(await holder.requestGetASRResult(60, 1, false)).toBeNull();
    // The holder still names record 59 with its text, although 60 was asked for. A listener
    // therefore has to compare the record id before showing the text.
    expect([holder.recordId, holder.asrText, holder.notified]).toEqual([59, '早先的文本', 2]);
  });
});
