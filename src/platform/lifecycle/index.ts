/** The application's lifecycle states, from the foreground to the end of the page. */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface LifecycleService {
  /** Calls `listener` on every change of state; answers the unsubscribe. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}
