import type { ConnectivityService } from '../platform/connectivity';
import { platform } from '../platform/install';
import type { PrefsStore } from '../platform/prefs';
import type { SqliteService } from '../platform/sqlite';
import type { TcpService } from '../platform/tcp';
import { loadBundledAsset } from './assets/assets';

/** Timers and the time, so that tests can drive the reconnect rules with a fake clock. */
export interface PWClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The global timers, looked up at each call so that a fake installed later takes effect. */
export const systemClock: PWClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

/** Everything the push client takes from its host. */
export interface PWRuntime {
  tcp: TcpService;
  connectivity: ConnectivityService;
  prefs(): Promise<PrefsStore>;
  sqlite: SqliteService;
  clock: PWClock;
  /** The text of an asset such as "packages/pulsewire/assets/sql.txt"; rejects when there is none. */
  loadAsset(path: string): Promise<string>;
  /** Base64 of the only server key this installation accepts; empty accepts any. */
  pinnedServerKey: string;
}

/** The installed platform's services, read when first needed. */
export function platformRuntime(): PWRuntime {
  let prefs: Promise<PrefsStore> | null = null;
  return {
    get tcp() {
      return platform().tcp;
    },
    get connectivity() {
      return platform().connectivity;
    },
    prefs() {
      prefs ??= platform().prefs.open();
      prefs.catch(() => {
        prefs = null;
      });
      return prefs;
    },
    get sqlite() {
      return platform().sqlite;
    },
    clock: systemClock,
    loadAsset: loadBundledAsset,
    pinnedServerKey: import.meta.env.VITE_PUSH_SERVER_KEY ?? '',
  };
}
