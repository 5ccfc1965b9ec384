/*
 * Maps each route name to the screen it opens and to a reader that checks the pushed arguments and
 * turns them into the screen's props. Enum checks are ready at once, while a class check holds a
 * loader, so the class's module is fetched when a route needs it. Screens are referred to by name;
 * the router looks the component up in `screens` and passes over a name that has none. The tables
 * are built as the module is evaluated, so a table must stand below the checks and the tables it
 * refers to.
 */
import { ExamPreviewType, SentencePaperType } from '../domain/exam_types';
import { EditUserInfoType } from '../ui/pages/user/profile/edit_user_info_type';
import {
  type ArgCheck,
  type ArgReader,
  instanceOf,
  isBool,
  isDuration,
  isInt,
  isList,
  isText,
  map,
  none,
  object,
  oneOf,
  optional,
  UNCHECKED,
} from './route_arguments';

// Every check answers from the first frame: enum members are checked here; a class is named by its module,
// which the route loads (without its screen) before it checks. A new argument type follows the same rule.
const isExamPreviewType = oneOf(ExamPreviewType);
/**
 * The whole enum goes in, so its members are not repeated here; `/sentenceStudy` takes a value
 * such as 'dialogtest'.
 */
const isSentencePaperType = oneOf(SentencePaperType);
/**
 * `/editUserInfo` takes a bare member of this enum as its whole argument, not a map holding one.
 */
const isEditUserInfoType = oneOf(EditUserInfoType);
/** The part of a single-part bank: 1 monosyllables, 2 multisyllable words. */
const isBankMode: ArgCheck = (v) => v === 1 || v === 2;
/**
 * The arrow keeps `import()` from running while the table is built; calling it starts the load.
 * Naming the base class lets a `Part1Builder` fit, and since `/examPartsNew` and `/pc/exam/parts`
 * share this constant, one load serves both.
 */
const isExamBuilder = instanceOf('ExamBuilder', () =>
  import('../ui/pages/exam_room/exam_builder').then((m) => m.ExamBuilder),
);
/**
 * Names the data class's own module rather than `report_screens`, so asking for the class does not
 * ask for the screen group.
 */
const isPingCeReportData = instanceOf('PingCeReportData', () =>
  import('../ui/pages/exam_room/ping_ce_report_data').then((m) => m.PingCeReportData),
);
/**
 * The `.then` picks the class out of the module's exports, since the check needs the constructor
 * and not the module object.
 */
const isExamWordBean = instanceOf('ExamWordBean', () =>
  import('../domain/exam_word_bean').then((m) => m.ExamWordBean),
);
/**
 * `/shengMuDetail` names two classes: this one for the elements of its list and
 * `BaseStudyWordBuilder` for its adapter.
 */
const isTextBean = instanceOf('TextBean', () => import('../domain/entity/text_bean').then((m) => m.TextBean));
/**
 * Three checks load through this function. A repeated `import()` of one path gives the same
 * module, so they take their classes from a single evaluation.
 */
const studyWordBeans = () => import('../domain/entity/study_word_bean');
const isMonoWordsBean = instanceOf('MonoWordsBean', () => studyWordBeans().then((m) => m.MonoWordsBean));
const isMultiWordBean = instanceOf('MultiWordBean', () => studyWordBeans().then((m) => m.MultiWordBean));
/**
 * `/intensiveTraining` and `/studyWords` both use this check, so it cannot tell a bean built for
 * one from a bean built for the other.
 */
const isTrainingBean = instanceOf('TrainingBean', () => studyWordBeans().then((m) => m.TrainingBean));
/**
 * An instance of a subclass fits, while a plain map with the same fields is refused.
 */
const isListPageAdapter = instanceOf('ListPageAdapter', () =>
  import('../components/adapter/list_page_adapter').then((m) => m.ListPageAdapter),
);
const isGridPageAdapter = instanceOf('GridPageAdapter', () =>
  import('../components/adapter/grid_page_adapter').then((m) => m.GridPageAdapter),
);
/**
 * The base class again: a `ShengMuStudyBuilder` fits as the adapter of `/shengMuDetail`.
 */
const isBaseStudyWordBuilder = instanceOf('BaseStudyWordBuilder', () =>
  import('../components/builder/study_word_builder').then((m) => m.BaseStudyWordBuilder),
);
/** A contest's landing page: the address of its web page (http or https only) and its id. */
const isContestMap: ArgCheck = (v) => {
  // `typeof` gives 'object' for null and for arrays too, so both are turned away by name;
  // destructuring null below would throw instead of answering false.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const { url, id } = v as Record<string, unknown>;
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim()) && isInt(id);
};
/**
 * Checks the elements of `word` in `/renZiReport`. An empty list fits, as it has no element to
 * fail.
 */
