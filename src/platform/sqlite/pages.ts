import * as SQLite from '@journeyapps/wa-sqlite';
import { IDBMirrorVFS } from '@journeyapps/wa-sqlite/src/examples/IDBMirrorVFS.js';
import { MemoryAsyncVFS } from '@journeyapps/wa-sqlite/src/examples/MemoryAsyncVFS.js';
import { QueuedDatabase, Serial, type SqlDriver } from './engine';
import type { SqliteDatabase, SqliteService, SqlRow, SqlValue } from './index';

/** Whole-file snapshots of the earlier engine, each taken in once. */
export interface OldSnapshots {
  read(name: string): Promise<Uint8Array | null>;
  remove(name: string): Promise<void>;
}

interface PageVfs {
  name: string;
  mxPathname: number;
  jDelete(name: string, syncDir: number): Promise<number>;
  close(): void;
}

interface MemoryFiles {
  name: string;
  mapNameToFile: Map<string, { pathname: string; flags: number; size: number; data: ArrayBuffer }>;
}

type Api = ReturnType<typeof SQLite.Factory>;

// The examples' own declarations predate their `create` factories.
type VfsClass = { create(name: string, module: unknown, options?: object): Promise<unknown> };
const MirrorVfs = IDBMirrorVFS as unknown as VfsClass;

const BUSY_WAIT_MS = [2, 5, 10, 20, 50, 100];
const BUSY_GIVE_UP_MS = 30_000;
const MemoryVfs = MemoryAsyncVFS as unknown as VfsClass;

const OPEN_FLAGS = SQLite.SQLITE_OPEN_CREATE | SQLite.SQLITE_OPEN_READWRITE | SQLite.SQLITE_OPEN_URI;

/** One connection of the page-wise engine. */
class PageDriver implements SqlDriver {
  constructor(
    private readonly sqlite3: Api,
    readonly handle: number,
  ) {}

  /**
   * Another tab holding the write lock (or having just written) answers BUSY before anything changed:
   * outside a transaction the statement is tried again until the other tab is done.
   */
  async exec(sql: string, params?: SqlValue[]) {
    const start = Date.now();
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.once(sql, params);
      } catch (e) {
        const busy = (e as { code?: number }).code === SQLite.SQLITE_BUSY;
        if (!busy || !this.sqlite3.get_autocommit(this.handle) || Date.now() - start > BUSY_GIVE_UP_MS)
          throw e;
        await new Promise((r) => setTimeout(r, BUSY_WAIT_MS[Math.min(attempt, BUSY_WAIT_MS.length - 1)]));
      }
    }
  }

  private async once(sql: string, params?: SqlValue[]) {
    const rows: SqlRow[] = [];
    for await (const stmt of this.sqlite3.statements(this.handle, sql)) {
      if (params) this.sqlite3.bind_collection(stmt, params);
      const columns = this.sqlite3.column_names(stmt);
      while ((await this.sqlite3.step(stmt)) === SQLite.SQLITE_ROW) {
        const values = this.sqlite3.row(stmt);
        const row: SqlRow = {};
        columns.forEach((c, i) => {
          const v = values[i];
          row[c] = typeof v === 'bigint' ? Number(v) : (v as SqlValue);
        });
        rows.push(row);
      }
      if (params) break;
    }
    return {
      rows,
      changes: this.sqlite3.changes(this.handle),
      lastInsertRowid: Number(this.sqlite3.last_insert_id(this.handle)),
    };
  }

  close(): Promise<void> {
    return this.sqlite3.close(this.handle).then(() => {});
  }
}

const quote = (name: string) => `"${name.replaceAll('"', '""')}"`;

/**
 * SQLite whose files live page by page in IndexedDB: a transaction writes only the pages it changed, in
 * one IndexedDB transaction, and holds the file's write lock across every tab of the origin (Web Locks),
 * so a second tab waits for the first instead of overwriting it; each tab reads from its own copy of the
 * pages, kept up to date by the others' broadcasts. All connections share one engine, one call at a time.
 */
export class PageSqlite implements SqliteService {
  private readonly queue = new Serial();
  private readonly connections = new Map<string, Set<SqliteDatabase>>();
  private imports = 0;

  private constructor(
    private readonly sqlite3: Api,
    private readonly vfs: PageVfs,
    private readonly memory: MemoryFiles,
    private readonly old: OldSnapshots | null,
    private readonly idbName: string,
  ) {}

