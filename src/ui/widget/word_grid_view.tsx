import { Fragment, type ReactNode } from 'react';
import './word_grid_view.css';

export interface WordCellShape {
  /** The reference column count that sets the cell's height. */
  referenceCount: number;
  width: number;
  height: number;
  /** Width over height. */
  aspectRatio: number;
}

/** The cell shape from the screen's width (not the grid's own), the column count, pinyin and the text size. */
export function wordCellShape(
  screenWidth: number,
  columns: number,
  showPinyin: boolean,
  fontSize?: number | null,
): WordCellShape {
  let referenceCount = 10;
  if (fontSize !== undefined && fontSize !== null) {
    if (fontSize > 20) referenceCount = 6;
    else if (fontSize > 16) referenceCount = 8;
  }
  const height = (screenWidth / referenceCount) * (showPinyin ? 1.8 : 1.2);
  const width = screenWidth / columns;
  return { referenceCount, width, height, aspectRatio: width / height };
}

export interface WordGridViewProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  crossAxisCount: number;
  showPinyin?: boolean;
  /** True: takes only the height it needs and does not scroll. */
  shrinkWrap?: boolean;
  fontSize?: number | null;
  /** The screen's width; the window's when absent. */
  screenWidth?: number;
  testId?: string;
  /** False: each built item is itself the grid cell and carries the class `word-grid-cell` (fewer elements). */
  wrapCells?: boolean;
}

/** The grid of word or character cells of the pinyin word lists and the reports. */
export function WordGridView({
  itemCount,
  itemBuilder,
  crossAxisCount,
  showPinyin = false,
  shrinkWrap = true,
  fontSize,
  screenWidth,
  testId,
  wrapCells = true,
}: WordGridViewProps) {
  const shape = wordCellShape(screenWidth ?? window.innerWidth, crossAxisCount, showPinyin, fontSize);
  return (
    <div
      data-testid={testId}
      data-cell-height={shape.height}
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`,
        gridAutoRows: `${shape.height}px`,
        padding: 10,
        overflowY: shrinkWrap ? 'visible' : 'auto',
        height: shrinkWrap ? undefined : '100%',
        boxSizing: 'border-box',
      }}
    >
      {Array.from({ length: itemCount }, (_, i) =>
        wrapCells ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: cells are addressed by index
          <div key={i} className="word-grid-cell">
            {itemBuilder(i)}
          </div>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: cells are addressed by index
          <Fragment key={i}>{itemBuilder(i)}</Fragment>
        ),
      )}
    </div>
  );
}
