// biome-ignore lint/suspicious/noExplicitAny: registered classes take any constructor arguments
type Class<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: unknown;
  permanent: boolean;
}

const entries = new Map<Class<unknown>, Entry>();

/** The global instance registry, keyed by class. */
export const Registry = {
  /** Registers `instance` under its own class (or `as`); a permanent entry survives `delete` and `reset`. */
  put<T extends object>(instance: T, options: { permanent?: boolean; as?: Class<T> } = {}): T {
    const key = options.as ?? (instance.constructor as Class<T>);
    entries.set(key, { instance, permanent: options.permanent ?? false });
    return instance;
  },

  find<T>(type: Class<T>): T {
    const entry = entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return entry.instance as T;
  },

  maybeFind<T>(type: Class<T>): T | undefined {
    return entries.get(type)?.instance as T | undefined;
  },

  isRegistered(type: Class<unknown>): boolean {
    return entries.has(type);
  },

  /** Removes a non-permanent entry; answers whether it was removed. `force` removes permanent ones too. */
  delete(type: Class<unknown>, force = false): boolean {
    const entry = entries.get(type);
    if (!entry || (entry.permanent && !force)) return false;
    return entries.delete(type);
  },

  /** Drops every non-permanent entry (all of them with `force`, for tests). */
  reset(force = false): void {
    for (const [key, entry] of entries) if (force || !entry.permanent) entries.delete(key);
  },
};
