import { AppInfoBean } from '../domain/config_beans';
import { platform } from '../platform/install';
import type { BuildContext } from '../toolkit/build_context';
import { rootNavKey } from '../toolkit/nav_key';
import { UiPorts } from './ui_ports';

/** The text form of any value; absent gives `def`. */
// biome-ignore lint/suspicious/noShadowRestrictedNames: the shared name of the text form
export function toString(value: unknown, def = ''): string {
  if (value === undefined || value === null) return def ?? '';
  return String(value);
}

/** A plain toast in the app-wide style; nothing for an absent or empty text. */
export function showToast(text?: string | null): void {
  if (!text) return;
  if (toastView) toastView.showToastNow(text);
  else
    void preloadToast().then(
      () => toastView?.showToastNow(text),
      (e) => console.log(`toast not shown: ${e}`),
    );
}

// The toast's animation code is not part of the first screen: it loads with the first toast, or earlier
// through `preloadToast`, after which toasts show at once.
let toastView: typeof import('./toast_view') | null = null;
let toastLoading: Promise<void> | null = null;

export function preloadToast(): Promise<void> {
  toastLoading ??= import('./toast_view').then(
    (m) => {
      toastView = m;
    },
    (e) => {
      toastLoading = null;
      throw e;
    },
  );
  return toastLoading;
}

export async function getAppInfo(): Promise<AppInfoBean> {
  const info = await platform().device.packageInfo();
  return new AppInfoBean(info.appName, info.packageName, info.version, info.buildNumber, 'android');
}

/** A price with exactly two decimals; absent counts as 0. A text that is no number comes back as it is. */
export function priceFormat(value: unknown): string {
  const text = toString(value, '0').trim();
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(text)) return text;
  return Number(text).toFixed(2);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Today's local date as "yyyy/MMdd", e.g. 2024/0315. */
export function getCurrentDate(now: Date = new Date()): string {
  return `${now.getFullYear()}/${pad2(now.getMonth() + 1)}${pad2(now.getDate())}`;
}

/**
 * The one way the login screen is opened; the login page's own `forward` takes its place when it arrives.
 * `isLogin` is the configuration's signed-in flag, filled in by the configuration when it loads (it sits
 * above these utilities and uses them).
 */
export const LoginPageLink = {
  forward: (): void => {
    void rootNavKey.currentState?.pushNamed('/login');
  },
  isLogin: (): boolean => false,
};

/** Opens the login screen unless signed in; true means the caller should stop what it was doing. */
export function goLoginPage(): boolean {
  if (LoginPageLink.isLogin()) return false;
  LoginPageLink.forward();
  return true;
}

/** Whole seconds as minutes and seconds without leading zeros: 125 gives "2分5秒". */
export function getStrMinutes(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${Math.floor(s / 60)}分${s % 60}秒`;
}

/** Hides the first run of four digits that starts at index 3 or later. */
export function hidePhoneNum(phone: string): string {
  if (phone.length <= 3) return phone;
  return phone.slice(0, 3) + phone.slice(3).replace(/\d{4}/, '****');
}

/** Asks for the microphone at once, without explanation; a refusal shows the message dialog. */
export async function requestPermission(context?: BuildContext): Promise<boolean> {
  let status: string;
  try {
    status = await platform().permissions.request('microphone');
  } catch {
    status = 'denied';
  }
  if (status === 'granted') return true;
  UiPorts.showMsgDialog(context);
  return false;
}
