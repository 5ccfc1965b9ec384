import { platform } from '../../platform/install';
import type { SqliteDatabase } from '../../platform/sqlite';

// The entry stays in memory; only its stored copy is missing.
const logWriteError = (e: unknown) => console.log(`Error saving response cache: ${e}`);

export const DEFAULT_MAX_AGE_S = 604800;
const MEMORY_ENTRIES = 100;
const DB_FILE = 'http_response_cache.db';
// The earlier layout (no version set) had no user column: its entries are of no known session and go.
const SCHEMA_VERSION = 2;

/** One stored reply. */
export interface CachedReply {
  status: number;
  headers: Record<string, string>;
  /** The body as UTF-8 JSON text. */
  body: string;
  /** Milliseconds since the epoch after which the entry is not used. */
  expires: number;
}

/** Method (upper case, "POST" when none is named), host and path. */
export function primaryKey(url: string, method?: string): string {
  const u = new URL(url);
  return `${(method ?? 'POST').toUpperCase()}${u.host}${u.pathname}`;
}

// A serialised query never holds a raw line break, so body and query cannot run into each other.
const SUB_KEY_SEPARATOR = '\n';

/** The request body's text and the query string, kept apart. */
export function subKey(url: string, body?: string, params?: Record<string, unknown>): string {
  const u = new URL(url);
  if (params)
    for (const [k, v] of Object.entries(params)) if (v !== undefined) u.searchParams.set(k, String(v));
  return `${body ?? ''}${SUB_KEY_SEPARATOR}${u.search.replace(/^\?/, '')}`;
}

/** An entry's key: whose session asked (the user id, empty when signed out), then what was asked. */
export interface EntryKey {
  user: string;
  key: string;
  sub: string;
}

/**
 * The process-wide cache of HTTP replies: SQLite with a small in-memory layer of the most recently
 * used entries.
 */
export class ResponseCache {
  private static instance: Promise<ResponseCache> | null = null;
  private readonly memory = new Map<string, CachedReply>();
  // Writes go out in order behind the callers, who keep going on the entry in memory.
  private pending: Promise<void> = Promise.resolve();
  private cleared = 0;
  /** The clock (tests). */
  now: () => number = () => Date.now();

  private constructor(private readonly db: SqliteDatabase) {}

  /** Sets the table up and drops what has expired, so a store that is never read again still shrinks. */
  private static async open(db: SqliteDatabase): Promise<ResponseCache> {
    const cache = new ResponseCache(db);
    if (Number((await db.query('PRAGMA user_version'))[0]?.user_version ?? 0) !== SCHEMA_VERSION) {
      await db.transaction(async (tx) => {
        await tx.run('DROP TABLE IF EXISTS response_cache');
        await tx.run(
          `CREATE TABLE response_cache (
            user_id TEXT NOT NULL,
            key TEXT NOT NULL,
            sub_key TEXT NOT NULL,
            status INTEGER NOT NULL,
            headers TEXT NOT NULL,
            body TEXT NOT NULL,
            expires INTEGER NOT NULL,
            PRIMARY KEY (user_id, key, sub_key)
          )`,
        );
        await tx.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      });
    }
    await db.run('DELETE FROM response_cache WHERE expires <= ?', [cache.now()]);
    return cache;
  }

  /** Changes with every `clearAll`: a reply asked for before it is not stored after it. */
  get generation(): number {
    return this.cleared;
  }

  static shared(): Promise<ResponseCache> {
    ResponseCache.instance ??= platform()
      .sqlite.open(DB_FILE)
      .then(async (db) => {
        try {
          return await ResponseCache.open(db);
        } catch (e) {
          await db.close();
          throw e;
        }
      });
    // A failed opening is tried again on the next use.
    ResponseCache.instance.catch(() => {
      ResponseCache.instance = null;
    });
    return ResponseCache.instance;
  }

