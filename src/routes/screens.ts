/*
 * Turns screen names into components whose code is fetched on demand. The loaders each import one
 * group module, and a repeated call joins the load already made, since `import()` of one path
 * gives one module. React's `lazy` runs its loader at the first render and expects an object with
 * a `default`, so the named exports are rewrapped; the router's Suspense shows the loading view
 * meanwhile. Keys must equal the `screen` texts of the route table, because a name not found here
 * leaves its routes on the not-found screen.
 */
import { type ComponentType, lazy } from 'react';
import { lazyComponent } from '../toolkit/lazy_component';

// biome-ignore lint/suspicious/noExplicitAny: each screen takes the props its route reads
export type Screen = ComponentType<any>;

/**
 * A function, not a bare `import()`, which would request the group as soon as this module is
 * evaluated. Sign-in, registration and phone binding share it, so going from '/login' to
 * '/register' needs no second fetch.
 */
const userScreens = () => import('../ui/pages/user/user_screens');
/**
 * The logout screens come from here, although the route table lists their routes beside '/login'.
 * `EditUserInfoType` has a module of its own, so the table can check it without this group.
 */
const profileScreens = () => import('../ui/pages/user/profile/profile_screens');
/**
 * `/pingCe` and `/resultParts` both name an argument class. `RoutePage` waits for that class and
 * checks the arguments before it renders the page, so refused arguments do not start this load.
 */
const reportScreens = () => import('../ui/pages/exam_room/report_screens');
/**
 * `PcExamPartsPage` takes the same kind of builder as `ExamPartsPage` but comes from
 * `pcExamScreens`, so a change to the builder concerns both groups.
 */
const examPartScreens = () => import('../ui/pages/exam_room/exam_part_screens');
/**
 * The list and the preview share a group, so '/testPreview' opened after '/examList' finds its
 * code loaded. `ExamDraftListPage` is imported by its own path in the map.
 */
const examListScreens = () => import('../ui/pages/exam_room/exam_list/exam_list_screens');
/**
 * Serves `AboutUsPage` alone; `SettingsPage` and `FontSizePage` have separate imports and do not
 * call this loader.
 */
const aboutUsScreens = () => import('../ui/pages/aboutUsPage/about_us_screens');
/**
 * If this load fails, the error is not a `RouteArgumentError`, so the router's boundary shows the
 * error view and not the not-found screen.
 */
const feedbackScreens = () => import('../ui/pages/feedback/feedback_screens');
/**
 * The path is a literal, as in the other loaders, because the bundler reads it at build time to
 * split off the chunk; a path computed at run time would defeat that.
 */
const noticeScreens = () => import('../ui/pages/noticeList/notice_list_screens');
/**
 * `/messageContent` reads with a bare `object()`, which names no class, so the route goes on to
 * this load without waiting for another module.
 */
const messageScreens = () => import('../ui/pages/message/message_screens');
/**
 * Both pages get their content from an adapter passed as the route argument. The adapter's base
 * class is loaded from its own module before this group is asked for.
 */
const listScreens = () => import('../ui/pages/listPage/list_screens');
/**
 * `StudyWordsPage` is not in this group despite the name: it comes from `practiceWordScreens`. The
 * video player of `/wordVideoPage` is.
 */
const studyWordScreens = () => import('../ui/pages/studyWord/study_word_screens');
/**
 * Both screens take a `TrainingBean`, so after one has opened, the other needs neither its class
 * nor its code fetched again.
 */
const practiceWordScreens = () => import('../ui/pages/practiceWordPage/practice_word_screens');
/**
 * Separate from `StudyHistoryPage`, which has its own import in the map, so opening one history
 * does not request the other.
 */
const testHistoryScreens = () => import('../ui/pages/testHistoryPage/test_history_screens');
/**
 * Holds the example list and its detail page; `ClockInExamplePage` belongs to `clockInScreens`.
 */
const exampleScreens = () => import('../ui/pages/exam_room/example_screens');
/**
 * '/pingCe/manual' opens `ManualResultPage` from here, although '/pingCe' itself opens a screen of
 * `reportScreens`. A shared path prefix says nothing about the group.
 */
const manualScreens = () => import('../ui/pages/exam_room/manual/manual_screens');
/**
 * The '/pc/' routes load from here. `PcExamPartsPage` stands apart from its siblings in the map,
 * which has no effect, since screens are looked up by key.
 */
