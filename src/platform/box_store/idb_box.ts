import type { Box } from './index';

// One IndexedDB database per box, named after the directory and the box; its entries are read into memory
// when the box opens, so reads are synchronous and writes go to the database before memory changes.
const ENTRIES = 'entries';

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('box write aborted'));
  });
}

function openDb(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(ENTRIES);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function readAll(db: IDBDatabase): Promise<Map<string, unknown>> {
  const tx = db.transaction(ENTRIES, 'readonly');
  const store = tx.objectStore(ENTRIES);
  const keys = store.getAllKeys();
  const values = store.getAll();
  await done(tx);
  const map = new Map<string, unknown>();
  keys.result.forEach((k, i) => {
    if (typeof k === 'string') map.set(k, values.result[i]);
  });
  return map;
}

class IdbBox implements Box {
  constructor(
    readonly name: string,
    private readonly db: IDBDatabase,
    private readonly entries: Map<string, unknown>,
  ) {}

  get(key: string): unknown {
    return this.entries.get(key);
  }

  async put(key: string, value: unknown): Promise<void> {
    const tx = this.db.transaction(ENTRIES, 'readwrite');
    tx.objectStore(ENTRIES).put(value, key);
    await done(tx);
    this.entries.set(key, value);
  }

  async clear(): Promise<number> {
    const tx = this.db.transaction(ENTRIES, 'readwrite');
    const store = tx.objectStore(ENTRIES);
    const count = store.count();
    store.clear();
    await done(tx);
    this.entries.clear();
    return count.result;
  }
}

/** Opens the database of one box and reads its entries. */
export async function openIdbBox(dbName: string, name: string): Promise<Box> {
  const db = await openDb(dbName);
  return new IdbBox(name, db, await readAll(db));
}
