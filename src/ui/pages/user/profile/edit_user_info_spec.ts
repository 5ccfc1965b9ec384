/*
 * Holds, for each editable profile field, what the generic editor screen needs to show, check,
 * send and store it. The screen picks the entry by its EditUserInfoType, runs the optional `check`
 * on the typed text, calls `save`, and after a success writes the text to the record under
 * `field`. A new field therefore needs an enum member and an entry here, but no change to the
 * screen.
 */
import type { UserData } from '../../../../domain/user_data';
import type { ResultData } from '../../../../service/http/result_data';
import { UserController } from '../../../../service/http/user_controller';
import type { BuildContext } from '../../../../toolkit/build_context';
import { CheckUtils } from '../../../../utils/check_utils';
import type { KeyboardType } from '../../../widget/input';
import { EditUserInfoType } from './edit_user_info_type';

/**
 * The record fields an entry may name. `field` intersects this union with keyof UserData, so a
 * name that UserData lacks fails to compile.
 */
type TextField =
  | 'userName'
  | 'mailAddress'
  | 'realName'
  | 'citizenIDNumber'
  | 'occupation'
  | 'nowTestScore'
  | 'studentId'
  | 'collegename'
  | 'classroom'
  | 'classroomTeacher';

export interface EditUserInfoSpec {
  title: string;
  /**
   * Used twice: as the input's placeholder and as the toast when a blank text reaches the save.
   */
  hint: string;
  /**
   * Passed on to Input and not a check in itself: NOW_TEST_SCORE asks for 'number' but has no
   * `check`, so the page sends any non-blank text it gets.
   */
  keyboard: KeyboardType;
  /**
   * When absent, the page passes undefined to Input as the limit.
   */
  maxLength?: number;
  /** The record's field that gives the initial text and takes the saved one. */
  field: TextField & keyof UserData;
  /** The check made before sending, with the toast of a refusal. */
  check?: { test: (text: string) => boolean; message: string };
  /**
   * The page reads `success` and `message` of the result: a refusal is expected as a result, not
   * as a rejected promise.
   */
  save: (context: BuildContext, text: string) => Promise<ResultData>;
}

/**
 * The Record type demands an entry for every enum member, so adding a member without one is a
 * compile error.
 */
export const EDIT_USER_INFO: Readonly<Record<EditUserInfoType, EditUserInfoSpec>> = {
  [EditUserInfoType.USER_NAME]: {
    title: '修改用户昵称',
    hint: '请输入用户昵称',
    keyboard: 'text',
    field: 'userName',
    // The arrow looks the method up at the time of the call and calls it on UserController, so
    // `this` stays bound and a spy installed later takes effect.
    save: (c, t) => UserController.editUserName(c, t),
  },
  [EditUserInfoType.EMAIL]: {
    title: '修改邮箱',
    hint: '请输入邮箱',
    keyboard: 'email',
    field: 'mailAddress',
    check: { test: CheckUtils.isEmail, message: '无效邮箱！' },
    save: (c, t) => UserController.editMailAddress(c, t),
  },
  [EditUserInfoType.REAL_NAME]: {
    title: '修改真实姓名',
    hint: '请输入真实姓名',
    keyboard: 'text',
    field: 'realName',
    check: { test: CheckUtils.isChinese, message: '姓名有误！' },
    save: (c, t) => UserController.editRealName(c, t),
  },
  [EditUserInfoType.ID_NUMBER]: {
    title: '修改身份证号',
    hint: '请输入身份证号',
    keyboard: 'text',
    maxLength: 18,
    field: 'citizenIDNumber',
    check: { test: CheckUtils.isIDCardNumber, message: '身份证号不正确' },
    // Reached only once the check has passed: '110101200103051' stops at the toast, while
    // '11010120010305123x' is sent with its lower-case x unchanged.
    save: (c, t) => UserController.editCitizenIDNumber(c, t),
  },
  [EditUserInfoType.OCCUPATION]: {
    title: '工作',
    hint: '请输入您的工作名称',
    keyboard: 'text',
    field: 'occupation',
    save: (c, t) => UserController.editOccupation(c, t),
  },
  [EditUserInfoType.NOW_TEST_SCORE]: {
    title: '设置目前普通话水平分数',
    hint: '请输入',
    keyboard: 'number',
    field: 'nowTestScore',
    // The score stays text throughout: '150' is sent and stored as a string.
    save: (c, t) => UserController.editNowTestScore(c, t),
  },
  [EditUserInfoType.STUDENT_ID]: {
    title: '修改学号',
    hint: '请输入学号',
    keyboard: 'text',
    field: 'studentId',
    save: (c, t) => UserController.editStudyId(c, t),
  },
  [EditUserInfoType.COLLEGE_NAME]: {
    title: '修改学院名称',
    hint: '请输入学院名称',
    keyboard: 'text',
    field: 'collegename',
    save: (c, t) => UserController.editCollegeName(c, t),
  },
  [EditUserInfoType.CLASSROOM]: {
    title: '修改班级名称',
    hint: '请输入班级名称',
    keyboard: 'text',
    field: 'classroom',
    save: (c, t) => UserController.editClassroom(c, t),
  },
  [EditUserInfoType.CLASSROOM_TEACHER]: {
    title: '修改班主任名称',
    hint: '请输入班主任名称',
    keyboard: 'text',
    field: 'classroomTeacher',
    save: (c, t) => UserController.editClassroomTeacher(c, t),
  },
};
