import { isJsonMap, type JsonMap } from '../domain/json_read';
import type { Box, BoxStoreService } from '../platform/box_store';
import { joinPath } from '../platform/files';
import { platform } from '../platform/install';
import { Logger } from '../utils/logger';

const ALL_PRACTICE_BOX = 'all-practice-box';
const APP_CONFIG_BOX = 'app-config-box';
/** The key of the stored version map in "app-config-box". */
const LOCALE_VERSION_KEY = 'practice-data-locale-version';

/** The box store of question banks and practice lists, and the versions of the copies it holds. */
export class HiveService {
  // The store whose directory was set: a store installed later (tests) is set up again at its first use.
  private static initialised: BoxStoreService | null = null;
  private static versionWrites: Promise<void> = Promise.resolve();

  /** Sets the box store's directory; part of the deferred initialisation. */
  static init(): Promise<void> {
    return HiveService.initStore(platform().boxStore);
  }

  private static async initStore(store: BoxStoreService): Promise<void> {
    const documents = await platform().files.documentsDir();
    await store.init(`${joinPath(documents, 'hive-data')}/`);
    HiveService.initialised = store;
  }

  private static async box(name: string): Promise<Box> {
    const store = platform().boxStore;
    if (HiveService.initialised !== store) await HiveService.initStore(store);
    return store.openBox(name);
  }

  /** The stored version map; an empty map when there is none. */
  static async getLocalObject(): Promise<JsonMap> {
    const value = (await HiveService.box(APP_CONFIG_BOX)).get(LOCALE_VERSION_KEY);
    if (value === undefined || value === null) return {};
    if (isJsonMap(value)) return value;
    Logger.w('stored bank versions are not a map; taken as none');
    return {};
  }

  /** Records one kind's version in the stored map. */
  static updateObject(versionKey: string, version: number): Promise<void> {
    // One read-change-write of the map at a time: overlapping ones would drop each other's entries.
    const write = HiveService.versionWrites.then(async () => {
      const box = await HiveService.box(APP_CONFIG_BOX);
      const stored = box.get(LOCALE_VERSION_KEY);
      const map: JsonMap = isJsonMap(stored) ? { ...stored } : {};
      map[versionKey] = version;
      await box.put(LOCALE_VERSION_KEY, map);
    });
    HiveService.versionWrites = write.catch(() => {});
    return write;
  }

  /** Replaces a kind's list. */
  static async setLocalData(key: string, list: unknown[]): Promise<true> {
    await (await HiveService.box(ALL_PRACTICE_BOX)).put(key, list);
    return true;
  }

  /** A kind's list; an empty list when none is stored. */
  static async getLocaleData(key: string): Promise<unknown[]> {
    const value = (await HiveService.box(ALL_PRACTICE_BOX)).get(key);
    if (value === undefined || value === null) return [];
    if (Array.isArray(value)) return value;
    Logger.w(`stored ${key} is not a list; taken as empty`);
    return [];
  }

  /** Whether a real-paper bank is cached. */
  static async checkAllPractice(): Promise<boolean> {
    return (await HiveService.getLocaleData('all-real-practice')).length > 0;
  }

  /** Empties both boxes; answers how many entries were removed. */
  static async clearAllData(): Promise<number> {
    const practice = await HiveService.box(ALL_PRACTICE_BOX);
    const config = await HiveService.box(APP_CONFIG_BOX);
    return (await practice.clear()) + (await config.clear());
  }
}
