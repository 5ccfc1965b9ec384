import { isStoredPref, type PrefsService, type PrefsStore, type StoredPref } from './index';

// Each value is kept under its own key as {"type":…,"value":…} so that reads keep their stored type.
const PREFIX = 'kv:';

class LocalStoragePrefs implements PrefsStore {
  private readonly cache = new Map<string, StoredPref>();

  constructor(private readonly storage: Storage) {
    for (let i = 0; i < storage.length; i++) {
      const raw = storage.key(i);
      if (!raw?.startsWith(PREFIX)) continue;
      try {
        const parsed: unknown = JSON.parse(storage.getItem(raw) ?? '');
        if (isStoredPref(parsed)) this.cache.set(raw.slice(PREFIX.length), parsed);
      } catch {
        // not ours; leave it alone
      }
    }
  }

  get(key: string) {
    return this.cache.get(key);
  }

  keys() {
    return [...this.cache.keys()];
  }

  async set(entry: { key: string } & StoredPref) {
    const { key, ...pref } = entry;
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(pref));
    } catch {
      return false; // quota exceeded or storage disabled
    }
    this.cache.set(key, pref as StoredPref);
    return true;
  }

  async remove(key: string) {
    try {
      this.storage.removeItem(PREFIX + key);
    } catch {
      return false;
    }
    this.cache.delete(key);
    return true;
  }
}

export const webPrefs = {
  async open() {
    return new LocalStoragePrefs(window.localStorage);
  },
} satisfies PrefsService;
