/** A value SQLite stores or answers. */
export type SqlValue = string | number | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

/** What a change did: rows changed and the row id of the last insert on this connection. */
export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** Statements on one connection; each is durable in the store's storage when its promise settles. */
export interface SqlRunner {
  /** Runs statements that answer no rows (one statement when `params` are given). */
  run(sql: string, params?: SqlValue[]): Promise<RunResult>;
  query(sql: string, params?: SqlValue[]): Promise<SqlRow[]>;
}

/**
 * One open database. Statements of one service run one after another; a transaction holds the
 * connection (and the store's write lock across tabs) until it ends, so others wait rather than interleave.
 */
export interface SqliteDatabase extends SqlRunner {
  /**
   * Runs `work` in one write transaction: all of it or, when it throws, none of it. Inside, only `tx`
   * may be used: a statement on the database itself would wait for the transaction to end.
   */
  transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T>;
  /** Closes after the statements already asked for. */
  close(): Promise<void>;
}

export interface SqliteService {
  /** Opens (or creates) the database file `name`. */
  open(name: string): Promise<SqliteDatabase>;
  /** Deletes the database `name` and all its storage; a connection of this service to it is closed first. */
  remove(name: string): Promise<void>;
}
