/** The platform's key-value preferences store: an in-memory copy for reads, asynchronous writes. */
export type PrefType = 'string' | 'int' | 'double' | 'bool' | 'stringList';

export type PrefValueOf = {
  string: string;
  int: number;
  double: number;
  bool: boolean;
  stringList: string[];
};

export type StoredPref = { [K in PrefType]: { type: K; value: PrefValueOf[K] } }[PrefType];

export interface PrefsStore {
  get(key: string): StoredPref | undefined;
  keys(): string[];
  /** Answers false when the platform refused the write. */
  set(entry: { key: string } & StoredPref): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export interface PrefsService {
  /** Opens the store; throws when the platform has none. */
  open(): Promise<PrefsStore>;
}

/** Checks a decoded entry so that a hand-edited or foreign value is never taken as ours. */
export function isStoredPref(v: unknown): v is StoredPref {
  if (typeof v !== 'object' || v === null) return false;
  const { type, value } = v as { type?: unknown; value?: unknown };
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'stringList':
      return Array.isArray(value) && value.every((s) => typeof s === 'string');
    default:
      return false;
  }
}
