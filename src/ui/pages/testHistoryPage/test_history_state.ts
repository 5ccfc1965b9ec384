import { isJsonMap, type JsonMap } from '../../../domain/json_read';
import { StatusType } from '../../../domain/status_type';
import { ExamController } from '../../../service/http/exam_controller';
import type { ResultData } from '../../../service/http/result_data';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import type { LoadingFooterStatus } from '../../widget/refresh_indicators';

/** Where the full-exam tab reads from; the exam controller unless a test gives another. */
export interface FullHistorySource {
  getCountAddRecord(): Promise<ResultData>;
  getResultList(page: number): Promise<ResultData>;
}

const appSource: FullHistorySource = {
  getCountAddRecord: () => ExamController.getCountAddRecord(null),
  getResultList: (page) => ExamController.getResultList(null, { page }),
};

/** The "Records" of an answer, keeping only the rows that are objects. */
function recordsOf(res: ResultData): JsonMap[] {
  const body = isJsonMap(res.result) ? res.result.Records : undefined;
  return Array.isArray(body) ? body.filter(isJsonMap) : [];
}

/** The full-exam tab: statistics, records, and the page counter of refresh and load-more. */
export class TestFullHistoryState extends ChangeNotifier {
  page = 1;
  statistics: JsonMap = {};
  records: JsonMap[] = [];
  status: StatusType = StatusType.loading;
  footer: LoadingFooterStatus = 'idle';
  private started = false;
  private closed = false;

  constructor(private readonly source: FullHistorySource = appSource) {
    super();
  }

  /** The first load, once: the statistics only when signed in, page 1 beside them. */
  async start(signedIn: boolean): Promise<void> {
    if (this.started) return;
    this.started = true;
    const stats = signedIn
      ? this.source.getCountAddRecord().then((res) => {
          if (!this.closed && res.success && isJsonMap(res.result)) {
            this.statistics = res.result;
            this.notifyListeners();
          }
        })
      : Promise.resolve();
    this.page = 1;
    const res = await this.source.getResultList(1);
    if (this.closed) return;
    if (res.success) this.records = recordsOf(res);
    this.status = StatusType.none;
    this.notifyListeners();
    await stats;
  }

  async refresh(): Promise<void> {
    this.page = 1;
    const res = await this.source.getResultList(1);
    if (this.closed) return;
    this.footer = 'idle';
    if (res.success) this.records = recordsOf(res);
    this.notifyListeners();
  }

  async loadMore(): Promise<void> {
    if (this.footer === 'loading' || this.footer === 'noMore') return;
    const requested = this.page + 1;
    this.footer = 'loading';
    this.notifyListeners();
    const res = await this.source.getResultList(requested);
    if (this.closed) return;
    if (!res.success) {
      // the same page is asked again by the next load-more
      this.footer = 'idle';
    } else {
      this.page = requested;
      const more = recordsOf(res);
      this.records = [...this.records, ...more];
      this.footer = more.length > 0 ? 'idle' : 'noMore';
    }
    this.notifyListeners();
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
