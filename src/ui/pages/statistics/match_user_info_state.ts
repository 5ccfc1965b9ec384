/*
 * Holds the values of the contest sign-up form and sends them once the user has confirmed. Values
 * come from the profile, from editors and from pickers, and both the screen and submit read them
 * through the same lookup. The list of keys fixes the row order, while the row table decides what
 * is required and what is sent. Everything outside the form is reached through the roads object.
 * The school picker offers only what the initial load has fetched.
 */
import { MessageToast } from '../../../components/toast/message_toast';
import { isJsonMap } from '../../../domain/json_read';
import type { UserData } from '../../../domain/user_data';
import { UserInfoModel } from '../../../domain/user_info_model';
import { IndexController } from '../../../service/http/index_controller';
import type { ResultData } from '../../../service/http/result_data';
import { StatisticsController } from '../../../service/http/statistics_controller';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { readModel } from '../../../toolkit/model_scope';
import { showToast } from '../../../utils/common';
import { NationList } from '../../../values/nation_list';
import { EditUserInfoType } from '../user/profile/edit_user_info_type';
import { confirmed } from './confirmed';
import { type MatchArgs, MatchLinks } from './statistics_links';

/** The form's rows, in order. */
export const keys = [
  'RealName',
  'CitizenIDNumber',
  'Nation',
  'SchoolName',
  'CollegeName',
  'StudentId',
  'Speciality',
] as const;

/**
 * Derived from the list, so a new key does not compile until SIGN_UP_ROWS has an entry for it. The
 * switches in value and tapRow need a case added by hand.
 */
export type SignUpKey = (typeof keys)[number];

interface RowSpec {
  label: string;
  /**
   * A missing value stops the submit with a toast naming the label.
   */
  required: boolean;
  /**
   * Whether the value goes into the request's list. The two settings are independent: RealName
   * must be set but is not put in the list.
   */
  sent: boolean;
}

export const SIGN_UP_ROWS: Readonly<Record<SignUpKey, RowSpec>> = {
  RealName: { label: '真实姓名', required: true, sent: false },
  CitizenIDNumber: { label: '身份证号', required: false, sent: false },
  Nation: { label: '民族', required: true, sent: true },
  SchoolName: { label: '学校', required: true, sent: true },
  CollegeName: { label: '学院', required: true, sent: true },
  StudentId: { label: '学号', required: true, sent: true },
  Speciality: { label: '专业', required: true, sent: true },
};

/** What the form needs of the app; the app's own unless a test gives others. */
export interface SignUpRoads {
  profile(): UserData;
  refreshProfile(context: BuildContext): Promise<unknown>;
  getSchoolList(context: BuildContext): Promise<ResultData>;
  /** The profile editor of one field; completes when it has closed. */
  editField(context: BuildContext, type: EditUserInfoType): Promise<unknown>;
  /**
   * Undefined means that nothing was picked, and the row keeps its value.
   */
  pick(items: readonly string[], current: string | undefined): Promise<string | undefined>;
  speciality(): Promise<unknown>;
  confirm(message: string, title: string): Promise<boolean>;
  send(contestId: number, info: { type: SignUpKey; value: string }[]): Promise<ResultData>;
  /** Closes the form with true and shows the success. */
  done(): void;
}

/**
 * Looked up on each call, not at import, so this module can load before the model exists.
 */
const users = () => readModel(UserInfoModel);

/**
 * The screen supplies how to close itself. On success the form closes first and the message
 * follows, without the form's context.
 */
export const appSignUpRoads = (close: () => void): SignUpRoads => ({
  profile: () => users().userData,
  refreshProfile: (context) => users().getUserInfo(context, { showLoad: true }),
  getSchoolList: (context) => IndexController.getSchoolList(context),
  editField: async (context, type) => {
    // Loaded on the first tap, which keeps the editor out of the form's own import.
    const { EditUserInfoPage } = await import('../user/profile/edit_user_info_page');
    return EditUserInfoPage.forward(context, type);
  },
  pick: async (items, current) => {
    const { showSinglePicker } = await import('../user/profile/profile_pickers');
    return showSinglePicker(items, current, { labelSize: 16 });
  },
  speciality: () => MatchLinks.speciality(),
  confirm: (message, title) => confirmed(message, title),
  send: (contestId, info) => StatisticsController.userInfoEdit(null, contestId, info),
  done: () => {
    close();
    MessageToast._show(null, '报名成功!');
  },
});

/**
 * An empty string counts as given: it passes the required check and is sent.
 */
