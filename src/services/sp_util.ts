/*
 * Gives synchronous reads of stored settings and asynchronous writes that answer a boolean. Keys
 * in SECURE_SP_KEYS go to the encrypted store and are mirrored in a memory map; other keys go to
 * the ordinary store as entries tagged with their type. A successful `init` must come first,
 * because reads and writes check its flag before touching either store. The typed getters share
 * one lookup and fall back to a default when the entry is absent or has another type, while the
 * object calls add text parsing and JSON on top.
 */
import { platform } from '../platform/install';
import type { PrefsStore, PrefType, StoredPref } from '../platform/prefs';
import { Logger } from '../utils/logger';
import { registerSecret } from '../utils/redact';
import { SECURE_SP_KEYS, SpKeys } from '../values/sp_keys';

export type ObjectType = 'string' | 'int' | 'double' | 'bool' | 'map' | 'list' | 'json';

type ObjectOf = {
  string: string;
  int: number;
  double: number;
  bool: boolean;
  map: Record<string, unknown>;
  list: unknown[];
  json: unknown;
};

/**
 * The whole text has to match: " -12 " passes, but "12px" does not, although `parseInt` alone
 * would turn it into 12.
 */
const INTEGER = /^\s*[+-]?\d+\s*$/;
/**
 * Accepts "5.", ".5" and "1e-3"; a lone ".", "NaN" and "Infinity" fail.
 */
const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** Static wrapper of the key-value store; every call before a successful `init` throws. */
export class SpUtil {
  private static store: PrefsStore | null = null;
  private static initialized = false;
  // The session secrets live in the encrypted store; this is their in-memory copy so reads stay synchronous.
  private static secure = new Map<string, string>();

  static async init(): Promise<boolean> {
    if (SpUtil.initialized) return true;
    let store: PrefsStore;
    try {
      store = await platform().prefs.open();
    } catch (e) {
      console.log(`SpUtil initialization failed: ${e}`);
      return false;
    }
    // The secrets are loaded before the flag is set, so a getter that passes the check never sees
    // a half-filled copy.
    SpUtil.secure = await SpUtil.readSecrets();
    SpUtil.store = store;
    SpUtil.initialized = true;
    return true;
  }

  /** Without the encrypted store there is no session: the app starts signed out instead of not at all. */
  private static async readSecrets(): Promise<Map<string, string>> {
    const secure = new Map<string, string>();
    try {
      const keys = [...SECURE_SP_KEYS];
      const values = await Promise.all(keys.map((key) => platform().secureStore.read(key)));
      // `Promise.all` keeps the order of its input, so index i pairs a key with its value. A null
      // is left out of the map and later reads as absent.
      keys.forEach((key, i) => {
        const value = values[i];
        if (value !== null) secure.set(key, value);
      });
    } catch (e) {
      Logger.e('Secure store unavailable', { error: e });
      // One rejected read lands here and drops the whole set, so a partial session is never
      // returned; `init` still succeeds.
      return new Map();
    }
    const token = secure.get(SpKeys.token);
    if (token) registerSecret(token);
    return secure;
  }

  static _checkInit(): void {
    if (!SpUtil.initialized) throw new Error('SpUtil未初始化，请先调用init()方法');
  }

  private static read(key: string): StoredPref | undefined {
    SpUtil._checkInit();
    if (SECURE_SP_KEYS.has(key)) {
      const value = SpUtil.secure.get(key);
      // The in-memory copy holds plain text only, so a secure entry is always presented with the
      // type 'string'.
      return value === undefined ? undefined : { type: 'string', value };
    }
    return SpUtil.store!.get(key);
  }

  private static typed<T extends PrefType>(key: string, type: T) {
    const entry = SpUtil.read(key);
    return entry?.type === type ? (entry.value as StoredPref['value']) : undefined;
  }

  static getString(key: string, defValue = ''): string {
    return (SpUtil.typed(key, 'string') as string | undefined) ?? defValue;
  }

  static getInt(key: string): number {
    return (SpUtil.typed(key, 'int') as number | undefined) ?? 0;
  }

  static getDouble(key: string): number {
    const entry = SpUtil.read(key);
    // Whole numbers are accepted too, because `putObject` saves 3.0 as an int; it still reads back
    // here as 3.
    return entry?.type === 'double' || entry?.type === 'int' ? entry.value : 0;
  }

  static getBool(key: string): boolean {
    return (SpUtil.typed(key, 'bool') as boolean | undefined) ?? false;
  }

