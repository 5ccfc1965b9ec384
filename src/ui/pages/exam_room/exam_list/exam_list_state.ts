import { HiveService } from '../../../../database/hive_service';
import { isJsonMap, type JsonMap } from '../../../../domain/json_read';
import { StatusType } from '../../../../domain/status_type';
import { ExamController } from '../../../../service/http/exam_controller';
import type { ResultData } from '../../../../service/http/result_data';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { Logger } from '../../../../utils/logger';
import type { LoadingFooterStatus } from '../../../widget/refresh_indicators';

export type PracticeType = 'real-practice' | 'simulated-practice' | 'user-diy';

/** Where a tab's papers come from; the app's box store and exam controller unless a test gives others. */
export interface ExamListSource {
  getLocaleData(key: string): Promise<unknown[]>;
  getRealPractice(): Promise<ResultData>;
  getSimulatedPractice(): Promise<ResultData>;
  getUserPractice(): Promise<ResultData>;
}

export const appExamListSource: ExamListSource = {
  getLocaleData: (key) => HiveService.getLocaleData(key),
  getRealPractice: () => ExamController.getRealPractice(null, false),
  getSimulatedPractice: () => ExamController.getSimulatedPractice(null),
  getUserPractice: () => ExamController.getUserPractice(null, 1, { showLoad: false }),
};

const BOX_KEYS: Record<Exclude<PracticeType, 'user-diy'>, string> = {
  'real-practice': 'all-real-practice',
  'simulated-practice': 'all-simulate-practice',
};

const entries = (list: unknown[]): JsonMap[] => list.filter(isJsonMap);

export interface LoadOptions {
  more?: boolean;
  page?: number;
  refreshing?: boolean;
}

/** One tab of the paper list: its papers, where they came from, and the state of refresh and load-more. */
export class ExamListState extends ChangeNotifier {
  items: JsonMap[] = [];
  status: StatusType = StatusType.none;
  /** 1 for bank papers, 2 once the user papers were loaded. */
  paperType = 1;
  page = 1;
  fromCache = false;
  /** Set once the tab loaded from the server: it then refreshes by pull-down and loads more. */
  refreshable = false;
  footer: LoadingFooterStatus = 'idle';
  private started = false;

  constructor(
    readonly practiceType: PracticeType,
    private readonly source: ExamListSource = appExamListSource,
  ) {
    super();
  }

  /** The first load, once per tab. */
  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return this.getPracticeData();
  }

  refresh(): Promise<void> {
    return this.getPracticeData({ page: 1, refreshing: true });
  }

  loadMore(): Promise<void> {
    return this.getPracticeData({ more: true, page: this.page + 1 });
  }

  async getPracticeData({ more = false, page = 1, refreshing = false }: LoadOptions = {}): Promise<void> {
    this.page = page;
    this.status = StatusType.loading;
    if (more) this.footer = 'loading';
    this.notifyListeners();

    let res: ResultData | null = null;
    if (this.practiceType === 'user-diy') {
      res = await this.ask(() => this.source.getUserPractice());
      this.fromCache = false;
      this.paperType = 2;
    } else {
      let stored: unknown[] = [];
      try {
        stored = await this.source.getLocaleData(BOX_KEYS[this.practiceType]);
      } catch (e) {
        Logger.e(`stored ${this.practiceType} unreadable`, { error: e });
      }
      if (stored.length === 0) {
        this.fromCache = false;
        res = await this.ask(() =>
          this.practiceType === 'real-practice'
            ? this.source.getRealPractice()
            : this.source.getSimulatedPractice(),
        );
      } else {
        this.items = entries(stored);
        this.fromCache = true;
        // a refresh or load-more under way ends with the stored papers
        this.footer = 'idle';
      }
    }

    if (!this.fromCache && res) {
      if (this.paperType === 2) {
        if (res.success && Array.isArray(res.result)) this.items = [...this.items, ...entries(res.result)];
      } else {
        this.refreshable = true;
        this.takeBankAnswer(res, more, page, refreshing);
      }
    }
    this.status = this.items.length > 0 ? StatusType.none : StatusType.emptyData;
    this.notifyListeners();
  }

  private takeBankAnswer(res: ResultData, more: boolean, page: number, refreshing: boolean): void {
    if (!res.success) {
      // the items stay; the footer goes back to idle so that the user can try again
      this.footer = 'idle';
      return;
    }
    if (Array.isArray(res.result)) {
      this.items = entries(res.result);
      // load-more complete, then no more data, then the refresh completed with the footer reset
      this.footer = 'idle';
      return;
    }
    if (!isJsonMap(res.result)) {
      this.footer = 'idle';
      return;
    }
    const data = Array.isArray(res.result.data) ? entries(res.result.data) : [];
    const lastPage = typeof res.result.last_page === 'number' ? res.result.last_page : 0;
    if (data.length > 0) {
      if (more) {
        this.items = [...this.items, ...data];
        this.footer = lastPage >= page ? 'idle' : 'noMore';
      } else {
        this.items = data;
      }
    } else if (more) {
      this.footer = 'noMore';
    }
    if (refreshing) this.footer = 'idle';
  }

  /** A source that throws counts as a failed answer. */
  private async ask(call: () => Promise<ResultData>): Promise<ResultData | null> {
    try {
      return await call();
    } catch (e) {
      Logger.e(`${this.practiceType} papers failed`, { error: e });
      return null;
    }
  }
}
