import { MessageToast } from '../../../components/toast/message_toast';
import { UserInfoModel } from '../../../domain/user_info_model';
import { IndexController } from '../../../service/http/index_controller';
import type { ResultData } from '../../../service/http/result_data';
import { WechatController } from '../../../service/http/wechat_controller';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { readModel } from '../../../toolkit/model_scope';
import { AppVersionUtil } from '../../../utils/app_version_util';
import { showToast } from '../../../utils/common';
import { Logger } from '../../../utils/logger';

/** What the settings page talks to: WeChat, the server and the profile model unless a test gives others. */
export interface SettingsSource {
  /** Hears the codes of WeChat's authorisation answers; answers the function that stops listening. */
  listenWechat(onCode: (code: string) => void): () => void;
  /** Asks WeChat for an authorisation. */
  askWechat(): Promise<void>;
  bindWechat(code: string): Promise<ResultData>;
  /** Fetches the profile again with the loading overlay. */
  refreshProfile(): Promise<unknown>;
  appVersion(): Promise<string>;
  successToast(text: string): void;
  toast(text: string): void;
}

export const appSettingsSource: SettingsSource = {
  listenWechat: (onCode) => WechatController.initLoginListen(onCode),
  askWechat: () => WechatController.login(),
  bindWechat: (code) => IndexController.bindWechat(null, code),
  refreshProfile: () => readModel(UserInfoModel).getUserInfo(null, { showLoad: true }),
  appVersion: () => AppVersionUtil.getAppVersion(),
  successToast: (text) => MessageToast._show(null, text),
  toast: showToast,
};

/** The settings page's own state: the version text and the WeChat binding, heard only while the page is open. */
export class SettingsState extends ChangeNotifier {
  versionText = '';
  readonly versionUtil = new AppVersionUtil();
  private unlisten: (() => void) | null = null;
  private open = false;
  /** Set by this page's binding request: a code for a WeChat sign-in elsewhere is not this page's. */
  private bindAsked = false;

  constructor(private readonly source: SettingsSource = appSettingsSource) {
    super();
  }

  start(): void {
    this.open = true;
    this.unlisten ??= this.source.listenWechat((code) => void this.bind(code));
    void this.readVersion();
  }

  /** The page closed: no more binding answers, and a reply still on its way is ignored. */
  end(): void {
    this.open = false;
    this.unlisten?.();
    this.unlisten = null;
  }

  /** "绑定微信" while not bound: the answer's code comes to the listener. */
  requestBind(): void {
    this.bindAsked = true;
    this.source.askWechat().catch((e) => Logger.e('WeChat authorisation not asked', { error: e }));
  }

  private async bind(code: string): Promise<void> {
    if (!this.bindAsked) return;
    this.bindAsked = false;
    const res = await this.source.bindWechat(code ?? '');
    if (!this.open) return;
    if (res.success) {
      this.source.refreshProfile().catch((e) => Logger.e('profile request failed', { error: e }));
      this.source.successToast('绑定成功!');
    } else this.source.toast(res.message);
  }

  private async readVersion(): Promise<void> {
    try {
      const version = await this.source.appVersion();
      if (!this.open) return;
      this.versionText = version;
      this.notifyListeners();
    } catch (e) {
      Logger.e('package version unreadable', { error: e });
    }
  }
}
