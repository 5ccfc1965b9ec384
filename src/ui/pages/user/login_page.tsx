/*
 * Draws the start of signing in and leads on to the phone, WeChat, e-mail or account-password
 * road. The first three pass through one gate: without the agreement a dialog asks for it, and
 * after "同意" the chosen road starts again from its beginning. The agreement and the phone number
 * are kept both as state for drawing and in refs, because the continued step runs from a timer
 * with functions of an earlier drawing. WeChat comes back by another path, as a code given to a
 * listener registered while the page is mounted.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isJsonMap } from '../../../domain/json_read';
import { ApiService } from '../../../service/api_service';
import { BrowserEvent, browserEventBus } from '../../../service/event_buses';
import { LoginController } from '../../../service/http/login_controller';
import { SignInPorts } from '../../../service/sign_in_ports';
import { type Route, useRoute } from '../../../toolkit/navigator';
import { CheckUtils } from '../../../utils/check_utils';
import { showToast } from '../../../utils/common';
import { Colours } from '../../../values/colors';
import { SubmitButton } from '../../widget/buttons';
import { Icon } from '../../widget/icons';
import { showAgreementDialog } from './agreement_dialog';
import { forwardLoginPage } from './login_forward';
import { isShown, LoginFrame } from './login_frame';
import { LoginPassPage } from './login_pass_page';
import { PhoneBindPage } from './phone_bind_page';
import { formatPhoneInput, getPhoneNumberCleared } from './phone_format';
import { ShakeController, ShakeView } from './shake_view';
import { UserAgreementView } from './user_agreement_view';

type Way = 'phone' | 'wechat' | 'email';

/** How long after "同意" the chosen way goes on, so the tick is seen first. */
const AGREED_CONTINUE_MS = 350;

function openEmailLogin(route: Route): void {
  void route.navigator?.pushNamed('/emailLogin');
}

/** The phone number field: digits grouped 3-4-4 as they are typed or pasted, the caret kept in place. */
function PhoneField({ value, onChanged }: { value: string; onChanged: (text: string) => void }) {
  const ref = useRef<HTMLInputElement>(null);
  // The caret position to restore after the next drawing, or null when the browser's own position
  // may stand.
  const caret = useRef<number | null>(null);
  // Runs after each drawing but before the browser paints, so the caret is not seen jumping to the
  // end, where it lands when the field's text is replaced. Clearing the position afterwards keeps
  // later drawings from moving the caret again.
  useLayoutEffect(() => {
    if (caret.current === null || !ref.current) return;
    ref.current.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });
  return (
    <input
      ref={ref}
      className="login-phone-input"
      data-testid="login-phone"
      type="tel"
      inputMode="tel"
      autoComplete="tel"
      placeholder="请输入手机号"
      value={value}
      onChange={(e) => {
        const entered = e.target.value;
        const { text, caret: at } = formatPhoneInput(entered, e.target.selectionStart ?? entered.length);
        // Needed only when the grouping changed what was typed; otherwise the browser has already
        // placed the caret correctly.
        if (text !== entered) caret.current = at;
        onChanged(text);
      }}
    />
  );
}

