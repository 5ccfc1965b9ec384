import { type ReactNode, useRef, useState } from 'react';
import { textSize } from '../../values/text_scale';
import './lazy_tabs.css';

export interface LazyTab {
  title: string;
  /** Built when the tab is first chosen and kept while the tabs live. */
  build: () => ReactNode;
}

/** A sideways drag of at least this much, and more sideways than down, swipes to the next tab. */
const SWIPE_DISTANCE = 60;

/**
 * A row of tabs over their contents, chosen by tapping a title (and with `swipeable` by swiping). Each content is built at its
 * first showing and stays mounted when hidden, so switching back neither reloads nor rebuilds it.
 */
export function LazyTabs({
  tabs,
  testId,
  scrollable = false,
  swipeable = false,
  initialIndex = 0,
}: {
  tabs: LazyTab[];
  testId?: string;
  /** Titles keep their width and the bar scrolls sideways. */
  scrollable?: boolean;
  swipeable?: boolean;
  /** The tab shown first. */
  initialIndex?: number;
}) {
  const touch = useRef<{ x: number; y: number } | null>(null);
  const [current, setCurrent] = useState(initialIndex);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  const choose = (i: number) => {
    setCurrent(i);
    setShown((before) => (before.has(i) ? before : new Set([...before, i])));
  };
  return (
    <div className="lazy-tabs" data-testid={testId}>
      <div className="lazy-tabs-bar" role="tablist" data-scrollable={scrollable}>
        {tabs.map((t, i) => (
          <button
            key={t.title}
            type="button"
            role="tab"
            aria-selected={current === i}
            className="lazy-tabs-title"
            style={{ fontSize: textSize(15) }}
            onClick={() => choose(i)}
          >
            {t.title}
          </button>
        ))}
      </div>
      {tabs.map((t, i) => (
        <div
          key={t.title}
          role="tabpanel"
          // sideways drags reach the swipe instead of scrolling the page
          style={swipeable ? { touchAction: 'pan-y', overscrollBehaviorX: 'none' } : undefined}
          onTouchStart={
            swipeable
              ? (e) => (touch.current = { x: e.touches[0].clientX, y: e.touches[0].clientY })
              : undefined
          }
          onTouchEnd={
            swipeable
              ? (e) => {
                  const start = touch.current;
                  touch.current = null;
                  const end = e.changedTouches[0];
                  if (!start || !end) return;
                  const dx = end.clientX - start.x;
                  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(end.clientY - start.y))
                    return;
                  const next = current + (dx < 0 ? 1 : -1);
                  if (next >= 0 && next < tabs.length) choose(next);
                }
              : undefined
          }
          className="lazy-tabs-panel"
          hidden={current !== i}
        >
          {shown.has(i) ? t.build() : null}
        </div>
      ))}
    </div>
  );
}
