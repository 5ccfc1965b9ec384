/*
 * Deletes the account once its phone is proven by an SMS code. The send button requests the code
 * and, on success, starts a countdown that keeps it off; the confirm button posts the phone and
 * the code, then signs out locally and opens the main frame anew. Both need the phone number read
 * on opening and answer with a toast without it. A failed request leaves the screen open for
 * another try.
 */
import { useState } from 'react';
import { UserInfoModel } from '../../../../domain/user_info_model';
import { UserController } from '../../../../service/http/user_controller';
import { AppConfig } from '../../../../services/app_config';
import type { BuildContext } from '../../../../toolkit/build_context';
import { readModel } from '../../../../toolkit/model_scope';
import { rootNavKey } from '../../../../toolkit/nav_key';
import { useRoute } from '../../../../toolkit/navigator';
import { hidePhoneNum, showToast } from '../../../../utils/common';
import { Colours } from '../../../../values/colors';
import { BasePage } from '../../../base/base_page';
import { TButton } from '../../../widget/buttons';
import { Input } from '../../../widget/input';
import { CodeCountdown, SEND_CODE_LABEL } from '../code_countdown';
import { useOwnedNotifier } from '../owned_notifier';
import { openMainFrame } from './profile_nav';
import { FootButton } from './profile_widgets';

const NO_PHONE = '失败，稍后再试！';
/**
 * Only limits what the input accepts; confirm does not demand six digits, so '123' is sent and
 * judged by the server.
 */
const CODE_LENGTH = 6;

/** Right after the send the button still reads "发送验证码"; a second later the wait shows. */
const labels = { started: () => SEND_CODE_LABEL, tick: (s: number) => `重新发送(${s})` };

/** "注销验证": proves the account's phone with an SMS code, deletes the account and signs out. */
export function LogoutVerificationPage() {
  const route = useRoute();
  // Read once per mount, so the number shown, the one the SMS goes to and the one posted with the
  // code are the same, even if the record changes meanwhile.
  const [phone] = useState(() => AppConfig._getInstance().getUserInfo().phoneNumber);
  const [code, setCode] = useState('');
  // The text made from `sent` and `label` stands for the visible state. Both parts are needed:
  // right after a send the label still reads as before and only `sent` has changed.
  const countdown = useOwnedNotifier(
    () => new CodeCountdown(labels),
    (c) => `${c.sent}${c.label}`,
  );

  const sendCode = async () => {
    // Repeats the condition that turns the button off, for a press that arrives before the render
    // with the disabled button.
    if (countdown.sent) return;
    if (!phone) return showToast(NO_PHONE);
    const res = await UserController.sendLogoutSMS(route, phone);
    // The client toasts a failed request itself; sending stays allowed.
    if (!res.success) return;
    // Started only after a successful reply, so a failed send costs the user no waiting time.
    countdown.start();
  };

  const confirm = async () => {
    // Tested before the code: without a number no SMS could have been sent, so asking for a code
    // would mislead.
    if (!phone) return showToast(NO_PHONE);
    if (code === '') return showToast('请输入验证码');
    const res = await UserController.logoutSubmit(route, phone, code);
    // Stops before the sign-out, so a wrong or expired code leaves the session as it is.
    if (!res.success) return showToast(res.message);
    // The account is gone, and its session with it: sign out here only.
    await readModel(UserInfoModel).loginOut(route, { chosen: true, tellServer: false });
    // Comes after the awaited sign-out, so the new main frame is built for a user who is already
    // signed out.
    await openMainFrame();
  };

  return (
    <BasePage
      title="注销验证"
      testId="logout-verification"
      contentView={
        <div style={{ padding: 16 }}>
          <div data-testid="logout-phone" style={{ fontWeight: 700, margin: '20px 0 30px' }}>
            {`将向绑定手机 ${hidePhoneNum(phone ?? '')}发送验证短信`}
          </div>
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <Input
                keyboardType="number"
                hint="请输入验证码"
                maxLength={CODE_LENGTH}
                marginTop={0}
                testId="logout-code"
                onChanged={setCode}
              />
            </div>
            <div style={{ marginLeft: 16, marginBottom: 21, alignSelf: 'center' }}>
              <TButton
                text={countdown.label}
                testId="logout-send-code"
                textColor={Colours.accent}
                onPressed={countdown.sent ? null : () => void sendCode()}
              />
            </div>
          </div>
          <div style={{ height: 60 }} />
          <FootButton text="确认注销" testId="logout-confirm" onPressed={() => void confirm()} />
        </div>
      }
    />
  );
}

// Like the notice's opener, resolves at once with undefined when no navigator is mounted.
LogoutVerificationPage.forward = (_context?: BuildContext): Promise<unknown> =>
  rootNavKey.currentState?.pushNamed('/logoutVer') ?? Promise.resolve();
