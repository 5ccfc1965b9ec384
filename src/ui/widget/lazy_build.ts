import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

/** How far below the visible area rows are built ahead, in pixels. */
const CACHE_EXTENT = 250;
/** Rows added at a time while the visible area is not yet filled. */
const BATCH = 10;

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/** Whether the end marker lies inside the visible area of its scroller (plus the cache extent). */
function endInView(end: HTMLElement): boolean {
  // Without a layout box (hidden, or no layout engine) nothing can be measured: keep building.
  if (end.offsetParent === null) return true;
  const scroller = scrollParent(end);
  const bottom = Math.min(window.innerHeight, scroller?.getBoundingClientRect().bottom ?? Infinity);
  return end.getBoundingClientRect().top <= bottom + CACHE_EXTENT;
}

/**
 * How many of `total` rows to build: enough to fill the visible area, more as the end marker scrolls into
 * view. The first filling happens before the list is painted; `firstShow` is true until it is done, so rows
 * mounted while it holds belong to the list's first show.
 */
export function useLazyCount(
  total: number,
  end: RefObject<HTMLElement | null>,
): { count: number; firstShow: RefObject<boolean> } {
  const [built, setBuilt] = useState(() => Math.min(total, BATCH));
  const firstShow = useRef(true);
  useLayoutEffect(() => {
    const marker = end.current;
    const grow = () => setBuilt((b) => Math.max(b, Math.min(total, b + BATCH)));
    if (!marker || built >= total) {
      firstShow.current = false;
      return;
    }
    if (endInView(marker)) {
      grow();
      return;
    }
    firstShow.current = false;
    if (typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && grow(), {
      root: scrollParent(marker),
      rootMargin: `0px 0px ${CACHE_EXTENT}px 0px`,
    });
    io.observe(marker);
    return () => io.disconnect();
  }, [built, total, end]);
  return { count: Math.min(built, total), firstShow };
}
