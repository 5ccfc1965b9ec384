/*
 * Formats log lines and turns error-level calls into JSON reports for an installed reporter. Every
 * level passes through `_log` and returns its line to the caller. `e` also starts `_reportError`,
 * which builds a redacted report and hands it to the reporter. All state is static, so it is
 * shared by the whole process, and a report goes out only when `initialize` has filled both
 * information fields and `setReporter` has been called, in either order.
 */
import { platform } from '../platform/install';
import { redact, redactOrNull } from './redact';

type Reporter = (reportJson: string) => Promise<unknown>;

interface AppInfo {
  version: string;
  buildNumber: string;
  packageName: string;
}

interface DeviceMap {
  platform: 'Android';
  version: string;
  device: string;
  manufacturer: string;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "HH:mm:ss.SSS" in local time. */
function clock(d: Date): string {
  // Milliseconds take three digits, so 42 ms gives ".042"; with two it would read as ".42".
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** Local ISO 8601 without zone; JavaScript clocks have no microseconds, so none are written. */
function localIso(d: Date): string {
  // `getMonth` counts from 0, so March (2) becomes "03".
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${clock(d)}`;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  // Has to precede the object branch: `JSON.stringify` of a plain `Error` gives "{}", while
  // `toString` gives "TypeError: bad".
  if (value instanceof Error) return value.toString();
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      // Reached when `JSON.stringify` throws, for example on a circular object or a BigInt inside
      // it.
      return String(value);
    }
  }
  return String(value);
}

function stackText(stackTrace: unknown): string | null {
  return stackTrace === undefined || stackTrace === null ? null : textOf(stackTrace);
}

/**
 * The application log. Lines are built but not printed; an error-level call also sends a report
 * once `initialize` has read the package and device information.
 */
export class Logger {
  private static appInfo: AppInfo | null = null;
  private static deviceMap: DeviceMap | null = null;
  private static reporter: Reporter | null = null;
  /** The clock of the lines and reports (replaceable in tests). */
  static now: () => Date = () => new Date();

  /** Installed by the API service once it exists. */
  static setReporter(reporter: Reporter | null): void {
    Logger.reporter = reporter;
  }

  static _log(label: string, message: string, tag?: string | null): string {
    // An empty tag counts as no tag, so no empty brackets appear.
    const prefix = tag ? `[KVR][${tag}]` : '[KVR]';
    return `${clock(Logger.now())} ${prefix} ${label}: ${message}`;
  }

  static d(message: unknown, { tag }: { tag?: string | null } = {}): string {
    return Logger._log('🔍 DEBUG', textOf(message), tag);
  }

  static i(message: string): string {
    return Logger._log('💡 INFO', message);
  }

  static w(message: string): string {
    return Logger._log('⚠️ WARN', message);
  }

  static s(message: string, tag: string): string {
    return Logger._log('🔌 SOCKET', message, tag);
  }

  static e(
    message: unknown,
    { error, stackTrace, tag }: { error?: unknown; stackTrace?: unknown; tag?: string | null } = {},
  ): string {
    const text = textOf(message);
    const line = Logger._log('❌ ERROR', text, tag);
    // Not awaited, so logging never waits for the network; `_reportError` catches its own
    // failures, so no rejection is left unhandled.
    void Logger._reportError(text, error, stackTrace, tag);
    return line;
  }

  /** Builds the report; throws while the logger is not initialised. */
  static _buildReport(message: string, error: unknown, stackTrace: unknown, tag?: string | null): string {
    const appInfo = Logger.appInfo;
    const deviceInfo = Logger.deviceMap;
    // The usual outcome of an error logged before `initialize`; `_reportError` catches it and
    // drops the report, which is not kept for later.
    if (!appInfo || !deviceInfo) throw new Error('logger not initialised');
    // Each text is redacted before `JSON.stringify`, which would otherwise escape its quotes and
    // hide quoted keys and values from the patterns.
    const report = {
      timestamp: localIso(Logger.now()),
      message: redact(message),
      error: error === undefined || error === null ? null : redact(textOf(error)),
      stackTrace: redactOrNull(stackText(stackTrace)),
      tag: tag ?? null,
      appInfo: {
        version: appInfo.version,
        buildNumber: appInfo.buildNumber,
        packageName: appInfo.packageName,
      },
      deviceInfo: { ...deviceInfo },
    };
    return JSON.stringify(report);
  }

  private static async _reportError(
    message: string,
    error: unknown,
    stackTrace: unknown,
    tag?: string | null,
  ) {
    try {
      const json = Logger._buildReport(message, error, stackTrace, tag);
      if (!Logger.reporter) return;
      await Logger.reporter(json);
    } catch {
      // a report that cannot be built or sent is dropped
    }
  }

  static async initialize(): Promise<void> {
    try {
      const pkg = await platform().device.packageInfo();
      Logger.appInfo = { version: pkg.version, buildNumber: pkg.buildNumber, packageName: pkg.packageName };
      const dev = await platform().device.deviceInfo();
      // Set last, so a failure of either platform call on a first run leaves this null and reports
      // stay off, even if `appInfo` is already filled.
      Logger.deviceMap = {
        platform: 'Android',
        version: dev.release,
        device: dev.model,
        manufacturer: dev.manufacturer,
      };
    } catch (e) {
      // Goes through `e` like any other error; `initialize` itself still resolves, so start-up
      // continues.
      Logger.e('Failed to initialize logger', { error: e });
    }
  }

  /** Forgets what `initialize` read (tests). */
  static _reset(): void {
    Logger.appInfo = null;
    Logger.deviceMap = null;
    Logger.reporter = null;
    Logger.now = () => new Date();
  }
}