const pcExamScreens = () => import('../ui/pc_exam/pc_exam_screens');
/**
 * The key `DailyTasksView` repeats the route table's text for '/daily-task'. Both sides are plain
 * strings to the compiler, so renaming one alone would lose the route without a type error.
 */
const dailyTasksScreens = () => import('../ui/pages/daily_tasks/daily_tasks_screens');
/**
 * The routes of these screens have no argument reader of their own, so this group is the one thing
 * they wait for.
 */
const clockInScreens = () => import('../ui/pages/clockIn/clock_in_screens');
/**
 * Holds the screens of the '/match' routes, whatever the folder name suggests. The first one
 * opened fetches the group for the rest, '/match/enter/special' included.
 */
const statisticsScreens = () => import('../ui/pages/statistics/statistics_screens');
/**
 * '/userExamList', '/addSingle' and '/addPart1' open screens of this group too, not of
 * `examListScreens` or `examPartScreens`.
 */
const zuJuanScreens = () => import('../ui/pages/zu_juan_page/zu_juan_page_screens');
/**
 * The classes these routes check have modules of their own, `RenZiData` among them, so arguments
 * can be checked before the screens load. `ToneTingBianPage` is imported separately.
 */
const renZiScreens = () => import('../ui/pages/renZi/ren_zi_screens');
/**
 * Both routes leave `data` unchecked, so a value the screen cannot use is not refused beforehand;
 * if the screen throws while it is built, the error view appears.
 */
const courseScreens = () => import('../ui/pages/course/course_screens');
/**
 * '/errorWord' can start this load at once, while '/errorWordStudy' first waits for the
 * `ExamWordBean` module that its `data` is checked against.
 */
const errorWordScreens = () => import('../ui/pages/exam_room/errorWordStudy/error_word_screens');
/**
 * `SentenceStudyPage` and `OneSentenceStudyPage` are not here. They import
 * `sentence_study_screens` in place, and although that path is written twice, it still loads as
 * one module.
 */
const userSentenceScreens = () => import('../ui/pages/userSentence/user_sentence_screens');
/**
 * The export name used in the map is checked by the compiler against this module's type, unlike
 * the map's key, which is free text.
 */
const dialogScreens = () => import('../ui/pages/dialog/dialog_screens');
/**
 * Behind this loader, the viewer and what it imports stay out of the first load unless another
 * module imports them directly.
 */
const pdfReadScreens = () => import('../ui/pages/pdfRead/pdf_read_screens');

