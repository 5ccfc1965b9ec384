import type { LifecycleService, LifecycleState } from './index';

const listeners = new Set<(state: LifecycleState) => void>();
let current: LifecycleState = 'resumed';
let attached = false;

function emit(state: LifecycleState): void {
  if (state === current) return;
  current = state;
  for (const l of [...listeners]) l(state);
}

function attach(): void {
  if (attached) return;
  attached = true;
  document.addEventListener('visibilitychange', () =>
    emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed'),
  );
  // A page being left may skip the visibility change; it is paused all the same.
  window.addEventListener('pagehide', () => emit('paused'));
  window.addEventListener('pageshow', () => {
    if (document.visibilityState === 'visible') emit('resumed');
  });
}

/** A hidden page is a paused app, a visible one a resumed app. */
export const webLifecycle = {
  onChange(listener: (state: LifecycleState) => void) {
    attach();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies LifecycleService;
