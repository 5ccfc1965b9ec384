import { isJsonMap } from '../../../domain/json_read';
import { ExamController } from '../../../service/http/exam_controller';
import type { ResultData } from '../../../service/http/result_data';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import type { ZuJuanItem } from './zu_juan_text';
import { SINGLE_PART, TAB_TITLES, ZuJuanType } from './zu_juan_type';

/** Where the picker's lists come from; the app's controllers unless a test gives others. */
export interface ZuJuanSources {
  /** The predicted papers, without the loading overlay. */
  real(): Promise<ResultData>;
  simulated(): Promise<ResultData>;
  /** The user's full papers, without the loading overlay. */
  user(): Promise<ResultData>;
  /** A single-part bank: 1 monosyllables, 2 words, 3 passages, 4 topics. */
  single(part: number): Promise<ResultData>;
}

export const appZuJuanSources: ZuJuanSources = {
  real: () => ExamController.getRealPractice(null, false),
  simulated: () => ExamController.getSimulatedPractice(null),
  user: () => ExamController.getUserPractice(null, 1, { showLoad: false }),
  single: (part) => ExamController.getPracticeSingle(null, part),
};

const itemsOf = (result: unknown): ZuJuanItem[] => (Array.isArray(result) ? result.filter(isJsonMap) : []);

/** The lists of one open picker sheet: one per tab, asked for when their tab is first shown. */
export class ZuJuanPickerState extends ChangeNotifier {
  readonly tabTitles: readonly string[];
  readonly tabData: ZuJuanItem[][] = [[], [], []];
  currentIndex = 0;
  /** Only the first load shows "加载中..."; it is never set back. */
  isLoading = true;
  private readonly asking = new Set<number>();
  private closed = false;

  constructor(
    readonly type: ZuJuanType,
    private readonly sources: ZuJuanSources = appZuJuanSources,
  ) {
    super();
    this.tabTitles = TAB_TITLES[type];
  }

  initData(): void {
    if (this.type === ZuJuanType.full) void this.getFullData();
    else void this.getSingleData(SINGLE_PART[this.type]);
  }

  get currentItems(): readonly ZuJuanItem[] {
    return this.tabData[this.currentIndex];
  }

  async getSingleData(part: number): Promise<void> {
    await this.ask(0, () => this.sources.single(part));
  }

  /** Asks the current tab's source unless its list is already filled. */
  async getFullData(): Promise<void> {
    const tab = this.currentIndex;
    if (this.tabData[tab].length > 0) return;
    const source = [this.sources.real, this.sources.simulated, this.sources.user][tab];
    await this.ask(tab, () => source.call(this.sources));
  }

  /** Shows a tab; an empty one is asked for. */
  selectTab(index: number): void {
    if (index < 0 || index >= this.tabTitles.length) return;
    this.currentIndex = index;
    this.notifyListeners();
    if (this.tabData[index].length > 0) return;
    if (this.type === ZuJuanType.full) void this.getFullData();
    else void this.getSingleData(SINGLE_PART[this.type]);
  }

  private async ask(tab: number, request: () => Promise<ResultData>): Promise<void> {
    // one request per tab at a time: a second tap on a tab still loading asks nothing more
    if (this.asking.has(tab)) return;
    this.asking.add(tab);
    try {
      const res = await request();
      if (this.closed || !res.success) return;
      this.isLoading = false;
      this.tabData[tab] = itemsOf(res.result);
      this.notifyListeners();
    } finally {
      this.asking.delete(tab);
    }
  }

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
