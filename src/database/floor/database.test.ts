/*
 * Runs the draft store against a fake platform, from the manager through the DAO down to SQL.
 * Changes are made through DataBaseManager's shared connection and then checked through a second
 * one, so a row that lived only in the first would be noticed. Where the exact SQL matters, a
 * recorder is put between the DAO and the database. Each test starts with no shared connection and
 * a newly installed platform.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqliteDatabase, SqlRunner, SqlValue } from '../../platform/sqlite';
import { type FakePlatform, installFakePlatform } from '../../platform/testing';
import { AppDatabase, DATABASE_NAME } from './app_database';
import { DataBaseManager } from './database_manager';
import { type ExamDraftFields, ExamDraftModel } from './exam_draft_model';

let p: FakePlatform;

beforeEach(async () => {
  // The shared connection outlives a test because it sits in a module variable. Without this reset
  // the next operation would reuse it instead of opening the database on the platform installed
  // below.
  await DataBaseManager._reset();
  p = installFakePlatform();
});
afterEach(() => DataBaseManager._reset());

const draft = (f: Partial<ExamDraftFields> = {}) =>
  new ExamDraftModel({
    name: '模拟试卷一',
    practiceId: 7,
    path: '/documents/sound/full/1_1358.mp3',
    recordId: 1358,
    partId: 1,
    examType: 'full',
    paperType: null,
    createTime: '2024-05-01T09:03:04.005',
    userId: '42',
    ...f,
  });

/** The real database with every statement it is given written down. */
function recording(db: SqliteDatabase): { db: SqliteDatabase; statements: string[] } {
  const statements: string[] = [];
  const runner = (r: SqlRunner): SqlRunner => ({
    run: (sql: string, params?: SqlValue[]) => {
      statements.push(sql);
      return r.run(sql, params);
    },
    query: (sql: string, params?: SqlValue[]) => {
      statements.push(sql);
      return r.query(sql, params);
    },
  });
  return {
    statements,
    db: {
      ...runner(db),
      transaction: (work) => {
        // BEGIN is the recorder's own marker, not SQL passed to the database. The transaction's
        // runner is wrapped too, otherwise statements run inside it would be missing from the
        // list.
        statements.push('BEGIN');
        return db.transaction((tx) => work(runner(tx)));
      },
      close: () => db.close(),
    },
  };
}

/** What another process finds in the file right now. */
async function onDisk(): Promise<ExamDraftModel[]> {
  // Goes past DataBaseManager and opens its own connection, closed again below even when a row is
  // refused.
  const db = await p.sqlite.reopen().open(DATABASE_NAME);
  try {
    return (await db.query('SELECT * FROM exam_history')).map(ExamDraftModel.fromRow);
  } finally {
    await db.close();
  }
}

