/*
 * Lets the browser's page-wise engine run in Node by putting an in-process IndexedDB and lock
 * manager where it looks for the browser's own. Constructing an instance installs these globals
 * once, then loads a fresh engine from a WebAssembly module compiled once per process; opening and
 * removing wait for that load. Instances given the same database name share storage and meet at
 * the same locks, which is how several tabs are imitated.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import factory from '@journeyapps/wa-sqlite/dist/wa-sqlite-async.mjs';
import * as fakeIdb from 'fake-indexeddb';
import type { SqliteDatabase, SqliteService } from './index';
import { type OldSnapshots, PageSqlite } from './pages';

// The browser's engine in Node for the tests: IndexedDB and Web Locks are in-process stand-ins, shared
// by every instance of this process as a browser shares them between its tabs.

type LockMode = 'exclusive' | 'shared';
interface Waiter {
  mode: LockMode;
  grant: () => void;
}

/** Web Locks within one process: shared and exclusive modes, `ifAvailable` and `signal`. */
class ProcessLocks {
  private readonly held = new Map<string, { mode: LockMode; count: number }>();
  private readonly waiting = new Map<string, Waiter[]>();

  async query(): Promise<{
    held: { name: string; mode: LockMode }[];
    pending: { name: string; mode: LockMode }[];
  }> {
    return {
      held: [...this.held].map(([name, h]) => ({ name, mode: h.mode })),
      pending: [...this.waiting].flatMap(([name, list]) => list.map((w) => ({ name, mode: w.mode }))),
    };
  }

  /**
   * A shared request also needs an empty queue, so newcomers cannot keep a waiting exclusive
   * request out. With one shared holder and an exclusive waiter, another shared request gets false
   * and queues behind it.
   */
  private free(name: string, mode: LockMode): boolean {
    const h = this.held.get(name);
    return !h || (mode === 'shared' && h.mode === 'shared' && (this.waiting.get(name)?.length ?? 0) === 0);
  }

  async request<T>(
    name: string,
    options: { mode?: LockMode; ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: { name: string; mode: LockMode } | null) => T | Promise<T>,
  ): Promise<T> {
    const mode = options.mode ?? 'exclusive';
    if (!this.free(name, mode)) {
      // The callback runs without a lock here, and returning before the try block keeps release
      // from undoing a hold nobody took.
      if (options.ifAvailable) return callback(null);
      await new Promise<void>((resolve, reject) => {
        const waiter: Waiter = { mode, grant: resolve };
        const list = this.waiting.get(name) ?? [];
        list.push(waiter);
        this.waiting.set(name, list);
        // An abort counts only while the request is queued: a granted waiter has left the list, so
        // its lock is unaffected.
        options.signal?.addEventListener('abort', () => {
          const l = this.waiting.get(name) ?? [];
          if (l.includes(waiter)) {
            l.splice(l.indexOf(waiter), 1);
            reject(new DOMException('aborted', 'AbortError'));
          }
        });
      });
    } else {
      // Only an immediate grant is counted here; for a queued request, release has already called
      // take before waking it.
      this.take(name, mode);
    }
    try {
      // The await keeps the lock until the callback's promise settles; returning the promise bare
      // would run the finally block at once.
      return await callback({ name, mode });
    } finally {
      this.release(name);
    }
  }

  private take(name: string, mode: LockMode): void {
    const h = this.held.get(name);
    if (h) h.count++;
    else this.held.set(name, { mode, count: 1 });
  }

  private release(name: string): void {
    const h = this.held.get(name)!;
    if (--h.count === 0) this.held.delete(name);
    const list = this.waiting.get(name) ?? [];
    // Waiters are served in order, and each is counted as a holder before it wakes, so no new
    // request slips in between. After an exclusive hold with shared, shared, exclusive queued, the
    // first two are granted with count 2 and the third waits until both release.
    while (list.length > 0) {
      const next = list[0];
      const h2 = this.held.get(name);
      if (h2 && !(next.mode === 'shared' && h2.mode === 'shared')) break;
      list.shift();
      this.take(name, next.mode);
      next.grant();
      if (next.mode === 'exclusive') break;
    }
  }
}

let installed = false;

function installBrowserStandIns(): void {
  if (installed) return;
  installed = true;
  // Browsers take the store-name list of a database for a transaction's scope; the stand-in wants an array.
  const transaction = fakeIdb.IDBDatabase.prototype.transaction;
  fakeIdb.IDBDatabase.prototype.transaction = function (this: IDBDatabase, names, ...rest) {
    const list = typeof names === 'string' || Array.isArray(names) ? names : [...(names as DOMStringList)];
    return transaction.call(this, list, ...rest);
  } as typeof transaction;
  const g = globalThis as unknown as Record<string, unknown> & { navigator?: { locks?: unknown } };
  for (const [name, value] of Object.entries(fakeIdb)) if (name.startsWith('IDB')) g[name] ??= value;
  g.indexedDB ??= fakeIdb.indexedDB;
  if (!g.navigator) Object.defineProperty(g, 'navigator', { value: {}, configurable: true, writable: true });
  if (!g.navigator!.locks) Object.defineProperty(g.navigator!, 'locks', { value: new ProcessLocks() });
}

let wasm: Promise<WebAssembly.Module> | null = null;

function compiled(): Promise<WebAssembly.Module> {
  const require = createRequire(import.meta.url);
  wasm ??= WebAssembly.compile(
    readFileSync(require.resolve('@journeyapps/wa-sqlite/dist/wa-sqlite-async.wasm')),
  );
  return wasm;
}

let instances = 0;

/** The page-wise engine over the process's stand-in IndexedDB; each instance is like one tab. */
export class NodePageSqlite implements SqliteService {
  private readonly engine: Promise<PageSqlite>;

  constructor(
    readonly idbName: string = `korvina-test-pages-${process.pid}-${++instances}`,
    old: OldSnapshots | null = null,
  ) {
    installBrowserStandIns();
    this.engine = compiled().then(async (module) => {
      const loaded = await factory({
        // Replaces the loader's own way of getting the wasm: the empty object is returned at once
        // and the instance arrives later through done.
        instantiateWasm(imports: WebAssembly.Imports, done: (i: WebAssembly.Instance) => void) {
          void WebAssembly.instantiate(module, imports).then(done);
          return {};
        },
      });
      return PageSqlite.create(loaded, idbName, old);
    });
  }

  /** Another tab over the same storage. */
  reopen(): NodePageSqlite {
    return new NodePageSqlite(this.idbName);
  }

  /** The databases in storage. */
  async names(): Promise<string[]> {
    // The engine must have created the stores first: this open makes none, and a transaction on a
    // missing blocks store throws.
    const req = indexedDB.open(this.idbName);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    try {
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        // The first page of each file: [path, 0].
        const r = db.transaction('blocks').objectStore('blocks').getAllKeys();
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
      // A key ['/keep.db', 0] yields keep.db, while the file's later pages have a nonzero second
      // part and are skipped, so a file appears once.
      const paths = keys
        .filter((k) => Array.isArray(k) && k[1] === 0)
        .map((k) => String((k as IDBValidKey[])[0]));
      return paths.map((p) => p.replace(/^\//, '')).sort();
    } finally {
      db.close();
    }
  }

  async open(name: string): Promise<SqliteDatabase> {
    return (await this.engine).open(name);
  }

  async remove(name: string): Promise<void> {
    await (await this.engine).remove(name);
  }
}
