/*
 * Shows what deleting the account means and holds the user there until a 15-second countdown has
 * ended and the box is ticked; only then does the button lead on to the verification screen.
 * Nothing is deleted here. A one-second interval lowers `seconds`, from which the button's label,
 * its colour and the permission to go on are derived. BasePage receives the start of the countdown
 * as getData, and leaving the screen stops it.
 */
import { useEffect, useRef, useState } from 'react';
import type { BuildContext } from '../../../../toolkit/build_context';
import { rootNavKey } from '../../../../toolkit/nav_key';
import { AppConstants } from '../../../../values/app_constants';
import { Colours } from '../../../../values/colors';
import { textSize } from '../../../../values/text_scale';
import { BasePage } from '../../../base/base_page';
import { ShakeController, ShakeView } from '../shake_view';
import { CheckboxTitle } from '../user_agreement_view';
import { LogoutVerificationPage } from './logout_verification_page';
import { FootButton } from './profile_widgets';

/**
 * Starts both the displayed state and the interval's own count, which must agree for the label to
 * run 15, 14, 13 without a jump.
 */
const WAIT_SECONDS = 15;
const LABEL = '申请注销';

/**
 * The entries are joined by blank lines and the phone number is appended directly to the last one,
 * so the hotline sentence must stay at the end.
 */
const NOTICE = [
  '1..账号内的全真测试记录、在线学习记录、视频课程观看记录、全真模拟测试报告、上课内容及个人信息等将被删除。',
  '2.账号注销后将无法恢复(即使您在注销后以相同手机号码再次向我们申请注册，此时该账号将默认为新的用户账号，无法恢复此前学习纪录)。',
  '3.如有疑问，请拨打客服热线:',
];

/** "注销账号": what deletion means; going on needs a 15 s wait and the tick. */
export function LogoutPage() {
  const [ticked, setTicked] = useState(false);
  const [seconds, setSeconds] = useState(WAIT_SECONDS);
  // Created once per mount, so the instance that `next` shakes is the one ShakeView was given.
  const [shake] = useState(() => new ShakeController());
  // A ref rather than state: the tick and the cleanup need the current id, and a change of it need
  // not render.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const finished = seconds <= 0;

  const startCountdown = () => {
    // A local count, because the interval's callback keeps the `seconds` of the render that
    // created it and would read 15 at every tick.
    let left = WAIT_SECONDS;
    timer.current = setInterval(() => {
      left--;
      setSeconds(left);
      // After the fifteenth tick the interval ends itself; the null tells the cleanup that nothing
      // is left to stop.
      if (left <= 0 && timer.current) {
        clearInterval(timer.current);
        timer.current = null;
      }
    }, 1000);
  };
  useEffect(
    () => () => {
      // Runs on unmount only, and reads the ref at that moment, so it stops a timer that was
      // started after this effect was set up.
      if (timer.current) clearInterval(timer.current);
    },
    [],
  );

  const next = () => {
    // During the wait the button is grey but can still be pressed; this return makes such a press
    // do nothing, not even shake.
    if (!finished) return;
    // With the wait over, a missing tick is answered by shaking the checkbox row instead of a
    // toast.
    if (ticked) void LogoutVerificationPage.forward();
    else shake.shake();
  };

  return (
    <BasePage
      title="注销账号"
      testId="logout"
      getData={startCountdown}
      contentView={
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            minHeight: '100%',
            padding: 16,
            boxSizing: 'border-box',
            textAlign: 'left',
          }}
        >
          <div style={{ color: Colours.wrong, fontSize: textSize(16), fontWeight: 500 }}>
            账号注销后将无法恢复，请您确认:
          </div>
          <div
            data-testid="logout-notice"
            style={{ color: Colours.black, fontWeight: 500, marginTop: 20, whiteSpace: 'pre-wrap' }}
          >
            {`${NOTICE.join('\n\n')}${AppConstants.phone}`}
          </div>
          <div style={{ marginTop: 16 }}>
            <ShakeView controller={shake}>
              <CheckboxTitle
                value={ticked}
                onChanged={(v) => setTicked(v ?? false)}
                title="我已阅读并确认以上账号注销提醒"
                titleColor={Colours.grey500}
              />
            </ShakeView>
          </div>
          <div style={{ flex: 1 }} />
          <FootButton
            text={finished ? LABEL : `${LABEL} (${seconds} s)`}
            testId="logout-next"
            backgroundColor={finished ? Colours.primary[500] : Colours.grey400}
            onPressed={next}
          />
        </div>
      }
    />
  );
}

// Settles when the pushed screen closes, or at once with undefined when no navigator is mounted.
LogoutPage.forward = (_context?: BuildContext): Promise<unknown> =>
  rootNavKey.currentState?.pushNamed('/logout') ?? Promise.resolve();
