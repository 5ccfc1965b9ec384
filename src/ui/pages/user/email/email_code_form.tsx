/*
 * Draws the e-mail registration and the password reset as one shared form, with each screen
 * passing in its texts and its request. The typed values live in the form; on submit they are
 * validated together, and a set without errors goes to the screen's `submit`, whose answer decides
 * whether the route closes. Asking for a code is a separate path with its own address check and a
 * countdown that controls the send button.
 */
import { Button, Input } from 'antd-mobile';
import { useState } from 'react';
import { MessageToast } from '../../../../components/toast/message_toast';
import { EmailLoginApi } from '../../../../service/http/email_login_api';
import { useRoute } from '../../../../toolkit/navigator';
import { showToast } from '../../../../utils/common';
import { Colours } from '../../../../values/colors';
import { closeOwnRoute } from '../login_frame';
import { useOwnedNotifier } from '../owned_notifier';
import { EmailCodeCountdown } from '../resend_countdowns';
import { isEmailAddress } from './email_check';
import { EmailField, EmailFrame } from './email_frame';

const BAD_EMAIL = '请输入正确的邮箱地址';
const MISMATCH = '两次输入的密码不一致';

interface Values {
  email: string;
  code: string;
  password: string;
  confirm: string;
}
/**
 * A key is present only for a faulty field. The form counts the keys to decide whether to send, so
 * a valid field must leave its key out and not set it to undefined.
 */
type Errors = Partial<Record<keyof Values, string>>;

/**
 * Checks all four fields in one pass, so that each faulty one gets its text at once. An empty
 * confirmation counts as missing, not as different: password "abc" with an empty confirmation
 * gives '请确认密码', with "abd" it gives the mismatch text. Nothing is trimmed, so a space after the
 * address makes it invalid.
 */
function validate(v: Values): Errors {
  const errors: Errors = {};
  if (!isEmailAddress(v.email)) errors.email = BAD_EMAIL;
  if (v.code === '') errors.code = '请输入验证码';
  if (v.password === '') errors.password = '请输入密码';
  if (v.confirm === '') errors.confirm = '请确认密码';
  else if (v.confirm !== v.password) errors.confirm = MISMATCH;
  return errors;
}

/**
 * The form of the e-mail registration and reset: the address, a code sent to it, the password twice.
 * `submit` answers whether the screen may close.
 */
function EmailCodeForm({
  title,
  testId,
  submitText,
  submit,
}: {
  title: string;
  testId: string;
  submitText: string;
  submit: (v: Values) => Promise<boolean>;
}) {
  const route = useRoute();
  const [values, setValues] = useState<Values>({ email: '', code: '', password: '', confirm: '' });
  const [errors, setErrors] = useState<Errors>({});
  const countdown = useOwnedNotifier(
    () => new EmailCodeCountdown(),
    (c) => c.shown,
  );
  // Makes one change handler per field. The updater works from the latest values, so two fields
  // changed before the next drawing, as when a browser fills in a form, do not undo each other.
  const set = (key: keyof Values) => (text: string) => setValues((v) => ({ ...v, [key]: text }));

  // Needs just a valid address, so a code can be requested while the other fields are still empty.
  // A bad address is told in a toast and starts no wait.
  const sendCode = () => {
    if (!isEmailAddress(values.email)) return MessageToast._show(route, BAD_EMAIL);
    // Asked again at the moment of the tap, because the button's disabled state is only as recent
    // as the last drawing.
    if (!countdown.canSend) return;
    // The wait starts whatever the server answers.
    void EmailLoginApi.email_send_sms(values.email);
    countdown.start();
  };

  const submitForm = async () => {
    const found = validate(values);
    // Set even when nothing was found, which clears the texts left from an earlier attempt.
    setErrors(found);
    // Comparing with the constant tells two different passwords from an empty confirmation; the
    // first also gets a toast, the second just the text under its field.
    if (found.confirm === MISMATCH) MessageToast._show(route, MISMATCH);
    if (Object.keys(found).length > 0) return;
    // On false the form stays open with its values, so the user can correct them and try again.
    // The route may have been covered or closed during the wait, hence closing by route and not a
    // plain pop, which could take away another screen.
    if (await submit(values)) closeOwnRoute(route);
  };

  return (
    <EmailFrame title={title} testId={testId}>
      <EmailField error={errors.email}>
        <Input
          placeholder="邮箱"
          inputMode="email"
          autoComplete="email"
          value={values.email}
          onChange={set('email')}
        />
      </EmailField>
      <EmailField error={errors.code}>
        <Input placeholder="验证码" inputMode="numeric" value={values.code} onChange={set('code')} />
        <Button
          fill="none"
          size="small"
          data-testid="email-send-code"
          disabled={countdown.shown.disabled}
          onClick={sendCode}
          style={{ color: Colours.accent, whiteSpace: 'nowrap' }}
        >
          {countdown.shown.label}
        </Button>
      </EmailField>
      <EmailField error={errors.password}>
        <Input
          placeholder="密码"
          type="password"
          autoComplete="new-password"
          value={values.password}
          onChange={set('password')}
        />
      </EmailField>
      <EmailField error={errors.confirm}>
        <Input
          placeholder="确认密码"
          type="password"
          autoComplete="new-password"
          value={values.confirm}
          onChange={set('confirm')}
        />
      </EmailField>
      <Button
        block
        color="primary"
        shape="rounded"
        data-testid="email-code-submit"
        style={{ marginTop: 32 }}
        onClick={() => void submitForm()}
      >
        {submitText}
      </Button>
    </EmailFrame>
  );
}

/** Registers an e-mail address; the user then signs in with it. */
export function EmailRegisterScreen() {
  return (
    <EmailCodeForm
      title="邮箱注册"
      testId="email-register"
      submitText="注册并登录"
      submit={async (v) => {
        // A refused registration adds no toast here, unlike the reset below; the form just stays
        // open.
        if (!(await EmailLoginApi.email_register(v.email, v.password, v.code))) return false;
        showToast('注册成功，请登录!');
        return true;
      }}
    />
  );
}

/** Sets a new password for an e-mail address. */
export function EmailForgetpassWordPage() {
  return (
    <EmailCodeForm
      title="忘记密码"
      testId="email-reset"
      submitText="修改密码"
      submit={async (v) => {
        if (!(await EmailLoginApi.email_set_password(v.email, v.password, v.code))) {
          showToast('失败，请重试！');
          return false;
        }
        showToast('密码修改成功，请用新密码登录');
        return true;
      }}
    />
  );
}
