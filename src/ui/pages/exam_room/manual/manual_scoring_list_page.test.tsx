/*
 * Tests the order list's builder without network or navigation, by handing it a fake source that
 * answers from memory and notes what is opened. One group of cases feeds replies to getData and
 * reads the returned rows and status. The other presses an order through onItemTab and checks
 * which report is opened and which bank was asked.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ExamWordBean } from '../../../../domain/exam_word_bean';
import { StatusType } from '../../../../domain/status_type';
import { ResultData } from '../../../../service/http/result_data';
import type { PingCeReportData } from '../ping_ce_report_data';
import { _ManualScoringListBuilder, type ManualListSource } from './manual_scoring_list_page';

/**
 * Only the Part4 topic is distinctive, so finding it in the opened report shows that this paper's
 * content was used.
 */
const PAPER = { Part1: [], Part2: [], Part4: ['我的朋友'] };

/**
 * Builds a builder on a fake source. The default paper list holds one paper, with practice_Id 7,
 * so any other number finds nothing.
 */
function scripted(
  list: ResultData,
  papers = new ResultData<unknown>([{ practice_Id: 7, content: PAPER }], true, 200, ''),
) {
  // single and full stay undefined until a report is opened, banks keeps the order of requests,
  // and cancelled counts the calls to cancel.
  const opened: { single?: PingCeReportData; full?: ExamWordBean; banks: string[]; cancelled: number } = {
    banks: [],
    cancelled: 0,
  };
  const source: ManualListSource = {
    getManualScoringList: async () => list,
    getPapers: async (bank) => {
      opened.banks.push(bank);
      return papers;
    },
    openSingleReport: (data) => {
      opened.single = data;
      // Resolves at once, as if the user had closed the report immediately.
      return Promise.resolve();
    },
    openFullReport: (paper) => {
      opened.full = paper;
      return Promise.resolve();
    },
    cancel: () => {
      opened.cancelled++;
    },
  };
  return { builder: new _ManualScoringListBuilder(source), opened };
}

const ok = (result: unknown) => new ResultData(result, true, 200, '');

describe('the order list', () => {
  it('shows each scorer by letter, a score once finished, and only title and time without "Records"', async () => {
    const orders = [
      {
        Title: '命题说话',
        CreateTime: '2026-12-27 08:00:00',
        Records: [
          { IsFinished: 1, Score: 86 },
          { IsFinished: 1, Score: '72.5' },
          { IsFinished: 0, Score: 0 },
        ],
      },
      { Title: '模拟考试', CreateTime: '2026-12-26 08:00:00' },
    ];
    const { builder } = scripted(ok({ list: orders }));
    const rows = await builder.getData(null, 1);
    expect(builder.status).toBe(StatusType.none);
    const texts = rows.map((o) => {
      // buildItem returns an element, so each row is rendered alone and unmounted after its text
      // is read, which keeps the rows from mixing.
      const { container, unmount } = render(<div>{builder.buildItem(null, o)}</div>);
      const lines = [...container.querySelectorAll('[data-testid="manual-order-scorer"]')].map(
        (e) => e.textContent,
      );
      const text = container.textContent;
      unmount();
      return { lines, text };
    });
    expect(texts[0].lines).toEqual(['人工评分A：86', '人工评分B：72.5', '人工评分C：待打分...']);
    // The text of title and time runs together because textContent puts no separator between
    // elements.
    expect(texts[1]).toEqual({ lines: [], text: '模拟考试2026-12-26 08:00:00' });
    // the reply is the whole list: a further page adds nothing
    expect(await builder.getData(null, 2)).toEqual([]);
  });

  // A reply without a list and one with an empty list both count as empty; only an unsuccessful
  // reply gives the error status.
  it.each([
    [ok({}), StatusType.emptyData],
    [ok({ list: [] }), StatusType.emptyData],
    [new ResultData(null, false, 500, '服务器错误'), StatusType.error],
  ])('%j gives no rows and the status %s', async (res, status) => {
    const { builder } = scripted(res);
    expect(await builder.getData(null, 1)).toEqual([]);
    expect(builder.status).toBe(status);
  });

  it('a single-item order opens the single report of part 4 on its record', async () => {
    const { builder, opened } = scripted(ok({}));
    await builder.onItemTab(null, { Source: 2, RecordId: 50007 });
    expect(opened.single?.partId).toBe(4);
    expect(opened.single?.paperType).toBe(0);
    expect(opened.single?.examData.recordId).toBe(50007);
    // No bank is asked, because a single-item order needs nothing from a paper.
    expect(opened.banks).toEqual([]);
  });

  // Paper 7 is found and gives its topic. Paper 8 is looked for but missing, and the bank "custom"
  // is never asked, so both open a report with no part 4 topics.
  it.each([
    ['real-practice', 7, ['real-practice'], ['我的朋友']],
    ['simulated-practice', 8, ['simulated-practice'], []],
    ['custom', 7, [], []],
  ])(
    "a full order of bank %s, paper %i: asks %j, the paper's topics %j",
    async (bank, practiceId, banks, part4) => {
      const { builder, opened } = scripted(ok({}));
      await builder.onItemTab(null, { Source: 1, RecordId: 50008, PracticeId: practiceId, Papertype: bank });
      expect(opened.banks).toEqual(banks);
      expect(opened.full?.recordId).toBe(50008);
      expect(opened.full?.part4).toEqual(part4);
      // onItemTab does not wait for the report to close, and cancel hangs on that promise, so a
      // microtask is allowed to pass before counting.
      await Promise.resolve();
      expect(opened.cancelled).toBe(1);
    },
  );
});
