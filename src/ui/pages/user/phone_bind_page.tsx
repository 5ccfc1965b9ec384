/*
 * Runs a two-step screen: a phone field, then code cells whose completion sends the binding at
 * once. `field` holds the text as shown, and `phone` is derived from it on each render, so the
 * number displayed and the number sent cannot drift apart. The bind type picks the pair of
 * requests, one for the code and one for the binding. A single countdown, owned by the page and
 * not by a step, gates both entering the code step and asking for a code, so it survives switching
 * between them.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { BrowserEvent, browserEventBus } from '../../../service/event_buses';
import { LoginController } from '../../../service/http/login_controller';
import type { BuildContext } from '../../../toolkit/build_context';
import { rootNavKey } from '../../../toolkit/nav_key';
import { useRoute } from '../../../toolkit/navigator';
import { showToast } from '../../../utils/common';
import { Colours } from '../../../values/colors';
import { BasePage } from '../../base/base_page';
import { SubmitButton } from '../../widget/buttons';
import { AccountIcon } from './account_icons';
import { bindPhoneRefusal, formatBindPhone } from './bind_phone_format';
import { CodeCells, SendCodeButton } from './code_cells';
import { useOwnedNotifier } from './owned_notifier';
import { getPhoneNumberCleared, spacedPhone } from './phone_format';
import { ResendCountdown } from './resend_countdowns';
import './login.css';

/** Eleven digits and two blanks. */
const PHONE_FIELD_MAX = 13;
/** Errcode of a code request for a number that cannot be bound. */
const ALREADY_REGISTERED = 13003;
export const WECHAT_LOGIN = 'wechat-login';
export const APPLE_LOGIN = 'apple-login';

/** The phone field; the formatter's text puts the caret at the end. */
function BindPhoneField({ value, onChanged }: { value: string; onChanged: (text: string) => void }) {
  const ref = useRef<HTMLInputElement>(null);
  // Marks that the next render follows typing. Without it, each redraw of the page, such as one
  // caused by the countdown, could move a caret the user had placed elsewhere.
  const moved = useRef(false);
  // Has no dependency list, so it runs after each render and relies on the flag to do nothing most
  // times. A layout effect runs before the browser paints, so the caret is not seen jumping.
  useLayoutEffect(() => {
    if (!moved.current || !ref.current) return;
    moved.current = false;
    ref.current.setSelectionRange(value.length, value.length);
  });
  return (
    <input
      ref={ref}
      className="login-phone-input"
      data-testid="bind-phone"
      type="tel"
      inputMode="tel"
      autoComplete="tel"
      maxLength={PHONE_FIELD_MAX}
      placeholder="请输入手机号"
      value={value}
      onChange={(e) => {
        moved.current = true;
        onChanged(e.target.value);
      }}
    />
  );
}

/**
 * Binds a phone number with an SMS code after a WeChat login (or, with "apple-login", an Apple sign-in);
 * the binding signs the user in.
 */
