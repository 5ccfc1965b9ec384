import { ExamPreviewType } from '../domain/exam_types';
import {
  type ArgReader,
  isBool,
  isDuration,
  isInt,
  isList,
  isText,
  isType,
  map,
  none,
  object,
  optional,
  registerArgType,
  UNCHECKED,
} from './route_arguments';

// Pages name their kind as the enum's text, so callers may hand over plain maps.
registerArgType('ExamPreviewType', (v) => Object.values<unknown>(ExamPreviewType).includes(v));

export interface RouteSpec {
  /** The screen the name opens. */
  screen: string;
  args: ArgReader;
}

const r = (screen: string, args: ArgReader = none()): RouteSpec => ({ screen, args });

/** Every named route of the app, the screen it opens and how it reads its arguments. */
export const baseRouteSpecs: Record<string, RouteSpec> = {
  '/home': r('MyHomePage'),
  '/404': r('NotFontPage'),
};

export const authRouteSpecs: Record<string, RouteSpec> = {
  '/login': r('LoginPage'),
  '/register': r('RegisterPage'),
  '/login_pass': r('LoginPassPage'),
  '/forgetPass': r('ForgetPasswordPage'),
  '/logout': r('LogoutPage'),
  '/logoutVer': r('LogoutVerificationPage'),
  '/bindPhone': r('PhoneBindPage', map({ unionid: optional(isText), bindType: optional(isText) })),
};

export const userRouteSpecs: Record<string, RouteSpec> = {
  '/userInfo': r('UserInformationPage'),
  '/userSchoolInfo': r('UserSchoolInformationPage'),
  '/editUserInfo': r('EditUserInfoPage', object(isType('EditUserInfoType'))),
};

export const otherRouteSpecs: Record<string, RouteSpec> = {
  ...baseRouteSpecs,
  '/testPreview': r(
    'ExamPreviewPage',
    map({
      data: UNCHECKED,
      id: isInt,
      type: isType('ExamPreviewType'),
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
  '/pingCe': r('PingCeReportPage', map({ data: isType('PingCeReportData'), time: optional(isDuration) })),
  '/pingCe/manual': r('ManualResultPage', map({ data: isList(), index: isInt })),
  '/resultParts': r('ResultPartsPage', map({ data: isType('ExamWordBean'), time: optional(isDuration) })),
  '/manual/index': r('ManualSubmitPage', map({ id: UNCHECKED, type: isInt })),
  '/manual/pay/success': r('ManualPaySuccessPage'),
  '/examPartsNew': r('ExamPartsPage', object(isType('ExamBuilder'))),
  '/addPart1': r('AddPart1Page'),
  '/addZuJuan': r('AddZuJuanPage'),
  '/zu-juan-page': r('ZuJuanPage'),
  '/testHistory': r('TestHistoryPage'),
  '/fontSize': r('FontSizePage'),
  '/userExamList': r('UserExamListPage'),
  '/addSingle': r('AddSingleExamPage', object(isInt)),
  '/userSentenceListPage': r('UserSentenceListPage'),
  '/userSentence': r('UserSentenceStudyPage', object()),
  '/addUserSentence': r('AddUserSentencePage'),
  '/listPage': r('ListPage', object(isType('ListPageAdapter'))),
  '/gridPage': r('GridViewPage', object(isType('GridPageAdapter'))),
  '/renZi': r('RenZiSinglePage', map({ data: isType('MonoWordsBean'), id: isInt, type: isInt })),
  '/renZiMulti': r('RenZiMultiWordPage', map({ data: isType('MultiWordBean'), id: isInt, type: isInt })),
  '/toneTingBian': r('ToneTingBianPage', object()),
  '/renZiReport': r(
    'RenZiReportPage',
    map({ score: UNCHECKED, word: isList(isType('RenZiData')), isSingle: isBool }),
  ),
  '/sentenceStudy': r('SentenceStudyPage', map({ data: UNCHECKED, paperType: isType('SentencePaperType') })),
  '/sentenceStudy/one': r('OneSentenceStudyPage', object()),
  '/examDaySentence': r(
    'ExamDaySentencePage',
    map({
      title: isText,
      source: optional(isText),
      paperType: isInt,
      id: UNCHECKED,
      type: isType('ExamPreviewType'),
      taskId: optional(isInt),
    }),
  ),
  '/errorWordStudy': r(
    'ErrorWordStudyPage',
    map({ partId: isInt, groupId: isInt, data: isType('ExamWordBean') }),
  ),
  '/errorWord': r('ErrorWordsPage'),
  '/daily-task': r('DailyTasksView'),
  '/studyHistory': r('StudyHistoryPage', object(isInt, 0)),
  '/dialogStudy': r('DialogStudyPage', object(isType('DialogContentBean'))),
  '/shengMuListPage': r('ShengMuStudyContentPage', object(isBool)),
  '/shengMuDetail': r(
    'StudyWordDetailPage',
    map({
      list: isList(isType('TextBean')),
      title: isText,
      selectItem: isText,
      adapter: isType('BaseStudyWordBuilder'),
      code: isInt,
    }),
  ),
  '/intensiveTraining': r('IntensiveTrainingPage', object(isType('TrainingBean'))),
  '/studyWords': r('StudyWordsPage', object(isType('TrainingBean'))),
  '/manualScoringList': r('ManualScoringListPage'),
  '/exampleList': r('ExampleListPage', map({ id: UNCHECKED, name: isText })),
  '/exampleDetail': r('ExampleDetailPage', object()),
  '/course': r('CourseDetailPage', map({ data: UNCHECKED })),
  '/audio-course': r('AudioCourseDetailPage', map({ data: UNCHECKED })),
  '/examResultLoading': r('ExamResultLoadingPage', map({ id: isInt, type: isInt })),
  '/match': r('MatchPage', object()),
  '/matchUserInfoEdit': r('MatchUserInfoEdit', object()),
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
  '/pc/exam/parts': r('PcExamPartsPage', object(isType('ExamBuilder'))),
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
