/*
 * Lets the user name a referrer by id, once. The opener checks the model's record and pushes the
 * screen only while no referrer is there; submitting sends the id and, on success, writes it to
 * the record, which makes the next opening answer false. A refused request shows its message and
 * leaves both the screen and the record as they were.
 */
import { useState } from 'react';
import { MessageToast } from '../../../../components/toast/message_toast';
import { UserData } from '../../../../domain/user_data';
import { UserInfoModel } from '../../../../domain/user_info_model';
import { IndexController } from '../../../../service/http/index_controller';
import { AppConfig } from '../../../../services/app_config';
import type { BuildContext } from '../../../../toolkit/build_context';
import { readModel } from '../../../../toolkit/model_scope';
import { rootNavKey } from '../../../../toolkit/nav_key';
import { useRoute } from '../../../../toolkit/navigator';
import { showToast } from '../../../../utils/common';
import { Colours } from '../../../../values/colors';
import { BasePage } from '../../../base/base_page';
import { SubmitButton } from '../../../widget/buttons';
import { Input } from '../../../widget/input';
import { closeScreen } from './profile_nav';

/** The referrer is named once: only while the record holds none. */
export function canSetReferrer(user: UserData): boolean {
  // Undefined and '' both count as no referrer; any non-empty string, even '0', counts as one.
  return !user.invitePeople;
}

/** "推荐人": names, once, the person who referred the user. */
export function EnterInvitePeoplePage() {
  const route = useRoute();
  // Filled by the input's change events; the input gets no controller here, so both start empty.
  const [text, setText] = useState('');

  const submit = async () => {
    // Not trimmed: the server judges the id.
    if (text === '') return showToast('请输入推荐人ID');
    // The record is taken before the request, and after a success a copy is stored in which only
    // invitePeople differs.
    const user = AppConfig._getInstance().getUserInfo();
    const res = await IndexController.invitePeople(route, text);
    if (!res.success) return showToast(res.message);
    MessageToast._show(route, '设置推荐人成功!');
    // Awaited before the close, so canSetReferrer already answers false for the updated record
    // when the user is back on the screen below.
    await readModel(UserInfoModel).setUserInfo(new UserData({ ...user, invitePeople: text }));
    // Closes without a value, since the opener does not wait for a result.
    closeScreen(route);
  };

  return (
    <BasePage
      title="推荐人"
      testId="enter-invite"
      contentView={
        <div style={{ padding: '0 20px' }}>
          <Input
            keyboardType="number"
            hint="请输入推荐人ID"
            marginTop={20}
            testId="enter-invite-input"
            onChanged={setText}
          />
          <div style={{ width: 230, margin: '0 auto' }}>
            <SubmitButton
              text="提交"
              testId="enter-invite-submit"
              left={20}
              right={20}
              top={60}
              bottom={0}
              radius={30}
              height={40}
              fontSize={16}
              textColor={Colours.white}
              onPressed={() => void submit()}
            />
          </div>
        </div>
      }
    />
  );
}

/**
 * Opens the screen while no referrer is set (the referrer cannot be changed in the app); answers whether it
 * opened.
 */
EnterInvitePeoplePage.forward = async (_context?: BuildContext): Promise<boolean> => {
  const nav = rootNavKey.currentState;
  // False has two causes, then: no navigator is mounted, or a referrer is already set.
  if (!nav || !canSetReferrer(readModel(UserInfoModel).userData)) return false;
  // The promise of the push settles only when the screen closes; leaving it unawaited lets the
  // caller learn at once that the screen opened.
  void nav.pushNamed('/enterInvite');
  return true;
};
