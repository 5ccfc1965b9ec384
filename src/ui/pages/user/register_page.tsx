/*
 * Collects a name, a phone number, an SMS code and a password typed twice, and registers them
 * through LoginController. The typed texts live in a ref rather than in state, so typing does not
 * redraw the page and the handlers read the latest text when a button is pressed. One handler
 * sends the SMS code and, on success, starts the countdown shown on its button. The other runs
 * registerRefusal first and calls the server only when that returns null. A successful
 * registration closes the page's own route, while a refused one leaves the form open.
 */
import { useRef, useState } from 'react';
import { LoginController } from '../../../service/http/login_controller';
import { useRoute } from '../../../toolkit/navigator';
import { CheckUtils } from '../../../utils/check_utils';
import { showToast } from '../../../utils/common';
import { Colours } from '../../../values/colors';
import { BasePage, showAlert } from '../../base/base_page';
import { SubmitButton, TButton } from '../../widget/buttons';
import { Input } from '../../widget/input';
import { AccountIcon } from './account_icons';
import { closeOwnRoute } from './login_frame';
import { useOwnedNotifier } from './owned_notifier';
import { isPasswordLengthOk, PASSWORD_RULE } from './password_rule';
import { ResendCountdown } from './resend_countdowns';

const PHONE_MAX = 11;
const CODE_MAX = 6;
/**
 * The errcode of registerSendSMS that gets a message of its own; other failures share the general
 * one.
 */
const ALREADY_REGISTERED = 13003;

type Entry = 'name' | 'phone' | 'code' | 'password' | 'confirm';

/** The first failed check of the form, in the order the user meets them; null when it may be sent. */
export function registerRefusal(
  e: Record<Entry, string | null>,
): { toast: string } | { alert: string } | null {
  // The test is for null, not for emptiness, so a name typed and then cleared is '' and passes
  // here.
  if (e.name === null) return { toast: '请输入名称！' };
  if (e.phone === null) return { toast: '请输入手机号！' };
  if (!CheckUtils.isPhoneNumber(e.phone)) return { toast: '手机号不正确！' };
  if (e.code === null) return { toast: '请输入验证码！' };
  // Must come before the comparison: two untouched entries are both null, would count as equal,
  // and null would reach the length check.
  if (e.password === null || e.confirm === null) return { toast: '请输入密码！' };
  if (e.password !== e.confirm) return { toast: '两次输入的密码不一致！' };
  // By now both passwords are equal, so measuring one is enough. This is the only refusal shown as
  // a dialog instead of a toast.
  if (!isPasswordLengthOk(e.password)) return { alert: PASSWORD_RULE };
  return null;
}

/**
 * Holds no state: the page owns one flag per password entry, so each can be revealed without the
 * other.
 */
function EyeButton({ hidden, onToggle, testId }: { hidden: boolean; onToggle: () => void; testId: string }) {
  return (
    <button
      type="button"
      aria-label={hidden ? '显示密码' : '隐藏密码'}
      data-testid={testId}
      onClick={onToggle}
      style={{ border: 'none', background: 'none', padding: 4, display: 'flex', color: Colours.grey600 }}
    >
      <AccountIcon name={hidden ? 'eyeOff' : 'eye'} />
    </button>
  );
}

/**
 * Registers a new account with a name, a number, its SMS code and a password typed twice. It signs nobody
 * in: the user signs in afterwards.
 */
export function RegisterPage() {
  const route = useRoute();
  // Unset until first typed into: an entry typed and emptied again counts as given.
  const entries = useRef<Record<Entry, string | null>>({
    name: null,
    phone: null,
    code: null,
    password: null,
    confirm: null,
  });
  const [hidePassword, setHidePassword] = useState(true);
  const [hideConfirm, setHideConfirm] = useState(true);
  const countdown = useOwnedNotifier(
    () => new ResendCountdown(),
    (c) => c.label,
  );
  // Takes the entry's name and returns the handler for it: typed('phone') gives a function that
  // writes its text to entries.current.phone.
  const typed = (entry: Entry) => (text: string) => {
    entries.current[entry] = text;
  };

  const getVirCode = async () => {
    // canSend is false from the start of the countdown until it runs out 60 s later; a tap in
    // between is dropped without a message.
    if (!countdown.canSend) return;
    const phone = entries.current.phone;
    if (phone === null) return showToast('请输入手机号');
    if (!CheckUtils.isPhoneNumber(phone)) return showToast('手机号不正确！');
    const res = await LoginController.registerSendSMS(route, phone);
    // The countdown starts only after the server accepts, so after a refusal the user can correct
    // the number and ask again without waiting.
    if (res.success) {
      showToast('验证码已发送!');
      countdown.start();
    } else if (res.errcode === ALREADY_REGISTERED) showToast('该手机号已注册！');
    else showToast('验证码发送失败，请重试！');
  };

  const register = async () => {
    // This is the ref's live object, not a copy. The checks and the reading of the arguments below
    // happen with no await between them, so the values sent are the ones checked.
    const e = entries.current;
    const refusal = registerRefusal(e);
    // The key present in the refusal, toast or alert, selects how it is shown.
    if (refusal) return 'toast' in refusal ? showToast(refusal.toast) : void showAlert(refusal.alert);
    // The non-null assertions rely on registerRefusal, which returns null only when all five
    // entries are set. The password goes before the phone number here, unlike the order on screen,
    // and all four are strings, so do not count on the compiler to notice a swap.
    const res = await LoginController.register(route, e.name!, e.password!, e.phone!, e.code!);
    if (!res.success) return showToast(res.message);
    showToast('注册成功！');
    closeOwnRoute(route);
  };

  const content = (
    <div style={{ padding: 30 }}>
      <Input
        hint="请输入名称"
        testId="register-name"
        prefixIcon={<AccountIcon name="account" color={Colours.grey600} />}
        onChanged={typed('name')}
      />
      <Input
        hint="请输入手机号"
        testId="register-phone"
        keyboardType="phone"
        maxLength={PHONE_MAX}
        marginTop={16}
        prefixIcon={<AccountIcon name="phone" color={Colours.grey600} />}
        onChanged={typed('phone')}
      />
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginTop: 16 }}>
        <div style={{ flex: 1 }}>
          <Input
            hint="请输验证码"
            testId="register-code"
            keyboardType="number"
            maxLength={CODE_MAX}
            onChanged={typed('code')}
          />
        </div>
        <div style={{ minHeight: 46, display: 'flex', alignItems: 'center' }}>
          <TButton
            text={countdown.label}
            testId="register-send-code"
            textColor={Colours.accent}
            onPressed={() => void getVirCode()}
          />
        </div>
      </div>
      <Input
        hint="请输入密码"
        testId="register-password"
        obscureText={hidePassword}
        marginTop={16}
        suffixIcon={
          <EyeButton
            hidden={hidePassword}
            testId="register-password-eye"
            onToggle={() => setHidePassword((h) => !h)}
          />
        }
        onChanged={typed('password')}
      />
      <Input
        hint="确认密码"
        testId="register-confirm"
        obscureText={hideConfirm}
        marginTop={16}
        suffixIcon={
          <EyeButton
            hidden={hideConfirm}
            testId="register-confirm-eye"
            onToggle={() => setHideConfirm((h) => !h)}
          />
        }
        onChanged={typed('confirm')}
      />
      <SubmitButton text="注册" testId="register-submit" left={0} right={0} top={30} onPressed={register} />
    </div>
  );

  return <BasePage title="注册账号" contentView={content} testId="register-page" />;
}
