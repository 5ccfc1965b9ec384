/*
 * Lets the user choose a school and then one of its colleges, both from lists the server sends,
 * and opens the editor for the remaining class fields. The school list is loaded with the screen;
 * colleges are fetched when the school changes or when the college row is tapped with no list at
 * hand. Each choice is sent first and written to the shared user model only on success. Changing
 * the school drops the stored college and the fetched list together, so that neither outlives the
 * school it belongs to.
 */
import { useRef, useState } from 'react';
import { isJsonMap } from '../../../../domain/json_read';
import { UserData } from '../../../../domain/user_data';
import { UserInfoModel } from '../../../../domain/user_info_model';
import { IndexController } from '../../../../service/http/index_controller';
import { UserController } from '../../../../service/http/user_controller';
import type { BuildContext } from '../../../../toolkit/build_context';
import { useModel } from '../../../../toolkit/model_scope';
import { rootNavKey } from '../../../../toolkit/nav_key';
import { useRoute } from '../../../../toolkit/navigator';
import { showToast } from '../../../../utils/common';
import { Colours } from '../../../../values/colors';
import { BasePage } from '../../../base/base_page';
import { Line } from '../../../widget/lines';
import { EditUserInfoPage } from './edit_user_info_page';
import { EditUserInfoType } from './edit_user_info_type';
import { showSinglePicker } from './profile_pickers';
import { profileRow } from './profile_widgets';

const LABEL_SIZE = 16;

/** The names under `key` of a list reply; anything else counts as no names. */
function names(result: unknown, key: string): string[] {
  // A reply that is not a map gives undefined here, which the next line turns into an empty list.
  const list = isJsonMap(result) ? result[key] : undefined;
  // Entries that are not strings are dropped one by one: ['文学院', 3] gives ['文学院'].
  return Array.isArray(list) ? list.filter((n): n is string => typeof n === 'string') : [];
}

/** "学校信息": school and college chosen from the server's lists, the class fields typed on the editor. */
export function UserSchoolInformationPage() {
  const users = useModel(UserInfoModel);
  const user = users.userData;
  const route = useRoute();
  // Stays empty when loading fails, so the picker still opens but has nothing to offer.
  const [schools, setSchools] = useState<string[]>([]);
  // The college list belongs to the school it was fetched for; a ref so a fetch and a tap see the same list.
  const colleges = useRef<string[]>([]);

  const loadSchools = async () => {
    const res = await IndexController.getSchoolList(route);
    if (!res.success) return showToast(res.message);
    setSchools(names(res.result, 'school_list'));
  };

  /** Fetches the colleges of the record's school; answers whether the list arrived. */
  const fetchColleges = async (): Promise<boolean> => {
    // Taken from the model and not from the render's user, because chooseSchool calls this right
    // after storing a new school, before its own closure could see it.
    const school = users.userData.schoolName;
    if (!school) {
      showToast('请选择学校!');
      return false;
    }
    const res = await IndexController.getCollegeList(route, school);
    if (!res.success) {
      showToast(res.message);
      return false;
    }
    // Replaced only on success. The reply may hold no names, so true does not promise a filled
    // list and chooseCollege checks the length again.
    colleges.current = names(res.result, 'college_list');
    return true;
  };

  const chooseSchool = async () => {
    const school = await showSinglePicker(schools, users.userData.schoolName, { labelSize: LABEL_SIZE });
    // Leaving the picker without a choice keeps the school, the college and the fetched list.
    if (school === undefined) return;
    const res = await UserController.editSchoolName(route, school);
    if (!res.success) return showToast(res.message);
    // The college belonged to the old school.
    await users.setUserInfo(new UserData({ ...users.userData, schoolName: school, collegename: undefined }));
    // Emptied before the fetch: if that fails, the next tap on the college row fetches again
    // instead of offering the old school's colleges.
    colleges.current = [];
    // Has to follow setUserInfo, since it asks for the colleges of the stored school. A failure is
    // toasted inside; an empty list is reported only when the college row is tapped.
    await fetchColleges();
  };

  const chooseCollege = async () => {
    // Empty covers both a list not yet fetched and one that came back without names; either way
    // the server is asked.
    if (colleges.current.length === 0) {
      // No message here, because fetchColleges has already toasted why it failed.
      if (!(await fetchColleges())) return;
      if (colleges.current.length === 0) return showToast('找不到您所选的学院信息！');
    }
    const college = await showSinglePicker(colleges.current, users.userData.collegename, {
      labelSize: LABEL_SIZE,
    });
    if (college === undefined) return;
    const res = await UserController.editCollegeName(route, college);
    if (!res.success) return showToast(res.message);
    // The record is read again after the reply, so only collegename differs from its latest state.
    await users.setUserInfo(new UserData({ ...users.userData, collegename: college }));
  };

  const edit = (type: EditUserInfoType) => () => void EditUserInfoPage.forward(route, type);

  return (
    <BasePage
      title="学校信息"
      testId="user-school-information"
      getData={loadSchools}
      contentView={
        <div>
          {profileRow('学校', user.schoolName, () => void chooseSchool(), 'school-name')}
          {profileRow('学院', user.collegename, () => void chooseCollege(), 'school-college')}
          {profileRow('学号', user.studentId, edit(EditUserInfoType.STUDENT_ID), 'school-student-id')}
          <Line height={10} width="100%" color={Colours.grey100} />
          {profileRow('班级', user.classroom, edit(EditUserInfoType.CLASSROOM), 'school-classroom')}
          {profileRow(
            '班主任名字',
            user.classroomTeacher,
            edit(EditUserInfoType.CLASSROOM_TEACHER),
            'school-teacher',
          )}
        </div>
      }
    />
  );
}

// The context is not used; the root navigator does the push. With no navigator the call resolves
// at once.
UserSchoolInformationPage.forward = (_context?: BuildContext): Promise<unknown> =>
  rootNavKey.currentState?.pushNamed('/userSchoolInfo') ?? Promise.resolve();
