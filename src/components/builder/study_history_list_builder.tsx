import type { ReactNode } from 'react';
import { SentencePaperType } from '../../domain/exam_types';
import { ExamWordBean } from '../../domain/exam_word_bean';
import { isJsonMap, type JsonMap } from '../../domain/json_read';
import { StatusType } from '../../domain/status_type';
import { ExamController } from '../../service/http/exam_controller';
import type { ResultData } from '../../service/http/result_data';
import type { BuildContext } from '../../toolkit/build_context';
import { PingCeReportData, PingCeReportLink } from '../../ui/pages/exam_room/ping_ce_report_data';
import { TestHistoryItem } from '../../ui/pages/testHistoryPage/test_history_item';
import { ListViewBuilder } from '../../ui/widget/base_list_view';
import { Logger } from '../../utils/logger';

/** What a history tab lists: the day sentences of an int paper type, or the sentences of a sentence kind. */
export type StudyHistoryId = number | SentencePaperType;

/** Where the histories come from; the exam controller unless a test gives another. */
export interface StudyHistorySource {
  daySentences(paperType: number): Promise<ResultData>;
  sentences(type: SentencePaperType): Promise<ResultData>;
}

const appSource: StudyHistorySource = {
  daySentences: (paperType) => ExamController.getDSHistoryList(null, paperType),
  sentences: (type) => ExamController.getSentenceHistoryList(null, type),
};

const isSentenceType = (id: StudyHistoryId): id is SentencePaperType =>
  (Object.values(SentencePaperType) as unknown[]).includes(id);

/** A whole number above 0, as JSON gives it or as digits; anything else is no id. */
function positiveInt(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : Number.NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The rows of one study-history tab: the whole list in one answer, so pages after the first add none. */
export class StudyHistoryListBuilder extends ListViewBuilder<JsonMap> {
  override items: JsonMap[] = [];

  constructor(
    readonly id: StudyHistoryId,
    private readonly source: StudyHistorySource = appSource,
  ) {
    super();
  }

  async getData(_context: BuildContext, page: number): Promise<JsonMap[]> {
    // the list view appends what a later page answers: the whole list is on screen already
    if (page > 1) return [];
    let res: ResultData | null = null;
    if (isSentenceType(this.id)) res = await this.source.sentences(this.id);
    else if (this.id <= 2) res = await this.source.daySentences(this.id);
    if (res && !res.success) {
      // rows of an earlier fetch stay on screen
      this.status = StatusType.error;
      return this.items;
    }
    if (res) {
      const records = isJsonMap(res.result) ? res.result.Records : undefined;
      this.items = Array.isArray(records) ? records.filter(isJsonMap) : [];
    }
    this.status = this.items.length > 0 ? StatusType.none : StatusType.emptyData;
    return this.items;
  }

  buildItem(context: BuildContext, item: JsonMap): ReactNode {
    return <TestHistoryItem record={item} onTap={() => this.openReport(context, item)} />;
  }

  /** The single-item report of an attempt, which loads its result from the server. */
  openReport(context: BuildContext, record: JsonMap): void {
    const recordId = positiveInt(record.Id);
    if (recordId === null) {
      Logger.e(`study history row without a record id: ${JSON.stringify(record.Id)}`);
      return;
    }
    const paper = ExamWordBean.none();
    paper.id = positiveInt(record.PracticeId) ?? 0;
    paper.recordId = recordId;
    void PingCeReportLink.forward(
      context,
      new PingCeReportData({ examData: paper, partId: 1, paperType: this.id }),
    );
  }
}
