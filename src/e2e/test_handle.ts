import { DataBaseManager } from '../database/floor/database_manager';
import { type ExamDraftFields, ExamDraftModel } from '../database/floor/exam_draft_model';
import { ExamDraftController } from '../domain/exam_draft_controller';
import { platform } from '../platform/install';
import type { FakeWeChat } from '../platform/wechat/fake';
import { AppSocketManager } from '../service/socket/app_socket_manager';
import { AppConfig } from '../services/app_config';
import { rootNavKey } from '../toolkit/nav_key';
import { Registry } from '../toolkit/registry';

const drafts = () => rootNavKey.currentContext!.read(ExamDraftController);

/** Only in the end-to-end build: a window handle for the tests to read and drive what the app holds. */
export function exposeTestHandle(wechat: FakeWeChat): void {
  Object.assign(window, {
    __korvinaTest: {
      wechat,
      socketManagerRegistered: () => Registry.isRegistered(AppSocketManager),
      navigator: () => rootNavKey.currentState,
      signedIn: () => AppConfig._getInstance().isLogin,
      files: () => platform().files,
      session: {
        signIn: (token: string, userId: string) => AppConfig._getInstance().setTokenAndUserId(token, userId),
        userId: () => AppConfig._getInstance().getUserId(),
        /** The sign-out the settings offer, until the user model brings its own. */
        signOutChosen: async () => {
          const userId = AppConfig._getInstance().getUserId();
          await AppConfig._getInstance().loginOut();
          await drafts().signedOut(userId, { chosen: true });
        },
      },
      drafts: {
        /** Saved the way a part screen saves one when its recording starts. */
        save: (fields: ExamDraftFields) => drafts().saveHistory(new ExamDraftModel(fields)),
        stored: async () => (await DataBaseManager.queryAllHistory()).map((d) => d.toJson()),
      },
    },
  });
}
