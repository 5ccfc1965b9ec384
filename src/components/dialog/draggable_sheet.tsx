/*
 * Draws a bottom sheet whose height is kept as a fraction of the screen and changed by dragging
 * the strip at its top. A press stores the pointer position with the current fraction, moves
 * derive a new fraction from that pair, and the release forgets it. The content comes from a
 * builder that is given the ref of the scroll area, which is still null during the first render.
 */
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { SheetPopup } from '../../ui/utils/bottom_sheet';
import { Colours } from '../../values/colors';

/** The sheet's scroll area, handed to the content builder (the scroll controller of the sheet). */
export type SheetScrollController = RefObject<HTMLDivElement | null>;

const MIN = 0.2;
const INITIAL = 0.4;
const MAX = 0.7;

/** The on-screen keyboard's height, from the visual viewport. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    // The height covered at the bottom: a window of 800 with a viewport of 500 at offset 0 gives
    // 300. Negative results are cut to 0.
    const update = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/**
 * A modal bottom sheet that opens at 40 % of the screen height and is dragged by its top between 20 % and
 * 70 %; it moves up with the keyboard.
 */
export function DraggableSheet({
  builder,
  onDismiss,
}: {
  builder: (controller: SheetScrollController) => ReactNode;
  onDismiss: () => void;
}) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const [fraction, setFraction] = useState(INITIAL);
  // Kept in a ref because a press alone needs no new render; null means that no drag is under way.
  const drag = useRef<{ y: number; start: number } | null>(null);
  const inset = useKeyboardInset();
  const height = window.innerHeight;
  return (
    <SheetPopup
      onDismiss={onDismiss}
      bodyStyle={{ bottom: inset, transition: 'bottom 200ms', height: `${fraction * 100}vh` }}
    >
      <div
        data-testid="draggable-sheet"
        data-fraction={fraction.toFixed(2)}
        style={{
          height: '100%',
          background: Colours.pageBackground,
          borderRadius: '16px 16px 0 0',
          padding: '16px 0',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          data-role="drag-handle"
          style={{ touchAction: 'none', padding: '0 0 8px', cursor: 'grab' }}
          onPointerDown={(e) => {
            drag.current = { y: e.clientY, start: fraction };
            // Keeps the moves coming to the strip when the pointer slips off it during a drag.
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }}
          onPointerMove={(e) => {
            if (!drag.current) return;
            // Measured from the press and not from the last move: starting at 0.4, 80 px upwards
            // on a height of 800 gives 0.5.
            const f = drag.current.start + (drag.current.y - e.clientY) / height;
            setFraction(Math.min(MAX, Math.max(MIN, f)));
          }}
          onPointerUp={() => {
            drag.current = null;
          }}
        >
          <div
            style={{ margin: '0 auto', width: 40, height: 4, borderRadius: 2, background: Colours.highlight }}
          />
        </div>
        <div ref={scrollRef} style={{ flex: 1, overflowY: 'auto' }}>
          {builder(scrollRef)}
        </div>
      </div>
    </SheetPopup>
  );
}
