import { platform } from '../../platform/install';
import type { SqliteDatabase } from '../../platform/sqlite';

// The entries stay in memory and in the open database; only the snapshot of this moment is lost.
const logPersistError = (e: unknown) => console.log(`Error saving response cache: ${e}`);

export const DEFAULT_MAX_AGE_S = 604800;
const MEMORY_ENTRIES = 100;
const DB_FILE = 'http_response_cache.db';
const PERSIST_DELAY_MS = 300;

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

/** The request body's text followed by the query string. */
export function subKey(url: string, body?: string, params?: Record<string, unknown>): string {
  const u = new URL(url);
  if (params)
    for (const [k, v] of Object.entries(params)) if (v !== undefined) u.searchParams.set(k, String(v));
  return `${body ?? ''}${u.search.replace(/^\?/, '')}`;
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
  /** The clock (tests). */
  now: () => number = () => Date.now();

  private constructor(private readonly db: SqliteDatabase) {
    db.run(
      `CREATE TABLE IF NOT EXISTS response_cache (
        key TEXT NOT NULL,
        sub_key TEXT NOT NULL,
        status INTEGER NOT NULL,
        headers TEXT NOT NULL,
        body TEXT NOT NULL,
        expires INTEGER NOT NULL,
        PRIMARY KEY (key, sub_key)
      )`,
    );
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

  private static memoryKey(key: string, sub: string): string {
    return `${key}\u0000${sub}`;
  }

  private remember(mk: string, entry: CachedReply): void {
    this.memory.delete(mk);
    this.memory.set(mk, entry);
    while (this.memory.size > MEMORY_ENTRIES) this.memory.delete(this.memory.keys().next().value!);
  }

  /** The entry younger than its maximum age; an older one is deleted. */
  get(key: string, sub: string): CachedReply | null {
    const mk = ResponseCache.memoryKey(key, sub);
    let entry = this.memory.get(mk) ?? null;
    if (!entry) {
      const row = this.db.query(
        'SELECT status, headers, body, expires FROM response_cache WHERE key = ? AND sub_key = ?',
        [key, sub],
      )[0];
      if (row) entry = ResponseCache.readRow(row);
    }
    if (!entry) return null;
    if (entry.expires <= this.now()) {
      this.memory.delete(mk);
      this.db.run('DELETE FROM response_cache WHERE key = ? AND sub_key = ?', [key, sub]);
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

  put(key: string, sub: string, reply: Omit<CachedReply, 'expires'>, maxAgeS: number): void {
    const entry: CachedReply = { ...reply, expires: this.now() + maxAgeS * 1000 };
    this.db.run(
      'INSERT OR REPLACE INTO response_cache (key, sub_key, status, headers, body, expires) VALUES (?, ?, ?, ?, ?, ?)',
      [key, sub, entry.status, JSON.stringify(entry.headers), entry.body, entry.expires],
    );
    this.remember(ResponseCache.memoryKey(key, sub), entry);
    this.schedulePersist();
  }

  /** Removes the entries of one URL: of one method when given, else of every method. */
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
      for (const mk of [...this.memory.keys()]) if (mk.startsWith(`${key}\u0000`)) this.memory.delete(mk);
    }
    this.schedulePersist();
    return removed;
  }

  async clearAll(): Promise<void> {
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
