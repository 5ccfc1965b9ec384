import type { Key, ReactNode } from 'react';
import './anim_list_view.css';

/** Each row starts this much after the one above it. */
const STAGGER_MS = 50;

/** A list whose rows slide in one after another; a row that stays keeps its place without animating again. */
export function AnimListView({
  itemCount,
  itemBuilder,
  itemKey = (i) => i,
  duration = 375,
  testId,
}: {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Identifies a row across rebuilds, so that removing one does not animate the rows below it. */
  itemKey?: (index: number) => Key;
  /** Milliseconds of one row's animation. */
  duration?: number;
  testId?: string;
}) {
  return (
    <div className="anim-list-view" data-testid={testId}>
      {Array.from({ length: itemCount }, (_, i) => (
        <div
          key={itemKey(i)}
          className="anim-list-item"
          style={{ animationDuration: `${duration}ms`, animationDelay: `${i * STAGGER_MS}ms` }}
        >
          {itemBuilder(i)}
        </div>
      ))}
    </div>
  );
}
