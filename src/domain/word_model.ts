import { AppConfig } from '../services/app_config';
import { ChangeNotifier } from '../toolkit/change_notifier';

/** How paper material is drawn: the exam font size and whether pinyin is shown. */
export class WordModel extends ChangeNotifier {
  showPinyin = false;
  fontSizeOverride: number | undefined = undefined;

  get fontSize(): number {
    return this.fontSizeOverride ?? AppConfig._getInstance().getConfig().examFontSize;
  }

  setFontSize(size: number): void {
    if (size === this.fontSizeOverride) return;
    this.fontSizeOverride = size;
    this.notifyListeners();
  }

  changeShowPy(): void {
    this.showPinyin = !this.showPinyin;
    this.notifyListeners();
  }

  hidePy(): void {
    this.showPinyin = false;
    this.notifyListeners();
  }
}
