import type { ReactNode } from 'react';
import { ExamWordBean } from '../../../domain/exam_word_bean';
import { isJsonMap, type JsonMap } from '../../../domain/json_read';
import { StatusType } from '../../../domain/status_type';
import { ExamController } from '../../../service/http/exam_controller';
import type { ResultData } from '../../../service/http/result_data';
import type { BuildContext } from '../../../toolkit/build_context';
import { Logger } from '../../../utils/logger';
import { ListViewBuilder } from '../../widget/base_list_view';
import { HistoryItemView } from '../../widget/history_item_view';
import { PingCeReportData, PingCeReportLink } from '../exam_room/ping_ce_report_data';
import { ResultPartsLink } from '../exam_room/result_parts_link';

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const intOf = (v: unknown) =>
  typeof v === 'number' && Number.isInteger(v) ? v : Number.parseInt(textOf(v), 10) || 0;

/** The list of a successful bank answer; anything else gives none. */
function bankList(res: ResultData): JsonMap[] | null {
  return res.success && Array.isArray(res.result) ? res.result.filter(isJsonMap) : null;
}

/** One test of the history; without `onTap` a tap opens its full report. */
export function TestHistoryItem({ record, onTap }: { record: JsonMap; onTap?: () => void }) {
  const tag = textOf(record.TestFrom);
  return (
    <HistoryItemView
      name={textOf(record.Name)}
      time={textOf(record.CreateTime)}
      score={record.TotalScore === null || record.TotalScore === undefined ? '0' : String(record.TotalScore)}
      tag={tag.length > 0 ? tag : null}
      onTap={onTap ?? (() => void TestHistoryItem.startResultPage(null, record))}
    />
  );
}

/** Opens the full report of a record on its bank paper, or on an empty paper when the bank has none. */
TestHistoryItem.startResultPage = async (context: BuildContext, record: JsonMap): Promise<void> => {
  const practiceId = intOf(record.PracticeId);
  let res: ResultData | null = null;
  if (record.Papertype === 'real-practice') res = await ExamController.getRealPractice(context);
  else if (record.Papertype === 'simulated-practice')
    res = await ExamController.getSimulatedPractice(context);
  const entry = (res ? bankList(res) : null)?.find((p) => intOf(p.practice_Id) === practiceId);
  let bean = ExamWordBean.none();
  if (entry) {
    try {
      bean = ExamWordBean.initData(entry.content, practiceId);
    } catch (e) {
      Logger.e(`paper ${practiceId} unreadable: ${e}`, { error: e });
    }
  }
  bean.id = practiceId;
  bean.recordId = intOf(record.Id);
  void ResultPartsLink.forward(context, bean);
  ExamController.cancel();
};

/** Where a part tab reads from; the exam controller unless a test gives another. */
export interface SingleHistorySource {
  history(part: number, page: number): Promise<ResultData>;
  bank(part: number): Promise<ResultData>;
}

const appSource: SingleHistorySource = {
  history: (part, page) => ExamController.getSingleResultList(null, part, page),
  bank: (part) => ExamController.getPracticeSingle(null, part),
};

/** The rows of one part's history; its bank is fetched at the first tap and kept. */
export class SingleHistoryListBuilder extends ListViewBuilder<JsonMap> {
  private bank: JsonMap[] | null = null;

  constructor(
    readonly part: number,
    private readonly source: SingleHistorySource = appSource,
  ) {
    super();
  }

  async getData(_context: BuildContext, page: number): Promise<JsonMap[]> {
    const res = await this.source.history(this.part, page);
    if (!res.success) {
      this.status = StatusType.error;
      this.items = [];
      return [];
    }
    const list = isJsonMap(res.result) ? res.result.list : undefined;
    this.items = Array.isArray(list) ? list.filter(isJsonMap) : [];
    this.status = this.items.length === 0 ? StatusType.emptyData : StatusType.none;
    return this.items;
  }

  buildItem(context: BuildContext, item: JsonMap): ReactNode {
    return <TestHistoryItem record={item} onTap={() => void this.openReport(context, item)} />;
  }

  /** The single report of a record on its bank paper; nothing opens without the paper. */
  async openReport(context: BuildContext, record: JsonMap): Promise<void> {
    if (!this.bank) {
      const list = bankList(await this.source.bank(this.part));
      if (!list) return;
      this.bank = list;
    }
    const practiceId = intOf(record.PracticeId);
    const entry = this.bank.find((p) => intOf(p.practice_Id) === practiceId);
    if (!entry) return;
    let bean: ExamWordBean;
    try {
      // part 4 keeps an empty paper: its report reads no text of the topic
      bean = ExamWordBean.initSingleWordBean(this.part === 4 ? null : entry.content, this.part, practiceId);
    } catch (e) {
      Logger.e(`paper ${practiceId} of part ${this.part} unreadable: ${e}`, { error: e });
      return;
    }
    bean.recordId = intOf(record.Id);
    void PingCeReportLink.forward(
      context,
      new PingCeReportData({ examData: bean, partId: this.part, paperType: 0 }),
    );
  }
}
