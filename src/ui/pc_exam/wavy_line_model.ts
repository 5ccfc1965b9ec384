import { ChangeNotifier } from '../../toolkit/change_notifier';

/** How long a drop holds the higher level before the meter falls to 0. */
export const FALL_MS = 300;
/** How long after the last value it is shown as it is. */
export const SETTLE_MS = 500;

type Timer = ReturnType<typeof setTimeout>;

/** The microphone level shown by the exam-room meter: rises at once, drops by a short fall to 0. */
export class WavyLineModel extends ChangeNotifier {
  level = 0;
  falling = false;
  private fallTimer: Timer | null = null;
  private settleTimer: Timer | null = null;

  onChange(value: number): void {
    this.cancelSettle();
    if (this.level <= value) {
      this.falling = false;
      this.level = value;
      this.notifyListeners();
    } else if (!this.falling) {
      this.falling = true;
      this.cancelFall();
      this.fallTimer = setTimeout(() => {
        this.level = 0;
        this.notifyListeners();
        this.cancelFall();
        this.falling = false;
      }, FALL_MS);
    }
    this.settleTimer = setTimeout(() => {
      this.falling = false;
      this.level = value;
      this.notifyListeners();
      this.cancelFall();
      this.cancelSettle();
    }, SETTLE_MS);
  }

  /** Stops both timers and sets the level to 0 without telling the views. */
  finish(): void {
    this.cancelFall();
    this.cancelSettle();
    this.falling = false;
    this.level = 0;
  }

  private cancelFall(): void {
    if (this.fallTimer !== null) clearTimeout(this.fallTimer);
    this.fallTimer = null;
  }

  private cancelSettle(): void {
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = null;
  }
}
