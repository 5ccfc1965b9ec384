/*
 * Renders a text editor for one profile field, with title, hint, keyboard, check and request taken
 * from the EDIT_USER_INFO entry that the route argument selects. The record is read once on
 * opening, and the typed text is kept apart from it until saving. A save runs the check, the
 * request, the model update and the close in that order; a refusal by the check or the server
 * shows a toast and leaves the screen open.
 */
import { useState } from 'react';
import { UserData } from '../../../../domain/user_data';
import { UserInfoModel } from '../../../../domain/user_info_model';
import { AppConfig } from '../../../../services/app_config';
import type { BuildContext } from '../../../../toolkit/build_context';
import { readModel } from '../../../../toolkit/model_scope';
import { rootNavKey } from '../../../../toolkit/nav_key';
import { useRoute } from '../../../../toolkit/navigator';
import { RouteArgumentError } from '../../../../toolkit/route_arguments';
import { showToast, toString as textOf } from '../../../../utils/common';
import { BasePage } from '../../../base/base_page';
import { Input, TextEditingController } from '../../../widget/input';
import { EDIT_USER_INFO } from './edit_user_info_spec';
import { EditUserInfoType } from './edit_user_info_type';
import { closeScreen } from './profile_nav';
import { BarSaveButton } from './profile_widgets';

/** "保存" is offered only for a text that is not blank and not the one the field already holds. */
function canSave(typed: string | undefined, initial: string | undefined): boolean {
  // With '小明' as the initial text, undefined, '   ' and '小明' give false, while ' 小明' gives true:
  // only the blank test trims.
  return typed !== undefined && typed.trim() !== '' && typed !== initial;
}

/** The editor of one free-text field of the profile; closes with true after a successful save. */
export function EditUserInfoPage({ arguments: type }: { arguments?: unknown }) {
  // Route arguments are untyped at run time, so the value is compared with the enum's values
  // before the cast. Without this, an unknown value would give an undefined spec and fail further
  // down with a less telling error.
  if (!Object.values(EditUserInfoType).includes(type as EditUserInfoType))
    throw new RouteArgumentError('the field editor needs an EditUserInfoType');
  const spec = EDIT_USER_INFO[type as EditUserInfoType];
  const route = useRoute();
  // The initialiser runs once per mount, so the record, the initial text and the controller stay
  // the same across renders. A field absent from the record leaves `initial` undefined, while the
  // controller starts with ''.
  const [state] = useState(() => {
    const user = AppConfig._getInstance().getUserInfo();
    const initial = user[spec.field] === undefined ? undefined : textOf(user[spec.field]);
    return { user, initial, controller: new TextEditingController(initial ?? '') };
  });
  // Undefined until the first change, so the button is off on opening although the input already
  // shows the initial text.
  const [typed, setTyped] = useState<string | undefined>(undefined);

  const save = async () => {
    if (typed === undefined || typed.trim() === '') return showToast(spec.hint);
    if (spec.check && !spec.check.test(typed)) return showToast(spec.check.message);
    // Sent as typed: blanks at the ends are part of the value.
    const res = await spec.save(route, typed);
    // Returns before the record is touched, so after a refusal the model still holds the old
    // value.
    if (!res.success) return showToast(res.message);
    const user = new UserData({ ...state.user, [spec.field]: typed });
    // Awaited before the close, so a caller that receives true finds the new value already stored.
    await readModel(UserInfoModel).setUserInfo(user);
    closeScreen(route, true);
  };

  return (
    <BasePage
      title={spec.title}
      testId="edit-user-info"
      actions={[
        <BarSaveButton
          key="save"
          testId="edit-user-info-save"
          height={36}
          onPressed={canSave(typed, state.initial) ? () => void save() : null}
        />,
      ]}
      contentView={
        <div style={{ padding: 20 }}>
          <Input
            hint={spec.hint}
            maxLength={spec.maxLength}
            keyboardType={spec.keyboard}
            controller={state.controller}
            marginTop={0}
            testId="edit-user-info-input"
            onChanged={setTyped}
          />
        </div>
      }
    />
  );
}

/** Opens the editor of one field; completes with true when it closed after a successful save. */
EditUserInfoPage.forward = (_context: BuildContext, type: EditUserInfoType): Promise<boolean> =>
  rootNavKey.currentState?.pushNamed<boolean>('/editUserInfo', { arguments: type }).then((r) => r === true) ??
  Promise.resolve(false);
