import { Registry } from '../../toolkit/registry';

/** The one manager of the push connection (its connection logic comes with the push channel). */
export class AppSocketManager {
  connected = false;
  connecting = false;
  reconnectAttempts = 0;
  /** What was asked of it, in order. */
  readonly calls: string[] = [];

  static get instance(): AppSocketManager {
    return Registry.find(AppSocketManager);
  }

  async connect(): Promise<void> {
    this.calls.push('connect');
  }

  disconnect(): void {
    this.calls.push('disconnect');
  }

  resetConnection(): void {
    this.calls.push('resetConnection');
  }
}