  /** `module` is a loaded asynchronous build of the engine; its files go to the IndexedDB `idbName`. */
  static async create(module: unknown, idbName: string, old: OldSnapshots | null): Promise<PageSqlite> {
    const sqlite3 = SQLite.Factory(module);
    const vfs = (await MirrorVfs.create(idbName, module)) as unknown as PageVfs;
    // The default of 64 is too short for a hashed user id in a file name.
    vfs.mxPathname = 512;
    sqlite3.vfs_register(vfs as never, true);
    const memory = (await MemoryVfs.create(`${idbName}-import`, module)) as unknown as MemoryFiles;
    sqlite3.vfs_register(memory as never, false);
    return new PageSqlite(sqlite3, vfs, memory, old, idbName);
  }

  open(name: string): Promise<SqliteDatabase> {
    return this.queue.run(async () => {
      const handle = await this.sqlite3.open_v2(name, OPEN_FLAGS, this.vfs.name);
      const driver = new PageDriver(this.sqlite3, handle);
      try {
        // Only a file without tables takes it; the others keep theirs until a VACUUM.
        await driver.exec('PRAGMA auto_vacuum = INCREMENTAL');
        await this.takeOldSnapshot(name, driver);
        await driver.exec('PRAGMA incremental_vacuum');
      } catch (e) {
        await driver.close().catch(() => {});
        throw e;
      }
      const set = this.connections.get(name) ?? new Set();
      this.connections.set(name, set);
      const db: SqliteDatabase = new QueuedDatabase(driver, this.queue, () => set.delete(db));
      set.add(db);
      return db;
    });
  }

  /**
   * Copies the earlier engine's snapshot of `name` into the new file in one transaction, then drops the
   * snapshot. A file that already has tables took it before (the snapshot outlived a closed page).
   */
  private async takeOldSnapshot(name: string, driver: PageDriver): Promise<void> {
    const bytes = await this.old?.read(name);
    if (!bytes) return;
    const path = `/import-${++this.imports}.db`;
    const data = bytes.slice().buffer;
    this.memory.mapNameToFile.set(path, {
      pathname: path,
      flags: SQLite.SQLITE_OPEN_MAIN_DB | SQLite.SQLITE_OPEN_READWRITE,
      size: data.byteLength,
      data,
    });
    try {
      await driver.exec(`ATTACH DATABASE 'file:${path}?vfs=${encodeURIComponent(this.memory.name)}' AS old`);
      try {
        await driver.exec('BEGIN IMMEDIATE');
        try {
          const taken = await driver.exec(
            "SELECT 1 FROM main.sqlite_master WHERE name NOT LIKE 'sqlite_%' LIMIT 1",
          );
          if (taken.rows.length === 0) await copyDatabase(driver);
          await driver.exec('COMMIT');
        } catch (e) {
          await driver.exec('ROLLBACK').catch(() => {});
          throw e;
        }
      } finally {
        await driver.exec('DETACH DATABASE old');
      }
    } finally {
      this.memory.mapNameToFile.delete(path);
    }
    await this.old?.remove(name);
  }

  async remove(name: string): Promise<void> {
    for (const db of [...(this.connections.get(name) ?? [])]) await db.close();
    await this.queue.run(async () => {
      const rc = await this.vfs.jDelete(name, 1);
      if (rc !== SQLite.SQLITE_OK) throw new Error(`could not delete ${name} (${rc})`);
      // The engine leaves its transaction records: a file made later under this name must not meet them.
      await dropRecords(this.idbName, `/${name}`);
      await this.old?.remove(name);
    });
  }
}

async function dropRecords(idbName: string, path: string): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(idbName);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  try {
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(['blocks', 'tx'], 'readwrite');
      const range = IDBKeyRange.bound([path, -Infinity], [path, Infinity]);
      tx.objectStore('blocks').delete(range);
      tx.objectStore('tx').delete(range);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

/** Schema, rows and version of the attached "old" database into "main". */
async function copyDatabase(driver: PageDriver): Promise<void> {
  const objects = await driver.exec(
    "SELECT type, name, sql FROM old.sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  const of = (type: string) => objects.rows.filter((r) => r.type === type);
  // Rows before indexes and triggers: no trigger fires for a copied row.
  for (const t of of('table')) {
    await driver.exec(String(t.sql));
    await driver.exec(`INSERT INTO main.${quote(String(t.name))} SELECT * FROM old.${quote(String(t.name))}`);
  }
  const sequence = await driver.exec("SELECT 1 FROM old.sqlite_master WHERE name = 'sqlite_sequence'");
  if (sequence.rows.length > 0) {
    await driver.exec('DELETE FROM main.sqlite_sequence');
    await driver.exec('INSERT INTO main.sqlite_sequence SELECT * FROM old.sqlite_sequence');
  }
  for (const type of ['index', 'trigger', 'view']) for (const o of of(type)) await driver.exec(String(o.sql));
  const version = Number((await driver.exec('PRAGMA old.user_version')).rows[0]?.user_version ?? 0);
  await driver.exec(`PRAGMA main.user_version = ${Math.trunc(version)}`);
}