/** Where every sign-in starts: the phone number, or another road. */
export function LoginPage() {
  const route = useRoute();
  const [phone, setPhone] = useState('');
  const [agreed, setAgreed] = useState(false);
  // The steps read the flag right after "同意" set it, before the page has drawn again.
  const agreedNow = useRef(false);
  // Made once and kept for the life of the page, so `shake()` reaches the same controller that the
  // view was given.
  const [shake] = useState(() => new ShakeController());
  const [wechatShown, setWechatShown] = useState(false);
  // Read by `phoneStep` in place of `phone`: when the step goes on after the dialog, its closure
  // still holds the number of an older drawing, while the ref holds the latest.
  const phoneNow = useRef(phone);
  phoneNow.current = phone;

  // The one place that changes the agreement, so the ref and the state stay equal. Setting just
  // the state would make the continued step ask a second time.
  const setAgreement = (value: boolean) => {
    agreedNow.current = value;
    setAgreed(value);
  };

  /** Shakes the agreement line and asks for the agreement; on "同意" the way goes on a moment later. */
  const askAgreement = (way: Way) => {
    shake.shake();
    void showAgreementDialog(() => setAgreement(true)).then((ok) => {
      // Calls `go` from the start and not from where it stopped. The ref is true by then, so the
      // gate lets the way through; had the user unticked the line in the meantime, it would ask
      // again. Without "同意" nothing follows.
      if (ok) setTimeout(() => go(way), AGREED_CONTINUE_MS);
    });
  };

  // Checks in the order empty, malformed, agreement, server, so a wrong number is reported before
  // the user is asked to agree, and no request is made without the agreement.
  const phoneStep = async () => {
    const number = getPhoneNumberCleared(phoneNow.current);
    if (number === '') return showToast('请输入手机号！');
    if (!CheckUtils.isPhoneNumber(number)) return showToast('手机号不正确！');
    if (!agreedNow.current) return askAgreement('phone');
    const res = await LoginController.checkMobileExists(route, number);
    if (!res.success) return showToast(res.message);
    // Only a literal true counts as registered. A result that is no map, or a flag of 1, leads to
    // the step for a new number.
    await LoginPassPage.forward(number, isJsonMap(res.result) && res.result.is_register === true);
  };

  const go = (way: Way) => {
    // The phone road has its own agreement check, placed after the number checks, so it must leave
    // before the general one below.
    if (way === 'phone') return void phoneStep();
    if (!agreedNow.current) return askAgreement(way);
    if (way === 'wechat') SignInPorts.wechatLogin(route);
    else openEmailLogin(route);
  };

  // Returns the function that ends the listening, so React calls it on unmount or when the route
  // changes and no old listener stays behind.
  useEffect(() => {
    setWechatShown(SignInPorts.wechatEnabled() === 1);
    return SignInPorts.initWechatLoginListen(async (code) => {
      // The page stays mounted under the screens opened from it, so without this check a code
      // arriving there would also start a sign-in here.
      if (!isShown(route)) return;
      const reply = await ApiService.wxLogin(code ?? '');
      if (!isJsonMap(reply)) return;
      // Exactly 0 means the account still lacks a phone: binding opens and the sign-in is not
      // completed here. Other values go on below.
      if (reply.is_bind_phone === 0) {
        void PhoneBindPage.forward(route, typeof reply.unionid === 'string' ? reply.unionid : null);
        return;
      }
      // Fired before the sign-in completes; the page's test holds this order.
      browserEventBus.fire(new BrowserEvent());
      void LoginController.loginSuccess(route, reply);
    });
  }, [route]);

  return (
    <LoginFrame>
      <div className="login-title">欢迎使用</div>
      <div className="login-subtitle">Korvina水平提升与评测软件</div>
      <div className="login-subtitle">提高普通话能力，更真实的考试体验</div>
      <PhoneField value={phone} onChanged={setPhone} />
      <SubmitButton
        text="下一步"
        testId="login-next"
        left={0}
        right={0}
        top={24}
        onPressed={() => go('phone')}
      />
      <SubmitButton
        text="账号密码登录"
        testId="login-password-road"
        left={0}
        right={0}
        top={16}
        backgroundColor={Colours.white}
        textColor={Colours.accent}
        onPressed={() => void route.navigator?.pushNamed('/loginPassword')}
      />
      <div className="login-agreement">
        <ShakeView controller={shake}>
          <UserAgreementView value={agreed} onChanged={setAgreement} />
        </ShakeView>
      </div>
      <div className="login-other-roads">
        {wechatShown ? (
          <button
            type="button"
            className="login-road-button"
            aria-label="微信登录"
            data-testid="login-wechat"
            onClick={() => go('wechat')}
          >
            <Icon name="wechat" color={Colours.white} />
          </button>
        ) : null}
        <button
          type="button"
          className="login-road-button"
          aria-label="邮箱登录"
          data-testid="login-email"
          onClick={() => go('email')}
        >
          <Icon name="mail" color={Colours.white} />
        </button>
      </div>
    </LoginFrame>
  );
}

// Lets callers open the page as `LoginPage.forward()`, with the portrait handling and the check
// for a page already on top.
LoginPage.forward = forwardLoginPage;
