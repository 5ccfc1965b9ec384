import { type ReactNode, useLayoutEffect, useRef } from 'react';

const SHAKE: Keyframe[] = [0, -10, 10, -8, 8, -4, 4, 0].map((x) => ({ transform: `translateX(${x}px)` }));
const SHAKE_MS = 500;

/** Starts the shake of the view it is given to. */
export class ShakeController {
  element: HTMLElement | null = null;
  /** Shakes started so far (tests). */
  count = 0;

  shake(): void {
    this.count++;
    // Without animations (some test environments) the view simply stays where it is.
    this.element?.animate?.(SHAKE, { duration: SHAKE_MS, easing: 'ease-in-out' });
  }
}

/** Moves its content left and right whenever its controller shakes. */
export function ShakeView({ controller, children }: { controller: ShakeController; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    controller.element = ref.current;
    return () => {
      controller.element = null;
    };
  }, [controller]);
  return (
    <div ref={ref} data-testid="shake-view">
      {children}
    </div>
  );
}
