import { ChangeNotifier } from '../toolkit/change_notifier';

/** One in-app notice that the push channel collected. */
export class AppNoticeBean {
  constructor(readonly title: string) {}
}

/** The in-app notices of this run: only ever appended to. */
export class AppNoticeModel extends ChangeNotifier {
  readonly notices: AppNoticeBean[] = [];
  isRead = false;

  addNotice(notice: AppNoticeBean): void {
    this.notices.push(notice);
    this.notifyListeners();
  }
}
