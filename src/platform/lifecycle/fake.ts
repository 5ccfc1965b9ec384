/*
 * Lets a test drive lifecycle changes by hand: `set` stores the state, then calls the listeners,
 * even when the state is unchanged.
 */
import type { LifecycleService, LifecycleState } from './index';

/** Lifecycle whose state tests set. */
export class FakeLifecycle implements LifecycleService {
  private readonly listeners = new Set<(state: LifecycleState) => void>();
  state: LifecycleState = 'resumed';

  onChange(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  set(state: LifecycleState): void {
    this.state = state;
    // Iterating a copy keeps listeners added during the round out of it.
    for (const l of [...this.listeners]) l(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
