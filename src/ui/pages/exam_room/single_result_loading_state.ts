import { Logger } from '../../../utils/logger';

/** The wait when the caller gives no length. */
export const DEFAULT_WAIT_MS = 60_000;
/** The countdown a retry starts again from. */
export const RETRY_SECONDS = 30;

export type ScoreFetch = (showLoading: boolean) => Promise<unknown>;

/**
 * The count-down of the score wait and its guarded fetches. It never looks at what a fetch brings: the
 * report replaces the wait once the holder has the document, which ends this state (`end`).
 */
export class SingleResultLoadingState {
  countdown = 0;
  /** The second of the middle fetch; fixed at the start, kept by retries. */
  halfTime = 30;
  failed = false;
  canRequest = true;

  private timer: ReturnType<typeof setInterval> | null = null;
  private ended = false;

  constructor(
    /** The report's fetch; read anew at every call so that a rebuilt report's callback is used. */
    private readonly fetch: () => ScoreFetch,
    private readonly onChange: () => void,
  ) {}

  /** `timeMs` null waits 60 s; a zero length stays zero. */
  start(timeMs: number | null | undefined): void {
    const total = timeMs ?? DEFAULT_WAIT_MS;
    this.countdown = Math.max(0, Math.trunc(total / 1000));
    this.halfTime = Math.ceil(this.countdown / 2);
    this.startTimer();
    this.changed();
  }

  end(): void {
    this.ended = true;
    this.stopTimer();
  }

  get shown(): boolean {
    return !this.ended;
  }

  /** From the timer and from pull-to-refresh; completes when the fetch (if any) is done. */
  async guardedFetch(): Promise<void> {
    if (this.ended) return;
    if (this.countdown > 0 && this.countdown !== this.halfTime) return;
    if (!this.canRequest) return;
    this.canRequest = false;
    this.changed();
    try {
      await this.fetch()(false);
    } catch (e) {
      Logger.e(`获取评分结果失败: ${e}`, { error: e });
    }
    if (this.ended) return;
    this.canRequest = true;
    this.changed();
  }

  /** "重新获取": counts again from 30 s; the middle second stays the one of the start. */
  retry(): void {
    if (!this.canRequest || this.ended) return;
    this.stopTimer();
    this.failed = false;
    this.canRequest = true;
    this.countdown = RETRY_SECONDS;
    this.startTimer();
    this.changed();
  }

  private tick(): void {
    if (this.ended) return;
    this.countdown -= 1;
    this.changed();
    if (this.countdown === this.halfTime) {
      void this.guardedFetch();
    } else if (this.countdown < 1) {
      this.stopTimer();
      void this.guardedFetch().then(() => {
        if (this.ended) return;
        this.failed = true;
        this.changed();
      });
    }
  }

  private startTimer(): void {
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private changed(): void {
    if (!this.ended) this.onChange();
  }
}

/** The status line's text; the first rule that applies wins. */
export function scoreWaitStatusText(s: {
  failed: boolean;
  partId: number;
  asrText: string | null | undefined;
  countdown: number;
}): string {
  if (s.failed) return '请点击下方按钮手动获取！';
  if (s.partId === 4 && !hasAsr(s.asrText)) return '正在语音识别，请稍等！';
  if (s.countdown >= 1) return `正在为您打分，大约${s.countdown}秒后完成~`;
  return '正在为您打分，请稍等～ ';
}

/** Recognised text counts as there when it is given at all (an empty text included). */
export const hasAsr = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined;