  static getStringList(key: string): string[] {
    // Copied so that a caller who sorts or appends changes its own array and not the one the
    // lookup returned.
    return [...((SpUtil.typed(key, 'stringList') as string[] | undefined) ?? [])];
  }

  static setString(key: string, value: string): Promise<boolean> {
    return SpUtil._setValue(key, { type: 'string', value });
  }

  static setInt(key: string, value: number): Promise<boolean> {
    // Drops the fraction towards zero: 2.9 becomes 2 and -2.9 becomes -2.
    return SpUtil._setValue(key, { type: 'int', value: Math.trunc(value) });
  }

  static setDouble(key: string, value: number): Promise<boolean> {
    return SpUtil._setValue(key, { type: 'double', value });
  }

  static setBool(key: string, value: boolean): Promise<boolean> {
    return SpUtil._setValue(key, { type: 'bool', value });
  }

  static setStringList(key: string, value: string[]): Promise<boolean> {
    return SpUtil._setValue(key, { type: 'stringList', value: [...value] });
  }

  static getObject<T extends ObjectType>(key: string, type: T): ObjectOf[T] | undefined {
    // Checked outside the `try`, so use before `init` throws to the caller instead of being logged
    // and answered with undefined.
    SpUtil._checkInit();
    try {
      const entry = SpUtil.read(key);
      if (entry === undefined) return undefined;
      // Only text entries are decoded. This throw, like the ones below and a `JSON.parse` failure,
      // ends in the `catch`, so the caller gets undefined.
      if (entry.type !== 'string') throw new TypeError(`value of "${key}" is a ${entry.type}, not a text`);
      const text = entry.value;
      switch (type) {
        case 'string':
          return text as ObjectOf[T];
        case 'int':
          return (INTEGER.test(text) ? Number.parseInt(text, 10) : undefined) as ObjectOf[T] | undefined;
        case 'double':
          return (DECIMAL.test(text) ? Number.parseFloat(text) : undefined) as ObjectOf[T] | undefined;
        case 'bool':
          return (text.toLowerCase() === 'true') as ObjectOf[T];
        default: {
          const decoded: unknown = JSON.parse(text);
          if (type === 'map' && (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)))
            throw new TypeError(`value of "${key}" is not a map`);
          if (type === 'list' && !Array.isArray(decoded))
            throw new TypeError(`value of "${key}" is not a list`);
          return decoded as ObjectOf[T];
        }
      }
    } catch (e) {
      Logger.e(`Error getting object: ${e}`);
      return undefined;
    }
  }

  static async putObject(key: string, value: unknown): Promise<boolean> {
    SpUtil._checkInit();
    // Storing nothing means deleting the key, so a later read finds no entry.
    if (value === undefined || value === null) return SpUtil.remove(key);
    switch (typeof value) {
      case 'string':
        return SpUtil.setString(key, value);
      case 'number':
        return Number.isInteger(value) ? SpUtil.setInt(key, value) : SpUtil.setDouble(key, value);
      case 'boolean':
        return SpUtil.setBool(key, value);
    }
    let json: string;
    try {
      // Throws on a circular structure or a BigInt inside the value; the entry already stored then
      // stays as it was.
      json = JSON.stringify(value);
    } catch (e) {
      Logger.e(`Error saving object: ${e}`);
      return false;
    }
    return SpUtil.setString(key, json);
  }

  private static async _setValue(key: string, pref: StoredPref): Promise<boolean> {
    SpUtil._checkInit();
    if (SECURE_SP_KEYS.has(key)) {
      const text = String(pref.value);
      try {
        // The encrypted store is written first and the memory copy only after it succeeds, so a
        // failed write leaves reads answering the previous value.
        await platform().secureStore.write(key, text);
      } catch {
        return false;
      }
      SpUtil.secure.set(key, text);
      if (key === SpKeys.token) registerSecret(text);
      return true;
    }
    return SpUtil.store!.set({ key, ...pref });
  }

  static async remove(key: string): Promise<boolean> {
    SpUtil._checkInit();
    if (SECURE_SP_KEYS.has(key)) {
      try {
        await platform().secureStore.delete(key);
      } catch {
        return false;
      }
      SpUtil.secure.delete(key);
      return true;
    }
    return SpUtil.store!.remove(key);
  }

  /** Closes the wrapper again (tests). */
  static _reset(): void {
    // Forgets the in-memory state only; stored entries stay, and the next `init` opens the store
    // and reads the secrets again.
    SpUtil.store = null;
    SpUtil.initialized = false;
    SpUtil.secure = new Map();
  }
}
