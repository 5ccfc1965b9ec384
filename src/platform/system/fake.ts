/*
 * Records splash, exit and reload requests in plain fields instead of acting on them.
 */
import type { SystemService } from './index';

export class FakeSystem implements SystemService {
  splashShown = true;
  exited = false;
  reloads = 0;
  private removed!: () => void;
  /**
   * Resolves at the first removeSplash and stays resolved, even if preserveSplash is called
   * afterwards.
   */
  private readonly removal = new Promise<void>((resolve) => {
    this.removed = resolve;
  });

  preserveSplash() {
    this.splashShown = true;
  }
  removeSplash() {
    this.splashShown = false;
    this.removed();
  }
  splashRemoved() {
    return this.removal;
  }
  exitApp() {
    this.exited = true;
  }
  reload() {
    this.reloads++;
  }
}
