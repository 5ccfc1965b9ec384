import { platform } from '../../platform/install';
import type { SqliteDatabase } from '../../platform/sqlite';

// The entries stay in memory and in the open database; only the snapshot of this moment is lost.
const logPersistError = (e: unknown) => console.log(`Error saving response cache: ${e}`);

export const DEFAULT_MAX_AGE_S = 604800;
const MEMORY_ENTRIES = 100;
const DB_FILE = 'http_response_cache.db';
const PERSIST_DELAY_MS = 300;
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
  private persistTimer: ReturnType<typeof setTimeout> | null = null;
  private pending: Promise<void> = Promise.resolve();
  private cleared = 0;
  /** The clock (tests). */
  now: () => number = () => Date.now();

  private constructor(private readonly db: SqliteDatabase) {
    if (Number(db.query('PRAGMA user_version')[0]?.user_version ?? 0) === SCHEMA_VERSION) return;
    db.transaction(() => {
      db.run('DROP TABLE IF EXISTS response_cache');
      db.run(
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
      db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    });
  }

  /** Changes with every `clearAll`: a reply asked for before it is not stored after it. */
  get generation(): number {
    return this.cleared;
  }

  static shared(): Promise<ResponseCache> {
    ResponseCache.instance ??= platform()
      .sqlite.open(DB_FILE)
      .then((db) => new ResponseCache(db));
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
    cache.db.close();
  }

  private static memoryKey(k: EntryKey): string {
    return JSON.stringify([k.user, k.key, k.sub]);
  }

  private remember(mk: string, entry: CachedReply): void {
    this.memory.delete(mk);
    this.memory.set(mk, entry);
    while (this.memory.size > MEMORY_ENTRIES) this.memory.delete(this.memory.keys().next().value!);
  }

  /** The entry younger than its maximum age; an older one is deleted. */
  get(k: EntryKey): CachedReply | null {
    const mk = ResponseCache.memoryKey(k);
    const where = [k.user, k.key, k.sub];
    let entry = this.memory.get(mk) ?? null;
    if (!entry) {
      const row = this.db.query(
        'SELECT status, headers, body, expires FROM response_cache WHERE user_id = ? AND key = ? AND sub_key = ?',
        where,
      )[0];
      if (row) entry = ResponseCache.readRow(row);
    }
    if (!entry) return null;
    if (entry.expires <= this.now()) {
      this.memory.delete(mk);
      this.db.run('DELETE FROM response_cache WHERE user_id = ? AND key = ? AND sub_key = ?', where);
      this.schedulePersist();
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

  put(k: EntryKey, reply: Omit<CachedReply, 'expires'>, maxAgeS: number): void {
    const entry: CachedReply = { ...reply, expires: this.now() + maxAgeS * 1000 };
    this.db.run(
      'INSERT OR REPLACE INTO response_cache (user_id, key, sub_key, status, headers, body, expires) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [k.user, k.key, k.sub, entry.status, JSON.stringify(entry.headers), entry.body, entry.expires],
    );
    this.remember(ResponseCache.memoryKey(k), entry);
    this.schedulePersist();
  }

  /** Removes the entries of one URL, for every user: of one method when given, else of every method. */
  deleteUrl(url: string, method?: string): boolean {
    const u = new URL(url);
    const hostPath = `${u.host}${u.pathname}`;
    const keys = method
      ? [primaryKey(url, method)]
      : this.db
          .query('SELECT DISTINCT key FROM response_cache')
          .map((r) => String(r.key))
          .filter((k) => k.endsWith(hostPath) && /^[A-Z]+$/.test(k.slice(0, k.length - hostPath.length)));
    let removed = false;
    for (const key of keys) {
      const before = this.db.query('SELECT COUNT(*) AS n FROM response_cache WHERE key = ?', [key])[0];
      if (Number(before?.n ?? 0) > 0) removed = true;
      this.db.run('DELETE FROM response_cache WHERE key = ?', [key]);
      for (const mk of [...this.memory.keys()]) if (JSON.parse(mk)[1] === key) this.memory.delete(mk);
    }
    this.schedulePersist();
    return removed;
  }

  async clearAll(): Promise<void> {
    this.cleared++;
    this.memory.clear();
    this.db.run('DELETE FROM response_cache');
    await this.flush();
  }

  private schedulePersist(): void {
    if (this.persistTimer) return;
    this.persistTimer = setTimeout(() => {
      this.persistTimer = null;
      this.pending = this.pending.then(() => this.db.persist()).catch(logPersistError);
    }, PERSIST_DELAY_MS);
  }

  /** Writes the snapshot now. */
  async flush(): Promise<void> {
    if (this.persistTimer) {
      clearTimeout(this.persistTimer);
      this.persistTimer = null;
    }
    this.pending = this.pending.then(() => this.db.persist()).catch(logPersistError);
    await this.pending;
  }
}
