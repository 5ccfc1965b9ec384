import { Toast } from 'antd-mobile';
import { DataBaseManager } from '../database/floor/database_manager';
import { type ExamDraftFields, ExamDraftModel } from '../database/floor/exam_draft_model';
import { AppNoticeBean, AppNoticeModel } from '../domain/app_notice_model';
import { ExamDraftController } from '../domain/exam_draft_controller';
import { ExamResultModelNew } from '../domain/exam_result_models';
import { UserInfoModel } from '../domain/user_info_model';
import type { E2eFakes } from '../platform/e2e_fakes';
import { platform } from '../platform/install';
import { BrowserEvent, browserEventBus } from '../service/event_buses';
import { AppSocketManager } from '../service/socket/app_socket_manager';
import { AppConfig } from '../services/app_config';
import { SpUtil } from '../services/sp_util';
import { rootNavKey } from '../toolkit/nav_key';
import { Registry } from '../toolkit/registry';
import { AppConstants } from '../values/app_constants';

const drafts = () => rootNavKey.currentContext!.read(ExamDraftController);
const userModel = () => rootNavKey.currentContext!.read(UserInfoModel);

/** Only in the end-to-end build: a window handle for the tests to read and drive what the app holds. */
export function exposeTestHandle({ wechat, pushNotifications, videoPlayer }: E2eFakes): void {
  let browserEvents = 0;
  browserEventBus.on(BrowserEvent, () => {
    browserEvents++;
  });
  // A toast replaces the one before it on screen, so the tests count them as they are asked for.
  const toasts: string[] = [];
  const show = Toast.show;
  Toast.show = (p) => {
    toasts.push(typeof p === 'string' ? p : String(p.content));
    return show(p);
  };
  Object.assign(window, {
    __korvinaTest: {
      wechat,
      pushNotifications,
      /** The video players made so far, as the fake sees them. */
      videoPlayers: () =>
        videoPlayer.players.map((p) => ({
          url: p.url,
          calls: [...p.calls],
          playing: p.isPlaying,
          looping: p.isLooping,
          disposed: p.disposed,
        })),
      /** Writes a whole number to the key-value store the way the app does. */
      setInt: (key: string, value: number) => SpUtil.setInt(key, value),
      /** A notice as the push channel adds one. */
      addNotice: (title: string) =>
        rootNavKey.currentContext!.read(AppNoticeModel).addNotice(new AppNoticeBean(title)),
      /** The home advert as a loaded configuration sets it. */
      setHomeAdvert: (advert: Record<string, unknown>) => {
        AppConstants.homeAdvert = advert;
      },
      /** The main frame opened anew as the only route, the way sign-out and account deletion open it. */
      openMainFrame: async () => {
        const { MyHomePage } = await import('../ui/pages/main/my_home_page');
        void MyHomePage.forward(rootNavKey.currentContext);
      },
      /** How many times the in-app browser was told to forget what it holds. */
      browserEvents: () => browserEvents,
      /** The plain toasts shown so far, oldest first. */
      toasts: () => [...toasts],
      socketManagerRegistered: () => Registry.isRegistered(AppSocketManager),
      socketManager: () => AppSocketManager.instance,
      jpush: async () => (await import('../service/jpush_service')).JPushService,
      navigator: () => rootNavKey.currentState,
      signedIn: () => AppConfig._getInstance().isLogin,
      files: () => platform().files,
      session: {
        signIn: (token: string, userId: string) => AppConfig._getInstance().setTokenAndUserId(token, userId),
        userId: () => AppConfig._getInstance().getUserId(),
        signOut: () => AppConfig._getInstance().loginOut(),
        /** The sign-out the settings offer. */
        signOutChosen: () => userModel().loginOut(rootNavKey.currentContext, { chosen: true }),
      },
      /** The sign-out of the settings (chosen) or of a lost session. */
      signOut: (chosen: boolean, startLogin = false) =>
        userModel().loginOut(rootNavKey.currentContext, { chosen, startLogin }),
      userInfo: () => userModel().userData.toJson(),
      /** The referrer screen opened the way the settings open it; answers whether it opened. */
      openReferrer: async () =>
        (await import('../ui/pages/user/profile/enter_invite_people_page')).EnterInvitePeoplePage.forward(
          rootNavKey.currentContext,
        ),
      /** A GET through the response cache; answers whether it succeeded. */
      cachedGet: async (path: string) => {
        const { OldHttpUtil } = await import('../service/http/old_http_util');
        const { ServerUtil } = await import('../app/config/server_util');
        const res = await OldHttpUtil.cacheGET(null, ServerUtil.indexUrl + path, false, { maxAge: 3600 });
        return res.success;
      },
      singleResult: () => {
        const held = rootNavKey.currentContext!.read(ExamResultModelNew);
        return { recordId: held.recordId, data: held.data };
      },
      drafts: {
        /** Saved the way a part screen saves one when its recording starts. */
        save: (fields: ExamDraftFields) => drafts().saveHistory(new ExamDraftModel(fields)),
        stored: async () => (await DataBaseManager.queryAllHistory()).map((d) => d.toJson()),
      },
    },
  });
}
