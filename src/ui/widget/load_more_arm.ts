import { type RefObject, useEffect, useState } from 'react';

/**
 * Load-more of a list inside a page's scroller runs only once the user scrolled or pulled on at its end, never
 * by itself: answers whether it is armed now, and the function that disarms it when a load starts.
 */
export function useLoadMoreArm(
  inside: RefObject<HTMLElement | null>,
  enabled: boolean,
): [boolean, () => void] {
  const [armed, setArmed] = useState(false);
  useEffect(() => {
    // the whole page scrolls, so the gestures at its end are heard on the scroller
    const scroller = inside.current?.closest('main');
    if (!enabled || !scroller) return;
    const atEnd = () => scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight <= 60;
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0 && atEnd()) setArmed(true);
    };
    const onTouchEnd = () => {
      if (atEnd()) setArmed(true);
    };
    scroller.addEventListener('wheel', onWheel, { passive: true });
    scroller.addEventListener('touchend', onTouchEnd, { passive: true });
    return () => {
      scroller.removeEventListener('wheel', onWheel);
      scroller.removeEventListener('touchend', onTouchEnd);
    };
  }, [inside, enabled]);
  return [armed, () => setArmed(false)];
}
