/*
 * Holds one number, the text scale; a change is stored first and announced to listeners after the
 * write.
 */
import { SpUtil } from '../services/sp_util';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { SpKeys } from '../values/sp_keys';

const MIN = 0.8;
const MAX = 1.2;

/** The text scale of every screen, kept within 0.8 to 1.2. */
export class FontSizeProvider extends ChangeNotifier {
  scale = 1;

  async init(): Promise<void> {
    const stored = SpUtil.getDouble(SpKeys.fontSizeScale);
    // A stored value out of range falls back to 1 and is not clamped: 1.3 gives 1, not 1.2.
    this.scale = stored < MIN || stored > MAX ? 1 : stored;
    await this._saveFontScale();
    this.notifyListeners();
  }

  async setFontSize(scale: number): Promise<void> {
    // Written as a negated range so that NaN is refused too; the current scale stays.
    if (!(scale >= MIN && scale <= MAX)) return;
    this.scale = scale;
    await this._saveFontScale();
    this.notifyListeners();
  }

  async resetFontSize(): Promise<void> {
    this.scale = 1;
    await this._saveFontScale();
    this.notifyListeners();
  }

  async _saveFontScale(): Promise<void> {
    await SpUtil.setDouble(SpKeys.fontSizeScale, this.scale);
  }
}