const isRenZiData = instanceOf('RenZiData', () =>
  import('../ui/pages/renZi/ren_zi_data').then((m) => m.RenZiData),
);
/** A practice id from a banner: an integer or its digits. */
const isIdOrDigits: ArgCheck = (v) => isInt(v) || (typeof v === 'string' && /^\d+$/.test(v));
/** A sentence source: a map with its list of sentences. */
const isSentenceSource: ArgCheck = (v) =>
  typeof v === 'object' &&
  v !== null &&
  !Array.isArray(v) &&
  Array.isArray((v as { all_sentence?: unknown }).all_sentence);
/**
 * The type guard lets `isUserSentenceDetail` read `v.Id` and `v.Content` without a cast once this
 * has passed. Class instances pass too, since nothing here looks at the prototype.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
/** A passage's detail: its integer "Id" and its "Content" map, or no content. */
const isUserSentenceDetail: ArgCheck = (v) =>
  isMap(v) && isInt(v.Id) && (v.Content === undefined || v.Content === null || isMap(v.Content));
/** The study history's tabs. */
const isStudyHistoryTab: ArgCheck = (v) => v === 0 || v === 1;
/**
 * Raw JSON does not fit: it has to go through `DialogContentBean.fromJson` before the push.
 */
const isDialogContentBean = instanceOf('DialogContentBean', () =>
  import('../domain/entity/dialog_content_bean').then((m) => m.DialogContentBean),
);

/**
 * Aliases hold the same object, not a copy. The router keys its entries by the spec's identity, so
 * a copy under a second name would get an entry of its own.
 */
export interface RouteSpec {
  /** The screen the name opens. */
  screen: string;
  /**
   * Called with the raw arguments, it returns the props or throws `RouteArgumentError`. When
   * `whenReady()` gives a promise, that has to settle before the call.
   */
  args: ArgReader;
}

/**
 * The default is evaluated per call, so each route without a reader gets a `none()` of its own.
 */
const r = (screen: string, args: ArgReader = none()): RouteSpec => ({ screen, args });

/** Every named route of the app, the screen it opens and how it reads its arguments. */
export const baseRouteSpecs: Record<string, RouteSpec> = {
  '/home': r('MyHomePage'),
  '/404': r('NotFontPage'),
};

/**
 * `otherRouteSpecs` reuses these specs, some under other names: '/cancel' is '/logoutVer' and
 * '/loginPass' is '/login_pass'. For '/bindPhone', a map with `unionid` alone fits, because
 * `bindType` is optional.
 */
export const authRouteSpecs: Record<string, RouteSpec> = {
  '/login': r('LoginPage'),
  '/register': r('RegisterPage'),
  '/login_pass': r('LoginPassPage'),
  '/forgetPass': r('ForgetPasswordPage'),
  '/logout': r('LogoutPage'),
  '/logoutVer': r('LogoutVerificationPage'),
  '/bindPhone': r('PhoneBindPage', map({ unionid: optional(isText), bindType: optional(isText) })),
};

/**
 * These names return in `otherRouteSpecs` as references to the same objects, so the merge replaces
 * each with itself and a change made here reaches both tables.
 */
export const userRouteSpecs: Record<string, RouteSpec> = {
  '/userInfo': r('UserInformationPage'),
  '/userSchoolInfo': r('UserSchoolInformationPage'),
  '/editUserInfo': r('EditUserInfoPage', object(isEditUserInfoType)),
};

/**
 * Merged last, so a new spec written here wins over an earlier table's entry of the same name.
 * Names match as whole texts: '/loginPass' and '/loginPassword' open different screens. A field
 * marked `UNCHECKED` may even be left out, as `/wordVideoPage` takes a map with `videoUrl` alone.
 */
