/*
 * Opens the exam_history database and wraps its connection. The builder gets the connection from
 * the platform, then open() configures it and creates the table when user_version is still 0. The
 * DAO is made on first use and kept for that wrapper.
 */
import { platform } from '../../platform/install';
import type { SqliteDatabase } from '../../platform/sqlite';
import { ExamHistoryDao } from './exam_history_dao';

export const DATABASE_NAME = 'tonvela_app_database.db';
export const SCHEMA_VERSION = 1;

export const CREATE_EXAM_HISTORY =
  'CREATE TABLE IF NOT EXISTS `exam_history` (`id` INTEGER, `name` TEXT NOT NULL, `practiceId` INTEGER NOT NULL, ' +
  '`path` TEXT NOT NULL, `recordId` INTEGER NOT NULL, `partId` INTEGER, `examType` TEXT NOT NULL, `paperType` TEXT, ' +
  '`createTime` TEXT NOT NULL, `userId` TEXT NOT NULL, PRIMARY KEY (`id`))';

/** The failed-upload database. */
export class AppDatabase {
  private dao: ExamHistoryDao | null = null;

  constructor(readonly database: SqliteDatabase) {}

  get historyDao(): ExamHistoryDao {
    this.dao ??= new ExamHistoryDao(this.database);
    return this.dao;
  }

  static databaseBuilder(name: string = DATABASE_NAME): AppDatabaseBuilder {
    return new AppDatabaseBuilder(name);
  }

  /** Configures every opening; creates the table on the first (there are no migrations yet). */
  static async open(db: SqliteDatabase): Promise<AppDatabase> {
    // SQLite keeps this setting per connection and ignores it inside a transaction, so it runs on
    // each opening and before the one below.
    await db.run('PRAGMA foreign_keys = ON');
    const version = Number((await db.query('PRAGMA user_version'))[0]?.user_version ?? 0);
    if (version === 0) {
      // Table and version commit together: a failure in between leaves version 0, and the next
      // opening starts over.
      await db.transaction(async (tx) => {
        await tx.run(CREATE_EXAM_HISTORY);
        await tx.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      });
    }
    return new AppDatabase(db);
  }
}

export class AppDatabaseBuilder {
  constructor(readonly name: string) {}

  /** Opens the file in the platform's database storage. */
  async build(): Promise<AppDatabase> {
    const db = await platform().sqlite.open(this.name);
    try {
      return await AppDatabase.open(db);
    } catch (e) {
      // The caller never receives this connection, so it is closed here before the error goes on.
      await db.close();
      throw e;
    }
  }
}
