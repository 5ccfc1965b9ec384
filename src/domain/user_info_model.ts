import { forgetLastUser } from '../service/forget_last_user';
import { appModel, UserModelPort } from '../service/session_ports';
import { AppSocketManager } from '../service/socket/app_socket_manager';
import { AppConfig } from '../services/app_config';
import type { BuildContext } from '../toolkit/build_context';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { Registry } from '../toolkit/registry';
import { LoginPageLink, showToast } from '../utils/common';
import { Logger } from '../utils/logger';
import { ExamDraftController } from './exam_draft_controller';
import { ExamScreens } from './exam_screens';
import { isJsonMap } from './json_read';
import { StatusViewModel } from './status_view_model';
import type { UserData } from './user_data';

// The HTTP clients load beside the first screen, not with it: the model reaches its endpoints on first use.
const userController = async () => (await import('../service/http/user_controller')).UserController;
const loginController = async () => (await import('../service/http/login_controller')).LoginController;

export interface SignOutOptions {
  /** Open the login screen afterwards. */
  startLogin?: boolean;
  /**
   * The user chose to leave (settings, account deletion): their unsent recordings and their push store go
   * too. A sign-out forced by the server keeps them, so an expired session never destroys what could not be
   * uploaded yet.
   */
  chosen: boolean;
  /**
   * Ask the server to end the session (the default). Not after an account deletion: the session went with
   * the account, and the server's 401 would start a second sign-out.
   */
  tellServer?: boolean;
}

/** The signed-in user's profile for every view, and the sign-out. */
export class UserInfoModel extends ChangeNotifier {
  private held: UserData | undefined;
  private signingOut: Promise<boolean> | null = null;

  /** The held profile, else the stored one (an empty record when none is stored); never absent. */
  get userData(): UserData {
    return this.held ?? AppConfig._getInstance().getUserInfo();
  }

  get isLogin(): boolean {
    return AppConfig._getInstance().isLogin;
  }

  /** Fetches the profile, stores and holds it; a failure is toasted and the held profile stays. */
  async getUserInfo(context: BuildContext, { showLoad = false }: { showLoad?: boolean } = {}) {
    const config = AppConfig._getInstance();
    const asked = config.getUserId();
    const res = await (await userController()).getUserInfo(context, showLoad);
    if (!res.success) {
      showToast(res.message);
      return this.held;
    }
    // A reply for a session that ended meanwhile must not become the next user's profile.
    if (config.getUserId() !== asked || !config.isLogin) return this.held;
    if (!isJsonMap(res.result)) {
      Logger.w('profile reply without a record');
      return this.held;
    }
    if (!(await config.setUserDataMap(res.result))) Logger.w('profile could not be stored');
    this.held = config.getUserInfo();
    this.notifyListeners();
    return this.held;
  }

  /** Stores and holds an edited profile. */
  async setUserInfo(user: UserData): Promise<void> {
    if (!(await AppConfig._getInstance().setUserData(user))) Logger.w('profile could not be stored');
    this.held = user;
    this.notifyListeners();
  }

  /**
   * Signs the user out; answers whether the stored session was removed. A sign-out asked for while one runs
   * (a 401 to the logout request itself) joins the running one.
   */
  loginOut(context: BuildContext, options: SignOutOptions): Promise<boolean> {
    this.signingOut ??= this.signOut(context, options).finally(() => {
      this.signingOut = null;
    });
    return this.signingOut;
  }

  private async signOut(
    context: BuildContext,
    { startLogin = false, chosen, tellServer = true }: SignOutOptions,
  ) {
    const userId = AppConfig._getInstance().getUserId();
    // the exam ends while its user is still signed in: what was recorded stays that user's draft
    await ExamScreens.endAll();
    const socket = Registry.maybeFind(AppSocketManager);
    socket?.disconnect();
    // A user who chose to leave takes the messages pushed to them along; a lost session keeps them.
    const storeGone =
      chosen && userId !== '' && socket
        ? socket.deleteUserStore(userId).catch((e) => Logger.e('push store not deleted', { error: e }))
        : null;
    void import('../service/jpush_service').then(
      (m) => m.JPushService.onSignedOut(),
      (e) => Logger.e('notification alias not reset', { error: e }),
    );
    try {
      if (tellServer) await (await loginController()).loginOut(context);
    } catch (e) {
      Logger.e('logout request failed', { error: e });
    }
    let removed = false;
    try {
      removed = (await AppConfig._getInstance().loginOut()) ?? false;
    } catch (e) {
      Logger.e('session could not be removed', { error: e });
    }
    await forgetLastUser();
    this.held = AppConfig._getInstance().getUserInfo();
    appModel(StatusViewModel, context)?.updateStatus();
    // A sign-out the user chose takes that user's unsent recordings with it; a lost session keeps them.
    const drafts = appModel(ExamDraftController, context);
    if (drafts)
      void drafts.signedOut(userId, { chosen }).catch((e) => Logger.e('drafts not deleted', { error: e }));
    await storeGone;
    this.notifyListeners();
    if (startLogin) LoginPageLink.forward();
    return removed;
  }
}

UserModelPort.find = (context) => appModel(UserInfoModel, context);
