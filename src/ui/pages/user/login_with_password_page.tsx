/*
 * Draws one form for account and password and takes a press through two stages. `submit` decides
 * locally, putting texts under the fields that fail; `login` then posts the entries, with `busy`
 * blocking the button during the request. The reply goes on to `finishPasswordSignIn`, which
 * judges it and stores the session.
 */
import { Input } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { ServerUtil } from '../../../app/config/server_util';
import { isJsonMap } from '../../../domain/json_read';
import { LoginController } from '../../../service/http/login_controller';
import { HttpUtils } from '../../../service/request/http_utils';
import { useRoute } from '../../../toolkit/navigator';
import { showToast } from '../../../utils/common';
import { Colours } from '../../../values/colors';
import { MyAppBar } from '../../widget/my_app_bar';
import {
  CurrentPasswordInput,
  FormField,
  finishPasswordSignIn,
  SignInButton,
  signInPasswordError,
} from './password_sign_in';

type Errors = { account?: string; password?: string };

function validate(account: string, password: string): Errors {
  const errors: Errors = {};
  if (account === '') errors.account = '请输入账号';
  // Assigned even when the password passes, which leaves the key present with the value undefined.
  // Callers therefore have to test the values, as `submit` does, and not count keys.
  errors.password = signInPasswordError(password);
  return errors;
}

function Field({ error, children }: { error?: string; children: ReactNode }) {
  return (
    <FormField error={error} line={Colours.grey200}>
      {children}
    </FormField>
  );
}

/** Sign-in with an account and a password in one form, through the envelope client. */
export function LoginWithPassWordPage() {
  const route = useRoute();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const [busy, setBusy] = useState(false);

  const login = async () => {
    setBusy(true);
    const reply = await HttpUtils.post(
      `${ServerUtil.indexUrl}/user/login`,
      LoginController.loginPassBody(account, password),
    );
    // Cleared before the reply is judged, so the button works again after a refusal.
    setBusy(false);
    // No reply: the client has shown what went wrong.
    if (reply === null) return;
    // A reply that is not a map turns into an empty object; its `authSuccess` is undefined, so it
    // counts as refused, and without a message nothing is shown.
    await finishPasswordSignIn(isJsonMap(reply) ? reply : {}, route);
  };

  const submit = () => {
    // An empty password gets only the toast. Once it holds text, both fields can be marked
    // together: an empty account with "abc12" (5 characters) marks each of them.
    if (password === '') return showToast('请输入登录密码 ！');
    const found = validate(account, password);
    // Set even when nothing was found, which removes the texts of an earlier attempt before the
    // request starts.
    setErrors(found);
    if (found.account || found.password) return;
    void login();
  };

  return (
    <div style={{ minHeight: '100%', background: Colours.white, display: 'flex', flexDirection: 'column' }}>
      <MyAppBar title="账号密码登录" />
      <div
        style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', padding: 24 }}
      >
        <Field error={errors.account}>
          <Input placeholder="账号" value={account} onChange={setAccount} />
        </Field>
        <Field error={errors.password}>
          <CurrentPasswordInput value={password} onChange={setPassword} />
        </Field>
        <SignInButton testId="password-login-submit" busy={busy} marginTop={24} onClick={submit} />
      </div>
    </div>
  );
}
