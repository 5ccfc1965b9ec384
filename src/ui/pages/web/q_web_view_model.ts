import { ChangeNotifier } from '../../../toolkit/change_notifier';

const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A scroll report as a number of pixels: a text that is no number counts as 0. */
export function scrollOffsetOf(value: number | string): number {
  if (typeof value === 'number') return Number.isNaN(value) ? 0 : value;
  const text = value.trim();
  return REAL.test(text) ? Number(text) : 0;
}

/** The in-app browser's state, one for the whole app: a page that opens starts from the last page's values. */
export class QWebViewModel extends ChangeNotifier {
  canGoBack = false;
  isLoading = false;
  title = '';
  progress = 0;
  scrollY = 0;

  /** How far the bar has turned white: the scroll offset over 100 pixels, within 0..1. */
  get opacity(): number {
    return Math.min(1, Math.max(0, this.scrollY / 100));
  }

  changeLoading(value: boolean): void {
    if (this.isLoading === value) return;
    this.isLoading = value;
    this.notifyListeners();
  }

  changeProgress(value: number): void {
    if (this.progress === value) return;
    this.progress = value;
    this.notifyListeners();
  }

  changeCanBack(value: boolean): void {
    if (this.canGoBack === value) return;
    this.canGoBack = value;
    this.notifyListeners();
  }

  setTitle(value: string): void {
    if (this.title === value) return;
    this.title = value;
    this.notifyListeners();
  }

  updateScrollPosition(value: number | string): void {
    this.scrollY = scrollOffsetOf(value);
    this.notifyListeners();
  }
}
