import { ErrorHooks } from './error_hook';

export type Listener = () => void;

/** An observable value holder: views re-render when it notifies. */
export class ChangeNotifier {
  private _listeners = new Set<Listener>();
  private _disposed = false;
  private _notifyCount = 0;

  /** How many times this notified: a view that subscribed late can tell it missed a change. */
  get notifyCount(): number {
    return this._notifyCount;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  addListener(listener: Listener): () => void {
    if (this._disposed) throw new Error(`${this.constructor.name} was used after being disposed`);
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._notifyCount++;
    // A listener may remove itself while we iterate; one that throws is reported and the others still hear.
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (e) {
        ErrorHooks.reportToolkitError(e);
      }
    }
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
