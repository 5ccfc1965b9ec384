/** A value SQLite stores or answers. */
export type SqlValue = string | number | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

/** One open database: synchronous statements, an asynchronous snapshot to its storage. */
export interface SqliteDatabase {
  /** Runs statements that answer no rows (one statement when `params` are given). */
  run(sql: string, params?: SqlValue[]): void;
  query(sql: string, params?: SqlValue[]): SqlRow[];
  /** Runs `work` in one transaction: all of it or, when it throws, none of it. */
  transaction<T>(work: () => T): T;
  /** Writes the committed state to the store's storage. */
  persist(): Promise<void>;
  close(): void;
}

export interface SqliteService {
  /** Opens (or creates) the database file `name`. */
  open(name: string): Promise<SqliteDatabase>;
  /** Deletes the database `name` and its storage; nothing when there is none. Close it first. */
  remove(name: string): Promise<void>;
}
