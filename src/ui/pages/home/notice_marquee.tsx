/*
 * Renders the text twice side by side and lets a CSS animation move the pair by one text width
 * plus the gap. The width is measured before the first paint and again whenever the element
 * resizes; until it is above zero the track stands still.
 */
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

const SPEED = 50; // points per second

/** One line of text scrolling leftwards without end, `gap` points between one pass and the next. */
export function NoticeMarquee({ text, gap }: { text: string; gap: number }) {
  const first = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = first.current;
    if (!el) return;
    const measure = () => setWidth(el.offsetWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // At a width of 300 and a gap of 175 the distance is 475px, and 475 / 50 gives 9.5s, so longer
  // texts keep the same speed.
  const distance = width + gap;
  const track: CSSProperties =
    width > 0
      ? ({
          '--marquee-distance': `${distance}px`,
          animationDuration: `${distance / SPEED}s`,
        } as CSSProperties)
      : {};
  return (
    <div className="notice-marquee" data-testid="notice-marquee">
      <div className={width > 0 ? 'notice-marquee-track running' : 'notice-marquee-track'} style={track}>
        <span ref={first}>{text}</span>
        <span aria-hidden="true" style={{ paddingLeft: gap }}>
          {text}
        </span>
      </div>
    </div>
  );
}
