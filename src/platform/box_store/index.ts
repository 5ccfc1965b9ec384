/**
 * A store of named boxes, each a map from text keys to values of decoded JSON (lists, maps, texts, numbers).
 * Boxes live under one directory, set once before the first box is opened.
 */
export interface Box {
  readonly name: string;
  /** The value under a key; absent gives undefined. */
  get(key: string): unknown;
  /** Writes a value under a key, replacing what was there; rejects when the platform refused it. */
  put(key: string, value: unknown): Promise<void>;
  /** Removes every entry and answers how many there were. */
  clear(): Promise<number>;
}

export interface BoxStoreService {
  /** Sets the directory the boxes live in. */
  init(dir: string): Promise<void>;
  isBoxOpen(name: string): boolean;
  /** Opens a box (the same one again while it is open); rejects before `init`. */
  openBox(name: string): Promise<Box>;
}
