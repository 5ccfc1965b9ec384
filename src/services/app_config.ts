import { type AppInfoBean, ConfigBean, DataVersionBean } from '../domain/config_beans';
import { isJsonMap, type JsonMap } from '../domain/json_read';
import { UserData } from '../domain/user_data';
import { platform } from '../platform/install';
import type { ResultData } from '../service/http/result_data';
import type { BuildContext } from '../toolkit/build_context';
import { getAppInfo, LoginPageLink, showToast } from '../utils/common';
import { Logger } from '../utils/logger';
import { SpKeys } from '../values/sp_keys';
import { SpUtil } from './sp_util';

/** What the configuration singleton needs of parts that are connected later. */
export interface AppConfigPorts {
  /** The exam controller's version request. */
  getDataVersion(context: BuildContext, showLoad: boolean): Promise<ResultData>;
  /** Empties the HTTP response cache. */
  clearResponseCache(): Promise<void>;
  /** Forgets the contest the user entered. */
  resetEnteredContest(): void;
  /** A sign-out ended the session (the foreground period starts anew). */
  sessionEnded?(): void;
}

const unconnected: AppConfigPorts = {
  async getDataVersion() {
    throw new Error('version request not connected');
  },
  async clearResponseCache() {},
  resetEnteredContest() {},
};

const USER_PAPER_VERSION_KEYS = [
  'latest_user_practice_version',
  'latest_user_single_mono_practice_version',
  'latest_user_single_multi_practice_version',
];

/** The configuration and sign-in singleton. */
export class AppConfig {
  private static instance: AppConfig | null = null;
  static ports: AppConfigPorts = unconnected;

  token = '';
  userId = '';
  /** True while `setTokenAndUserId` writes the two keys. */
  private storingSession = false;
  deviceInfo?: AppInfoBean;
  userData?: UserData;
  dataVersion?: DataVersionBean;
  config?: ConfigBean;
  /** Signed in: both the token and the user id are held. */
  isLogin = false;
  /** Cleared by sign-in, sign-out, cache clearing and user-paper changes so the next version read asks again. */
  dataVersionLoaded = false;

  private constructor() {}

  static _getInstance(): AppConfig {
    if (!AppConfig.instance) {
      const c = new AppConfig();
      c.getToken();
      c.getUserId();
      c.getConfig();
      // Kept only once loaded: a use before the store opened (a lifecycle event) must not leave a blank one.
      AppConfig.instance = c;
      c.getDeviceInfo().catch((e) => Logger.e('Device information unavailable', { error: e }));
    }
    return AppConfig.instance;
  }

  /** Drops the singleton (tests). */
  static _reset(): void {
    AppConfig.instance = null;
    AppConfig.ports = unconnected;
  }

  private updateLoginFlag(): void {
    this.isLogin = this.token !== '' && this.userId !== '';
  }

  getToken(): string {
    // Mid-way through storing a session the store holds the new token before its user id: requests go out
    // as before until both are in, or one would be signed with half a session (and refused).
    if (this.token === '' && !this.storingSession) this.token = SpUtil.getString(SpKeys.token);
    this.updateLoginFlag();
    return this.token;
  }

  getUserId(): string {
    if (this.userId === '' && !this.storingSession) this.userId = SpUtil.getString(SpKeys.userId);
    this.updateLoginFlag();
    return this.userId;
  }

  /** The signed-in user's id, or null while nobody is. */
  signedInUserId(): string | null {
    const userId = this.getUserId();
    this.getToken();
    return this.isLogin ? userId : null;
  }

  getUserInfo(): UserData {
    if (!this.userData) {
      const stored = SpUtil.getObject(SpKeys.userInfo, 'map');
      if (stored) {
        try {
          this.userData = UserData.fromJson(stored);
        } catch (e) {
          Logger.e('Stored user record is unreadable', { error: e });
        }
      }
    }
    return this.userData ?? new UserData();
  }

  getConfig(): ConfigBean {
    if (!this.config) {
      const stored = SpUtil.getObject(SpKeys.config, 'map');
      if (stored) {
        try {
          this.config = ConfigBean.fromJson(stored);
        } catch (e) {
          Logger.e('Stored display settings are unreadable', { error: e });
        }
      }
    }
    return this.config ?? new ConfigBean();
  }

  async getDeviceInfo(): Promise<AppInfoBean> {
    this.deviceInfo ??= await getAppInfo();
    return this.deviceInfo;
  }

  /** Stores both or neither: a failed second write takes the first one back. */
  async setTokenAndUserId(token: string, userId: string): Promise<boolean> {
    this.storingSession = true;
    try {
      return await this.storeTokenAndUserId(token, userId);
    } finally {
      this.storingSession = false;
    }
  }