export const otherRouteSpecs: Record<string, RouteSpec> = {
  ...baseRouteSpecs,
  '/testPreview': r(
    'ExamPreviewPage',
    map({
      data: UNCHECKED,
      id: isInt,
      type: isExamPreviewType,
      paperType: isInt,
      practiceName: isText,
    }),
  ),
  '/examList': r('ExamListPage'),
  '/userInfo': userRouteSpecs['/userInfo'],
  '/userSchoolInfo': userRouteSpecs['/userSchoolInfo'],
  '/editUserInfo': userRouteSpecs['/editUserInfo'],
  '/editPassword': r('EditPasswordPage'),
  '/aboutUs': r('AboutUsPage'),
  '/web': r('WebViewPage', map({ title: isText, url: isText })),
  '/pingCe': r('PingCeReportPage', map({ data: isPingCeReportData, time: optional(isDuration) })),
  '/pingCe/manual': r('ManualResultPage', map({ data: isList(), index: isInt })),
  '/resultParts': r('ResultPartsPage', map({ data: isExamWordBean, time: optional(isDuration) })),
  '/manual/index': r('ManualSubmitPage', map({ id: UNCHECKED, type: isInt })),
  '/manual/pay/success': r('ManualPaySuccessPage'),
  '/examPartsNew': r('ExamPartsPage', object(isExamBuilder)),
  '/addPart1': r('AddPart1Page'),
  '/addZuJuan': r('AddZuJuanPage'),
  '/zu-juan-page': r('ZuJuanPage'),
  '/testHistory': r('TestHistoryPage'),
  '/fontSize': r('FontSizePage'),
  '/userExamList': r('UserExamListPage'),
  '/addSingle': r('AddSingleExamPage', object(isBankMode)),
  '/userSentenceListPage': r('UserSentenceListPage'),
  '/userSentence': r('UserSentenceStudyPage', object(isUserSentenceDetail)),
  '/addUserSentence': r('AddUserSentencePage'),
  '/listPage': r('ListPage', object(isListPageAdapter)),
  '/gridPage': r('GridViewPage', object(isGridPageAdapter)),
  '/renZi': r('RenZiSinglePage', map({ data: isMonoWordsBean, id: isInt, type: isInt })),
  '/renZiMulti': r('RenZiMultiWordPage', map({ data: isMultiWordBean, id: isInt, type: isInt })),
  '/toneTingBian': r('ToneTingBianPage', map({ id: isIdOrDigits, name: isText })),
  '/renZiReport': r(
    'RenZiReportPage',
    map({ score: UNCHECKED, word: isList(isRenZiData), isSingle: isBool }),
  ),
  '/sentenceStudy': r('SentenceStudyPage', map({ data: isSentenceSource, paperType: isSentencePaperType })),
  '/sentenceStudy/one': r('OneSentenceStudyPage', object()),
  '/examDaySentence': r(
    'ExamDaySentencePage',
    map({
      title: isText,
      source: optional(isText),
      paperType: isInt,
      id: UNCHECKED,
      type: isExamPreviewType,
      taskId: optional(isInt),
    }),
  ),
  '/errorWordStudy': r('ErrorWordStudyPage', map({ partId: isInt, groupId: isInt, data: isExamWordBean })),
  '/errorWord': r('ErrorWordsPage'),
  '/daily-task': r('DailyTasksView'),
  '/studyHistory': r('StudyHistoryPage', object(isStudyHistoryTab, 0)),
  '/dialogStudy': r('DialogStudyPage', object(isDialogContentBean)),
  '/shengMuListPage': r('ShengMuStudyContentPage', object(isBool)),
  '/shengMuDetail': r(
    'StudyWordDetailPage',
    map({
      list: isList(isTextBean),
      title: isText,
      selectItem: isText,
      adapter: isBaseStudyWordBuilder,
      code: isInt,
    }),
  ),
  '/intensiveTraining': r('IntensiveTrainingPage', object(isTrainingBean)),
  '/studyWords': r('StudyWordsPage', object(isTrainingBean)),
  '/manualScoringList': r('ManualScoringListPage'),
  '/exampleList': r('ExampleListPage', map({ id: UNCHECKED, name: isText })),
  '/exampleDetail': r('ExampleDetailPage', object()),
  '/course': r('CourseDetailPage', map({ data: UNCHECKED })),
  '/audio-course': r('AudioCourseDetailPage', map({ data: UNCHECKED })),
  '/examResultLoading': r('ExamResultLoadingPage', map({ id: isInt, type: isInt })),
  '/match': r('MatchPage', object(isContestMap)),
  '/matchUserInfoEdit': r('MatchUserInfoEdit', object(isContestMap)),
  '/matchSituation': r('MatchSituationPage'),
  '/matchTask': r('MatchTaskPage'),
  '/matchResult': r('MatchResultPage', object()),
  '/matchReport': r('MatchReportPage', object()),
  '/matchRanking': r('MatchRankingPage'),
  '/match/enter/special': r('SpecialityPage'),
  '/wordVideoPage': r('WordVideoPlayerPage', map({ videoUrl: isText, otherInfo: UNCHECKED })),
  '/clockRecord': r('ClockInRecordPage'),
  '/clockExample': r('ClockInExamplePage'),
  '/clock/complete': r('ClockInCompletePage'),
  '/pdfBook': r('PDFViewerPage'),
  '/notice': r('NoticeListPage'),
  '/draft/list': r('ExamDraftListPage'),
  '/feedback': r('FeedbackPage'),
  '/settings': r('SettingsPage'),
  '/enterInvite': r('EnterInvitePeoplePage'),
  '/messageContent': r('MessageContentPage', object()),
  '/pc/login': r('PcLoginPage'),
  '/pc/exam/parts': r('PcExamPartsPage', object(isExamBuilder)),
  '/pc/exam/preview': r('PcExamPreviewPage'),
  '/loginPassword': r('LoginWithPassWordPage'),
  '/emailLogin': r('EmailLoginScreen'),
  '/login': authRouteSpecs['/login'],
  '/register': authRouteSpecs['/register'],
  '/logout': authRouteSpecs['/logout'],
  '/cancel': authRouteSpecs['/logoutVer'],
  '/loginPass': authRouteSpecs['/login_pass'],
  '/forgetPass': authRouteSpecs['/forgetPass'],
  '/bindPhone': authRouteSpecs['/bindPhone'],
};

/** The four maps merged in order, a later entry replacing an earlier one of the same name. */
export const allRouteSpecs: Record<string, RouteSpec> = {
  ...baseRouteSpecs,
  ...authRouteSpecs,
  ...userRouteSpecs,
  ...otherRouteSpecs,
};