const given = (v: string | undefined | null): v is string => v !== undefined && v !== null;

/** The sign-up form: values typed or picked here live only here; the rest follow the profile. */
export class MatchUserInfoState extends ChangeNotifier {
  /**
   * The name and the ID number start unset even if the profile has them. Each is taken over only
   * after its editor was opened from this form.
   */
  private realName?: string;
  private idNumber?: string;
  private nation?: string;
  private school?: string;
  private speciality?: string;
  schools: string[] = [];

  constructor(
    readonly args: MatchArgs,
    private readonly roads: SignUpRoads,
  ) {
    super();
  }

  /** A row's value; absent while unset. */
  value(key: SignUpKey): string | undefined {
    // Read anew on each call, so profile edits show without being copied here.
    const user = this.roads.profile();
    switch (key) {
      case 'RealName':
        return this.realName;
      case 'CitizenIDNumber':
        return this.idNumber;
      case 'Nation':
        // A nation picked here wins over the profile's; a null in the profile counts as unset.
        return this.nation ?? user.nation ?? undefined;
      case 'SchoolName':
        return this.school ?? user.schoolName ?? undefined;
      case 'CollegeName':
        return user.collegename ?? undefined;
      case 'StudentId':
        return user.studentId ?? undefined;
      case 'Speciality':
        // Has no fallback to the profile, so it must be entered here.
        return this.speciality;
    }
  }

  async getData(context: BuildContext): Promise<void> {
    await this.roads.refreshProfile(context);
    // The profile rows are redrawn now and need not wait for the school list.
    this.notifyListeners();
    const res = await this.roads.getSchoolList(context);
    // A failed request keeps the previous list, which is empty on the first load.
    if (!res.success) return showToast(res.message);
    const list = isJsonMap(res.result) ? res.result.school_list : undefined;
    // Entries that are not text are dropped: ["A", null, 3] becomes ["A"].
    this.schools = Array.isArray(list) ? list.filter((s): s is string => typeof s === 'string') : [];
  }

  async tapRow(context: BuildContext, key: SignUpKey): Promise<void> {
    switch (key) {
      case 'RealName':
        await this.roads.editField(context, EditUserInfoType.REAL_NAME);
        // Read after the editor has closed, whether or not anything was saved there, so merely
        // opening and closing it adopts the profile's name.
        this.realName = this.roads.profile().realName ?? undefined;
        break;
      case 'CitizenIDNumber':
        await this.roads.editField(context, EditUserInfoType.ID_NUMBER);
        this.idNumber = this.roads.profile().citizenIDNumber ?? undefined;
        break;
      case 'CollegeName':
        // Nothing is stored here, as value reads this row straight from the profile.
        await this.roads.editField(context, EditUserInfoType.COLLEGE_NAME);
        break;
      case 'StudentId':
        await this.roads.editField(context, EditUserInfoType.STUDENT_ID);
        break;
      case 'Nation': {
        const picked = await this.roads.pick(NationList.nations, this.value('Nation'));
        if (given(picked)) this.nation = picked;
        break;
      }
      case 'SchoolName': {
        const picked = await this.roads.pick(this.schools, this.value('SchoolName'));
        if (given(picked)) this.school = picked;
        break;
      }
      case 'Speciality': {
        const typed = await this.roads.speciality();
        // The screen's result is untyped, and leaving it without text keeps the earlier entry.
        if (typeof typed === 'string') this.speciality = typed;
        break;
      }
    }
    // Reached from each case, even when a picker was dismissed.
    this.notifyListeners();
  }

  /** "确认并报名": every required row set, the user's confirmation, then the sign-up. */
  async submit(): Promise<void> {
    const info: { type: SignUpKey; value: string }[] = [];
    // Goes in row order and stops at the first gap: with the name set but no nation, the toast
    // says "请输入民族" and nothing is sent.
    for (const key of keys) {
      const row = SIGN_UP_ROWS[key];
      const value = this.value(key);
      if (row.required && !given(value)) return showToast(`请输入${row.label}`);
      // Collected before the confirmation, so what is sent is what stood in the form when the
      // button was pressed.
      if (row.sent && given(value)) info.push({ type: key, value });
    }
    const ok = await this.roads.confirm('请务必确认所填信息准确无误，一旦提交，所有信息不得更改。', '提示');
    if (!ok) return;
    const res = await this.roads.send(this.args.id, info);
    // The form stays open with its values, so the user can submit again.
    if (!res.success) return showToast(res.message);
    this.roads.done();
  }
}
