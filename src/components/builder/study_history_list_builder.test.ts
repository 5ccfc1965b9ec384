/*
 * Checks which history StudyHistoryListBuilder asks for, which rows it answers and which status it
 * leaves. Each case queues the server's answers, calls getData for a series of pages on one
 * builder and compares the requests made, the rows and the final status. Using one builder
 * throughout matters, because the rows and the status carry over from call to call.
 */
import { describe, expect, it } from 'vitest';
import { SentencePaperType } from '../../domain/exam_types';
import { StatusType } from '../../domain/status_type';
import { ResultData } from '../../service/http/result_data';
import { type StudyHistoryId, StudyHistoryListBuilder } from './study_history_list_builder';

/**
 * records('a', 'b') answers two rows with the ids 1 and 2; without names, "Records" is an empty
 * list.
 */
const records = (...names: string[]) =>
  new ResultData({ Records: names.map((Name, i) => ({ Name, Id: i + 1 })) }, true, 10000, '');
const failed = () => new ResultData(null, false, 500, '服务器错误');

function builderOf(id: StudyHistoryId, answers: ResultData[]) {
  // Both fakes write to this one list with a prefix, so it shows which history was asked, with
  // what and in which order.
  const asked: string[] = [];
  // Takes the answers in order and removes them from the case's array. Once they run out, an empty
  // success is given, so a surplus request shows up in the list of requests.
  const next = () => answers.shift() ?? records();
  const b = new StudyHistoryListBuilder(id, {
    daySentences: async (n) => {
      asked.push(`ds ${n}`);
      return next();
    },
    sentences: async (t) => {
      asked.push(`sentence ${t}`);
      return next();
    },
  });
  return { b, asked };
}

describe('StudyHistoryListBuilder.getData', () => {
  it.each([
    {
      what: 'paper type 1 asks the day-sentence history',
      id: 1,
      answers: [records('a', 'b')],
      pages: [1],
      asked: ['ds 1'],
      names: ['a', 'b'],
      status: StatusType.none,
    },
    {
      what: 'a sentence kind asks its sentence history',
      id: SentencePaperType.paragraphsentence,
      answers: [records('a')],
      pages: [1],
      asked: ['sentence paragraphsentence'],
      names: ['a'],
      status: StatusType.none,
    },
    {
      what: 'an int above 2 asks nothing and is empty',
      id: 3,
      answers: [],
      pages: [1],
      asked: [],
      names: [],
      status: StatusType.emptyData,
    },
    {
      what: 'an empty "Records" is empty',
      id: 1,
      answers: [records()],
      pages: [1],
      asked: ['ds 1'],
      names: [],
      status: StatusType.emptyData,
    },
    {
      what: 'a pull-up answers nothing and asks nothing; the rows stay',
      id: 1,
      answers: [records('a')],
      pages: [1, 2, 3],
      asked: ['ds 1'],
      names: ['a'],
      status: StatusType.none,
    },
    {
      what: 'a failed refresh keeps the rows of the fetch before it',
      id: 1,
      answers: [records('a'), failed()],
      pages: [1, 1],
      asked: ['ds 1', 'ds 1'],
      names: ['a'],
      status: StatusType.error,
    },
    {
      what: 'a success after a failure is no error any more',
      id: 1,
      answers: [failed(), records()],
      pages: [1, 1],
      asked: ['ds 1', 'ds 1'],
      names: [],
      status: StatusType.emptyData,
    },
  ])('$what', async ({ id, answers, pages, asked, names, status }) => {
    const { b, asked: made } = builderOf(id, answers);
    // Keeps the rows of the latest first-page call. Later pages have to answer an empty list, as
    // the list view appends what they give.
    let last: unknown[] = [];
    for (const p of pages) {
      const got = await b.getData(null, p);
      if (p === 1) last = got;
      else expect(got).toEqual([]);
    }
    // With pages 1, 2, 3 only one request may appear; with pages 1, 1 there are two, since a
    // refresh asks again.
    expect(made).toEqual(asked);
    expect(last.map((r) => (r as { Name: string }).Name)).toEqual(names);
    // The status is that of the last call: after a failure, a success with no rows has to replace
    // the error with emptyData.
    expect(b.status).toBe(status);
  });
});