describe('failed-upload database', () => {
  it('is created on first use with the draft columns plus the user, version 1, foreign keys on', async () => {
    expect(await DataBaseManager.queryAllHistory()).toEqual([]);
    const { database } = await DataBaseManager.database();
    const columns = (await database.query('PRAGMA table_info(exam_history)')).map((c) => [
      c.name,
      c.type,
      c.notnull,
      c.pk,
    ]);
    // Each entry is name, type, NOT NULL flag and primary key position. The id has 0 for NOT NULL,
    // since the table declares it only as primary key, and 1 as the first and only key column.
    expect(columns).toEqual([
      ['id', 'INTEGER', 0, 1],
      ['name', 'TEXT', 1, 0],
      ['practiceId', 'INTEGER', 1, 0],
      ['path', 'TEXT', 1, 0],
      ['recordId', 'INTEGER', 1, 0],
      ['partId', 'INTEGER', 0, 0],
      ['examType', 'TEXT', 1, 0],
      ['paperType', 'TEXT', 0, 0],
      ['createTime', 'TEXT', 1, 0],
      ['userId', 'TEXT', 1, 0],
    ]);
    expect((await database.query('PRAGMA user_version'))[0].user_version).toBe(1);
    // The setting belongs to the connection, so it has to be read through the one that
    // AppDatabase.open configured; a second connection would show its own value.
    expect((await database.query('PRAGMA foreign_keys'))[0].foreign_keys).toBe(1);
    expect(await database.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([
      { name: 'exam_history' },
    ]);
  });

  it('an existing file of version 1 is only configured when opened, and keeps its rows', async () => {
    await DataBaseManager.insertHistory(draft());
    await DataBaseManager._reset();
    // Opened directly on the platform so that the recorder is in place before AppDatabase.open
    // sends its first statement.
    const { db, statements } = recording(await p.sqlite.open(DATABASE_NAME));
    const reopened = await AppDatabase.open(db);
    // No BEGIN follows because user_version is already 1, so the branch that creates the table is
    // skipped.
    expect(statements).toEqual(['PRAGMA foreign_keys = ON', 'PRAGMA user_version']);
    expect(await reopened.historyDao.findAllHistory()).toHaveLength(1);
    expect(reopened.historyDao).toBe(reopened.historyDao);
    await reopened.database.close();
  });

  it('gives rows back in insertion order with NULL part and paper type intact, twice the same part twice', async () => {
    const written = [
      draft({ recordId: 9, partId: 3, paperType: '2', name: '第三题' }),
      draft({ recordId: 5, partId: null, paperType: null, examType: 'single' }),
      draft({ recordId: 1, partId: 1 }),
      draft({ recordId: 1, partId: 1, createTime: '2024-05-01T09:10:00.000' }),
    ];
    const ids: number[] = [];
    // One insert at a time, so that the order of the ids is the order of the list. The drafts have
    // a null id, for which SQLite assigns one to an INTEGER PRIMARY KEY.
    for (const d of written) ids.push(await DataBaseManager.insertHistory(d));
    expect(new Set(ids).size).toBe(4);

    const read = await DataBaseManager.queryAllHistory();
    expect(read.map((r) => r.id)).toEqual(ids);
    // insertHistory returns the new id but leaves the model's own id null, so the ids are merged
    // in before comparing.
    expect(read.map((r) => r.toJson())).toEqual(written.map((w, i) => ({ ...w.toJson(), id: ids[i] })));
    expect(read[1].partId).toBeNull();
    expect(read[1].paperType).toBeNull();
    // The order matters beyond looks: toRowValues takes the values of this object, and the insert
    // binds them to its columns by position. A moved key would put values into the wrong columns.
    expect(Object.keys(read[0].toJson())).toEqual([
      'id',
      'name',
      'practiceId',
      'path',
      'recordId',
      'partId',
      'examType',
      'paperType',
      'createTime',
      'userId',
    ]);
  });

  it('has each change in storage when its promise settles, also with several in flight at once', async () => {
    const id = await DataBaseManager.insertHistory(draft({ recordId: 1 }));
    expect((await onDisk()).map((r) => r.id)).toEqual([id]);

    // All four inserts are started before any of them is awaited.
    const more = await Promise.all(
      [2, 3, 4, 5].map((recordId) => DataBaseManager.insertHistory(draft({ recordId }))),
    );
    // Only the id selects the row; the draft's other fields, such as record 1358, play no part.
    await DataBaseManager.deleteHistory(draft({ id }));
    expect((await onDisk()).map((r) => r.recordId)).toEqual([2, 3, 4, 5]);
    expect((await onDisk()).map((r) => r.id)).toEqual(more);
  });

  it("deletes by record id every row of it of one user, also one inserted just before; others' stay", async () => {
    await DataBaseManager.insertHistory(draft({ recordId: 1358, partId: 1, userId: '42' }));
    await DataBaseManager.insertHistory(draft({ recordId: 77, partId: 1, userId: '42' }));
    await DataBaseManager.insertHistory(draft({ recordId: 1358, partId: 2, userId: '42' }));
    await DataBaseManager.insertHistory(draft({ recordId: 1358, partId: 2, userId: '10086' }));
    // Three rows have record 1358, but one belongs to user 10086, so two go. Record 77 of user 42
    // stays as well.
    expect(await DataBaseManager.deleteHistoryOfRecord(1358, '42')).toBe(2);
    expect((await onDisk()).map((r) => [r.userId, r.recordId])).toEqual([
      ['42', 77],
      ['10086', 1358],
    ]);
  });

  it('issues no statement for an empty list or a model without id; empty tables delete nothing', async () => {
    // Opened before recording starts, so the opening's own statements stay out of the list.
    // Wrapping it with the constructor instead of open() adds none either.
    const built = await DataBaseManager.database();
    const { db, statements } = recording(built.database);
    const dao = new AppDatabase(db).historyDao;
    await dao.deleteListHistory([]);
    expect(await dao.deleteHistory(draft({ id: null }))).toBe(0);
    expect(statements).toEqual([]);

    await expect(DataBaseManager.deleteAllHistory()).resolves.toBeUndefined();
    await expect(DataBaseManager.deleteAllHistoryOf('42', { files: true })).resolves.toBeUndefined();
    // Unlike the null id above, this one does reach the database, where it matches no row and
    // changes nothing.
    expect(await DataBaseManager.deleteHistory(draft({ id: 12345 }))).toBe(0);
  });

  it('removes a list in one transaction, and all rows of every user', async () => {
    const ids = [];
    for (const userId of ['42', '10086', '42'])
      ids.push(await DataBaseManager.insertHistory(draft({ userId })));
    const built = await DataBaseManager.database();
    const { db, statements } = recording(built.database);
    await new AppDatabase(db).historyDao.deleteListHistory([draft({ id: ids[0] }), draft({ id: ids[2] })]);
    // One BEGIN for both deletions shows that they share a transaction.
    expect(statements).toEqual([
      'BEGIN',
      'DELETE FROM exam_history WHERE id = ?',
      'DELETE FROM exam_history WHERE id = ?',
    ]);
    expect((await onDisk()).map((r) => r.id)).toEqual([ids[1]]);

    await DataBaseManager.deleteAllHistory();
    expect(await onDisk()).toEqual([]);
  });

  it("removes one user's rows, with their recordings only when asked", async () => {
    const docs = await p.files.documentsDir();
    const paths = ['a', 'b', 'c', 'd'].map((n) => `${docs}/sound/full/${n}.mp3`);
    // The files must exist first, or their absence at the end would prove nothing.
    for (const path of paths) await p.files.writeFile(path, new Uint8Array([1, 2, 3]));
    await DataBaseManager.insertHistory(draft({ userId: '42', path: paths[0] }));
    await DataBaseManager.insertHistory(draft({ userId: '10086', path: paths[1] }));
    await DataBaseManager.insertHistory(draft({ userId: '42', path: paths[2] }));
    await DataBaseManager.insertHistory(draft({ userId: '7', path: paths[3] }));

    await DataBaseManager.deleteAllHistoryOf('42', { files: true });
    expect((await onDisk()).map((r) => r.userId)).toEqual(['10086', '7']);
    await DataBaseManager.deleteAllHistoryOf('7', { files: false });
    expect((await onDisk()).map((r) => r.userId)).toEqual(['10086']);

    const left = await Promise.all(paths.map(async (path) => (await p.files.stat(path)) !== null));
    // Files a and c went with user 42's rows. File d stays although user 7's row is gone, because
    // files was false; b still has its row.
    expect(left).toEqual([false, true, false, true]);
    expect((await DataBaseManager.queryHistoryOf('10086')).map((r) => r.path)).toEqual([paths[1]]);
  });

  it('refuses an insert under an id that exists, and a stored row of the wrong types', async () => {
    const id = await DataBaseManager.insertHistory(draft());
    // The insert uses OR ABORT, so a duplicate id rejects and the first row stays with record 1358
    // instead of being replaced by record 2.
    await expect(DataBaseManager.insertHistory(draft({ id, recordId: 2 }))).rejects.toThrow(/UNIQUE/);
    expect((await onDisk()).map((r) => r.recordId)).toEqual([1358]);

    const { database } = await DataBaseManager.database();
    // SQLite keeps a text that is no number as text even in an INTEGER column, so the update
    // succeeds and the row is refused only when fromRow reads it.
    await database.run("UPDATE exam_history SET recordId = 'x' WHERE id = ?", [id]);
    await expect(DataBaseManager.queryAllHistory()).rejects.toThrow(/recordId should be an integer/);
  });
});
