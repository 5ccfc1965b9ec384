import { ChangeNotifier } from '../../toolkit/change_notifier';
import { Registry } from '../../toolkit/registry';

/** Progress and speed of the upload under way, read by the upload dialog; one at a time, in the registry. */
export class UploadController extends ChangeNotifier {
  private _progress = 0;
  private _speed = '0 B/s';

  /** The registered controller, registered first when there is none. */
  static shared(): UploadController {
    return Registry.maybeFind(UploadController) ?? Registry.put(new UploadController());
  }

  /** Fraction transferred, 0 to 1. */
  get progress(): number {
    return this._progress;
  }

  get speed(): string {
    return this._speed;
  }

  updateProgress(fraction: number): void {
    console.log(`Updating progress: ${fraction}`);
    this._progress = fraction;
    this.notifyListeners();
  }

  updateSpeed(text: string): void {
    console.log(`Updating speed: ${text}`);
    this._speed = text;
    this.notifyListeners();
  }
}
