import type { SecureStore } from './index';

export class FakeSecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  readonly failWrites = new Set<string>();
  readonly failDeletes = new Set<string>();

  async read(key: string) {
    return this.data.get(key) ?? null;
  }

  async write(key: string, value: string) {
    if (this.failWrites.has(key)) throw new Error(`write of ${key} refused`);
    this.data.set(key, value);
  }

  async delete(key: string) {
    if (this.failDeletes.has(key)) throw new Error(`delete of ${key} refused`);
    this.data.delete(key);
  }
}
