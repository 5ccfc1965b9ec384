import { isJsonMap } from '../../../../domain/json_read';
import { ApiService } from '../../../../service/api_service';
import { WECHAT_NOT_INSTALLED, WechatController } from '../../../../service/http/wechat_controller';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { showToast } from '../../../../utils/common';
import { Logger } from '../../../../utils/logger';

export type TeacherCount = 1 | 2 | 3;

/** Where the order page gets its offer, creates and pays orders, and hears WeChat's answers. */
export interface ManualSubmitSource {
  isWeChatInstalled(): Promise<boolean>;
  getManualInfo(): Promise<unknown>;
  submitManualEvaluation(
    recordId: unknown,
    testType: number,
    count: number,
    endTime: string,
  ): Promise<unknown>;
  manualPay(orderId: unknown): Promise<unknown>;
  pay(order: Record<string, unknown> | null): Promise<void>;
  /** Calls `onPaid` on a paid answer (the other answers are toasted); answers the unsubscribe. */
  initPayListen(onPaid: () => void): () => void;
}

const appSource: ManualSubmitSource = {
  isWeChatInstalled: () => WechatController.isWeChatInstalled(),
  getManualInfo: () => ApiService.getManualInfo(),
  submitManualEvaluation: (id, type, count, end) =>
    ApiService.submitManualEvaluation(id as never, type, count, end),
  manualPay: (id) => ApiService.manualPay(id as never),
  pay: (order) => WechatController.pay(order),
  initPayListen: (onPaid) => WechatController.initPayListen(onPaid),
};

export const COUNT_WORDS: Record<TeacherCount, string> = { 1: '一', 2: '二', 3: '三' };

/** Today plus three calendar days at 00:00 local time; the day overflows into the next month or year. */
export function minDateOf(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3);
}

/** Year-month-day without leading zeros: 2027-1-2. */
export const dayText = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** The "end_time" of an order due on that day. */
export const endTimeOf = (d: Date) => `${dayText(d)} 23:00:00`;

const price = (v: unknown): number => {
  if (v === undefined || v === null) return 0;
  const n = Number(v);
  if (!Number.isFinite(n)) {
    Logger.e(`manual offer: price ${String(v)} is not a number`);
    return 0;
  }
  return n;
};

/**
 * The order page: the teacher count, the result day, the offer and the order with its payment. An order is
 * kept for the page's life, but choosing another count or day drops it, so the next "提交" orders what is
 * shown.
 */
export class ManualSubmitState extends ChangeNotifier {
  count: TeacherCount = 1;
  prices: Record<TeacherCount, number> = { 1: 0, 2: 0, 3: 0 };
  readonly minDate: Date;
  dateTime: Date;
  orderId: unknown = null;
  private submitting = false;
  private unlisten: (() => void) | null = null;

  constructor(
    readonly recordId: unknown,
    readonly type: number,
    private readonly onPaid: () => void,
    private readonly source: ManualSubmitSource = appSource,
    now: Date = new Date(),
  ) {
    super();
    this.minDate = minDateOf(now);
    this.dateTime = this.minDate;
  }

  get price(): number {
    return this.prices[this.count];
  }

  /** Fetches the offer and hears payment answers until `end`. */
  start(): void {
    this.unlisten = this.source.initPayListen(() => this.onPaid());
    void this.getManualInfo();
  }

  end(): void {
    this.unlisten?.();
    this.unlisten = null;
  }

  async getManualInfo(): Promise<void> {
    const offer = await this.source.getManualInfo();
    if (!isJsonMap(offer)) return;
    this.prices = { 1: price(offer.one), 2: price(offer.two), 3: price(offer.three) };
    this.notifyListeners();
  }

  selectManualNum(count: TeacherCount): void {
    if (count === this.count) return;
    this.count = count;
    this.orderId = null;
    this.notifyListeners();
  }

  /** The day picked; a part the picker left empty keeps the chosen day's. */
  pickDate(picked: { year?: number; month?: number; day?: number }): void {
    const d = new Date(
      picked.year ?? this.dateTime.getFullYear(),
      picked.month === undefined ? this.dateTime.getMonth() : picked.month - 1,
      picked.day ?? this.dateTime.getDate(),
    );
    if (d.getTime() !== this.dateTime.getTime()) this.orderId = null;
    this.dateTime = d;
    this.notifyListeners();
  }

  /** "提交": creates the order when none is held, then asks WeChat to pay it. A press while one runs is ignored. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      await this.submitOnce();
    } finally {
      this.submitting = false;
    }
  }

  private async submitOnce(): Promise<void> {
    let installed = false;
    try {
      installed = await this.source.isWeChatInstalled();
    } catch (e) {
      Logger.w(`WeChat installed check failed: ${e}`);
    }
    if (!installed) {
      showToast(WECHAT_NOT_INSTALLED);
      return;
    }
    if (this.orderId === null || this.orderId === undefined) {
      const reply = await this.source.submitManualEvaluation(
        this.recordId,
        this.type,
        this.count,
        endTimeOf(this.dateTime),
      );
      if (!isJsonMap(reply)) return;
      const id = reply.manualRecordId;
      if (id === undefined || id === null) {
        Logger.e('manual order: the reply has no "manualRecordId"');
        return;
      }
      this.orderId = id;
    }
    const params = await this.source.manualPay(this.orderId);
    if (!isJsonMap(params)) return;
    await this.source.pay(params);
  }
}
