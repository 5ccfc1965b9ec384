import type { SqliteDatabase, SqliteService } from './index';
import type { OldSnapshots, PageSqlite } from './pages';

// The earlier engine kept each database as one snapshot under its name here.
const OLD_DB = 'korvina-sqlite';
const OLD_STORE = 'files';
const PAGES_DB = 'korvina-sqlite-pages';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The earlier engine's snapshots, opened only when its database exists. */
export const oldSnapshots: OldSnapshots = {
  async read(name) {
    const db = await openOld();
    if (!db) return null;
    try {
      const value: unknown = await request(db.transaction(OLD_STORE).objectStore(OLD_STORE).get(name));
      return value instanceof Uint8Array ? value : null;
    } finally {
      db.close();
    }
  },
  async remove(name) {
    const db = await openOld();
    if (!db) return;
    let left: number;
    try {
      const tx = db.transaction(OLD_STORE, 'readwrite');
      const store = tx.objectStore(OLD_STORE);
      store.delete(name);
      left = await request(store.count());
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
    if (left === 0) await request(indexedDB.deleteDatabase(OLD_DB)).catch(() => {});
  },
};

async function openOld(): Promise<IDBDatabase | null> {
  if ('databases' in indexedDB) {
    const all = await indexedDB.databases();
    if (!all.some((d) => d.name === OLD_DB)) return null;
  }
  const req = indexedDB.open(OLD_DB);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(OLD_STORE)) req.result.createObjectStore(OLD_STORE);
  };
  const db = await request(req);
  if (db.objectStoreNames.contains(OLD_STORE)) return db;
  db.close();
  return null;
}

let engine: Promise<PageSqlite> | null = null;

/** The engine's build: the one that waits on IndexedDB through JS promise integration where there is one. */
function engineBuild(): Promise<[(config: object) => Promise<unknown>, string]> {
  if (typeof (WebAssembly as { Suspending?: unknown }).Suspending === 'function')
    return Promise.all([
      import('@journeyapps/wa-sqlite/dist/wa-sqlite-jspi.mjs').then((m) => m.default),
      import('@journeyapps/wa-sqlite/dist/wa-sqlite-jspi.wasm?url').then((m) => m.default),
    ]);
  return Promise.all([
    import('@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs').then((m) => m.default),
    import('@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm?url').then((m) => m.default),
  ]);
}

function load(): Promise<PageSqlite> {
  // The engine is large and no first screen needs it: it loads on the first open.
  engine ??= Promise.all([import('./pages'), engineBuild()]).then(
    async ([{ PageSqlite }, [factory, wasmUrl]]) =>
      PageSqlite.create(await factory({ locateFile: () => wasmUrl }), PAGES_DB, oldSnapshots),
  );
  engine.catch(() => {
    engine = null;
  });
  return engine;
}

/** Page-wise SQLite in IndexedDB, shared by every tab of the app. */
export const webSqlite = {
  async open(name: string): Promise<SqliteDatabase> {
    return (await load()).open(name);
  },
  async remove(name: string): Promise<void> {
    await (await load()).remove(name);
  },
} satisfies SqliteService;
