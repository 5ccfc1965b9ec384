/*
 * Keeps what a dialog draws, taking in one progress record at a time and then telling its
 * listeners.
 */
import { ChangeNotifier } from '../toolkit/change_notifier';
import { UpdatingStatus } from './updating_status';

/** What the bank-update dialog shows; the loader's records move it on. */
export class BankUpdateState extends ChangeNotifier {
  rows: UpdatingStatus[];
  current = 0;
  /** 0 offered, 1 updating, 2 finished. */
  state = 0;
  closable = true;
  label = '立即更新';

  constructor(kinds: readonly UpdatingStatus[]) {
    super();
    this.rows = kinds.map((k) => new UpdatingStatus(k.index, k.title, k.key));
  }

  onRecord(r: UpdatingStatus): void {
    // The loader's closing record carries an index equal to the row count, 9 for nine rows, so it
    // changes neither the current row nor the list.
    const inRows = r.index < this.rows.length;
    if (inRows) this.current = r.index;
    if (r.updateDone) {
      this.state = 2;
      this.closable = true;
      this.label = '更新完毕';
    } else {
      this.closable = false;
      this.state = r.update;
      if (r.update === 1) this.label = '正在更新';
    }
    if (inRows) this.rows = this.rows.map((row, i) => (i === r.index ? r : row));
    this.notifyListeners();
  }
}
