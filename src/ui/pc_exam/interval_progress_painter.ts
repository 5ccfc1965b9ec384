/** Which painter draws the meter. */
export enum IntervalProgressDirection {
  vertical = 'vertical',
  horizontal = 'horizontal',
  circle = 'circle',
}

/**
 * Dart-style text of a direction: vertical gives "IntervalProgressDirection.vertical".
 */
export function directionText(d: IntervalProgressDirection): string {
  return `IntervalProgressDirection.${d}`;
}

/**
 * What a painter reads. Bars measure in drawing units, and progress counts highlighted blocks out
 * of max, not a percentage.
 */
export interface IntervalProgressSettings {
  direction: IntervalProgressDirection;
  max: number;
  progress: number;
  /**
   * The gap between two blocks of a bar; the circle painter does not read it.
   */
  intervalSize: number;
  width: number;
  height: number;
  highlightColor: string;
  defaultColor: string;
  intervalColor: string;
  intervalHighlightColor: string;
  radius: number;
  reverse: boolean;
}

export const TRANSPARENT = 'transparent';

/**
 * The caller must add highlightColor and progress. Both interval colours are transparent here, so
 * no interval shapes are painted, yet the gap of 1 still separates the blocks.
 */
export const defaultIntervalSettings: Omit<IntervalProgressSettings, 'highlightColor' | 'progress'> = {
  direction: IntervalProgressDirection.vertical,
  max: 10,
  intervalSize: 1,
  width: 12,
  height: 56,
  defaultColor: '#9E9E9E',
  intervalColor: TRANSPARENT,
  intervalHighlightColor: TRANSPARENT,
  radius: 0,
  reverse: true,
};

/** One filled shape of the drawing: a rectangle, or an arc (angles in radians, clockwise from +x). */
export type PaintOp =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; color: string; rx: number }
  | {
      kind: 'arc';
      cx: number;
      cy: number;
      r: number;
      start: number;
      sweep: number;
      color: string;
      stroke: number;
    };

/** The blocks of a meter; the highlighted ones are the last `progress` of them. */
export abstract class IntervalProgressPainter {
  constructor(readonly s: IntervalProgressSettings) {}

  /** The shapes in painting order; throws when the progress is above max. */
  paint(): PaintOp[] {
    // Without this check, max 10 with progress 12 would put the threshold in highlighted at -2 and
    // look exactly like a full meter.
    if (this.s.progress > this.s.max) throw new Error('progress must <= max');
    const ops: PaintOp[] = [];
    const block = this.calBlockSize();
    for (let i = 0; i < this.s.max; i++) {
      this.paintBlock(ops, i, block);
      // An interval follows its block at once in the list, and the last block has none: max 10
      // gives 10 blocks and at most 9 intervals.
      if (i < this.s.max - 1 && this.shouldDrawInterval()) this.paintInterval(ops, i, block);
    }
    return ops;
  }

  /**
   * With max 10 and progress 3 the blocks 7, 8 and 9 are highlighted, so a bar fills from its far
   * end; progress 0 highlights none.
   */
  highlighted(i: number): boolean {
    return i >= this.s.max - this.s.progress;
  }

  blockColor(i: number): string {
    return this.highlighted(i) ? this.s.highlightColor : this.s.defaultColor;
  }

  /**
   * One visible colour is enough: then the intervals of the other state are painted too, in
   * transparent.
   */
  shouldDrawInterval(): boolean {
    return !(this.s.intervalColor === TRANSPARENT && this.s.intervalHighlightColor === TRANSPARENT);
  }

  /**
   * An interval takes the state of the block before it. With max 10 and progress 3, the one
   * between plain block 6 and highlighted block 7 is still plain.
   */
  intervalColorAt(i: number): string {
    return this.highlighted(i) ? this.s.intervalHighlightColor : this.s.intervalColor;
  }

  /** Only a new progress or a new highlight colour changes the drawing. */
  shouldRepaint(old: IntervalProgressPainter): boolean {
    return old.s.progress !== this.s.progress || old.s.highlightColor !== this.s.highlightColor;
  }

  /** The outer ends are rounded only on the first and the last block. */
  protected radiusOf(i: number): number {
    return this.s.radius > 0 && (i === 0 || i === this.s.max - 1) ? this.s.radius : 0;
  }

  /**
   * Length of one block along the meter: drawing units for the bars, radians for the circle. paint
   * computes it once and hands it to both paint methods.
   */
  abstract calBlockSize(): number;
  protected abstract paintBlock(ops: PaintOp[], i: number, block: number): void;
  protected abstract paintInterval(ops: PaintOp[], i: number, block: number): void;
}

export class VerticalProgressPainter extends IntervalProgressPainter {
  calBlockSize(): number {
    // The blocks and the gaps between them fill the height exactly: (56 - 9 * 1) / 10 = 4.7. The
    // gaps together must stay below the height, or the blocks get a negative size.
    return (this.s.height - (this.s.max - 1) * this.s.intervalSize) / this.s.max;
  }

