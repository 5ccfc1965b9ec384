/*
 * Shows the user's orders for scoring by teachers and opens the report behind a pressed one. The
 * page holds one builder, which loads the rows, draws each as a button and handles its press.
 * Everything the builder reads or opens goes through a ManualListSource, so it can run on a
 * scripted one. Replies are untyped JSON, so each value is checked or converted before use, and a
 * malformed one shows as a blank or a default rather than stopping the list.
 */
import { useState } from 'react';
import { ExamWordBean } from '../../../../domain/exam_word_bean';
import { isJsonMap, type JsonMap } from '../../../../domain/json_read';
import { StatusType } from '../../../../domain/status_type';
import { ExamController } from '../../../../service/http/exam_controller';
import type { ResultData } from '../../../../service/http/result_data';
import type { BuildContext } from '../../../../toolkit/build_context';
import { rootNavKey } from '../../../../toolkit/nav_key';
import { toString as textOf } from '../../../../utils/common';
import { Logger } from '../../../../utils/logger';
import { Colours } from '../../../../values/colors';
import { textSize } from '../../../../values/text_scale';
import { BasePage } from '../../../base/base_page';
import { BaseListView, ListViewBuilder } from '../../../widget/base_list_view';
import { PingCeReportData, PingCeReportLink } from '../ping_ce_report_data';
import { ResultPartsLink } from '../result_parts_link';
import './manual.css';

/**
 * Letters go by position in the records, and the results page labels its tabs from the same array,
 * so changing the order renames scorers in both places. A fifth scorer has no entry here and is
 * shown without a letter.
 */
export const SCORER_LETTERS = ['A', 'B', 'C', 'D'];

/** What the order list reads and opens; by default the app's controllers and report links. */
export interface ManualListSource {
  getManualScoringList(): Promise<ResultData>;
  /** The paper list of a bank: "real-practice" or "simulated-practice". */
  getPapers(bank: 'real-practice' | 'simulated-practice'): Promise<ResultData>;
  /**
   * The result is undefined when there is no navigator to push on; otherwise it is the promise of
   * the pushed route.
   */
  openSingleReport(data: PingCeReportData): Promise<unknown> | undefined;
  openFullReport(paper: ExamWordBean): Promise<unknown> | undefined;
  /**
   * Called once the full report's promise has resolved.
   */
  cancel(): void;
}

/**
 * The controllers and links take a context first; null is passed since the builder has none to
 * give.
 */
const appSource: ManualListSource = {
  getManualScoringList: () => ExamController.getManualScoringList(null),
  getPapers: (bank) =>
    bank === 'real-practice'
      ? ExamController.getRealPractice(null)
      : ExamController.getSimulatedPractice(null),
  openSingleReport: (data) => PingCeReportLink.forward(null, data),
  openFullReport: (paper) => ResultPartsLink.forward(null, paper),
  cancel: () => ExamController.cancel(),
};

/**
 * Reads a number from JSON that may hold it as text: '7' gives 7, while a missing value or 'abc'
 * gives 0, so NaN never reaches a record id or a comparison.
 */
const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The orders of scoring by teachers; the reply is the whole list, so a further page adds nothing. */
export class _ManualScoringListBuilder extends ListViewBuilder<JsonMap> {
  readonly letters = SCORER_LETTERS;

  /**
   * Without an argument the app's own source is used; the tests pass a scripted one.
   */
  constructor(private readonly source: ManualListSource = appSource) {
    super();
  }

  /**
   * Sets status and items as well as returning the rows. The request is made for every page asked,
   * but a page above 1 returns no rows, since repeating the list would duplicate it.
   */
  async getData(_context: BuildContext, page: number): Promise<JsonMap[]> {
    const res = await this.source.getManualScoringList();
    if (!res.success) {
      // A failed reply also clears the items, so rows of an earlier load do not stay beside the
      // error status.
      this.status = StatusType.error;
      this.items = [];
      return [];
    }
    const list = isJsonMap(res.result) ? res.result.list : undefined;
    // A missing list is an ordinary empty result and is not logged; a list of another type is
    // logged and then treated as empty.
    if (list !== undefined && !Array.isArray(list)) Logger.e('manual list: "list" is not a list');
    // Entries that are not JSON objects are dropped here, so an array with nothing else in it
    // counts as empty too.
    const all = Array.isArray(list) ? list.filter(isJsonMap) : [];
    this.status = all.length === 0 ? StatusType.emptyData : StatusType.none;
    this.items = all;
    // the whole list came with the first page
    return page > 1 ? [] : all;
  }

