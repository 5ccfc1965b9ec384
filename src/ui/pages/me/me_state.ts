import { UserInfoModel } from '../../../domain/user_info_model';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { readModel } from '../../../toolkit/model_scope';
import { AppVersionUtil } from '../../../utils/app_version_util';
import { Logger } from '../../../utils/logger';

/** The profile request waits this long after the tab opens. */
export const PROFILE_DELAY_MS = 300;

/** What the "me" tab reads: the app's profile model and package version unless a test gives others. */
export interface MeSource {
  /** Fetches the profile (a failure is toasted by the model). */
  getUserInfo(): Promise<unknown>;
  appVersion(): Promise<string>;
}

export const appMeSource: MeSource = {
  getUserInfo: () => readModel(UserInfoModel).getUserInfo(null),
  appVersion: () => AppVersionUtil.getAppVersion(),
};

/** The "me" tab's own state: the version text and the delayed profile request. */
export class MeState extends ChangeNotifier {
  versionText = '';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private ended = false;

  constructor(private readonly source: MeSource = appMeSource) {
    super();
  }

  /** Reads the version and asks for the profile a little later, signed in or not. */
  start(): void {
    this.ended = false;
    void this.readVersion();
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.fetchProfile();
    }, PROFILE_DELAY_MS);
  }

  /** Pull-to-refresh: the profile request is not awaited; the refresh ends at once. */
  refresh(): void {
    void this.fetchProfile();
    void this.readVersion();
  }

  end(): void {
    this.ended = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private async fetchProfile(): Promise<void> {
    try {
      await this.source.getUserInfo();
    } catch (e) {
      Logger.e('profile request failed', { error: e });
    }
  }

  private async readVersion(): Promise<void> {
    try {
      const version = await this.source.appVersion();
      if (this.ended || version === this.versionText) return;
      this.versionText = version;
      this.notifyListeners();
    } catch (e) {
      Logger.e('package version unreadable', { error: e });
    }
  }
}