  protected paintBlock(ops: PaintOp[], i: number, block: number): void {
    // Each step is a block plus a gap. With block 4.7 and gap 1, block 9 starts at 51.3 and ends
    // at 56.
    const y = i * (block + this.s.intervalSize);
    ops.push({
      kind: 'rect',
      x: 0,
      y,
      w: this.s.width,
      h: block,
      color: this.blockColor(i),
      rx: this.radiusOf(i),
    });
  }

  protected paintInterval(ops: PaintOp[], i: number, block: number): void {
    // Starts where block i ends: interval 0 covers 4.7 to 5.7, where block 1 begins.
    const y = i * (block + this.s.intervalSize) + block;
    ops.push({
      kind: 'rect',
      x: 0,
      y,
      w: this.s.width,
      h: this.s.intervalSize,
      color: this.intervalColorAt(i),
      rx: 0,
    });
  }
}

export class HorizontalProgressPainter extends IntervalProgressPainter {
  calBlockSize(): number {
    // The same split along the width: width 100, max 5 and gap 5 give (100 - 20) / 5 = 16.
    return (this.s.width - (this.s.max - 1) * this.s.intervalSize) / this.s.max;
  }

  protected paintBlock(ops: PaintOp[], i: number, block: number): void {
    const x = i * (block + this.s.intervalSize);
    ops.push({
      kind: 'rect',
      x,
      y: 0,
      w: block,
      h: this.s.height,
      color: this.blockColor(i),
      rx: this.radiusOf(i),
    });
  }

  protected paintInterval(ops: PaintOp[], i: number, block: number): void {
    // With block 16 and gap 5, interval 0 covers 16 to 21, and block 1 starts at 21.
    const x = i * (block + this.s.intervalSize) + block;
    ops.push({
      kind: 'rect',
      x,
      y: 0,
      w: this.s.intervalSize,
      h: this.s.height,
      color: this.intervalColorAt(i),
      rx: 0,
    });
  }
}

export class CircleProgressPainter extends IntervalProgressPainter {
  /**
   * The smaller side sets the diameter, so the ring fits a box that is not square.
   */
  private get side(): number {
    return Math.min(this.s.width, this.s.height);
  }

  /** The arc of one block, in radians. */
  calBlockSize(): number {
    return (2 * Math.PI) / this.s.max;
  }

  private arc(start: number, sweep: number, color: string): PaintOp {
    // r runs along the middle of the stroke, so half of it is left on each side: side 50 gives
    // stroke 5 and r 22.5, and the outer edge lies at 25.
    const stroke = Math.max(1, this.side / 10);
    return {
      kind: 'arc',
      cx: this.s.width / 2,
      cy: this.s.height / 2,
      r: (this.side - stroke) / 2,
      start,
      sweep,
      color,
      stroke,
    };
  }

  protected paintBlock(ops: PaintOp[], i: number, block: number): void {
    // Block 0 starts at +x. With max 4 and progress 1 only block 3 is highlighted, from 3π/2 to
    // 2π.
    ops.push(this.arc(i * block, block, this.blockColor(i)));
  }

  protected paintInterval(ops: PaintOp[], i: number, block: number): void {
    // A mark of zero sweep at the end angle of block i; the blocks themselves already share the
    // full turn.
    ops.push(this.arc((i + 1) * block, 0, this.intervalColorAt(i)));
  }
}

export function painterFor(s: IntervalProgressSettings): IntervalProgressPainter {
  switch (s.direction) {
    case IntervalProgressDirection.horizontal:
      return new HorizontalProgressPainter(s);
    case IntervalProgressDirection.circle:
      return new CircleProgressPainter(s);
    default:
      return new VerticalProgressPainter(s);
  }
}

/** The look of one cell of the 10-column character grid. */
export interface GridCellLines {
  shaded: boolean;
  left: boolean;
  right: boolean;
  top: boolean;
  bottom: boolean;
}

export const GRID_SHADE = '#FAFAFA';
export const GRID_LINE = '#EEEEEE';

/**
 * Decides which edges a cell draws so that neighbours do not draw a shared line twice. Cells are
 * numbered row by row from 0.
 */
export class GridLinePainter {
  constructor(
    readonly index: number,
    readonly columns: number,
    readonly count: number,
  ) {}

  /**
   * Every cell draws its top and right, only column 0 its left, and bottom goes to cells with none
   * below. With 25 cells in 10 columns those are 15 to 24: cell 14 still has 24 under it. Odd
   * rows, counted from 0, are shaded.
   */
  lines(): GridCellLines {
    return {
      shaded: Math.floor(this.index / this.columns) % 2 === 1,
      left: this.index % this.columns === 0,
      right: true,
      top: true,
      bottom: this.index >= this.count - this.columns,
    };
  }
}