  private async storeTokenAndUserId(token: string, userId: string): Promise<boolean> {
    let previousToken = '';
    let tokenWritten = false;
    try {
      previousToken = SpUtil.getString(SpKeys.token);
      tokenWritten = await SpUtil.setString(SpKeys.token, token);
      const userIdWritten = tokenWritten && (await SpUtil.setString(SpKeys.userId, userId));
      if (tokenWritten && userIdWritten) {
        this.token = token;
        this.userId = userId;
        this.updateLoginFlag();
        return true;
      }
    } catch (e) {
      console.log(`保存token and userId  出错 ${e}`);
    }
    if (tokenWritten && !(await AppConfig.restore(SpKeys.token, previousToken))) {
      // The new token would pair with the old user id at the next start: keep no session at all.
      await AppConfig.forget(SpKeys.token);
      await AppConfig.forget(SpKeys.userId);
    }
    return false;
  }

  private static async restore(key: string, previous: string): Promise<boolean> {
    try {
      const ok = previous === '' ? await SpUtil.remove(key) : await SpUtil.setString(key, previous);
      if (!ok) Logger.e(`Could not take back the write of ${key}`);
      return ok;
    } catch (e) {
      Logger.e(`Could not take back the write of ${key}`, { error: e });
      return false;
    }
  }

  private static async forget(key: string): Promise<void> {
    try {
      if (!(await SpUtil.remove(key))) Logger.e(`Could not remove ${key}`);
    } catch (e) {
      Logger.e(`Could not remove ${key}`, { error: e });
    }
  }

  async setUserData(user: UserData): Promise<boolean> {
    this.userData = user;
    return SpUtil.putObject(SpKeys.userInfo, user.toJson());
  }

  async setUserDataMap(map: JsonMap): Promise<boolean> {
    this.userData = UserData.fromJson(map);
    return SpUtil.putObject(SpKeys.userInfo, map);
  }

  async setConfig(config: ConfigBean): Promise<boolean> {
    const ok = await SpUtil.putObject(SpKeys.config, config.toJson());
    this.config = config;
    return ok;
  }

  async loginOut(): Promise<boolean> {
    AppConfig.ports.resetEnteredContest();
    const tokenRemoved = await SpUtil.remove(SpKeys.token);
    if (tokenRemoved) {
      this.token = '';
      this.isLogin = false;
    }
    const userIdRemoved = await SpUtil.remove(SpKeys.userId);
    if (userIdRemoved) {
      this.userId = '';
      this.isLogin = false;
    }
    const userInfoRemoved = await SpUtil.remove(SpKeys.userInfo);
    if (userInfoRemoved) {
      this.userData = undefined;
      this.isLogin = false;
    }
    this.dataVersionLoaded = false;
    // The next user of the device gets none of this session's replies.
    try {
      await AppConfig.ports.clearResponseCache();
    } catch (e) {
      console.log(`Error clearing cache: ${e}`);
    }
    AppConfig.ports.sessionEnded?.();
    return tokenRemoved && userIdRemoved && userInfoRemoved;
  }

  async clearCache(): Promise<void> {
    this.dataVersionLoaded = false;
    await AppConfig.ports.clearResponseCache();
  }

  async getExamVersion(context: BuildContext, { showLoad = true }: { showLoad?: boolean } = {}) {
    if (this.dataVersion && this.dataVersionLoaded) return this.dataVersion;
    const res = await AppConfig.ports.getDataVersion(context, showLoad);
    if (!res.success) {
      showToast(res.message);
    } else if (isJsonMap(res.result) && isJsonMap(res.result.Official)) {
      const merged: JsonMap = { ...res.result.Official };
      const diy = res.result.UserDIY;
      if (isJsonMap(diy)) for (const key of USER_PAPER_VERSION_KEYS) if (key in diy) merged[key] = diy[key];
      try {
        this.dataVersion = DataVersionBean.fromJson(merged);
        this.dataVersionLoaded = true;
      } catch (e) {
        Logger.e('Bank versions are unreadable', { error: e });
      }
    } else {
      // Without "Official" nothing is known of the banks: keep what we had and ask again next time.
      Logger.w('Bank versions came without "Official"');
    }
    return this.dataVersion ?? new DataVersionBean();
  }

  static initSystemUI(): void {
    const o = platform().orientation;
    void o.setPreferredOrientations(['portraitUp', 'portraitDown']);
    o.setSystemUiStyle({
      statusBarColor: 'transparent',
      navigationBarColor: '#FFFFFF',
      navigationBarDividerColor: '#FFFFFF',
      navigationBarIconsDark: true,
    });
  }
}

LoginPageLink.isLogin = () => AppConfig._getInstance().isLogin;
