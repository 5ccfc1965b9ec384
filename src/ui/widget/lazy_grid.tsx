/*
 * Draws a CSS grid that mounts only the first cells of its range and appends more as a zero-height
 * marker below the grid nears the visible area. `useLazyCount` watches that marker and answers how
 * many cells to build; each render then calls `itemBuilder` for the indices below that count.
 */
import { type CSSProperties, type ReactNode, useRef } from 'react';
import type { GridLayout } from '../../components/adapter/grid_page_adapter';
import { useLazyCount } from './lazy_build';

/** A grid whose cells are built as they come into view. */
export function LazyGrid({
  itemCount,
  itemBuilder,
  layout,
  padding = 0,
  testId,
}: {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  layout: GridLayout;
  padding?: number;
  testId?: string;
}) {
  const end = useRef<HTMLDivElement>(null);
  const { count } = useLazyCount(itemCount, end);
  const grid: CSSProperties = {
    display: 'grid',
    gridTemplateColumns: `repeat(${layout.crossAxisCount}, minmax(0, 1fr))`,
    rowGap: layout.mainAxisSpacing ?? 0,
    columnGap: layout.crossAxisSpacing ?? 0,
    gridAutoRows: layout.height === undefined ? undefined : `${layout.height}px`,
  };
  // With a fixed `height` the row tracks set the size and the ratio is dropped; without it the
  // cell's height follows its column width, e.g. ratio 2 on a 100px column gives 50px.
  const cell: CSSProperties = {
    minWidth: 0,
    overflow: 'hidden',
    aspectRatio: layout.height === undefined ? String(layout.childAspectRatio ?? 1) : undefined,
  };
  return (
    <div style={{ padding, flex: '1 0 auto' }} data-testid={testId}>
      <div style={grid}>
        {Array.from({ length: count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: cells are only ever appended
          <div key={i} style={cell} data-testid="grid-cell">
            {itemBuilder(i)}
          </div>
        ))}
      </div>
      <div ref={end} aria-hidden style={{ height: 0 }} />
    </div>
  );
}
