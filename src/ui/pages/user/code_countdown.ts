import { ChangeNotifier } from '../../../toolkit/change_notifier';

export const SEND_CODE_LABEL = '发送验证码';
const SECONDS = 60;

/** What the button reads while the wait runs: right after the send, and with the seconds left. */
export interface CountdownLabels {
  started: (seconds: number) => string;
  tick: (seconds: number) => string;
}

const SIGN_IN_LABELS: CountdownLabels = {
  started: (s) => `${s}s 后再次发送`,
  tick: (s) => `${s}s`,
};

/** A wait that ticks once a second until it is stopped or disposed; the subclasses say what a tick does. */
export abstract class SecondTicker extends ChangeNotifier {
  private timer: ReturnType<typeof setInterval> | null = null;

  /** Restarts the ticking: the first tick comes a second from now. */
  protected runTicks(): void {
    this.stop();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  protected abstract tick(): void;

  protected stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.stop();
    super.dispose();
  }
}

/**
 * The code button's 60 s wait after a code was sent: the label counts down each second and the button
 * takes no tap until it shows "发送验证码" again.
 */
export class CodeCountdown extends SecondTicker {
  label = SEND_CODE_LABEL;
  count = SECONDS;
  /** A code went out and the wait runs: taps do nothing. */
  sent = false;

  constructor(private readonly labels: CountdownLabels = SIGN_IN_LABELS) {
    super();
  }

  start(): void {
    this.sent = true;
    this.label = this.labels.started(this.count);
    this.runTicks();
    this.notifyListeners();
  }

  protected tick(): void {
    if (this.count <= 1) {
      this.stop();
      this.label = SEND_CODE_LABEL;
      this.sent = false;
      this.count = SECONDS;
    } else {
      this.count--;
      this.label = this.labels.tick(this.count);
    }
    this.notifyListeners();
  }
}
