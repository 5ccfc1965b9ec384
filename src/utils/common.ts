import { Toast } from 'antd-mobile';
import { AppInfoBean } from '../domain/config_beans';
import { platform } from '../platform/install';

/** The text form of any value; absent gives `def`. */
// biome-ignore lint/suspicious/noShadowRestrictedNames: the shared name of the text form
export function toString(value: unknown, def = ''): string {
  if (value === undefined || value === null) return def ?? '';
  return String(value);
}

/** A plain toast in the app-wide style; nothing for an absent or empty text. */
export function showToast(text?: string | null): void {
  if (!text) return;
  Toast.show({ content: text, position: 'center', duration: 3000, maskClickable: true });
}

export async function getAppInfo(): Promise<AppInfoBean> {
  const info = await platform().device.packageInfo();
  return new AppInfoBean(info.appName, info.packageName, info.version, info.buildNumber, 'android');
}
