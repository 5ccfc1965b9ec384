import { ChangeNotifier } from '../toolkit/change_notifier';
import { StatusType } from './status_type';

/** The status every list placeholder reads; sign-out moves it to `goLogin` and nothing moves it back. */
export class StatusViewModel extends ChangeNotifier {
  status: StatusType = StatusType.none;

  updateStatus(): void {
    if (this.status === StatusType.goLogin) return;
    this.status = StatusType.goLogin;
    this.notifyListeners();
  }
}
