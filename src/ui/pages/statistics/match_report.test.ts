/*
 * Checks the contest pages' logic without drawing a page or sending a request: how raw server
 * values become score texts, page data and task rows, how the ranking header folds, and how the
 * paper list joins two banks. Plain records go straight into the exported functions, while the
 * list adapter gets a source made of mock functions. Many cases use values of the wrong kind,
 * because the readers must turn those into a fallback rather than throw.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExamPreviewType } from '../../../domain/exam_types';
import { StatusType } from '../../../domain/status_type';
import { ResultData } from '../../../service/http/result_data';
import { foldAfterScroll, MATCH_TOP_HEIGHT, MATCH_TOP_MIN, readRanking } from './match_ranking_page';
import { reportCount, taskRow } from './match_report_page';
import { partScoreText, secondScore, totalScoreText } from './match_report_top_view';
import { readSituation } from './match_situation_page';
import { type ContestPaperSource, StatisticsListAdapter } from './statistics_list_adapter';

const ok = (result: unknown) => new ResultData(result, true, 10000, '');
const failed = () => new ResultData(null, false, 500, '服务器错误');
/**
 * The id comes back in the name and the content, so a test can tell from either which paper was
 * passed on: paper(1) is named 卷1 and holds `{ Part1: [1] }`.
 */
const paper = (id: number) => ({ practice_Id: id, practice_Name: `卷${id}`, content: { Part1: [id] } });

describe('the score header', () => {
  // Numeric strings are converted and rounded like numbers, while zero, negatives and text that is
  // no number all end as "~".
  it.each([
    [87.456, '87.46'],
    [90, '90.00'],
    ['88.5', '88.50'],
    [0, '~'],
    [-3, '~'],
    [undefined, '~'],
    ['x', '~'],
  ])('total %j → %s', (score, text) => {
    expect(totalScoreText({ score })).toBe(text);
  });

  // Unlike the total, a partial score is neither converted nor rounded, and 0 counts as a real
  // score.
  it.each([
    [90, '90'],
    [0, '0'],
    [84.95, '84.95'],
    ['八十', '八十'],
    [undefined, '~'],
    [null, '~'],
  ])('partial score %j → %s, as sent', (value, text) => {
    expect(partScoreText(value)).toBe(text);
  });

  // The first two records carry both scores, so only the group decides; 2 and 3 sit on either side
  // of the limit. In the third the group is missing, so the sentence test is chosen and shows "~"
  // although a full score is there.
  it.each([
    [
      { group_id: 3, full_score: 70, sentence_score: 60 },
      { label: '全套题', text: '70' },
    ],
    [
      { group_id: 2, full_score: 70, sentence_score: 60 },
      { label: '句子测试', text: '60' },
    ],
    [{ full_score: 70 }, { label: '句子测试', text: '~' }],
    [{ group_id: 5 }, { label: '全套题', text: '~' }],
  ])('second score of %j', (record, second) => {
    expect(secondScore(record)).toEqual(second);
  });
});

describe('the situation and the ranking answers', () => {
  it('a situation keeps what fits and leaves the rest empty', () => {
    expect(readSituation(null)).toEqual({ finished: false, record: {}, counts: {} });
    // Close matches don't count: 1 is not `true`, and neither an array nor 0 is a map.
    expect(readSituation({ competition_finished: 1, user_record: [], total_count: 0 })).toEqual({
      finished: false,
      record: {},
      counts: {},
    });
    expect(
      readSituation({ competition_finished: true, user_record: { score: 1 }, total_count: { total: 2 } }),
    ).toEqual({ finished: true, record: { score: 1 }, counts: { total: 2 } });
  });

  it('a ranking without entries is empty data; the own entry defaults to an empty map', () => {
    expect(readRanking({ rank_list: [] })).toEqual({ list: [], own: {}, status: StatusType.emptyData });
    expect(readRanking({})).toEqual({ list: [], own: {}, status: StatusType.emptyData });
    const r = readRanking({ rank_list: [{ rank: 1 }], user_item: { rank: 1 } });
    expect([r.list.length, r.own, r.status]).toEqual([1, { rank: 1 }, StatusType.none]);
  });

  it('the header folds as the list scrolls down and unfolds as soon as it scrolls back', () => {
    // 180 - 56 = 124, the fold at which the header has its smallest height.
    const most = MATCH_TOP_HEIGHT - MATCH_TOP_MIN;
    expect(foldAfterScroll(0, 0, 40)).toBe(40);
    // 40 + 960 would be 1000, so this checks the upper limit.
    expect(foldAfterScroll(40, 40, 1000)).toBe(most);
    // Scrolling back 30 pixels unfolds 30 at once, though the list is still 970 from its top.
    expect(foldAfterScroll(most, 1000, 970)).toBe(most - 30);
    expect(foldAfterScroll(most, 1000, 0)).toBe(0);
  });
});

describe('the report tasks', () => {
  it.each([
    [1, 1, { progress: '已完成 1/1', label: '已完成', open: false }],
    [0, 1, { progress: '已完成 0/1', label: '去完成', open: true }],
    [2, 3, { progress: '已完成 2/3', label: '去完成', open: true }],
    [3, 3, { progress: '已完成 3/3', label: '已完成', open: false }],
  ])('%i of %i', (count, total, want) => {
    const row = taskRow(count, total, () => {});
    // Only the presence of a handler is compared: a finished row must have none, so that it can't
    // be opened again.
    expect({ progress: row.progress, label: row.label, open: row.onPressed !== null }).toEqual(want);
  });

  // A count sent as the string "2" is not converted but read as 0, unlike the total score.
  it.each([
    [undefined, 0],
    [null, 0],
    ['2', 0],
    [2, 2],
  ])('count %j → %i', (v, n) => {
    expect(reportCount(v)).toBe(n);
  });
});

describe('StatisticsListAdapter', () => {
  function adapter(real: ResultData, simulated: ResultData) {
    // `satisfies` checks the object against the interface but keeps the mock types, which the
    // preview assertion needs.
    const source = {
      real: vi.fn(async () => real),
      simulated: vi.fn(async () => simulated),
      preview: vi.fn(),
    } satisfies ContestPaperSource;
    return { source, list: new StatisticsListAdapter('比赛试卷', source) };
  }

  // The ids show the order too: 1 and 2 from the first bank come before 9 from the second. A
  // failed bank adds no papers and must not make the call reject or lose the other bank's papers.
  it.each([
    ['both banks', ok([paper(1), paper(2)]), ok([paper(9)]), [1, 2, 9]],
    ['a failed predicted bank', failed(), ok([paper(9)]), [9]],
    ['a failed simulated bank', ok([paper(1)]), failed(), [1]],
    ['both failed', failed(), failed(), []],
  ])('%s: predicted papers first, in their order', async (_what, real, simulated, ids) => {
    const { list } = adapter(real, simulated);
    const items = await list.getListData(null);
    expect(items.map((i) => i.practice_Id)).toEqual(ids);
  });

  it('a paper opens its preview with paper type 1 as a contest paper', async () => {
    const { list, source } = adapter(ok([paper(1)]), ok([]));
    const [item] = await list.getListData(null);
    expect([list.title, list.getItemTitle(item)]).toEqual(['比赛试卷', '卷1']);
    // The click is not awaited, so the adapter has to call the preview synchronously for the next
    // check to pass.
    list.onItemClick(null, item);
    expect(source.preview).toHaveBeenCalledWith({ Part1: [1] }, 1, '卷1', ExamPreviewType.match);
  });
});
