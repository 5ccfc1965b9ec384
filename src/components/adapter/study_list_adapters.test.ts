/*
 * Checks where two list adapters take their items from: the box store first, the server when the
 * box gives nothing. Both adapters get a fake source through their constructor, so no store or
 * network is touched. The fakes record how they were called, because the rows alone would not show
 * a needless request or a read under the wrong key.
 */
import { describe, expect, it } from 'vitest';
import { ExamWordBean } from '../../domain/exam_word_bean';
import { ResultData } from '../../service/http/result_data';
import { Part3Builder } from '../../ui/pages/exam_room/exam_builder';
import { SingleExamListAdapter, singlePartKey } from './single_exam_list_adapter';
import { StudyDaySentenceAdapter } from './study_day_sentence_adapter';

/**
 * Wraps a result as a successful answer; its counterpart below carries no result, so the adapters
 * must go by the success flag.
 */
const ok = (result: unknown) => new ResultData(result, true, 10000, '');
const failed = () => new ResultData(null, false, 500, '服务器错误');
/**
 * The field names are those the day-sentence rows use; the single-part items further down use
 * practice_Name instead.
 */
const item = (Name: string, Practice_Id: number) => ({ Name, Practice_Id });

describe('StudyDaySentenceAdapter.getListData', () => {
  it.each([
    {
      what: 'paper type 1 with the box holding sentences: no request',
      papertype: 1,
      // Box and answer hold different names, so the title in the list tells which of the two was
      // used.
      stored: () => [item('甲', 1)],
      answer: ok({ PracticeList: [item('乙', 2)] }),
      asked: [],
      names: ['甲'],
    },
    {
      what: 'paper type 2 always asks for paper type 2, whatever the box holds',
      papertype: 2,
      // The box is filled on purpose: were it read for type 2, the first name would show up
      // instead of the second.
      stored: () => [item('甲', 1)],
      answer: ok({ PracticeList: [item('乙', 2)] }),
      asked: [2],
      names: ['乙'],
    },
    {
      what: 'a box value that is not a list counts as none',
      papertype: 1,
      // The cast gets an object past the declared list type, as a damaged box could hold one at
      // run time.
      stored: () => ({ Name: 'x' }) as never,
      answer: ok({ PracticeList: [item('乙', 2)] }),
      asked: [1],
      names: ['乙'],
    },
    {
      what: 'a failed box read counts as none',
      papertype: 1,
      // The values are functions so that this error is raised during the read, where the async
      // fake turns it into a rejected promise, and not while the table is built.
      stored: () => {
        throw new Error('box closed');
      },
      answer: ok({ PracticeList: [item('乙', 2)] }),
      asked: [1],
      names: ['乙'],
    },
    {
      what: 'an answer without "PracticeList" is an empty list',
      papertype: 2,
      stored: () => [],
      answer: ok({}),
      asked: [2],
      names: [],
    },
    {
      what: 'a failed request is an empty list',
      papertype: 1,
      // The box is empty as well, so type 1 falls through to the request and its failure decides
      // the outcome.
      stored: () => [],
      answer: failed(),
      asked: [1],
      names: [],
    },
  ])('$what', async ({ papertype, stored, answer, asked, names }) => {
    const keys: string[] = [];
    const requested: number[] = [];
    const adapter = new StudyDaySentenceAdapter('金句学习', papertype, {
      getLocaleData: async (key) => {
        keys.push(key);
        return stored();
      },
      getDSList: async (t) => {
        requested.push(t);
        return answer;
      },
    });
    // A null context will do, because getListData of both adapters ignores it.
    const list = await adapter.getListData(null);
    expect(list.map((i) => adapter.getItemTitle(i))).toEqual(names);
    expect(requested).toEqual(asked);
    // Type 1 reads the box exactly once under this key; type 2 must not read it at all.
    expect(keys).toEqual(papertype === 1 ? ['new-ideas-practice'] : []);
  });
});

describe('SingleExamListAdapter', () => {
  it.each([
    [1, 'monosyllable-practice'],
    [2, 'polysyllabic-practice'],
    [3, 'passage-reading-practice'],
    [4, 'proposition-speech-practice'],
    [7, 'monosyllable-practice'],
  ])('part %i reads "%s"', (part, key) => {
    // Part 7 stands for the parts without a key of their own, which fall back to the key of part
    // 1.
    expect(singlePartKey(part)).toBe(key);
  });

  it.each([
    {
      what: 'boxed items are used as they are',
      stored: [{ practice_Name: '甲' }],
      bank: ok([]),
      asked: 0,
      names: ['甲'],
    },
    {
      what: 'an empty box downloads the bank',
      stored: [],
      bank: ok([{ practice_Name: '乙' }]),
      asked: 1,
      names: ['乙'],
    },
    { what: 'a failed download is an empty list', stored: [], bank: failed(), asked: 1, names: [] },
  ])('$what', async ({ stored, bank, asked, names }) => {
    // Counted because an empty list looks the same whether the bank was asked and failed or was
    // not asked.
    let downloads = 0;
    const adapter = new SingleExamListAdapter(
      '朗读短文',
      new Part3Builder(ExamWordBean.none(), { singleTest: true }),
      {
        getLocaleData: async () => stored,
        getPracticeSingle: async (part) => {
          // The part number must come from the builder, here a Part3Builder, and not from the
          // title.
          expect(part).toBe(3);
          downloads++;
          return bank;
        },
      },
    );
    const list = await adapter.getListData(null);
    expect(list.map((i) => adapter.getItemTitle(i))).toEqual(names);
    expect(downloads).toBe(asked);
  });
});
