import type { RunResult, SqliteDatabase, SqlRow, SqlRunner, SqlValue } from './index';

/** What an engine does for one connection; every call is made inside the connection's queue. */
export interface SqlDriver {
  /** Runs `sql` (one statement when `params` are given) and answers its rows and what it changed. */
  exec(sql: string, params?: SqlValue[]): Promise<{ rows: SqlRow[] } & RunResult>;
  /**
   * After a statement outside a transaction (`query` tells one that may have only read), and after a
   * commit: a whole-file engine writes the file here.
   */
  committed?(query?: boolean): Promise<void>;
  close(): Promise<void>;
}

/** Work that runs one at a time, in the order asked. */
export class Serial {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const next = this.tail.then(work, work);
    this.tail = next.catch(() => {});
    return next;
  }
}

/** One connection over a driver; its statements wait their turn in `queue`. */
export class QueuedDatabase implements SqliteDatabase {
  private closed = false;

  constructor(
    private readonly driver: SqlDriver,
    private readonly queue: Serial,
    private readonly onClose: () => void = () => {},
  ) {}

  private check(): void {
    if (this.closed) throw new Error('database is closed');
  }

  private async statement(sql: string, params: SqlValue[] | undefined, outside: 'run' | 'query' | null) {
    const out = await this.driver.exec(sql, params);
    if (outside) await this.driver.committed?.(outside === 'query');
    return out;
  }

  async run(sql: string, params?: SqlValue[]): Promise<RunResult> {
    this.check();
    const { changes, lastInsertRowid } = await this.queue.run(() => this.statement(sql, params, 'run'));
    return { changes, lastInsertRowid };
  }

  async query(sql: string, params?: SqlValue[]): Promise<SqlRow[]> {
    this.check();
    return (await this.queue.run(() => this.statement(sql, params, 'query'))).rows;
  }

  async transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    this.check();
    return this.queue.run(async () => {
      let open = true;
      const tx: SqlRunner = {
        run: async (sql, params) => {
          if (!open) throw new Error('transaction has ended');
          const { changes, lastInsertRowid } = await this.statement(sql, params, null);
          return { changes, lastInsertRowid };
        },
        query: async (sql, params) => {
          if (!open) throw new Error('transaction has ended');
          return (await this.statement(sql, params, null)).rows;
        },
      };
      // IMMEDIATE takes the write lock at once: two writers never both read and then fail to upgrade.
      await this.driver.exec('BEGIN IMMEDIATE');
      try {
        const out = await work(tx);
        open = false;
        await this.driver.exec('COMMIT');
        await this.driver.committed?.();
        return out;
      } catch (e) {
        open = false;
        // Some errors end the transaction by themselves; then there is nothing left to roll back.
        await this.driver.exec('ROLLBACK').catch(() => {});
        throw e;
      }
    });
  }

  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    this.onClose();
    return this.queue.run(() => this.driver.close());
  }
}
