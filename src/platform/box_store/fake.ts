import type { Box, BoxStoreService } from './index';

class MemoryBox implements Box {
  readonly entries = new Map<string, unknown>();

  constructor(
    readonly name: string,
    private readonly store: FakeBoxStore,
  ) {}

  get(key: string): unknown {
    return this.entries.get(key);
  }

  async put(key: string, value: unknown): Promise<void> {
    if (this.store.failWrites.has(key)) throw new Error(`write of ${key} refused`);
    const copy = structuredClone(value);
    // Like a real store, a write shows only once it has completed.
    await Promise.resolve();
    this.entries.set(key, copy);
  }

  async clear(): Promise<number> {
    const n = this.entries.size;
    this.entries.clear();
    return n;
  }
}

/** Boxes in memory; writes of chosen keys can be made to fail. */
export class FakeBoxStore implements BoxStoreService {
  dir: string | null = null;
  readonly boxes = new Map<string, MemoryBox>();
  readonly failWrites = new Set<string>();

  async init(dir: string): Promise<void> {
    this.dir = dir;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  async openBox(name: string): Promise<Box> {
    if (this.dir === null) throw new Error('box store directory not set');
    let box = this.boxes.get(name);
    if (!box) {
      box = new MemoryBox(name, this);
      this.boxes.set(name, box);
    }
    return box;
  }

  /** What a box holds, for assertions; an unopened box holds nothing. */
  entries(name: string): Record<string, unknown> {
    return Object.fromEntries(this.boxes.get(name)?.entries ?? []);
  }
}
