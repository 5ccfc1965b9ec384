import { type JsonMap, optBool, optInt, optText, optTextOrNumber } from './json_read';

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

  /** Throws when a present value has another type than the record expects. */
  static fromJson(json: JsonMap): UserData {
    const sex = optText(json, 'sex');
    return new UserData({
      userName: optText(json, 'userName'),
      phoneNumber: optText(json, 'phoneNumber'),
      realName: optText(json, 'realName'),
      wechatBind: optBool(json, 'wechat_bind'),
      nickname: optText(json, 'nickname'),
      todayTotalDuration: optText(json, 'today_total_duration'),
      sex: sex === '' ? undefined : sex,
      nation: optText(json, 'nation'),
      birthday: optText(json, 'birthday'),
      citizenIDNumber: optText(json, 'citizenIDNumber'),
      educationStage: optText(json, 'educationStage'),
      creditPoint: optInt(json, 'creditPoint'),
      mailAddress: optText(json, 'mailAddress'),
      birthPlace: optText(json, 'birthPlace'),
      address: optText(json, 'address'),
      occupation: optText(json, 'occupation'),
      studentId: optText(json, 'studentId'),
      studentsType: optText(json, 'studentsType'),
      schoolName: optText(json, 'schoolName'),
      collegename: optText(json, 'collegename'),
      classroom: optTextOrNumber(json, 'classroom'),
      classroomTeacher: optText(json, 'classroomTeacher'),
      classroomTeacherNum: optText(json, 'classroomTeacherNum'),
      isBilingualStudents: optText(json, 'isBilingualStudents'),
      nowTestLevel: optText(json, 'NowTestLevel'),
      nowTestScore: optTextOrNumber(json, 'NowTestScore'),
      inviteCode: optText(json, 'inviteCode'),
      invitePeople: optText(json, 'invitePeople'),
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
