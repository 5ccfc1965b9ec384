/*
 * Shows the user's record as rows and lets each one be changed. Fields with a fixed set of answers
 * are picked here and go through one save function, which sends the request and then writes the
 * single field into the shared user model. Free text fields open the editor page instead, and the
 * school row opens its own screen. Rows draw from the model, so a saved value appears without
 * being copied into local state; the only data held locally is the list of test levels read from
 * storage.
 */
import { useState } from 'react';
import { UserData } from '../../../../domain/user_data';
import { UserInfoModel } from '../../../../domain/user_info_model';
import type { ResultData } from '../../../../service/http/result_data';
import { UserController } from '../../../../service/http/user_controller';
import { SpUtil } from '../../../../services/sp_util';
import type { BuildContext } from '../../../../toolkit/build_context';
import { useModel } from '../../../../toolkit/model_scope';
import { rootNavKey } from '../../../../toolkit/nav_key';
import { useRoute } from '../../../../toolkit/navigator';
import { showToast } from '../../../../utils/common';
import { Colours } from '../../../../values/colors';
import { NationList } from '../../../../values/nation_list';
import { SpKeys } from '../../../../values/sp_keys';
import { textSize } from '../../../../values/text_scale';
import { BasePage } from '../../../base/base_page';
import { dismissRoute } from '../../../utils/dialog_route';
import { DialogUtils } from '../../../utils/dialog_utils';
import { Icon } from '../../../widget/icons';
import { Line } from '../../../widget/lines';
import { QelListItem } from '../../../widget/list_items';
import { EditUserInfoPage } from './edit_user_info_page';
import { EditUserInfoType } from './edit_user_info_type';
import { showAddressPicker, showDatePicker, showSinglePicker } from './profile_pickers';
import { profileRow } from './profile_widgets';
import { UserSchoolInformationPage } from './user_school_information_page';

/**
 * These texts are the labels shown and also the values sent and stored, so rewording one changes
 * what is saved.
 */
const EDUCATION_STAGES = ['初中', '大专', '本科', '本科以上'] as const;
const SEXES = ['男', '女'] as const;

/**
 * The record fields saved from this screen. Each name is used as a key of UserData in save, so it
 * must match the property there.
 */
type ChoiceField = 'sex' | 'birthday' | 'address' | 'educationStage' | 'nowTestLevel' | 'nation';