  buildItem(context: BuildContext, order: JsonMap) {
    // An order without a Records array still gets its row, with title and time only.
    const records = Array.isArray(order.Records) ? order.Records : [];
    return (
      <button
        type="button"
        className="manual-order"
        data-testid="manual-order"
        onClick={() => void this.onItemTab(context, order)}
      >
        <span className="manual-order-title" style={{ fontSize: textSize(18) }}>
          {textOf(order.Title)}
        </span>
        {records.map((r, i) => {
          // A malformed record becomes an empty one instead of being skipped, so the scorers after
          // it keep their letters.
          const entry = isJsonMap(r) ? r : {};
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: scorers are lettered by position
            <span key={i} className="manual-order-scorer" data-testid="manual-order-scorer">
              <span style={{ color: Colours.grey600, fontSize: textSize(14) }}>
                {`人工评分${this.letters[i] ?? ''}：`}
              </span>
              {entry.IsFinished === 1 ? (
                <span style={{ color: Colours.accent, fontSize: textSize(14) }}>{textOf(entry.Score)}</span>
              ) : (
                <span style={{ color: Colours.grey600, fontSize: textSize(14) }}>待打分...</span>
              )}
            </span>
          );
        })}
        <span data-testid="manual-order-time" style={{ color: Colours.grey600, fontSize: textSize(12) }}>
          {textOf(order.CreateTime)}
        </span>
      </button>
    );
  }

  /** Opens the report of the ordered attempt: the single item's part 4, or the full exam. */
  async onItemTab(_context: BuildContext, order: JsonMap): Promise<void> {
    const recordId = num(order.RecordId);
    // A Source of 2 is a single item: the report gets an empty paper carrying just the record id,
    // and no bank is read. Any other value is handled as a full exam below.
    if (order.Source === 2) {
      const paper = ExamWordBean.none();
      paper.recordId = recordId;
      void this.source.openSingleReport(
        new PingCeReportData({
          examData: paper,
          partId: 4,
          paperType: 0,
          audioPath: null,
          deleteAudio: false,
        }),
      );
      return;
    }
    const practiceId = num(order.PracticeId);
    const bank = order.Papertype;
    // Stays null when the bank is neither of the two known ones, the request fails or no paper
    // matches; the report is opened all the same.
    let content: unknown = null;
    if (bank === 'real-practice' || bank === 'simulated-practice') {
      const res = await this.source.getPapers(bank);
      if (res.success && Array.isArray(res.result)) {
        // Both sides become numbers, so a practice_Id of '7' matches a PracticeId of 7.
        const found = res.result.find((p) => isJsonMap(p) && num(p.practice_Id) === practiceId);
        content = isJsonMap(found) ? found.content : null;
      }
    }
    // The empty paper is the fallback kept when initData throws on the content.
    let paper = ExamWordBean.none();
    try {
      paper = ExamWordBean.initData(content, practiceId);
    } catch (e) {
      Logger.e(`manual list: paper ${practiceId} unreadable`, { error: e });
    }
    // Set after the try block so that the fallback paper carries the record id as well.
    paper.recordId = recordId;
    const closed = this.source.openFullReport(paper);
    // Not awaited: onItemTab ends once the report is opened, and cancel follows when it closes.
    // With no navigator closed is undefined and cancel is not called.
    void closed?.then(() => this.source.cancel());
  }
}

/** "人工评分列表": the user's orders with each teacher's score. */
export function ManualScoringListPage() {
  // The initializer function runs on the first render only, so re-renders keep the same builder
  // with its loaded items and status.
  const [builder] = useState(() => new _ManualScoringListBuilder());
  return (
    <BasePage
      title="人工评分列表"
      backgroundColor={Colours.grey100}
      testId="manual-scoring-list"
      contentView={<BaseListView builder={builder} testId="manual-scoring-rows" />}
    />
  );
}

ManualScoringListPage.forward = (_context: BuildContext): Promise<unknown> | undefined =>
  rootNavKey.currentState?.pushNamed('/manualScoringList');
