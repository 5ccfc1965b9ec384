/*
 * Lets a test press back by hand; without a handler, `press` does nothing.
 */
import type { BackButtonService } from './index';

export class FakeBackButton implements BackButtonService {
  private handler: (() => void) | null = null;

  onBack(handler: () => void) {
    this.handler = handler;
    return () => {
      // An outdated remover leaves a newer handler in place.
      if (this.handler === handler) this.handler = null;
    };
  }

  press(): void {
    this.handler?.();
  }
}
