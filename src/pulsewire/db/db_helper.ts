import type { SqliteDatabase, SqlRunner } from '../../platform/sqlite';
import { ASSET_DIR } from '../assets/assets';
import { Logs } from '../common/logs';
import type { PWRuntime } from '../runtime';
import { userKey } from './user_key';

export const SQL_VERSION_KEY = 'pw_max_sql_version_';

export function dbFileName(uid: string): string {
  return `pw_${userKey(uid)}.db`;
}

export interface DbHost {
  readonly runtime: PWRuntime;
  readonly options: { readonly uid: string };
}

/** Opens, upgrades and closes the signed-in user's database. */
export class PWDBHelper {
  private db: SqliteDatabase | null = null;
  /** The user whose database is open or being opened. */
  private openUid = '';
  private opening: Promise<boolean> | null = null;
  // Bumped by every open and close, so that an opening overtaken by a later one gives up its result.
  private generation = 0;
  private closing: Promise<void> = Promise.resolve();

  constructor(private readonly host: DbHost) {}

  /** The open database, or null. */
  get database(): SqliteDatabase | null {
    return this.db;
  }

  /** Runs `work` in one transaction of the open database; throws when there is none. */
  transaction<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T> {
    return this.requireOpen().transaction(work);
  }

  /** The open database; throws when there is none. */
  requireOpen(): SqliteDatabase {
    if (!this.db) throw new Error('push client database is not open');
    return this.db;
  }

  /** Opens the current user's database and applies the schema scripts it has not had yet. */
  init(): Promise<boolean> {
    const run = this.open(++this.generation);
    this.opening = run;
    const settle = () => {
      if (this.opening === run) this.opening = null;
    };
    run.then(settle, settle);
    return run;
  }

  /** Waits for an opening under way, whatever its outcome. */
  async settled(): Promise<void> {
    await this.opening?.catch(() => {});
  }

  private async open(generation: number): Promise<boolean> {
    const uid = this.host.options.uid;
    this.openUid = uid;
    // A connection still closing finishes first.
    await this.closing;
    const db = await this.host.runtime.sqlite.open(dbFileName(uid));
    if (generation !== this.generation) {
      this.closeLater(db);
      return false;
    }
    const previous = this.db;
    this.db = db;
    if (previous) this.closeLater(previous);
    try {
      await this.onUpgrade(db, userKey(uid));
    } catch (e) {
      if (this.db === db) this.db = null;
      this.closeLater(db);
      throw e;
    }
    return this.db === db;
  }

  /**
   * Runs each listed script above the stored version, in list order. A script runs whole in one transaction
   * and its version is stored only once it committed; a failing one stops the upgrade and is tried again at
   * the next opening.
   */
  async onUpgrade(db: SqliteDatabase, key: string): Promise<true> {
    const { runtime } = this.host;
    const list = await runtime.loadAsset(`${ASSET_DIR}sql.txt`);
    const prefs = await runtime.prefs();
    const versionKey = SQL_VERSION_KEY + key;
    const stored = prefs.get(versionKey);
    const applied = stored?.type === 'int' ? stored.value : 0;
    let highest = applied;
    for (const entry of list.split(';')) {
      const text = entry.trim();
      if (text === '') continue;
      if (!/^\d+$/.test(text)) throw new Error(`schema version list holds "${text}"`);
      const v = Number(text);
      if (v <= applied) continue;
      const script = await runtime.loadAsset(`${ASSET_DIR}${v}.sql`);
      const statements = script
        .split(';')
        .map((s) => s.replace(/[\r\n]/g, ''))
        .filter((s) => s.trim() !== '');
      try {
        await db.transaction(async (tx) => {
          for (const s of statements) await tx.run(s);
        });
      } catch (e) {
        Logs.error(`数据库升级失败->版本${v}：${e instanceof Error ? e.message : String(e)}`);
        break;
      }
      highest = Math.max(highest, v);
      if (!(await prefs.set({ key: versionKey, type: 'int', value: highest }))) {
        Logs.error(`数据库版本未能保存->版本${v}`);
      }
    }
    return true;
  }

  /** Resolves once every connection given up so far is closed. */
  flush(): Promise<void> {
    return this.closing;
  }

  /**
   * Deletes a user's database and its schema version, once every connection given up so far is closed and an
   * opening under way has ended; that user's database, open or being opened, is closed first. An opening
   * that follows waits for the removal and starts afresh.
   */
  remove(uid: string): Promise<void> {
    if ((this.db || this.opening) && this.openUid === uid) this.close();
    const { runtime } = this.host;
    const opening = this.opening;
    const run = this.closing.then(async () => {
      // An opening under way stores its schema version as it ends: that must not outlive the store.
      await opening?.catch(() => {});
      await runtime.sqlite.remove(dbFileName(uid));
      const prefs = await runtime.prefs();
      if (!(await prefs.remove(SQL_VERSION_KEY + userKey(uid))))
        throw new Error('schema version not removed');
    });
    this.closing = run.catch((e) =>
      Logs.error(`数据库删除失败->${e instanceof Error ? e.message : String(e)}`),
    );
    return run;
  }

  close(): void {
    this.generation++;
    const db = this.db;
    this.db = null;
    if (db) this.closeLater(db);
  }

  private closeLater(db: SqliteDatabase): void {
    this.closing = this.closing
      .then(() => db.close())
      .catch((e) => Logs.error(`数据库关闭失败->${e instanceof Error ? e.message : String(e)}`));
  }
}
