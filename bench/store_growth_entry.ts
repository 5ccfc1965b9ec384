// Runs in the bench page: one write into stores of growing size, on the page-wise engine and on the earlier
// whole-file snapshot (sql.js, the whole file put into IndexedDB after each change), and a bare IndexedDB put.
import factory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
import waWasm from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url';
import jspiFactory from '@journeyapps/wa-sqlite/dist/wa-sqlite-jspi.mjs';
import jspiWasm from '@journeyapps/wa-sqlite/dist/wa-sqlite-jspi.wasm?url';
import initSqlJs, { type Database } from 'sql.js';
import sqlWasm from 'sql.js/dist/sql-wasm-browser.wasm?url';
import type { SqliteDatabase, SqlRunner } from '../src/platform/sqlite';
import { PageSqlite } from '../src/platform/sqlite/pages';
import schema from '../src/pulsewire/assets/1.sql?raw';
import { yieldToPage } from '../src/pulsewire/common/yield_to_page';

/** About the size of a pushed score message. */
const CONTENT = JSON.stringify({ type: 1, content: { code: 200, data: 'x'.repeat(2800) } });
const ROW_BYTES = 2900;

let pages: PageSqlite | null = null;
let sqljs: Awaited<ReturnType<typeof initSqlJs>> | null = null;
const open = new Map<string, SqliteDatabase>();
const old = new Map<string, Database>();
let longest = 0;

new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
}).observe({ type: 'longtask' });

/** The engine as the app loads it: the promise-integration build where the browser has it. */
export async function init(): Promise<string> {
  const jspi = typeof (WebAssembly as { Suspending?: unknown }).Suspending === 'function';
  const module = jspi
    ? await jspiFactory({ locateFile: () => jspiWasm })
    : await factory({ locateFile: () => waWasm });
  pages = await PageSqlite.create(module, 'bench-pages', null);
  sqljs = await initSqlJs({ locateFile: () => sqlWasm });
  return jspi ? 'JSPI' : 'asyncify';
}

function idb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('bench-snapshots', 1);
    req.onupgradeneeded = () => req.result.createObjectStore('files');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function put(key: string, value: unknown): Promise<void> {
  const db = await idb();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('files', 'readwrite');
    tx.objectStore('files').put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

const INSERT =
  'INSERT INTO message (message_id, channel_id, channel_type, type, content, client_msg_no) VALUES (?, ?, 1, 1, ?, ?)';
const CONVERSATION =
  'INSERT OR REPLACE INTO conversation (channel_id, channel_type, last_client_msg_no, unread_count) VALUES (?, 1, ?, 1)';
let seq = 0;
const row = () => {
  seq++;
  return [`m${seq}`, 'sys', CONTENT, `n${seq}-${Math.random()}`];
};

/** A push store of `bytes` on the page-wise engine. */
export async function fillPages(name: string, bytes: number): Promise<void> {
  const db = await pages!.open(name);
  open.set(name, db);
  await db.run(schema);
  const rows = Math.ceil(bytes / ROW_BYTES);
  for (let done = 0; done < rows; done += 500)
    await db.transaction(async (tx) => {
      for (let i = done; i < Math.min(rows, done + 500); i++) await tx.run(INSERT, row());
    });
}

/** The same store on the earlier engine, its snapshot stored once. */
export async function fillOld(name: string, bytes: number): Promise<void> {
  const db = new sqljs!.Database();
  db.exec(schema);
  const rows = Math.ceil(bytes / ROW_BYTES);
  db.exec('BEGIN');
  for (let i = 0; i < rows; i++) db.run(INSERT, row());
  db.exec('COMMIT');
  old.set(name, db);
  await put(name, db.export());
}

export interface Timing {
  ms: number[];
  longestTaskMs: number;
  fileBytes: number;
}

async function timed(n: number, one: () => Promise<void>): Promise<{ ms: number[]; longestTaskMs: number }> {
  // Long tasks are reported after they end: wait a frame before and after.
  await new Promise((r) => setTimeout(r, 100));
  longest = 0;
  const ms: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = performance.now();
    await one();
    ms.push(performance.now() - t);
  }
  await new Promise((r) => setTimeout(r, 100));
  return { ms, longestTaskMs: longest };
}

/** `n` single inserts, each its own transaction, as a draft or a cache entry is written. */
export async function insertPages(name: string, n: number): Promise<Timing> {
  const db = open.get(name)!;
  const t = await timed(n, async () => {
    await db.run(INSERT, row());
  });
  const [{ page_count }] = await db.query('PRAGMA page_count');
  const [{ page_size }] = await db.query('PRAGMA page_size');
  return { ...t, fileBytes: Number(page_count) * Number(page_size) };
}

export async function insertOld(name: string, n: number): Promise<Timing> {
  const db = old.get(name)!;
  const t = await timed(n, async () => {
    db.run(INSERT, row());
    await put(name, db.export());
  });
  return { ...t, fileBytes: db.export().length };
}

/**
 * `n` pushed messages, each written with its conversation: a backlog that arrives at once is written in
 * one transaction, in steps between which the page runs, as the receiving pipeline does; `grouped` false gives
 * each message its own.
 */
export async function backlogPages(
  name: string,
  n: number,
  grouped: boolean,
): Promise<Timing & { totalMs: number }> {
  const db = open.get(name)!;
  const one = async (tx: SqlRunner) => {
    const r = row();
    await tx.run(INSERT, r);
    await tx.run(CONVERSATION, ['sys', r[3]]);
  };
  const t = grouped
    ? await timed(1, () =>
        db.transaction(async (tx) => {
          for (let i = 0; i < n; i++) {
            if (i > 0) await yieldToPage();
            await one(tx);
          }
        }),
      )
    : await timed(n, () => db.transaction(one));
  return { ...t, fileBytes: 0, totalMs: t.ms.reduce((a, b) => a + b, 0) };
}

/** The earlier engine wrote its whole file after the message and again after the conversation. */
export async function backlogOld(name: string, n: number): Promise<Timing & { totalMs: number }> {
  const db = old.get(name)!;
  const t = await timed(n, async () => {
    const r = row();
    db.run(INSERT, r);
    await put(name, db.export());
    db.run(CONVERSATION, ['sys', r[3]]);
    await put(name, db.export());
  });
  return { ...t, fileBytes: 0, totalMs: t.ms.reduce((a, b) => a + b, 0) };
}

/** The floor: one IndexedDB put of a message-sized value. */
export async function idbPut(n: number): Promise<Timing> {
  const t = await timed(n, () => put(`floor-${Math.random()}`, CONTENT));
  return { ...t, fileBytes: 0 };
}

/** Drops the stores of one size, so the next size starts from an empty origin. */
export async function drop(name: string): Promise<void> {
  const db = open.get(name);
  open.delete(name);
  await db?.close();
  await pages!.remove(name);
  old.get(name)?.close();
  old.delete(name);
}
