/*
 * Keeps values in a plain map and lets a test make calls fail, either all of them through one
 * switch or single keys through two sets; the switch is checked first.
 */
import type { SecureStore } from './index';

export class FakeSecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  /** Every call fails, like a browser whose IndexedDB cannot be opened. */
  unavailable = false;
  /**
   * A refused write throws before the map changes, so an earlier value stays.
   */
  readonly failWrites = new Set<string>();
  readonly failDeletes = new Set<string>();

  private check(): void {
    if (this.unavailable) throw new DOMException('IndexedDB unavailable', 'InvalidStateError');
  }

  async read(key: string) {
    this.check();
    return this.data.get(key) ?? null;
  }

  async write(key: string, value: string) {
    this.check();
    if (this.failWrites.has(key)) throw new Error(`write of ${key} refused`);
    this.data.set(key, value);
  }

  async delete(key: string) {
    this.check();
    if (this.failDeletes.has(key)) throw new Error(`delete of ${key} refused`);
    this.data.delete(key);
  }
}
