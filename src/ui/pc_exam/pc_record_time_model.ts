import { ChangeNotifier } from '../../toolkit/change_notifier';

export type PeriodicTimer = ReturnType<typeof setInterval>;

/** The elapsed time of the exam-room recording under way. */
export class PcRecordTimeModel extends ChangeNotifier {
  /** Elapsed share of the maximum, 0..100. */
  percentage = 0;
  /** Whole seconds since the count started. */
  elapsed = 0;

  /** Counts each second; on the last one runs `onEnd` and stops. The caller keeps the timer and cancels it. */
  startTimer(onEnd: () => void, maxSeconds: number): PeriodicTimer {
    const step = 100 / maxSeconds;
    this.elapsed = 0;
    this.percentage = 0;
    const timer = setInterval(() => {
      this.elapsed++;
      this.percentage = step * this.elapsed;
      this.notifyListeners();
      if (this.elapsed === maxSeconds) {
        onEnd();
        clearInterval(timer);
      }
    }, 1000);
    return timer;
  }

  /** Back to zero without telling the views, which keep the last values until the next count. */
  cancel(): void {
    this.percentage = 0;
    this.elapsed = 0;
  }
}
