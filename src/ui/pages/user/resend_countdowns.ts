import { SEND_CODE_LABEL, SecondTicker } from './code_countdown';

const SECONDS = 60;

/**
 * The 60 s wait of the phone-binding and registration pages: the label stays "发送验证码" for the first
 * second, then reads "重新发送(59)" down to "重新发送(1)"; sending is possible again 60 s after the code.
 */
export class ResendCountdown extends SecondTicker {
  label = SEND_CODE_LABEL;
  seconds = SECONDS;
  canSend = true;

  start(): void {
    this.canSend = false;
    this.runTicks();
    this.notifyListeners();
  }

  protected tick(): void {
    this.seconds--;
    if (this.seconds !== 0) this.label = `重新发送(${this.seconds})`;
    else {
      this.stop();
      this.canSend = true;
      this.seconds = SECONDS;
      this.label = SEND_CODE_LABEL;
    }
    this.notifyListeners();
  }
}

export const GET_CODE_LABEL = '获取验证码';

/**
 * The wait of the e-mail screens. Starting it redraws nothing, so the button keeps "获取验证码" for the
 * first second though a tap does nothing; each tick redraws: "59 秒后重试" down to "0 秒后重试", and the
 * button is usable again at the tick after 0, 61 s after the request.
 */
export class EmailCodeCountdown extends SecondTicker {
  canSend = true;
  seconds = SECONDS;
  /** What the button shows: its state at the last redraw. */
  shown = { label: GET_CODE_LABEL, disabled: false };

  start(): void {
    this.canSend = false;
    this.seconds = SECONDS;
    this.runTicks();
  }

  protected tick(): void {
    if (this.seconds <= 0) {
      this.canSend = true;
      this.stop();
    } else this.seconds--;
    this.shown = this.canSend
      ? { label: GET_CODE_LABEL, disabled: false }
      : { label: `${this.seconds} 秒后重试`, disabled: true };
    this.notifyListeners();
  }
}