  /** Forgets the shared cache without touching its database (tests: a new process). */
  static async _reset(): Promise<void> {
    const c = ResponseCache.instance;
    ResponseCache.instance = null;
    if (!c) return;
    const cache = await c.catch(() => null);
    if (!cache) return;
    await cache.flush();
    await cache.db.close();
  }

  private static memoryKey(k: EntryKey): string {
    return JSON.stringify([k.user, k.key, k.sub]);
  }

  private remember(mk: string, entry: CachedReply): void {
    this.memory.delete(mk);
    this.memory.set(mk, entry);
    while (this.memory.size > MEMORY_ENTRIES) this.memory.delete(this.memory.keys().next().value!);
  }

  private write(work: () => Promise<unknown>): void {
    this.pending = this.pending.then(work).then(
      () => {},
      (e) => logWriteError(e),
    );
  }

  /** The entry younger than its maximum age; an older one is deleted. */
  async get(k: EntryKey): Promise<CachedReply | null> {
    const mk = ResponseCache.memoryKey(k);
    const where = [k.user, k.key, k.sub];
    let entry = this.memory.get(mk) ?? null;
    if (!entry) {
      // A write of this entry may still be on its way.
      await this.pending;
      const row = (
        await this.db.query(
          'SELECT status, headers, body, expires FROM response_cache WHERE user_id = ? AND key = ? AND sub_key = ?',
          where,
        )
      )[0];
      if (row) entry = ResponseCache.readRow(row);
    }
    if (!entry) return null;
    if (entry.expires <= this.now()) {
      this.memory.delete(mk);
      this.write(() =>
        this.db.run('DELETE FROM response_cache WHERE user_id = ? AND key = ? AND sub_key = ?', where),
      );
      return null;
    }
    this.remember(mk, entry);
    return entry;
  }

  private static readRow(row: Record<string, unknown>): CachedReply | null {
    try {
      const headers: unknown = JSON.parse(String(row.headers));
      if (typeof headers !== 'object' || headers === null) return null;
      return {
        status: Number(row.status),
        headers: headers as Record<string, string>,
        body: String(row.body),
        expires: Number(row.expires),
      };
    } catch {
      return null;
    }
  }

  /** Kept in memory at once; stored behind it. */
  put(k: EntryKey, reply: Omit<CachedReply, 'expires'>, maxAgeS: number): void {
    const entry: CachedReply = { ...reply, expires: this.now() + maxAgeS * 1000 };
    this.remember(ResponseCache.memoryKey(k), entry);
    this.write(() =>
      this.db.run(
        'INSERT OR REPLACE INTO response_cache (user_id, key, sub_key, status, headers, body, expires) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [k.user, k.key, k.sub, entry.status, JSON.stringify(entry.headers), entry.body, entry.expires],
      ),
    );
  }

  /** Removes the entries of one URL, for every user: of one method when given, else of every method. */
  async deleteUrl(url: string, method?: string): Promise<boolean> {
    const u = new URL(url);
    const hostPath = `${u.host}${u.pathname}`;
    await this.pending;
    const keys = method
      ? [primaryKey(url, method)]
      : (await this.db.query('SELECT DISTINCT key FROM response_cache'))
          .map((r) => String(r.key))
          .filter((k) => k.endsWith(hostPath) && /^[A-Z]+$/.test(k.slice(0, k.length - hostPath.length)));
    let removed = false;
    for (const key of keys) {
      for (const mk of [...this.memory.keys()]) if (JSON.parse(mk)[1] === key) this.memory.delete(mk);
      if ((await this.db.run('DELETE FROM response_cache WHERE key = ?', [key])).changes > 0) removed = true;
    }
    return removed;
  }

  async clearAll(): Promise<void> {
    this.cleared++;
    this.memory.clear();
    this.write(() => this.db.run('DELETE FROM response_cache'));
    await this.flush();
  }

  /** Resolves once every write asked for so far is stored. */
  async flush(): Promise<void> {
    await this.pending;
  }
}
