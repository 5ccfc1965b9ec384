/*
 * Holds both engines to one set of expectations about values, transactions, removal and file size,
 * then checks what only the page-wise engine has to do: share a file between tabs and take in a
 * snapshot of the earlier engine. Each test makes its own service, so no state passes between
 * tests. Where a result must have reached storage, it is read through a second service over the
 * same storage instead of the connection that wrote it.
 */
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import type { SqliteService } from './index';
import { NodeSqlite } from './node';
import { NodePageSqlite } from './pages_node';

/**
 * The shared tests need two things beyond the service: a second instance over the same storage,
 * and a list of the databases stored there.
 */
type Variant = SqliteService & { reopen(): Variant; names(): Promise<string[]> };

const variants: [string, () => Variant][] = [
  ['sql.js on files', () => new NodeSqlite()],
  ['page-wise engine', () => new NodePageSqlite()],
];

describe.each(variants)('SQLite (%s)', (_, make) => {
  it('answers every stored type, changes and row ids; a later connection finds each change', async () => {
    const s = make();
    // A long name, as a hashed user id makes.
    const name = `pw_${'ab'.repeat(32)}.db`;
    const db = await s.open(name);
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, i INTEGER, r REAL, s TEXT, b BLOB, n TEXT)');
    // 2 ** 40 does not fit in 32 bits and the blob starts with a zero byte, so a cut-off integer
    // or a blob treated as text would show up in the comparison below.
    const first = await db.run('INSERT INTO t (i, r, s, b, n) VALUES (?, ?, ?, ?, ?)', [
      2 ** 40,
      1.5,
      '中文',
      new Uint8Array([0, 255]),
      null,
    ]);
    expect(first).toEqual({ changes: 1, lastInsertRowid: 1 });
    // Without params both statements in the string must run; the ids 2 and 3 expected below depend
    // on it.
    await db.run('INSERT INTO t (i) VALUES (7); INSERT INTO t (i) VALUES (8)');
    // Only the rows with 7 and 8 are under 100, hence 2 changes; the first row holds 2 ** 40 and
    // keeps its text.
    expect(await db.run('UPDATE t SET s = ? WHERE i < ?', ['x', 100])).toMatchObject({ changes: 2 });
    expect(await db.run('DELETE FROM t WHERE id = ?', [99])).toMatchObject({ changes: 0 });

    // The first connection is still open, so the rows must be in storage without waiting for a
    // close.
    const other = await s.reopen().open(name);
    expect(await other.query('SELECT * FROM t ORDER BY id')).toEqual([
      { id: 1, i: 2 ** 40, r: 1.5, s: '中文', b: new Uint8Array([0, 255]), n: null },
      { id: 2, i: 7, r: null, s: 'x', b: null, n: null },
      { id: 3, i: 8, r: null, s: 'x', b: null, n: null },
    ]);
    await other.close();
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow(/closed/);
  });

  it('a transaction is all or nothing, and statements asked for meanwhile run after it', async () => {
    const s = make();
    const db = await s.open('tx.db');
    await db.run('CREATE TABLE t (v TEXT NOT NULL)');
    // The first insert is valid and the second breaks NOT NULL, so the empty table afterwards
    // shows that the valid row was rolled back too.
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (?)', ['a']);
        await tx.run('INSERT INTO t VALUES (?)', [null]);
      }),
    ).rejects.toThrow(/NOT NULL/);
    expect(await db.query('SELECT * FROM t')).toEqual([]);

    let seenInside: unknown[] = [];
    const order: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO t VALUES (?)', ['in-1']);
      // The pause leaves the transaction open while the outside insert is already requested;
      // without queueing, that row could land between in-1 and in-2 or be seen inside.
      await new Promise((r) => setTimeout(r, 20));
      await t.run('INSERT INTO t VALUES (?)', ['in-2']);
      seenInside = await t.query('SELECT v FROM t');
      order.push('tx');
      return 'done';
    });
    const outside = db.run('INSERT INTO t VALUES (?)', ['out']).then(() => order.push('out'));
    expect(await tx).toBe('done');
    await outside;
    expect(order).toEqual(['tx', 'out']);
    expect(seenInside).toEqual([{ v: 'in-1' }, { v: 'in-2' }]);
    expect((await db.query('SELECT v FROM t')).map((r) => r.v)).toEqual(['in-1', 'in-2', 'out']);
    await db.close();
  });

  it('removes one database with its storage; others stay; an open connection is closed', async () => {
    const s = make();
    const keep = await s.open('keep.db');
    await keep.run('CREATE TABLE k (v)');
    const gone = await s.open('gone.db');
    await gone.run('CREATE TABLE g (v)');
    await gone.run('INSERT INTO g VALUES (1)');
    expect(await s.names()).toEqual(['gone.db', 'keep.db']);
    await s.remove('gone.db');
    // Removing a name that was never opened must succeed quietly.
    await s.remove('never-there.db');
    expect(await s.names()).toEqual(['keep.db']);
    // The connection was left open on purpose: remove has to close it, and later use must fail
    // instead of touching deleted storage.
    await expect(gone.query('SELECT 1')).rejects.toThrow(/closed/);
    // The same name must start empty again, with nothing of the old file showing through.
    const fresh = await s.open('gone.db');
    expect(await fresh.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    expect(await keep.query("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([{ name: 'k' }]);
  });

  it('gives freed pages back: the file shrinks once emptied rows are gone', async () => {
    const s = make();
    const db = await s.open('grow.db');
    await db.run('CREATE TABLE t (b BLOB)');
    // 200 blobs of 4000 bytes come to 800,000 bytes, enough pages for a tenfold drop to be
    // unmistakable.
    await db.transaction(async (tx) => {
      for (let i = 0; i < 200; i++) await tx.run('INSERT INTO t VALUES (?)', [new Uint8Array(4000)]);
    });
    const pages = async (d: typeof db) => Number((await d.query('PRAGMA page_count'))[0].page_count);
    const full = await pages(db);
    await db.run('DELETE FROM t');
    await db.close();
    // The reopening matters: the page-wise engine runs its incremental vacuum while opening, so
    // the delete alone does not shrink the file there.
    const again = await s.reopen().open('grow.db');
    expect(await pages(again)).toBeLessThan(full / 10);
    await again.close();
  });
});

describe('page-wise engine across tabs and from the earlier engine', () => {
  it('two tabs writing alternately keep every row under its own id', async () => {
    const a = new NodePageSqlite();
    const b = a.reopen();
    const [da, db] = [await a.open('d.db'), await b.open('d.db')];
    await da.run('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, tab TEXT)');
    await db.run('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, tab TEXT)');
    // All 40 transactions are requested at once, even numbers on one tab and odd on the other, 20
    // each. A tab choosing ids from an outdated copy would repeat one, and the set would hold
    // fewer than 40.
    const ids = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        (i % 2 ? db : da).transaction(async (tx) => {
          return (await tx.run('INSERT INTO t (tab) VALUES (?)', [i % 2 ? 'b' : 'a'])).lastInsertRowid;
        }),
      ),
    );
    expect(new Set(ids).size).toBe(40);
    const fresh = await a.reopen().open('d.db');
    expect(await fresh.query('SELECT tab, COUNT(*) AS n FROM t GROUP BY tab')).toEqual([
      { tab: 'a', n: 20 },
      { tab: 'b', n: 20 },
    ]);
  });

  it('takes an old snapshot in once with every row, index, sequence and version, then drops it', async () => {
    const SQL = await initSqlJs();
    const old = new SQL.Database();
    // The column name contains a double quote, and the trigger writes to a second table, so both
    // quoting and unwanted trigger runs during the copy can be noticed.
    old.exec(`CREATE TABLE m (id INTEGER PRIMARY KEY AUTOINCREMENT, "we""ird" TEXT, b BLOB);
      CREATE INDEX m_w ON m ("we""ird");
      CREATE TABLE log (v); CREATE TRIGGER m_log AFTER INSERT ON m BEGIN INSERT INTO log VALUES (new.id); END;
      PRAGMA user_version = 3;`);
    // Ids start at 1 while i starts at 0, so id 42 holds r41 and the byte 41.
    for (let i = 0; i < 500; i++)
      old.run('INSERT INTO m ("we""ird", b) VALUES (?, ?)', [`r${i}`, new Uint8Array([i % 256])]);
    // Dropping the highest id leaves 499 rows in m but 500 in log, and only the stored sequence
    // still knows that 500 was used.
    old.run('DELETE FROM m WHERE id = 500');
    const snapshots = new Map([['x.db', old.export()]]);
    const removed: string[] = [];
    const source = {
      read: async (n: string) => snapshots.get(n) ?? null,
      remove: async (n: string) => {
        removed.push(n);
        snapshots.delete(n);
      },
    };
    const s = new NodePageSqlite(undefined, source);
    const db = await s.open('x.db');
    expect((await db.query('SELECT COUNT(*) AS n FROM m'))[0].n).toBe(499);
    expect((await db.query('SELECT COUNT(*) AS n FROM log'))[0].n).toBe(500);
    expect(await db.query('SELECT "we""ird" AS w, b FROM m WHERE id = 42')).toEqual([
      { w: 'r41', b: new Uint8Array([41]) },
    ]);
    expect((await db.query('PRAGMA user_version'))[0].user_version).toBe(3);
    expect((await db.query("SELECT name FROM sqlite_master WHERE type = 'index'"))[0].name).toBe('m_w');
    // The sequence came along: a deleted id is not handed out again; the trigger still fires.
    expect((await db.run('INSERT INTO m ("we""ird") VALUES (?)', ['new'])).lastInsertRowid).toBe(501);
    expect((await db.query('SELECT MAX(v) AS v FROM log'))[0].v).toBe(501);
    expect(removed).toEqual(['x.db']);
    await db.close();

    // A snapshot that outlived its import (the page closed before dropping it) is only dropped.
    snapshots.set('x.db', old.export());
    // The file already has tables, so the snapshot must not be copied over it: 500 is the 499
    // imported rows plus the one inserted since.
    const again = await new NodePageSqlite(s.idbName, source).open('x.db');
    expect((await again.query('SELECT COUNT(*) AS n FROM m'))[0].n).toBe(500);
    expect(removed).toEqual(['x.db', 'x.db']);
  });
});
