import type { SystemService } from './index';

export class FakeSystem implements SystemService {
  splashShown = true;
  exited = false;
  reloads = 0;

  preserveSplash() {
    this.splashShown = true;
  }
  removeSplash() {
    this.splashShown = false;
  }
  exitApp() {
    this.exited = true;
  }
  reload() {
    this.reloads++;
  }
}
