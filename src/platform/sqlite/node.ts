import { mkdtempSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import { segments } from '../files';
import { QueuedDatabase, Serial, type SqlDriver } from './engine';
import type { SqliteDatabase, SqliteService, SqlRow, SqlValue } from './index';

let engine: Promise<SqlJsStatic> | null = null;

/** sql.js over a file: the whole file is written after every committed change. */
class SqlJsDriver implements SqlDriver {
  constructor(
    private readonly db: Database,
    private readonly save: (bytes: Uint8Array) => Promise<void>,
  ) {}

  async exec(sql: string, params?: SqlValue[]) {
    const rows: SqlRow[] = [];
    if (params) {
      const stmt = this.db.prepare(sql);
      try {
        stmt.bind(params);
        while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
      } finally {
        stmt.free();
      }
    } else {
      for (const stmt of this.db.iterateStatements(sql)) {
        try {
          while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
        } finally {
          stmt.free();
        }
      }
    }
    const changes = this.db.getRowsModified();
    const [[id]] = this.db.exec('SELECT last_insert_rowid()')[0].values;
    return { rows, changes, lastInsertRowid: Number(id) };
  }

  private saved = 0;

  async committed(query?: boolean): Promise<void> {
    const [[total]] = this.db.exec('SELECT total_changes()')[0].values;
    // A query that changed no row leaves the file as it is.
    if (query && total === this.saved) return;
    await this.save(this.db.export());
    this.saved = Number(total);
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

/** sql.js on Node (it finds its own wasm); database files live in a folder on disk. */
export class NodeSqlite implements SqliteService {
  readonly dir: string;
  // One queue for every connection of this service, as in the browser.
  private readonly queue = new Serial();
  private readonly open_ = new Map<string, Set<SqliteDatabase>>();

  constructor(dir?: string) {
    this.dir = dir ?? mkdtempSync(join(tmpdir(), 'korvina-sqlite-'));
  }

  /** Another process over the same files. */
  reopen(): NodeSqlite {
    return new NodeSqlite(this.dir);
  }

  /** The databases in storage. */
  async names(): Promise<string[]> {
    return (await readdir(this.dir).catch(() => [])).filter((n) => !n.endsWith('.tmp')).sort();
  }

  private path(name: string): string {
    return join(this.dir, ...segments(name));
  }

  async open(name: string): Promise<SqliteDatabase> {
    engine ??= initSqlJs();
    const sql = await engine;
    const path = this.path(name);
    // In the queue: a write of another connection asked for earlier lands before the file is read.
    const bytes = await this.queue.run(async () => {
      try {
        return new Uint8Array(await readFile(path));
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
        return null;
      }
    });
    const driver = new SqlJsDriver(bytes ? new sql.Database(bytes) : new sql.Database(), async (data) => {
      await mkdir(this.dir, { recursive: true });
      // A half-written file must never replace a good one.
      await writeFile(`${path}.tmp`, data);
      await rename(`${path}.tmp`, path);
    });
    const set = this.open_.get(name) ?? new Set();
    this.open_.set(name, set);
    const db: SqliteDatabase = new QueuedDatabase(driver, this.queue, () => set.delete(db));
    set.add(db);
    // Only a file without tables takes it; the others keep theirs until a VACUUM.
    await db.run('PRAGMA auto_vacuum = INCREMENTAL');
    await db.run('PRAGMA incremental_vacuum');
    return db;
  }

  async remove(name: string): Promise<void> {
    for (const db of [...(this.open_.get(name) ?? [])]) await db.close();
    await rm(this.path(name), { force: true });
  }
}
