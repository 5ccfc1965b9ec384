import { useSyncExternalStore } from 'react';

/**
 * Whether the on-screen keyboard is open: the visual viewport is then shorter than the layout viewport (a
 * zoomed-in page has a smaller visual viewport too, but at a larger scale, so it does not count).
 */
export function keyboardOpen(): boolean {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return false;
  const layout = document.documentElement.clientHeight;
  return vv.height * vv.scale < layout - 1;
}

function subscribe(onChange: () => void): () => void {
  const vv = window.visualViewport;
  vv?.addEventListener('resize', onChange);
  window.addEventListener('resize', onChange);
  return () => {
    vv?.removeEventListener('resize', onChange);
    window.removeEventListener('resize', onChange);
  };
}

/** Follows `keyboardOpen` as the viewports change. */
export function useKeyboardOpen(): boolean {
  return useSyncExternalStore(subscribe, keyboardOpen, () => false);
}
