import { ServerUtil } from '../app/config/server_util';
import { platform } from '../platform/install';
import type { LifecycleState } from '../platform/lifecycle';
import type { PrefsStore } from '../platform/prefs';
import { CryptoUtil } from '../utils/crypto_util';
import { SpKeys } from '../values/sp_keys';
import { AppConfig } from './app_config';

const REPORT_INTERVAL_MS = 300_000;

let reportId: string | null = null;

/** The id of the current foreground period; none before the first. */
export function currentReportId(): string | null {
  return reportId;
}

export class SessionUtils {
  /** First 32 hex digits of SHA-256 of "<userId>_<now in microseconds>". */
  static generateUniqueId(userId: string): string {
    const micros = BigInt(Date.now()) * 1000n;
    return CryptoUtil.sha256Hex(`${userId}_${micros}`).slice(0, 32);
  }
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** "h:mm:ss.micro", like a duration's text. */
function durationText(ms: number): string {
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor(ms / 60_000) % 60;
  const s = Math.floor(ms / 1000) % 60;
  return `${h}:${pad(m)}:${pad(s)}.${pad((ms % 1000) * 1000, 6)}`;
}

export class SessionManager {
  static async sendCurrentSessionDuration(): Promise<void> {
    const store = await platform().prefs.open();
    const entry = store.get(SpKeys.lastForegroundStart);
    if (entry?.type !== 'int') return;
    const elapsed = Date.now() - entry.value;
    if (elapsed > 0) await SessionManager._sendForegroundDuration(elapsed);
  }

  static async _sendForegroundDuration(durationMs: number): Promise<void> {
    const seconds = Math.trunc(durationMs / 1000);
    console.log(`发送前台时间: ${durationText(durationMs)}`);
    console.log(seconds);
    // Only a signed-in user's time is reported.
    const config = AppConfig._getInstance();
    config.getToken();
    config.getUserId();
    if (!config.isLogin) return;
    const requestId = reportId;
    // The HTTP client loads after the first screen; reports are the first to need it.
    const { HttpUtils } = await import('../service/request/http_utils');
    void HttpUtils.post(
      `${ServerUtil.indexUrl}/user/usage_sessions`,
      { duration: seconds, request_id: requestId },
      { showLoading: false },
    ).then((r) => console.log(`result------${JSON.stringify(r)}`));
  }
}

export class TimerManager {
  private static timer: ReturnType<typeof setInterval> | null = null;

  static startTimer(): void {
    TimerManager.stopTimer();
    TimerManager.timer = setInterval(() => {
      void SessionManager.sendCurrentSessionDuration().catch((e) =>
        console.log(`foreground report failed: ${e}`),
      );
    }, REPORT_INTERVAL_MS);
  }

  static stopTimer(): void {
    if (TimerManager.timer !== null) clearInterval(TimerManager.timer);
    TimerManager.timer = null;
  }

  static get running(): boolean {
    return TimerManager.timer !== null;
  }
}

/** A new foreground period: its start, its report id and the report timer. */
async function startPeriod(store: PrefsStore): Promise<void> {
  const write = store.set({ key: SpKeys.lastForegroundStart, type: 'int', value: Date.now() });
  reportId = SessionUtils.generateUniqueId(AppConfig._getInstance().getUserId());
  TimerManager.startTimer();
  await write.catch((e) => console.log(`foreground start not stored: ${e}`));
}

/** Follows the app's lifecycle: a resume starts a period, a pause ends it with one more report. */
export class AppLifecycleObserver {
  private unsubscribe: (() => void) | null = null;

  /** Registers the observer with the platform; answers the unregistering. */
  register(): () => void {
    this.unsubscribe?.();
    this.unsubscribe = platform().lifecycle.onChange((state) => {
      void this.didChangeAppLifecycleState(state).catch((e) =>
        console.log(`lifecycle handling failed: ${e}`),
      );
    });
    return () => {
      this.unsubscribe?.();
      this.unsubscribe = null;
    };
  }

  async didChangeAppLifecycleState(state: LifecycleState): Promise<void> {
    console.log(`应用当前状态: ${state}`);
    if (state === 'resumed') {
      const store = await platform().prefs.open();
      await AppLifecycleObserver._handleResumed(store);
    } else if (state === 'paused') {
      await AppLifecycleObserver._handlePaused();
    }
  }

  static _handleResumed(store: PrefsStore): Promise<void> {
    return startPeriod(store);
  }

  static async _handlePaused(): Promise<void> {
    TimerManager.stopTimer();
    await SessionManager.sendCurrentSessionDuration();
  }
}

/** The start-up step that begins the first foreground period. */
export async function initializeForegroundTimer(): Promise<void> {
  await startPeriod(await platform().prefs.open());
}

/** Forgets the period and stops the timer (tests). */
export function _resetForegroundTime(): void {
  TimerManager.stopTimer();
  reportId = null;
}
