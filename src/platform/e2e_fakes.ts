import { App } from '../app/app';
import { DataBaseManager } from '../database/floor/database_manager';
import { type ExamDraftFields, ExamDraftModel } from '../database/floor/exam_draft_model';
import { ExamDraftController } from '../domain/exam_draft_controller';
import { AppSocketManager } from '../service/socket/app_socket_manager';
import { AppConfig } from '../services/app_config';
import { Registry } from '../toolkit/registry';
import { installPlatform, platform } from './install';
import { FakeWeChat } from './wechat/fake';

const drafts = () => App.navKey.currentContext!.read(ExamDraftController);

/**
 * Only in the end-to-end build: the device SDKs become scriptable fakes and the tests get a window
 * handle to read what the app asked of them.
 */
export function installE2eFakes(): void {
  const wechat = new FakeWeChat();
  installPlatform({ ...platform(), wechat });
  Object.assign(window, {
    __korvinaTest: {
      wechat,
      socketManagerRegistered: () => Registry.isRegistered(AppSocketManager),
      navigator: () => App.navKey.currentState,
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
