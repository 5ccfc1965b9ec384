import { AppConfig } from '../services/app_config';
import { ChangeNotifier } from '../toolkit/change_notifier';

/** How paper material is displayed: the exam font size and whether pinyin is shown. */
export class WordModel extends ChangeNotifier {
  /** Starts hidden at every start; never stored. */
  showPinyin = false;
  /** The size chosen in this process; after a restart the stored display settings hold it. */
  fontSizeOverride: number | null = null;

  get fontSize(): number {
    return this.fontSizeOverride ?? AppConfig._getInstance().getConfig().examFontSize;
  }

  setFontSize(size: number): void {
    if (this.fontSizeOverride === size) return;
    this.fontSizeOverride = size;
    this.notifyListeners();
  }

  changeShowPy(): void {
    this.showPinyin = !this.showPinyin;
    this.notifyListeners();
  }

  /** Notifies even when pinyin was hidden already. */
  hidePy(): void {
    this.showPinyin = false;
    this.notifyListeners();
  }
}
