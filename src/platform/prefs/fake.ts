/*
 * Keeps preferences in a map for tests, where `open` hands out this same object, so a test can
 * inspect `data` directly and make chosen keys fail.
 */
import type { PrefsService, PrefsStore, StoredPref } from './index';

/** In-memory prefs whose writes, removals or opening can be made to fail. */
export class FakePrefs implements PrefsStore, PrefsService {
  readonly data = new Map<string, StoredPref>();
  failOpen = false;
  readonly failWrites = new Set<string>();
  readonly failRemoves = new Set<string>();

  async open(): Promise<PrefsStore> {
    if (this.failOpen) throw new Error('preferences unavailable');
    return this;
  }

  get(key: string) {
    return this.data.get(key);
  }

  keys() {
    return [...this.data.keys()];
  }

  async set(entry: { key: string } & StoredPref) {
    const { key, ...pref } = entry;
    // A refused write answers false instead of throwing, and the old value stays.
    if (this.failWrites.has(key)) return false;
    this.data.set(key, pref as StoredPref);
    return true;
  }

  async remove(key: string) {
    if (this.failRemoves.has(key)) return false;
    this.data.delete(key);
    return true;
  }
}
