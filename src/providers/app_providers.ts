/*
 * Builds the registry of app-wide models: an entry pairs a class with the factory that makes it,
 * and createAppScope hands the list to a ModelScope. Making the user model also fills two hooks
 * that live outside the scope, the service layer's sign-out and the opener of the login page, so
 * both are wired only once that factory has run. The text-scale provider is exported by itself and
 * is not in the list, so passing the default list does not register it.
 */
import { AppNoticeModel } from '../domain/app_notice_model';
import { ConfigModel } from '../domain/config_model';
import { DialogStudyModel } from '../domain/dialog_study_model';
import { ExamDraftController } from '../domain/exam_draft_controller';
import { ExamASRResultModelNew, ExamFullResultModel, ExamResultModelNew } from '../domain/exam_result_models';
import { MatchTaskModel } from '../domain/model/match_task_model';
import { ConnectStatusModel, NetworkStatus } from '../domain/network_status';
import { StatusViewModel } from '../domain/status_view_model';
import { UserInfoModel } from '../domain/user_info_model';
import { WordModel } from '../domain/word_model';
import { setSignOut } from '../service/session_ports';
import { type ModelProvider, ModelScope, provider } from '../toolkit/model_scope';
import { forwardLoginPage } from '../ui/pages/user/login_forward';
import { QWebViewModel } from '../ui/pages/web/q_web_view_model';
import { PcRecordTimeModel } from '../ui/pc_exam/pc_record_time_model';
import { WavyLineModel } from '../ui/pc_exam/wavy_line_model';
import { LoginPageLink } from '../utils/common';
import { FontSizeProvider } from './font_size_provider';

/** The user model takes over the clients' sign-out (forced: unsent recordings stay), the login page its opener. */
function createUserInfoModel(): UserInfoModel {
  const model = new UserInfoModel();
  // The closure holds this very model, so a sign-out started by a client clears the same instance
  // that the scope hands to the screens.
  setSignOut((context, { startLogin }) => model.loginOut(context, { startLogin, chosen: false }));
  // Assignment replaces the earlier opener, and void drops the result: callers neither wait for
  // the login page nor learn how it ended.
  LoginPageLink.forward = () => void forwardLoginPage();
  return model;
}

/**
 * The app-wide models, in order. The configuration model joins the list in its place (first) when it
 * arrives.
 */
export const appProviders: ModelProvider[] = [
  provider(ConfigModel, () => new ConfigModel()),
  provider(WordModel, () => new WordModel()),
  provider(ExamFullResultModel, () => new ExamFullResultModel()),
  provider(UserInfoModel, createUserInfoModel),
  provider(ExamResultModelNew, () => new ExamResultModelNew()),
  provider(ExamASRResultModelNew, () => new ExamASRResultModelNew()),
  provider(NetworkStatus, () => new NetworkStatus()),
  provider(StatusViewModel, () => new StatusViewModel()),
  provider(DialogStudyModel, () => new DialogStudyModel()),
  provider(MatchTaskModel, () => new MatchTaskModel()),
  provider(ConnectStatusModel, () => new ConnectStatusModel()),
  provider(AppNoticeModel, () => new AppNoticeModel()),
  provider(PcRecordTimeModel, () => new PcRecordTimeModel()),
  provider(WavyLineModel, () => new WavyLineModel()),
  provider(ExamDraftController, () => new ExamDraftController()),
  provider(QWebViewModel, () => new QWebViewModel()),
];

/** The text-scale model, made at its first lookup, which starts reading the stored scale. */
export const fontSizeProvider = provider(
  FontSizeProvider,
  () => {
    const model = new FontSizeProvider();
    // Not awaited, because the factory must return the model at once. init reads the stored scale
    // before its first await, so the returned model already carries it; only the write back and
    // the notification come later.
    void model.init();
    return model;
  },
  true,
);

/** Makes the eager models, in list order. */
export function createAppScope(providers: readonly ModelProvider[] = appProviders): ModelScope {
  return new ModelScope(providers);
}
