/*
 * Shows one screen that serves two sign-in flows, told apart by the `reg` flag it was opened with.
 * A registered number starts at the password field and `login` leads to `signIn`; a new one starts
 * at the code cells, whose code waits in the page's state until the password is submitted, and
 * `login` leads to `register`. Both flows pass the server's token and user id to `storeSession`
 * and reload afterwards, but they close different routes in between. The countdown links
 * `getVerifyCode` to the send button and blocks a second code request while one counts as sent.
 */
import { useState } from 'react';
import { isJsonMap } from '../../../domain/json_read';
import { BrowserEvent, browserEventBus } from '../../../service/event_buses';
import { LoginController } from '../../../service/http/login_controller';
import { closeLoginRoutes, reloadAfterSignIn, SIGN_IN_FAILED, storeSession } from '../../../service/sign_in';
import { rootNavKey } from '../../../toolkit/nav_key';
import { Route, useRoute } from '../../../toolkit/navigator';
import { RouteArgumentError } from '../../../toolkit/route_arguments';
import { CheckUtils } from '../../../utils/check_utils';
import { showToast } from '../../../utils/common';
import { SubmitButton, TButton } from '../../widget/buttons';
import { ForgetPasswordPage } from '../security/forget_password_page';
import { CodeCells, SendCodeButton } from './code_cells';
import { CodeCountdown } from './code_countdown';
import { inPortrait } from './login_forward';
import { closeOwnRoute, LoginFrame } from './login_frame';
import { useOwnedNotifier } from './owned_notifier';
import { LoginPasswordInput } from './password_sign_in';
import { spacedPhone } from './phone_format';

export interface LoginPassArguments {
  /** The number has an account. */
  reg: boolean;
  phone_number: string;
}

/**
 * Checks the route arguments at run time, because the cast proves nothing about them. Absent
 * arguments end in the same error as wrong ones: `a?.reg` is then undefined, not a boolean, so the
 * throw comes before `a.phone_number` is read.
 */
function readArguments(args: unknown): LoginPassArguments {
  const a = args as Partial<LoginPassArguments> | undefined;
  if (typeof a?.reg !== 'boolean' || typeof a.phone_number !== 'string')
    throw new RouteArgumentError('the password-or-code step needs "reg" and "phone_number"');
  return { reg: a.reg, phone_number: a.phone_number };
}

/**
 * The second step of the phone sign-in: a registered number signs in with its password; a new one gets an SMS
 * code, then sets a password and is registered and signed in at once.
 */
export function LoginPassPage({ arguments: args }: { arguments?: unknown }) {
  const { reg, phone_number: phone } = readArguments(args);
  const route = useRoute();
  // `reg` only seeds this state; `register` sets it back to false when the server refuses.
  const [passwordStep, setPasswordStep] = useState(reg);
  // Entering the code does not verify it. It is kept here and goes to the server only together
  // with the new password.
  const [smsCode, setSmsCode] = useState('');
  const [password, setPassword] = useState('');
  // The label is the snapshot, so a notice redraws the page only when the label has changed; a
  // change of `sent` alone would reach the send button no sooner than the next redraw.
  const countdown = useOwnedNotifier(
    () => new CodeCountdown(),
    (c) => c.label,
  );

  const getVerifyCode = async () => {
    if (countdown.sent) return;
    if (!CheckUtils.isPhoneNumber(phone)) return showToast('手机号不正确！');
    const res = await LoginController.registerSendSMS(route, phone);
    if (!res.success) return showToast(res.message);
    showToast('验证码已发送!');
    // Started only after the server has accepted the request, so a failed one can be repeated at
    // once.
    countdown.start();
  };

  const signIn = async () => {
    if (password === '') return showToast('请输入登录密码 ！');
    const res = await LoginController.loginPass(route, phone, password);
    if (!res.success) return showToast(res.message);
    // A result that is not a JSON map becomes an empty object, so `storeSession` receives
    // undefined values instead of the property reads failing on null.
    const r = isJsonMap(res.result) ? res.result : {};
    // Must finish before the login routes close: when it yields false, the user is still on this
    // page and can try again.
    if (!(await storeSession(r.token, r.userId))) return showToast(SIGN_IN_FAILED);
    closeLoginRoutes();
    reloadAfterSignIn(route);
  };

  const register = async () => {
    if (password === '') return showToast('请输入新的登录密码 ！');
    const res = await LoginController.register(route, '', password, phone, smsCode);
    if (!res.success) {
      // Code and password are judged in one request, so any refusal leads back to the code cells
      // with the password emptied. The old code stays in `smsCode` until the cells are completed
      // again.
      setPassword('');
      setPasswordStep(false);
      return showToast(res.message);
    }
    showToast('注册成功！');
    const r = isJsonMap(res.result) ? res.result : {};
    // The registration reply spells its keys `Token` and `UserId`, while `signIn` reads `token`
    // and `userId`; property names are case-sensitive, so the two cannot share one reader as they
    // stand.
    const stored = await storeSession(r.Token, r.UserId);
    // The login page beneath stays open.
    closeOwnRoute(route);
    // The server has already registered the number here, so the page closes either way and only
    // the reload depends on a stored session.
    if (stored) reloadAfterSignIn(route);
    else showToast(SIGN_IN_FAILED);
  };

  const login = () => {
    // Fired on each press before the password is looked at, so listeners hear it even when the
    // flow stops at an empty field.
    browserEventBus.fire(new BrowserEvent());
    void (reg ? signIn() : register());
  };

  return (
    <LoginFrame className="login-slide-in">
      <div className="login-title">欢迎回来</div>
      <div className="login-subtitle">祝您逢考必过</div>
      <div className="login-subtitle">
        {reg ? '提高普通话能力，更真实的考试体验' : '如您输入的手机号有误，请返回上一页'}
      </div>
      <div className="login-phone-shown" data-testid="login-pass-phone">
        {spacedPhone(phone)}
      </div>
      {passwordStep ? (
        <>
          <LoginPasswordInput
            testId="login-password"
            autoComplete={reg ? 'current-password' : 'new-password'}
            placeholder={reg ? '请输入登录密码' : '请设置登录密码'}
            value={password}
            onChange={setPassword}
          />
          <SubmitButton
            text={reg ? '登录' : '注册并登录'}
            testId="login-pass-submit"
            left={0}
            right={0}
            top={24}
            onPressed={login}
          />
          {reg ? (
            <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
              <TButton
                text="忘记密码 ?"
                testId="login-forget"
                onPressed={() => void ForgetPasswordPage.forward(phone)}
              />
            </div>
          ) : null}
        </>
      ) : (
        <>
          <CodeCells
            testId="login-code"
            onComplete={(code) => {
              // The code is lifted into the page because the next line replaces the cells with the
              // password field, which unmounts them.
              setSmsCode(code);
              setPasswordStep(true);
            }}
          />
          <SendCodeButton
            testId="login-send-code"
            waiting={countdown.sent}
            label={countdown.label}
            onPressed={() => void getVerifyCode()}
          />
        </>
      )}
    </LoginFrame>
  );
}

/** Opens the step for `phone` and completes when it has closed. */
LoginPassPage.forward = (phone: string, isRegistered: boolean): Promise<void> =>
  inPortrait(async () => {
    const nav = rootNavKey.currentState;
    if (!nav) return;
    const args: LoginPassArguments = { reg: isRegistered, phone_number: phone };
    // Awaiting the push keeps the `inPortrait` callback pending for as long as the page is open.
    await nav.push(new Route({ name: null, arguments: args }, () => <LoginPassPage arguments={args} />));
  });
