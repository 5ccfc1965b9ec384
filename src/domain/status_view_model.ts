import { ChangeNotifier } from '../toolkit/change_notifier';
import { StatusType } from '../ui/widget/status_type';

/** The status every list placeholder reads; sign-out turns it to `goLogin`. */
export class StatusViewModel extends ChangeNotifier {
  status: StatusType = StatusType.none;

  updateStatus(): void {
    if (this.status === StatusType.goLogin) return;
    this.status = StatusType.goLogin;
    try {
      this.notifyListeners();
    } catch {
      // A failing listener must not break the sign-out that called us.
    }
  }
}
