import { platform } from '../platform/install';
import type { BuildContext } from '../toolkit/build_context';
import { showToast, toString as textOf } from './common';
import { ConfigVersionPort } from './config_version';
import { Logger } from './logger';
import { UiPorts } from './ui_ports';

/** How much newer a target version is than the installed one. */
export const VersionUpdateType = {
  latest: 'latest',
  major: 'major',
  minor: 'minor',
  patch: 'patch',
} as const;
export type VersionUpdateType = (typeof VersionUpdateType)[keyof typeof VersionUpdateType];

const STORE_HOST = (import.meta.env.VITE_APP_STORE_URL || 'https://play.google.com').replace(/\/+$/, '');

/** The numbers of a dotted version; a non-numeric tail ("-beta") is ignored. */
function numbersOf(version: string): number[] {
  const numeric = /^\d+(?:\.\d+)*/.exec(version.trim());
  return numeric ? numeric[0].split('.').map(Number) : [];
}

const isWebAddress = (v: unknown): v is string => typeof v === 'string' && /^https?:\/\//i.test(v.trim());

/** The application version check against the server configuration, and the way to the market. */
export class AppVersionUtil {
  /** Set once the market was opened from the current check, so "更新" opens it once. */
  private launched = false;

  /** The installed version text. */
  static async getAppVersion(): Promise<string> {
    return (await platform().device.packageInfo()).version;
  }

  /** Compares the numbers as integers; a missing one counts as 0. */
  static compareVersions(current: string, target: string): VersionUpdateType {
    const c = numbersOf(current);
    const t = numbersOf(target);
    const at = (v: number[], i: number) => v[i] ?? 0;
    if (at(t, 0) > at(c, 0)) return VersionUpdateType.major;
    if (at(t, 0) === at(c, 0) && at(t, 1) > at(c, 1)) return VersionUpdateType.minor;
    if (at(t, 0) !== at(c, 0)) return VersionUpdateType.latest;
    if (at(t, 1) !== at(c, 1)) return VersionUpdateType.latest;
    if (at(t, 2) > at(c, 2)) return VersionUpdateType.patch;
    return VersionUpdateType.latest;
  }

  /** Shows the update dialog when a newer version is published; nobody waits for it. */
  async updateApp(
    context: BuildContext,
    {
      forceLoad = false,
      hideToast = false,
      showLoading,
    }: { forceLoad?: boolean; hideToast?: boolean; showLoading?: boolean } = {},
  ): Promise<void> {
    this.launched = false;
    const versionOfModel = ConfigVersionPort.getVersion(context, forceLoad, showLoading);
    if (!versionOfModel) {
      Logger.w('no configuration model for the version check');
      return;
    }
    const version = await versionOfModel;
    if (!version) return;
    const installed = await AppVersionUtil.getAppVersion();
    const newestText = version.AndroidVersionID;
    if (typeof newestText !== 'string') return;
    const newest = AppVersionUtil.compareVersions(installed, newestText);
    const force = version.AndroidForce;
    const forced =
      typeof force === 'string' &&
      AppVersionUtil.compareVersions(installed, force) !== VersionUpdateType.latest;
    if (newest !== VersionUpdateType.latest) {
      const text = `当前版本：${installed}\n最新版本：${newestText}\n${textOf(version.ModifiedContent)}`;
      const webUrl = version.WebUrl;
      await UiPorts.showUpdateDialog(
        context,
        forced,
        () => this.openHelp(webUrl),
        () => void this.launchMarket(),
        text,
      );
    } else if (forceLoad && !hideToast) {
      showToast('已经是最新版本');
    }
  }

  /** The download page for updating by hand; only a web address is opened. */
  private openHelp(webUrl: unknown): void {
    if (!isWebAddress(webUrl)) return;
    platform()
      .urlLauncher.launchExternal(webUrl.trim())
      .catch((e) => Logger.w(`the download page did not open: ${e}`));
  }

  /** The market's page of the app, or the store's web page when no market opens it. */
  async launchMarket(): Promise<void> {
    try {
      const id = encodeURIComponent((await platform().device.packageInfo()).packageName);
      if (this.launched) return;
      this.launched = true;
      const launcher = platform().urlLauncher;
      try {
        await launcher.launchExternal(`market://details?id=${id}`);
      } catch {
        await launcher.launchExternal(`${STORE_HOST}/store/apps/details?id=${id}`);
      }
    } catch (e) {
      Logger.w(`opening the market failed: ${e}`);
      this.launched = false;
      showToast('更新失败，请稍后再试!');
    }
  }
}
