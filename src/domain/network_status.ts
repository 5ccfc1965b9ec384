/*
 * Keeps two separate observable flags: whether the device has a network, and whether the server
 * answers. Both are seeded from the platform's connectivity check, one after a delay and the other
 * at construction. Later calls update them, and listeners hear only real changes.
 */
import { platform } from '../platform/install';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { Logger } from '../utils/logger';

/** Whether the device is online; checked 500 ms after creation and at the start of every request. */
export class NetworkStatus extends ChangeNotifier {
  online = false;

  constructor() {
    super();
    setTimeout(() => void this.checkConnectivity(), 500);
  }

  async checkConnectivity(): Promise<void> {
    let online: boolean;
    try {
      // Only the first reported kind decides, so ['ethernet', 'vpn'] counts as online.
      online = (await platform().connectivity.check())[0] !== 'none';
    } catch (e) {
      Logger.d(`connectivity check failed: ${e}`);
      // A failed check leaves the last known state in place and notifies no one.
      return;
    }
    if (online === this.online) return;
    this.online = online;
    // The new state is already stored, so a throwing listener neither undoes it nor rejects the
    // check, which the timer starts without handling its result.
    try {
      this.notifyListeners();
    } catch (e) {
      Logger.d(`NetworkStatus listener failed: ${e}`);
    }
  }
}

/** Whether the application server was last seen answering. */
export class ConnectStatusModel extends ChangeNotifier {
  connected = false;
  /** What the first connectivity check reported. */
  readonly initialCheck: Promise<string[]>;

  constructor() {
    super();
    this.initialCheck = platform()
      .connectivity.check()
      .then((kinds) => {
        if (kinds.includes('wifi') || kinds.includes('mobile')) this.connect();
        else this.disconnect();
        return kinds;
      })
      .catch((e) => {
        // Also catches an error thrown by a listener during connect or disconnect above;
        // initialCheck then resolves to ['none'] instead of rejecting.
        Logger.d(`connectivity check failed: ${e}`);
        this.disconnect();
        return ['none'];
      });
  }

  connect(): void {
    if (this.connected) return;
    this.connected = true;
    this.notifyListeners();
  }

  disconnect(): void {
    Logger.d(`disconnect=${this.connected}`, { tag: 'ConnectStatus===' });
    if (!this.connected) return;
    this.connected = false;
    this.notifyListeners();
  }
}
