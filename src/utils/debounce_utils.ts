/** A tap of a key is accepted again only 5 s after the key's last accepted tap. */
const WINDOW_MICROS = 5_000_000;

export const DebounceUtils = {
  /** The local clock in microseconds (replaceable in tests). */
  clock: (): number => Date.now() * 1000,
  _lastAccepted: new Map<string, number>(),

  checkClick(key: string): boolean {
    const now = DebounceUtils.clock();
    const last = DebounceUtils._lastAccepted.get(key);
    // A rejected tap leaves the stored time alone, so the window never moves.
    if (last !== undefined && now - last < WINDOW_MICROS) return false;
    DebounceUtils._lastAccepted.set(key, now);
    return true;
  },
};
