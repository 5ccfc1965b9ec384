/*
 * Turns account operations into HTTP requests through `OldHttpUtil` and hands its promise of
 * `ResultData` straight back to the caller. Reading the profile is a GET, while a change is a
 * POST. A single-field change is produced by `edit`, which fixes a path and a query key and leaves
 * the context and value to the call; the two cancellation steps send a body instead. The URLs
 * start with `serverUrl`, which asks the shared `index` again on each use.
 */
import type { BuildContext } from '../../toolkit/build_context';
import { CryptoUtil } from '../../utils/crypto_util';
import { IndexUrl, seg } from './controller_support';
import { OldHttpUtil } from './old_http_util';
import type { ResultData } from './result_data';

/**
 * Shared by the methods and by the functions `edit` makes, so one reset reaches them all.
 */
const index = new IndexUrl();

/** One profile field: a POST without body whose one query parameter holds the new value. */
const edit =
  (path: string, key: string) =>
  (context: BuildContext, value: string): Promise<ResultData> =>
    OldHttpUtil.post(context, `${UserController.serverUrl}${path}?${key}=${seg(value)}`, undefined);

/** The signed-in user's own account: the profile, its field edits, the password and the account deletion. */
export class UserController {
  /**
   * The edit functions need no rebuilding after this, because they read `serverUrl` when called
   * and not when created.
   */
  static _reset(): void {
    index.reset();
  }

  /**
   * The slash is added here, so paths are written without a leading one: `user/info` follows it
   * directly.
   */
  static get serverUrl(): string {
    return `${index.get()}/`;
  }

  static getUserInfo(context: BuildContext, showLoad: boolean): Promise<ResultData> {
    return OldHttpUtil.get(context, `${UserController.serverUrl}user/info`, { showLoad });
  }

  /**
   * First step of cancelling the account, not of signing out: it requests the code that
   * `logoutSubmit` then takes as `smsCode`.
   */
  static sendLogoutSMS(context: BuildContext, phone: string): Promise<ResultData> {
    return OldHttpUtil.post(context, `${UserController.serverUrl}user/register/cancel_account/getToken/`, {
      phoneNumber: phone,
      deviceId: 'App',
    });
  }

  /**
   * The code from the message goes out as `smsToken`, and the password field is sent as an
   * explicit null.
   */
  static logoutSubmit(context: BuildContext, phone: string, smsCode: string): Promise<ResultData> {
    return OldHttpUtil.post(context, `${UserController.serverUrl}user/register/cancel_account/1/`, {
      phoneNumber: phone,
      passWordMD5Hash: null,
      smsToken: smsCode,
    });
  }

  /** Only the MD5 digest of the new password leaves the device. */
  static editPassword(context: BuildContext, newPassword: string): Promise<ResultData> {
    // Callers pass the plain text; a value hashed beforehand would be digested twice.
    return edit('user/modifyInfo/Password/', 'new_password')(context, CryptoUtil.generateMD5(newPassword));
  }

  /**
   * These initialisers run while the class is being evaluated, so `edit` has to stand above it. A
   * call such as `editUserName(context, v)` posts to `user/modifyInfo/UserName/?new_username=`
   * followed by `seg(v)`. The spelling and case of paths and keys follow no single pattern, so
   * keep each pair exactly as written.
   */
  static editUserName = edit('user/modifyInfo/UserName/', 'new_username');
  static editRealName = edit('user/modifyInfo/RealName/', 'new_realname');
  static editGender = edit('user/modifyInfo/Gender/', 'userGender');
  static editNation = edit('user/modifyInfo/Nation/', 'userNation');
  static editBirthday = edit('user/modifyInfo/birth/', 'birthday');
  static editCitizenIDNumber = edit('user/modifyInfo/CitizenIDNumber/', 'new_idnumber');
  static editEducationStage = edit('user/modifyInfo/EducationStage/', 'new_educationstage');
  static editMailAddress = edit('user/modifyInfo/MailAddress/', 'new_mailaddress');
  static editAddress = edit('user/modifyInfo/Address/', 'address');
  static editOccupation = edit('user/modifyInfo/Occupation/', 'occupation');
  static editNowTestLevel = edit('user/modifyInfo/NowTestLevel/', 'level');
  static editNowTestScore = edit('user/modifyInfo/NowTestScore/', 'score');
  static editSchoolName = edit('user/modifyInfo/schoolName/', 'schoolName');
  static editCollegeName = edit('user/modifyInfo/collegeName/', 'collegeName');
  static editStudyId = edit('user/modifyInfo/studentId/', 'studentId');
  static editClassroom = edit('user/modifyInfo/classRoom/', 'classRoom');
  static editClassroomTeacher = edit('user/modifyInfo/classroomTeacher/', 'classroomTeacher');
  static editClassroomTeacherNum = edit('user/modifyInfo/ClassroomteacherNum/', 'classroomteacherNum');
}
