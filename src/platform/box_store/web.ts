import type { Box, BoxStoreService } from './index';

// The IndexedDB code loads with the first box, outside the code of the first screen.
let dir: string | null = null;
const boxes = new Map<string, Promise<Box>>();
const open = new Set<string>();

export const webBoxStore = {
  async init(directory) {
    dir = directory;
  },
  isBoxOpen(name) {
    return open.has(name);
  },
  openBox(name) {
    if (dir === null) return Promise.reject(new Error('box store directory not set'));
    let box = boxes.get(name);
    if (!box) {
      const dbName = `korvina-box:${dir}${name}`;
      box = (async () => {
        const b = await (await import('./idb_box')).openIdbBox(dbName, name);
        open.add(name);
        return b;
      })();
      boxes.set(name, box);
      // A failed open is tried again at the next use.
      box.catch(() => boxes.delete(name));
    }
    return box;
  },
} satisfies BoxStoreService;
