/*
 * Runs sql.js in the page and keeps each database as one whole byte array in an IndexedDB store,
 * keyed by its name. Opening loads the engine, reads the stored bytes and gives the database a
 * callback that writes a new snapshot. The engine and the IndexedDB connection are each held as
 * one promise that all callers share.
 */
import type { SqlJsStatic } from 'sql.js';
import { SqlJsDatabase } from './engine';
import type { SqliteService } from './index';

const DB_NAME = 'korvina-sqlite';
const STORE = 'files';

let engine: Promise<SqlJsStatic> | null = null;
let idb: Promise<IDBDatabase> | null = null;

function openIdb(): Promise<IDBDatabase> {
  idb ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  return idb;
}

async function readSnapshot(name: string): Promise<Uint8Array | null> {
  const db = await openIdb();
  return new Promise((resolve, reject) => {
    const req = db.transaction(STORE).objectStore(STORE).get(name);
    // A missing entry gives undefined, which becomes null here and so means a new database.
    req.onsuccess = () => resolve(req.result instanceof Uint8Array ? req.result : null);
    req.onerror = () => reject(req.error);
  });
}

async function writeSnapshot(name: string, bytes: Uint8Array): Promise<void> {
  const db = await openIdb();
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    tx.objectStore(STORE).put(bytes, name);
    // Waits for the whole transaction, not just the put request, since only then is the snapshot
    // committed.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

/** sql.js in the page; each database is a snapshot in IndexedDB, written after committed changes. */
export const webSqlite = {
  async open(name: string) {
    // The engine is large and no first screen needs it: it loads on the first open.
    engine ??= Promise.all([import('sql.js'), import('sql.js/dist/sql-wasm-browser.wasm?url')]).then(
      ([{ default: initSqlJs }, { default: wasmUrl }]) => initSqlJs({ locateFile: () => wasmUrl }),
    );
    const sql = await engine;
    const bytes = await readSnapshot(name);
    // Snapshots are written one after another so an older one never lands last.
    let chain: Promise<void> = Promise.resolve();
    return SqlJsDatabase.open(sql, bytes, (data) => {
      // The catch lets this write go ahead after an earlier one failed; the caller of the failed
      // write still gets its rejection through the promise returned to it.
      chain = chain.catch(() => {}).then(() => writeSnapshot(name, data));
      return chain;
    });
  },

  async remove(name: string) {
    const db = await openIdb();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      tx.objectStore(STORE).delete(name);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  },
} satisfies SqliteService;