export function PhoneBindPage({ unionid, bindType }: { unionid?: string | null; bindType?: string | null }) {
  const route = useRoute();
  // Only this exact value selects the Apple requests; any other bind type, null included, takes
  // the WeChat ones.
  const apple = bindType === APPLE_LOGIN;
  const union = unionid ?? '';
  const [codeStep, setCodeStep] = useState(false);
  const [field, setField] = useState('');
  // Whatever `formatBindPhone` wants handed back on the next edit. It sits in a ref because
  // nothing drawn depends on it, and `onPhoneChanged` has to replace it on each edit along with
  // the text.
  const remembered = useRef('');
  const countdown = useOwnedNotifier(
    () => new ResendCountdown(),
    (c) => c.label,
  );
  // Blanks are removed for the requests: "138 1234 5678" is sent as "13812345678".
  const phone = getPhoneNumberCleared(field);

  const onPhoneChanged = (s: string) => {
    const edit = formatBindPhone(s, remembered.current);
    remembered.current = edit.remembered;
    setField(edit.text);
  };

  const confirmBindPhone = () => {
    // A tap on the shown number leads back to the phone field; while the countdown runs, this
    // check ignores the confirm button, so a changed number cannot reach the code cells before a
    // new code may be requested for it.
    if (!countdown.canSend) return;
    const refusal = bindPhoneRefusal(field);
    if (refusal) return showToast(refusal);
    // Changes the step only; no code is requested until the send button is pressed.
    setCodeStep(true);
  };

  const getVirCode = async () => {
    if (!countdown.canSend) return;
    const refusal = bindPhoneRefusal(field);
    if (refusal) return showToast(refusal);
    const res = apple
      ? await LoginController.appleBindSms(route, phone, union)
      : await LoginController.loginSendSMS(route, phone, union);
    // Only success starts the countdown, so after a refusal the button can be pressed again at
    // once. The server's own message is not shown here: one error code has its own text and the
    // rest share a general one.
    if (res.success) {
      showToast('验证码已发送!');
      countdown.start();
    } else if (res.errcode === ALREADY_REGISTERED) showToast('该手机号已注册！');
    else showToast('验证码发送失败，请重试！');
  };

  // Takes the digits straight from the completed cells; held in state, they would be readable only
  // after another render.
  const bindPhone = async (digits: string) => {
    const res = apple
      ? await LoginController.appleBindUser(route, phone, digits, union)
      : await LoginController._smsPOST(route, phone, digits, union);
    // `||` rather than `??`, so that an empty message also falls back to the fixed text.
    if (!res.success) return showToast(res.message || '手机号绑定失败！');
    browserEventBus.fire(new BrowserEvent());
    // Not awaited: `bindPhone` ends here and leaves the result to `loginSuccess`.
    void LoginController.loginSuccess(route, res.result);
  };

  const content = (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap beside the fields only closes the keyboard
    <div
      className="login-body"
      onClick={(e) => {
        // `closest` climbs from the tapped element, so a tap on the icon inside a button counts as
        // a tap on the button and keeps the focus.
        if (!(e.target as HTMLElement).closest('input, button, [role="button"]'))
          (document.activeElement as HTMLElement | null)?.blur?.();
      }}
      style={{ minHeight: '100%', boxSizing: 'border-box' }}
    >
      <div className="login-title">欢迎使用</div>
      <div className="login-subtitle">Korvina水平提升与评测软件</div>
      <div className="login-subtitle">为了确保正常使用，请先绑定手机号</div>
      {codeStep ? (
        <>
          <button
            type="button"
            className="login-phone-shown"
            data-testid="bind-phone-shown"
            onClick={() => setCodeStep(false)}
            style={{ border: 'none', background: 'none', display: 'flex', gap: 8, justifyContent: 'center' }}
          >
            <span>{spacedPhone(phone)}</span>
            <AccountIcon name="edit" color={Colours.grey600} />
          </button>
          <CodeCells testId="bind-code" onComplete={(v) => void bindPhone(v)} />
          <SendCodeButton
            testId="bind-send-code"
            waiting={!countdown.canSend}
            label={countdown.label}
            onPressed={() => void getVirCode()}
          />
        </>
      ) : (
        <>
          <BindPhoneField value={field} onChanged={onPhoneChanged} />
          <SubmitButton
            text="绑定手机号"
            testId="bind-confirm"
            left={0}
            right={0}
            top={24}
            onPressed={confirmBindPhone}
          />
        </>
      )}
    </div>
  );

  return <BasePage title="手机号绑定" contentView={content} testId="phone-bind-page" />;
}

/** Opens the binding for the union id of a WeChat login. */
PhoneBindPage.forward = (_context: BuildContext, unionid: string | null): Promise<unknown> =>
  rootNavKey.currentState?.pushNamed('/bindPhone', {
    arguments: { unionid, bindType: WECHAT_LOGIN },
  }) ?? Promise.resolve(undefined);
