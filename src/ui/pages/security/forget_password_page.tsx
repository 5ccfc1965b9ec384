/*
 * Resets a forgotten password in two steps on one screen, first the SMS code and then the new
 * password. Requesting a code yields the account id, which is kept together with the typed code
 * until the reset sends everything in one call. A refused reset returns to the code step; a
 * successful one closes the screen. The opener completes when the screen has closed.
 */
import { useRef, useState } from 'react';
import { isJsonMap } from '../../../domain/json_read';
import { LoginController } from '../../../service/http/login_controller';
import { rootNavKey } from '../../../toolkit/nav_key';
import { Route, useRoute } from '../../../toolkit/navigator';
import { CheckUtils } from '../../../utils/check_utils';
import { showToast } from '../../../utils/common';
import { showAlert } from '../../base/base_page';
import { SubmitButton } from '../../widget/buttons';
import { CodeCells, SendCodeButton } from '../user/code_cells';
import { CodeCountdown } from '../user/code_countdown';
import { inPortrait } from '../user/login_forward';
import { closeOwnRoute, LoginFrame } from '../user/login_frame';
import { useOwnedNotifier } from '../user/owned_notifier';
import { isPasswordLengthOk, PASSWORD_RULE } from '../user/password_rule';
import { LoginPasswordInput } from '../user/password_sign_in';
import { spacedPhone } from '../user/phone_format';

export interface ForgetPasswordArguments {
  phone_number: string;
}

/** The number to reset; opened by its route name the screen has none, and a code request is refused. */
function phoneOf(args: unknown): string {
  // The route arguments arrive untyped, so anything but a map with a string number yields an empty
  // string, which then fails the phone check.
  return isJsonMap(args) && typeof args.phone_number === 'string' ? args.phone_number : '';
}

/**
 * Sets a new password for a registered number: an SMS code, then the new password. The server's answer to
 * the code request names the account, which goes back with the reset. Nobody is signed in by it.
 */
export function ForgetPasswordPage({ arguments: args }: { arguments?: unknown }) {
  const route = useRoute();
  const phone = phoneOf(args);
  const [passwordStep, setPasswordStep] = useState(false);
  const [password, setPassword] = useState('');
  // The id and the code are refs because nothing on screen shows them; they are only read when the
  // reset is sent.
  const userId = useRef('');
  const code = useRef('');
  // Taps while the code request runs send nothing; the countdown guards the wait after it.
  const requesting = useRef(false);
  const countdown = useOwnedNotifier(
    () => new CodeCountdown(),
    (c) => c.label,
  );

  const getVerifyCode = async () => {
    // The ref changes at once, so a second tap before the next render is caught too; a state value
    // would still read false in that handler.
    if (requesting.current || countdown.sent) return;
    requesting.current = true;
    if (!CheckUtils.isPhoneNumber(phone)) {
      requesting.current = false;
      return showToast('手机号不正确！');
    }
    const res = await LoginController.forgetPassSendSMS(route, phone);
    // Cleared before the result is looked at, so a refused request can be repeated immediately.
    requesting.current = false;
    if (!res.success) return showToast(res.message);
    const id = isJsonMap(res.result) ? res.result.userId : undefined;
    // Overwritten by each successful request, so the reset uses the id from the latest one. An
    // answer without a string id leaves it empty.
    userId.current = typeof id === 'string' ? id : '';
    showToast('验证码已发送!');
    // Started on success only, so a failure costs the user no waiting time.
    countdown.start();
  };

  const updatePassword = async () => {
    // Both checks run before the request, so a password of unsuitable length does not use up an
    // attempt with the code.
    if (password === '') return showToast('请输入密码！');
    if (!isPasswordLengthOk(password)) return void showAlert(PASSWORD_RULE);
    const res = await LoginController.forgetPass(route, userId.current, phone, password, code.current);
    if (!res.success) {
      // The code was sent along with the password, so after a refusal the user must enter one
      // again. The typed password stays in state and is filled in when the second step returns.
      setPasswordStep(false);
      return showToast(res.message);
    }
    showToast('密码修改成功，请用新密码登录');
    closeOwnRoute(route);
  };

  return (
    <LoginFrame className="login-slide-in">
      <div className="login-title">答应我</div>
      <div className="login-subtitle">下次不能忘记密码了</div>
      <div className="login-subtitle">忘记密码可以找回，但不能忘记学习哟 ！</div>
      <div className="login-phone-shown" data-testid="forget-phone">
        {spacedPhone(phone)}
      </div>
      {passwordStep ? (
        <>
          <LoginPasswordInput
            testId="forget-password"
            autoComplete="new-password"
            placeholder="请输入新的登录密码"
            value={password}
            onChange={setPassword}
          />
          <SubmitButton
            text="修改密码"
            testId="forget-submit"
            left={0}
            right={0}
            top={24}
            onPressed={() => void updatePassword()}
          />
        </>
      ) : (
        <>
          <CodeCells
            testId="forget-code"
            onComplete={(v) => {
              // Completing the cells does not check the code; it is stored and first reaches the
              // server with the new password.
              code.current = v;
              setPasswordStep(true);
            }}
          />
          <SendCodeButton
            testId="forget-send-code"
            waiting={countdown.sent}
            label={countdown.label}
            onPressed={() => void getVerifyCode()}
          />
        </>
      )}
    </LoginFrame>
  );
}

/** Opens the reset for `phone` and completes when it has closed. */
ForgetPasswordPage.forward = (phone: string): Promise<void> =>
  inPortrait(async () => {
    // Without a navigator nothing opens and the promise still completes normally.
    const nav = rootNavKey.currentState;
    if (!nav) return;
    const args: ForgetPasswordArguments = { phone_number: phone };
    // Awaiting the push keeps the callback of `inPortrait` running for as long as the screen is
    // open.
    await nav.push(new Route({ name: null, arguments: args }, () => <ForgetPasswordPage arguments={args} />));
  });
