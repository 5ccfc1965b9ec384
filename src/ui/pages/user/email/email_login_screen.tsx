/*
 * Signs a user in with an e-mail address and password, and opens the registration and password
 * reset screens. A tap on the sign-in button first validates the fields on the device; then the
 * request goes out, and its reply is handed to the sign-in steps shared with the other password
 * screen. While the request runs, a busy flag is passed to the sign-in button and disables the
 * registration button.
 */
import { Button, Input } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { EmailLoginApi } from '../../../../service/http/email_login_api';
import { type NavigatorState, Route, useRoute } from '../../../../toolkit/navigator';
import { showToast } from '../../../../utils/common';
import { Colours } from '../../../../values/colors';
import {
  CurrentPasswordInput,
  finishPasswordSignIn,
  SignInButton,
  signInPasswordError,
} from '../password_sign_in';
import { isEmailAddress } from './email_check';
import { EmailForgetpassWordPage, EmailRegisterScreen } from './email_code_form';
import { EmailField, EmailFrame } from './email_frame';

type Errors = { email?: string; password?: string };

function validate(email: string, password: string): Errors {
  const errors: Errors = {};
  if (email === '') errors.email = '请输入邮箱';
  else if (!isEmailAddress(email)) errors.email = '请输入有效的邮箱地址';
  // The result is stored as it comes, so the key exists even when the password is fine and its
  // value is undefined. For this reason `submit` looks at the values and does not count keys, as
  // the code form does.
  errors.password = signInPasswordError(password);
  return errors;
}

/**
 * Pushes a screen on a route without a name, so a search of the stack by name does not find it.
 * Without a navigator nothing happens.
 */
function open(nav: NavigatorState | null, screen: () => ReactNode): void {
  void nav?.push(new Route({ name: null }, screen));
}

/** Sign-in with an e-mail address and its password; the push connection stays closed. */
export function EmailLoginScreen() {
  const route = useRoute();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const [busy, setBusy] = useState(false);

  const login = async () => {
    setBusy(true);
    const reply = await EmailLoginApi.email_password_login(email, password);
    // Cleared before the reply is looked at, so the buttons come back after a failed request too.
    // The steps that finish the sign-in run outside the busy time.
    setBusy(false);
    // No reply: the client has shown what went wrong.
    if (reply === null) return;
    await finishPasswordSignIn(reply, route);
  };

  const submit = () => {
    // An empty password is answered with a toast alone, before validation. With both fields empty
    // the user therefore sees no text under the address yet, and texts from an earlier attempt
    // stay as they were.
    if (password === '') return showToast('请输入登录密码 ！');
    const found = validate(email, password);
    setErrors(found);
    if (found.email || found.password) return;
    void login();
  };

  return (
    <EmailFrame title="邮箱登录" testId="email-login">
      <EmailField error={errors.email}>
        <Input placeholder="邮箱" inputMode="email" autoComplete="email" value={email} onChange={setEmail} />
      </EmailField>
      <EmailField error={errors.password}>
        <CurrentPasswordInput value={password} onChange={setPassword} />
      </EmailField>
      <SignInButton testId="email-login-submit" busy={busy} marginTop={32} onClick={submit} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
        <Button
          fill="none"
          size="small"
          data-testid="email-forget"
          style={{ color: Colours.grey600 }}
          onClick={() => open(route.navigator, () => <EmailForgetpassWordPage />)}
        >
          忘记密码？
        </Button>
      </div>
      <Button
        block
        shape="rounded"
        disabled={busy}
        loading={busy}
        data-testid="email-register-open"
        style={{ marginTop: 8 }}
        onClick={() => open(route.navigator, () => <EmailRegisterScreen />)}
      >
        注册
      </Button>
    </EmailFrame>
  );
}
