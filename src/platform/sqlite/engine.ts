import type { Database, SqlJsStatic } from 'sql.js';
import type { SqliteDatabase, SqlRow, SqlValue } from './index';

/** The same database object over sql.js in the browser and in Node; `save` writes the snapshot. */
export class SqlJsDatabase implements SqliteDatabase {
  private closed = false;

  constructor(
    private readonly db: Database,
    private readonly save: (bytes: Uint8Array) => Promise<void>,
  ) {}

  static open(sql: SqlJsStatic, bytes: Uint8Array | null, save: (bytes: Uint8Array) => Promise<void>) {
    return new SqlJsDatabase(bytes ? new sql.Database(bytes) : new sql.Database(), save);
  }

  run(sql: string, params?: SqlValue[]): void {
    if (params) this.db.run(sql, params);
    else this.db.exec(sql);
  }

  query(sql: string, params?: SqlValue[]): SqlRow[] {
    const stmt = this.db.prepare(sql);
    try {
      if (params) stmt.bind(params);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject() as SqlRow);
      return rows;
    } finally {
      stmt.free();
    }
  }

  transaction<T>(work: () => T): T {
    this.db.exec('BEGIN');
    try {
      const out = work();
      this.db.exec('COMMIT');
      return out;
    } catch (e) {
      this.db.exec('ROLLBACK');
      throw e;
    }
  }

  async persist(): Promise<void> {
    if (this.closed) return;
    await this.save(this.db.export());
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.db.close();
  }
}