/** A date as year, month and day without leading zeros: 2001-3-5. */
export function birthdayText(date: Date): string {
  // getMonth counts from 0, hence the + 1: 31 December 1999 has month 11 and gives "1999-12-31".
  // The getters use local time, so the day is the one the user sees.
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

/** One row of the sex dialog; choosing it closes the dialog first. */
function SexChoice({ sex, current, onChosen }: { sex: string; current?: string; onChosen: () => void }) {
  // Read inside the row because the row is drawn in the dialog: this is the route to close, not
  // the one of the page below.
  const route = useRoute();
  return (
    <button
      type="button"
      data-testid="sex-choice"
      onClick={() => {
        // Closing does not wait for the request that onChosen starts, so the dialog is gone
        // whether the choice is accepted or refused.
        dismissRoute(route);
        onChosen();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        minWidth: 200,
        padding: '12px 4px',
        border: 'none',
        background: 'transparent',
        fontSize: textSize(16),
        color: Colours.bodyText,
        cursor: 'pointer',
      }}
    >
      <span>{sex}</span>
      {current === sex ? <Icon name="check" color={Colours.primary[500]} size={20} /> : null}
    </button>
  );
}

/** "个人信息": the profile as rows; each choice is saved at once with its own request. */
export function UserInformationPage() {
  const users = useModel(UserInfoModel);
  // The record as of this render, for drawing. Handlers that run on after an await read
  // users.userData again, since this constant would be stale by then.
  const user = users.userData;
  const route = useRoute();
  // The initializer form creates one DialogUtils for the life of the screen instead of one per
  // render.
  const [dialogs] = useState(() => new DialogUtils());
  // Stays empty until getData has run, and also when no list is stored; the level picker then has
  // nothing to offer.
  const [testLevels, setTestLevels] = useState<string[]>([]);

  /** Sends one chosen value; only its own field of the record changes, and only on success. */
  const save = async (
    field: ChoiceField,
    value: string,
    call: (context: BuildContext, value: string) => Promise<ResultData>,
    { toastFailure }: { toastFailure: boolean },
  ) => {
    // The server is asked first and the model written afterwards, so a refusal needs no rollback:
    // the row has kept its old value all along.
    const res = await call(route, value);
    if (!res.success) {
      if (toastFailure) showToast(res.message);
      return;
    }
    // The record is read after the reply, so fields changed while the request was under way are
    // not set back to older values. With field "nation" and value "回族" the copy differs in nation
    // alone.
    await users.setUserInfo(new UserData({ ...users.userData, [field]: value }));
  };

  // Shared by the fields chosen from a flat list. The stored value is passed along as the current
  // selection, and a refusal is toasted for all of them.
  const pick = async (
    items: readonly string[],
    field: 'educationStage' | 'nowTestLevel' | 'nation',
    call: (context: BuildContext, value: string) => Promise<ResultData>,
  ) => {
    const chosen = await showSinglePicker(items, users.userData[field]);
    // undefined means the picker ended without a choice, and then no request is sent.
    if (chosen !== undefined) await save(field, chosen, call, { toastFailure: true });
  };

  // The rows are built at the tap, so the check mark follows the sex stored at that moment.
  // Leaving the dialog without a choice sends nothing, and a refusal shows no toast from here.
  const chooseSex = () =>
    dialogs.showListSelectDialog(
      route,
      SEXES.map((sex) => (
        <SexChoice
          key={sex}
          sex={sex}
          current={user.sex}
          onChosen={() => void save('sex', sex, UserController.editGender, { toastFailure: false })}
        />
      )),
    );

  const chooseBirthday = async () => {
    const date = await showDatePicker();
    // Without a date nothing is sent; otherwise the text, not the Date, is what gets sent and
    // stored.
    if (date) await save('birthday', birthdayText(date), UserController.editBirthday, { toastFailure: true });
  };

  const chooseAddress = async () => {
    const choice = await showAddressPicker();
    if (!choice) return;
    // Loaded on demand, once there is a choice to format, so this module does not import the
    // address data statically.
    const { addressText } = await import('./address_options');
    // The choice spreads into province, city and district: 广东省, 广州市, "全部" is saved as "广东省广州市". A
    // refusal leaves the row unchanged without a toast from here.
    await save('address', addressText(...choice), UserController.editAddress, { toastFailure: false });
  };

  // Called while rendering, it only builds the tap handler; the inner function opens the editor
  // for that field.
  const edit = (type: EditUserInfoType) => () => void EditUserInfoPage.forward(route, type);
  // One element used in several places below; React elements are immutable, so sharing it is fine.
  const separator = <Line height={10} width="100%" color={Colours.grey100} />;

  return (
    <BasePage
      title="个人信息"
      testId="user-information"
      getData={() => setTestLevels(SpUtil.getStringList(SpKeys.gradeNameList))}
      contentView={
        <div>
          <div style={{ display: 'flex', justifyContent: 'center', padding: '16px 0' }}>
            <img
              src="images/ic_avatar.png"
              alt=""
              width={80}
              height={80}
              style={{ borderRadius: '50%', objectFit: 'cover' }}
            />
          </div>
          {profileRow('用户昵称', user.userName, edit(EditUserInfoType.USER_NAME), 'profile-user-name')}
          {profileRow('性别', user.sex, chooseSex, 'profile-sex')}
          {profileRow('生日', user.birthday, () => void chooseBirthday(), 'profile-birthday')}
          {profileRow('地址', user.address, () => void chooseAddress(), 'profile-address')}
          {profileRow('邮箱', user.mailAddress, edit(EditUserInfoType.EMAIL), 'profile-email')}
          {separator}
          <QelListItem
            title="学校信息"
            icon="chevronRight"
            onPressed={() => void UserSchoolInformationPage.forward(route)}
            testId="profile-school"
          />
          {profileRow(
            '教育背景',
            user.educationStage,
            () => void pick(EDUCATION_STAGES, 'educationStage', UserController.editEducationStage),
            'profile-education',
          )}
          {profileRow('职业', user.occupation, edit(EditUserInfoType.OCCUPATION), 'profile-occupation')}
          {profileRow(
            '目前普通话水平等级',
            user.nowTestLevel,
            () => void pick(testLevels, 'nowTestLevel', UserController.editNowTestLevel),
            'profile-test-level',
          )}
          {profileRow(
            '目前普通话水平分数',
            user.nowTestScore,
            edit(EditUserInfoType.NOW_TEST_SCORE),
            'profile-test-score',
          )}
          {separator}
          {profileRow('真实姓名', user.realName, edit(EditUserInfoType.REAL_NAME), 'profile-real-name')}
          {profileRow(
            '身份证号',
            user.citizenIDNumber,
            edit(EditUserInfoType.ID_NUMBER),
            'profile-id-number',
          )}
          {profileRow(
            '民族',
            user.nation,
            () => void pick(NationList.nations, 'nation', UserController.editNation),
            'profile-nation',
          )}
          {separator}
        </div>
      }
    />
  );
}

// Pushes on the root navigator, so the context argument is not used. Without a navigator it does
// nothing and returns a resolved promise, so callers can await it either way.
UserInformationPage.forward = (_context?: BuildContext): Promise<unknown> =>
  rootNavKey.currentState?.pushNamed('/userInfo') ?? Promise.resolve();
