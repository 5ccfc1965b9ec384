import { Logger } from '../utils/logger';
import { type JsonMap, optBool, optInt, optText, optTextOrNumber } from './json_read';

/**
 * A field of another type than the record expects is left out, and the rest of the record stays: one odd
 * value from the server must not lose the whole profile.
 */
function lenient<T>(json: JsonMap, key: string, read: (json: JsonMap, key: string) => T | undefined) {
  try {
    return read(json, key);
  } catch {
    // The key and the kind of value only: profile values are personal.
    Logger.w(
      `User record field "${key}" left out: unexpected ${Array.isArray(json[key]) ? 'list' : typeof json[key]}`,
    );
    return undefined;
  }
}

/** The user's profile as the server sends it; every field optional. */
export class UserData {
  userName?: string;
  phoneNumber?: string;
  realName?: string;
  wechatBind?: boolean;
  nickname?: string;
  todayTotalDuration?: string;
  sex?: string;
  nation?: string;
  birthday?: string;
  citizenIDNumber?: string;
  educationStage?: string;
  creditPoint?: number;
  mailAddress?: string;
  birthPlace?: string;
  address?: string;
  occupation?: string;
  studentId?: string;
  studentsType?: string;
  schoolName?: string;
  collegename?: string;
  classroom?: string;
  classroomTeacher?: string;
  classroomTeacherNum?: string;
  isBilingualStudents?: string;
  nowTestLevel?: string;
  nowTestScore?: string;
  inviteCode?: string;
  invitePeople?: string;

  constructor(fields: Partial<UserData> = {}) {
    Object.assign(this, fields);
  }

  /** Reads every key with its type; a value of another type is left out (see `lenient`). */
  static fromJson(json: JsonMap): UserData {
    const text = (key: string) => lenient(json, key, optText);
    const textOrNumber = (key: string) => lenient(json, key, optTextOrNumber);
    const sex = text('sex');
    return new UserData({
      userName: text('userName'),
      phoneNumber: text('phoneNumber'),
      realName: text('realName'),
      wechatBind: lenient(json, 'wechat_bind', optBool),
      nickname: text('nickname'),
      todayTotalDuration: text('today_total_duration'),
      sex: sex === '' ? undefined : sex,
      nation: text('nation'),
      birthday: text('birthday'),
      citizenIDNumber: text('citizenIDNumber'),
      educationStage: text('educationStage'),
      creditPoint: lenient(json, 'creditPoint', optInt),
      mailAddress: text('mailAddress'),
      birthPlace: text('birthPlace'),
      address: text('address'),
      occupation: text('occupation'),
      studentId: text('studentId'),
      studentsType: text('studentsType'),
      schoolName: text('schoolName'),
      collegename: text('collegename'),
      classroom: textOrNumber('classroom'),
      classroomTeacher: text('classroomTeacher'),
      classroomTeacherNum: text('classroomTeacherNum'),
      isBilingualStudents: text('isBilingualStudents'),
      nowTestLevel: text('NowTestLevel'),
      nowTestScore: textOrNumber('NowTestScore'),
      inviteCode: text('inviteCode'),
      invitePeople: text('invitePeople'),
    });
  }

  /** Every field, absent ones as null, in the record's order with "today_total_duration" last. */
  toJson(): JsonMap {
    const n = <T>(v: T | undefined) => (v === undefined ? null : v);
    return {
      userName: n(this.userName),
      phoneNumber: n(this.phoneNumber),
      realName: n(this.realName),
      wechat_bind: n(this.wechatBind),
      nickname: n(this.nickname),
      sex: n(this.sex),
      nation: n(this.nation),
      birthday: n(this.birthday),
      citizenIDNumber: n(this.citizenIDNumber),
      educationStage: n(this.educationStage),
      creditPoint: n(this.creditPoint),
      mailAddress: n(this.mailAddress),
      birthPlace: n(this.birthPlace),
      address: n(this.address),
      occupation: n(this.occupation),
      studentId: n(this.studentId),
      studentsType: n(this.studentsType),
      schoolName: n(this.schoolName),
      collegename: n(this.collegename),
      classroom: n(this.classroom),
      classroomTeacher: n(this.classroomTeacher),
      classroomTeacherNum: n(this.classroomTeacherNum),
      isBilingualStudents: n(this.isBilingualStudents),
      NowTestLevel: n(this.nowTestLevel),
      NowTestScore: n(this.nowTestScore),
      inviteCode: n(this.inviteCode),
      invitePeople: n(this.invitePeople),
      today_total_duration: n(this.todayTotalDuration),
    };
  }
}
