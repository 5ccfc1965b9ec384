import type { ReactNode, Ref } from 'react';
import { screenWidth as readScreenWidth } from '../utils/screen_width';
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

export interface WordGridBoxProps {
  crossAxisCount: number;
  showPinyin?: boolean;
  /** True: takes only the height it needs and does not scroll. */
  shrinkWrap?: boolean;
  fontSize?: number | null;
  /** The screen's width; the window's when absent. */
  screenWidth?: number;
  testId?: string;
  /** For a caller that builds the cells itself, as plain DOM. */
  ref?: Ref<HTMLDivElement>;
  children?: ReactNode;
}

/** The grid itself: its columns and cell height, around cells built by the caller. */
export function WordGridBox({
  crossAxisCount,
  showPinyin = false,
  shrinkWrap = true,
  fontSize,
  screenWidth,
  testId,
  ref,
  children,
}: WordGridBoxProps) {
  const shape = wordCellShape(screenWidth ?? readScreenWidth(), crossAxisCount, showPinyin, fontSize);
  return (
    <div
      ref={ref}
      data-testid={testId}
      data-cell-height={shape.height}
      className={shrinkWrap ? 'word-grid' : 'word-grid word-grid-scrolls'}
      style={{
        gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`,
        gridAutoRows: `${shape.height}px`,
      }}
    >
      {children}
    </div>
  );
}

export interface WordGridViewProps extends Omit<WordGridBoxProps, 'ref' | 'children'> {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
}

/** The grid of word or character cells of the pinyin word lists and the reports. */
export function WordGridView({ itemCount, itemBuilder, ...box }: WordGridViewProps) {
  return (
    <WordGridBox {...box}>
      {Array.from({ length: itemCount }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: cells are addressed by index
        <div key={i} className="word-grid-cell">
          {itemBuilder(i)}
        </div>
      ))}
    </WordGridBox>
  );
}
