/*
 * Answers a copy of the kinds a test has set, and counts checks.
 */
import type { ConnectivityKind, ConnectivityService } from './index';

export class FakeConnectivity implements ConnectivityService {
  kinds: ConnectivityKind[] = ['wifi'];
  checks = 0;

  async check() {
    this.checks++;
    return [...this.kinds];
  }
}