/** The screens that exist, by the name the route table gives them; each group loads as its own chunk. */
export const screens: Record<string, Screen> = {
  // the splash fetches the frame while it shows
  MyHomePage: lazyComponent(() => import('../ui/pages/main/my_home_page').then((m) => m.MyHomePage)),
  ExamDaySentencePage: lazy(() =>
    import('../ui/pages/exam_room/exam_day_sentence_page').then((m) => ({ default: m.ExamDaySentencePage })),
  ),
  ExamPartsPage: lazy(() => examPartScreens().then((m) => ({ default: m.ExamPartsPage }))),
  ExamResultLoadingPage: lazy(() => examPartScreens().then((m) => ({ default: m.ExamResultLoadingPage }))),
  ExamListPage: lazy(() => examListScreens().then((m) => ({ default: m.ExamListPage }))),
  ExamPreviewPage: lazy(() => examListScreens().then((m) => ({ default: m.ExamPreviewPage }))),
  ExamDraftListPage: lazy(() =>
    import('../ui/pages/examDraft/exam_draft_list_page').then((m) => ({ default: m.ExamDraftListPage })),
  ),
  EmailLoginScreen: lazy(() => userScreens().then((m) => ({ default: m.EmailLoginScreen }))),
  ForgetPasswordPage: lazy(() => userScreens().then((m) => ({ default: m.ForgetPasswordPage }))),
  LoginPage: lazy(() => userScreens().then((m) => ({ default: m.LoginPage }))),
  LoginPassPage: lazy(() => userScreens().then((m) => ({ default: m.LoginPassPage }))),
  LoginWithPassWordPage: lazy(() => userScreens().then((m) => ({ default: m.LoginWithPassWordPage }))),
  PhoneBindPage: lazy(() => userScreens().then((m) => ({ default: m.PhoneBindPage }))),
  RegisterPage: lazy(() => userScreens().then((m) => ({ default: m.RegisterPage }))),
  NotFontPage: lazy(() =>
    import('../ui/pages/notFound/not_found_page').then((m) => ({ default: m.NotFontPage })),
  ),
  UserInformationPage: lazy(() => profileScreens().then((m) => ({ default: m.UserInformationPage }))),
  UserSchoolInformationPage: lazy(() =>
    profileScreens().then((m) => ({ default: m.UserSchoolInformationPage })),
  ),
  EditUserInfoPage: lazy(() => profileScreens().then((m) => ({ default: m.EditUserInfoPage }))),
  EnterInvitePeoplePage: lazy(() => profileScreens().then((m) => ({ default: m.EnterInvitePeoplePage }))),
  EditPasswordPage: lazy(() => profileScreens().then((m) => ({ default: m.EditPasswordPage }))),
  LogoutPage: lazy(() => profileScreens().then((m) => ({ default: m.LogoutPage }))),
  LogoutVerificationPage: lazy(() => profileScreens().then((m) => ({ default: m.LogoutVerificationPage }))),
  PingCeReportPage: lazy(() => reportScreens().then((m) => ({ default: m.PingCeReportPage }))),
  ResultPartsPage: lazy(() => reportScreens().then((m) => ({ default: m.ResultPartsPage }))),
  NoticeListPage: lazy(() => noticeScreens().then((m) => ({ default: m.NoticeListPage }))),
  MessageContentPage: lazy(() => messageScreens().then((m) => ({ default: m.MessageContentPage }))),
  SettingsPage: lazy(() =>
    import('../ui/pages/settingsPage/settings_page').then((m) => ({ default: m.SettingsPage })),
  ),
  FontSizePage: lazy(() =>
    import('../ui/pages/settings/font_size_page').then((m) => ({ default: m.FontSizePage })),
  ),
  WebViewPage: lazy(() => import('../ui/pages/web/web_view_page').then((m) => ({ default: m.WebViewPage }))),
  AboutUsPage: lazy(() => aboutUsScreens().then((m) => ({ default: m.AboutUsPage }))),
  FeedbackPage: lazy(() => feedbackScreens().then((m) => ({ default: m.FeedbackPage }))),
  ListPage: lazy(() => listScreens().then((m) => ({ default: m.ListPage }))),
  GridViewPage: lazy(() => listScreens().then((m) => ({ default: m.GridViewPage }))),
  ShengMuStudyContentPage: lazy(() =>
    studyWordScreens().then((m) => ({ default: m.ShengMuStudyContentPage })),
  ),
  StudyWordDetailPage: lazy(() => studyWordScreens().then((m) => ({ default: m.StudyWordDetailPage }))),
  WordVideoPlayerPage: lazy(() => studyWordScreens().then((m) => ({ default: m.WordVideoPlayerPage }))),
  StudyWordsPage: lazy(() => practiceWordScreens().then((m) => ({ default: m.StudyWordsPage }))),
  IntensiveTrainingPage: lazy(() =>
    practiceWordScreens().then((m) => ({ default: m.IntensiveTrainingPage })),
  ),
  TestHistoryPage: lazy(() => testHistoryScreens().then((m) => ({ default: m.TestHistoryPage }))),
  ExampleListPage: lazy(() => exampleScreens().then((m) => ({ default: m.ExampleListPage }))),
  ExampleDetailPage: lazy(() => exampleScreens().then((m) => ({ default: m.ExampleDetailPage }))),
  ManualSubmitPage: lazy(() => manualScreens().then((m) => ({ default: m.ManualSubmitPage }))),
  ManualPaySuccessPage: lazy(() => manualScreens().then((m) => ({ default: m.ManualPaySuccessPage }))),
  ManualScoringListPage: lazy(() => manualScreens().then((m) => ({ default: m.ManualScoringListPage }))),
  ManualResultPage: lazy(() => manualScreens().then((m) => ({ default: m.ManualResultPage }))),
  PcLoginPage: lazy(() => pcExamScreens().then((m) => ({ default: m.PcLoginPage }))),
  PcExamPreviewPage: lazy(() => pcExamScreens().then((m) => ({ default: m.PcExamPreviewPage }))),
  DailyTasksView: lazy(() => dailyTasksScreens().then((m) => ({ default: m.DailyTasksView }))),
  ClockInRecordPage: lazy(() => clockInScreens().then((m) => ({ default: m.ClockInRecordPage }))),
  ClockInExamplePage: lazy(() => clockInScreens().then((m) => ({ default: m.ClockInExamplePage }))),
  ClockInCompletePage: lazy(() => clockInScreens().then((m) => ({ default: m.ClockInCompletePage }))),
  AddZuJuanPage: lazy(() => zuJuanScreens().then((m) => ({ default: m.AddZuJuanPage }))),
  ZuJuanPage: lazy(() => zuJuanScreens().then((m) => ({ default: m.ZuJuanPage }))),
  UserExamListPage: lazy(() => zuJuanScreens().then((m) => ({ default: m.UserExamListPage }))),
  AddSingleExamPage: lazy(() => zuJuanScreens().then((m) => ({ default: m.AddSingleExamPage }))),
  AddPart1Page: lazy(() => zuJuanScreens().then((m) => ({ default: m.AddPart1Page }))),
  PcExamPartsPage: lazy(() => pcExamScreens().then((m) => ({ default: m.PcExamPartsPage }))),
  MatchPage: lazy(() => statisticsScreens().then((m) => ({ default: m.MatchPage }))),
  MatchUserInfoEdit: lazy(() => statisticsScreens().then((m) => ({ default: m.MatchUserInfoEdit }))),
  SpecialityPage: lazy(() => statisticsScreens().then((m) => ({ default: m.SpecialityPage }))),
  MatchTaskPage: lazy(() => statisticsScreens().then((m) => ({ default: m.MatchTaskPage }))),
  RenZiSinglePage: lazy(() => renZiScreens().then((m) => ({ default: m.RenZiSinglePage }))),
  RenZiMultiWordPage: lazy(() => renZiScreens().then((m) => ({ default: m.RenZiMultiWordPage }))),
  RenZiReportPage: lazy(() => renZiScreens().then((m) => ({ default: m.RenZiReportPage }))),
  ToneTingBianPage: lazy(() =>
    import('../ui/pages/toneTingBian/tone_ting_bian_page').then((m) => ({ default: m.ToneTingBianPage })),
  ),
  CourseDetailPage: lazy(() => courseScreens().then((m) => ({ default: m.CourseDetailPage }))),
  AudioCourseDetailPage: lazy(() => courseScreens().then((m) => ({ default: m.AudioCourseDetailPage }))),
  ErrorWordsPage: lazy(() => errorWordScreens().then((m) => ({ default: m.ErrorWordsPage }))),
  ErrorWordStudyPage: lazy(() => errorWordScreens().then((m) => ({ default: m.ErrorWordStudyPage }))),
  SentenceStudyPage: lazy(() =>
    import('../ui/pages/exam_room/sentenceStudy/sentence_study_screens').then((m) => ({
      default: m.SentenceStudyPage,
    })),
  ),
  UserSentenceListPage: lazy(() => userSentenceScreens().then((m) => ({ default: m.UserSentenceListPage }))),
  AddUserSentencePage: lazy(() => userSentenceScreens().then((m) => ({ default: m.AddUserSentencePage }))),
  UserSentenceStudyPage: lazy(() =>
    userSentenceScreens().then((m) => ({ default: m.UserSentenceStudyPage })),
  ),
  StudyHistoryPage: lazy(() =>
    import('../ui/pages/studyHistoryPage/study_history_screens').then((m) => ({
      default: m.StudyHistoryPage,
    })),
  ),
  DialogStudyPage: lazy(() => dialogScreens().then((m) => ({ default: m.DialogStudyPage }))),
  OneSentenceStudyPage: lazy(() =>
    import('../ui/pages/exam_room/sentenceStudy/sentence_study_screens').then((m) => ({
      default: m.OneSentenceStudyPage,
    })),
  ),
  MatchSituationPage: lazy(() => statisticsScreens().then((m) => ({ default: m.MatchSituationPage }))),
  MatchResultPage: lazy(() => statisticsScreens().then((m) => ({ default: m.MatchResultPage }))),
  MatchReportPage: lazy(() => statisticsScreens().then((m) => ({ default: m.MatchReportPage }))),
  MatchRankingPage: lazy(() => statisticsScreens().then((m) => ({ default: m.MatchRankingPage }))),
  PDFViewerPage: lazy(() => pdfReadScreens().then((m) => ({ default: m.PDFViewerPage }))),
};
