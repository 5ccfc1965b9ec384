import { ServerUtil } from '../app/config/server_util';
import { platform } from '../platform/install';
import type { LifecycleState } from '../platform/lifecycle';
import type { PrefsStore } from '../platform/prefs';
import { logLine, replyText } from '../service/http/console_lines';
import { sha256Hex } from '../utils/sha256_hex';
import { SpKeys } from '../values/sp_keys';
import { AppConfig } from './app_config';

const REPORT_INTERVAL_MS = 300_000;

let reportId: string | null = null;
/** Whose period runs: the user id at its start, empty while nobody is signed in. */
let periodUser = '';
// Held from the period start on, so that the last report of a closing page waits for nothing.
let periodStore: PrefsStore | null = null;

/** The id of the current foreground period; none before the first. */
export function currentReportId(): string | null {
  return reportId;
}

export class SessionUtils {
  /** First 32 hex digits of SHA-256 of "<userId>_<now in microseconds>". */
  static generateUniqueId(userId: string): string {
    const micros = BigInt(Date.now()) * 1000n;
    return sha256Hex(`${userId}_${micros}`).slice(0, 32);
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

/**
 * Whether the period's user is no longer signed in (signed out, or another user in their place);
 * a sign-in into a period of nobody keeps the period and its id.
 */
function sessionChanged(): boolean {
  const userId = AppConfig._getInstance().getUserId();
  if (userId === periodUser) return false;
  if (periodUser !== '') return true;
  periodUser = userId;
  return false;
}

export class SessionManager {
  /** Reports the period so far; `keepalive` lets the report outlive a closing page. */
  static async sendCurrentSessionDuration({
    keepalive = false,
  }: {
    keepalive?: boolean;
  } = {}): Promise<void> {
    const store = periodStore ?? (await platform().prefs.open());
    const entry = store.get(SpKeys.lastForegroundStart);
    if (entry?.type !== 'int') return;
    // Another session's report never carries the time or the id of this one.
    if (sessionChanged()) return newPeriodForSession(store);
    const elapsed = Date.now() - entry.value;
    if (elapsed > 0) await SessionManager._sendForegroundDuration(elapsed, { keepalive });
  }

  static async _sendForegroundDuration(
    durationMs: number,
    { keepalive = false }: { keepalive?: boolean } = {},
  ): Promise<void> {
    const seconds = Math.trunc(durationMs / 1000);
    console.log(`发送前台时间: ${durationText(durationMs)}`);
    console.log(seconds);
    // Only a signed-in user's time is reported.
    const config = AppConfig._getInstance();
    config.getToken();
    config.getUserId();
    if (!config.isLogin) return;
    const url = `${ServerUtil.indexUrl}/user/usage_sessions`;
    const report = { duration: seconds, request_id: reportId };
    // The pause report leaves at once, able to outlive the page; the others go through the HTTP
    // client, which loads after the first screen.
    const sent = keepalive
      ? (keepaliveSender ?? (await loadKeepalive())).postKeepalive(url, report)
      : (await import('../service/request/http_utils')).HttpUtils.post(url, report, { showLoading: false });
    void sent.then(
      (r) => logLine(`result------${replyText(r)}`),
      (e) => console.log(`foreground report failed: ${e}`),
    );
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

/** A new period's start and report id. */
function beginPeriod(store: PrefsStore): Promise<void> {
  periodStore = store;
  const write = store.set({ key: SpKeys.lastForegroundStart, type: 'int', value: Date.now() });
  periodUser = AppConfig._getInstance().getUserId();
  reportId = SessionUtils.generateUniqueId(periodUser);
  return write.then(
    () => {},
    (e) => console.log(`foreground start not stored: ${e}`),
  );
}

/** A new foreground period: its start, its report id and the report timer. */
async function startPeriod(store: PrefsStore): Promise<void> {
  const write = beginPeriod(store);
  TimerManager.startTimer();
  await write;
}

/** The session changed within a period: a new one starts now; a stopped timer stays stopped. */
function newPeriodForSession(store: PrefsStore): void {
  void beginPeriod(store);
  if (TimerManager.running) TimerManager.startTimer();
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
    await SessionManager.sendCurrentSessionDuration({ keepalive: true });
  }
}

/** The start-up step that begins the first foreground period; a sign-out from then on begins another. */
type KeepaliveSender = typeof import('../service/request/keepalive_post');
let keepaliveSender: KeepaliveSender | null = null;

/** The pause report's sender with its signing code: not part of the first screen, yet there before a tab closes. */
function loadKeepalive(): Promise<KeepaliveSender> {
  return import('../service/request/keepalive_post').then((m) => {
    keepaliveSender = m;
    return m;
  });
}

function preloadKeepaliveWhenIdle(): void {
  const load = () =>
    void loadKeepalive().catch((e) => console.log(`foreground report sender not loaded: ${e}`));
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 2000 });
  else setTimeout(load, 0);
}

export async function initializeForegroundTimer(): Promise<void> {
  preloadKeepaliveWhenIdle();
  AppConfig.ports = {
    ...AppConfig.ports,
    sessionEnded: () => {
      if (periodStore) newPeriodForSession(periodStore);
    },
  };
  await startPeriod(await platform().prefs.open());
}

/** Forgets the period and stops the timer (tests). */
export function _resetForegroundTime(): void {
  TimerManager.stopTimer();
  reportId = null;
  periodUser = '';
  periodStore = null;
}
