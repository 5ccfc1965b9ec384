import { type CSSProperties, type Key, type ReactNode, type RefObject, useRef, useState } from 'react';
import { useLazyCount } from './lazy_build';
import './anim_list_view.css';

function AnimRow({
  index,
  duration,
  firstShow,
  children,
}: {
  index: number;
  duration: number;
  firstShow: RefObject<boolean>;
  children: ReactNode;
}) {
  // Decided once, when the row is first built: only rows of the list's first show slide in.
  const [animated] = useState(() => firstShow.current);
  const step = Math.floor(duration / 6);
  return (
    <div
      className={animated ? 'anim-list-item anim-list-item-in' : 'anim-list-item'}
      data-animated={animated}
      style={
        animated ? { animationDuration: `${duration}ms`, animationDelay: `${index * step}ms` } : undefined
      }
    >
      {children}
    </div>
  );
}

/**
 * A list whose rows are built as they come into view. The rows of its first show slide in one after another
 * (each a sixth of the duration after the one above it); rows built later, or added later, appear at once.
 */
export function AnimListView({
  itemCount,
  itemBuilder,
  itemKey = (i) => i,
  duration = 375,
  padding,
  testId,
}: {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Identifies a row across rebuilds, so that removing one does not rebuild the rows below it. */
  itemKey?: (index: number) => Key;
  /** Milliseconds of one row's animation. */
  duration?: number;
  padding?: CSSProperties['padding'];
  testId?: string;
}) {
  const end = useRef<HTMLDivElement>(null);
  const { count, firstShow } = useLazyCount(itemCount, end);
  return (
    <div
      className="anim-list-view"
      data-testid={testId}
      style={padding === undefined ? undefined : { padding }}
    >
      {Array.from({ length: count }, (_, i) => (
        <AnimRow key={itemKey(i)} index={i} duration={duration} firstShow={firstShow}>
          {itemBuilder(i)}
        </AnimRow>
      ))}
      <div ref={end} className="anim-list-end" aria-hidden />
    </div>
  );
}
