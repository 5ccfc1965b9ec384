/*
 * Checks the drawing arithmetic of the exam-room meter and grid as plain values, without rendering
 * a component. Settings go through painterFor, which picks the painter for the direction, and the
 * returned paint operations are compared as colours, positions or counts. The pure helpers for
 * level and elapsed time are checked with tables of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import {
  CircleProgressPainter,
  defaultIntervalSettings,
  GridLinePainter,
  IntervalProgressDirection,
  type PaintOp,
  painterFor,
} from './interval_progress_painter';
import { elapsedText, METER_GREEN, METER_ORANGE, METER_RED, meterBlocks } from './pc_views';

const HI = '#00FF00';
const settings = (progress: number, direction = IntervalProgressDirection.vertical) => ({
  ...defaultIntervalSettings,
  direction,
  progress,
  highlightColor: HI,
});
/**
 * Writes one character per paint operation, in paint order: H for a block in the highlight colour,
 * a dot for anything else. Painted gaps would add dots too, so the strings fit only settings
 * without gap colours.
 */
const colours = (ops: PaintOp[]) => ops.map((o) => (o.color === HI ? 'H' : '.')).join('');

describe('interval meter', () => {
  it.each([
    [IntervalProgressDirection.vertical, 3, '.......HHH'],
    [IntervalProgressDirection.horizontal, 3, '.......HHH'],
    [IntervalProgressDirection.vertical, 0, '..........'],
    [IntervalProgressDirection.vertical, 10, 'HHHHHHHHHH'],
    [IntervalProgressDirection.circle, 1, '.........H'],
  ])('%s with progress %i lights the last blocks: %s', (direction, progress, want) => {
    expect(colours(painterFor(settings(progress, direction)).paint())).toBe(want);
  });

  it('vertical blocks are (56 - 9) / 10 high, one pixel apart, the full width; no gaps painted', () => {
    const ops = painterFor(settings(3)).paint();
    expect(ops).toHaveLength(10);
    const rects = ops.map((o) => (o.kind === 'rect' ? [o.x, o.y, o.w, o.h] : null));
    expect(rects[0]).toEqual([0, 0, 12, 4.7]);
    // The step is one block and one gap, 4.7 + 1 = 5.7, so the tenth block starts at 51.3 and ends
    // at 56. The check allows for floating-point rounding.
    expect(rects[9]?.[1]).toBeCloseTo(9 * 5.7);
  });

  it('coloured gaps are painted between blocks', () => {
    const ops = painterFor({ ...settings(2), intervalColor: '#111', intervalHighlightColor: '#222' }).paint();
    // Ten blocks and the nine gaps between them make 19 operations; no gap follows the last block.
    expect(ops).toHaveLength(19);
  });

  it('circle blocks are arcs of 36° from the x axis', () => {
    const ops = new CircleProgressPainter(settings(0, IntervalProgressDirection.circle)).paint();
    // The -1 marks an operation that is not an arc and can match no expected start. The comparison
    // is exact, so even a rounding difference in the angle fails.
    expect(ops.map((o) => (o.kind === 'arc' ? o.start : -1))).toEqual(
      Array.from({ length: 10 }, (_, i) => (i * Math.PI) / 5),
    );
  });

  it('a progress above max fails', () => {
    expect(() => painterFor(settings(11)).paint()).toThrow('progress must <= max');
  });

  it('only progress and highlight colour need a repaint', () => {
    const a = painterFor(settings(3));
    // The new painter is asked and the old one is the argument. Equal settings in two separate
    // objects must not cause a repaint, so the values count, not the identity.
    expect(painterFor(settings(3)).shouldRepaint(a)).toBe(false);
    expect(painterFor(settings(4)).shouldRepaint(a)).toBe(true);
    expect(painterFor({ ...settings(3), highlightColor: '#f00' }).shouldRepaint(a)).toBe(true);
  });
});

describe('level meter blocks', () => {
  // The rows sit around the colour changes: 89 gives 8.9, cut to 8 and still orange, while 90
  // gives 9 and red. The last two rows go past both ends of the range.
  it.each([
    [0, 0, METER_GREEN],
    [65, 6, METER_GREEN],
    [75, 7, METER_ORANGE],
    [89, 8, METER_ORANGE],
    [90, 9, METER_RED],
    [100, 10, METER_RED],
    [130, 10, METER_RED],
    [-5, 0, METER_GREEN],
  ])('level %d lights %i blocks', (level, lit, color) => {
    expect(meterBlocks(level)).toEqual({ lit, color });
  });
});

describe('grid lines of 100 cells', () => {
  const cells = Array.from({ length: 100 }, (_, i) => new GridLinePainter(i, 10, 100).lines());
  it('shades rows 2, 4, 6, 8 and 10', () => {
    // Turns cell indexes into row numbers from 1 and drops repeats, so cells 10 to 19 all become
    // row 2.
    const shadedRows = [...new Set(cells.flatMap((c, i) => (c.shaded ? [Math.floor(i / 10) + 1] : [])))];
    expect(shadedRows).toEqual([2, 4, 6, 8, 10]);
  });
  it('draws bottom lines only under the last ten and left lines only at row starts', () => {
    expect(cells.flatMap((c, i) => (c.bottom ? [i] : []))).toEqual(
      Array.from({ length: 10 }, (_, i) => 90 + i),
    );
    expect(cells.flatMap((c, i) => (c.left ? [i] : []))).toEqual(
      Array.from({ length: 10 }, (_, i) => i * 10),
    );
    expect(cells.every((c) => c.top && c.right)).toBe(true);
  });
});

describe('elapsed text', () => {
  it.each([
    [125, '您已经使用了2分5秒'],
    [65, '您已经使用了1分5秒'],
    [0, '您已经使用了0分0秒'],
  ])('%i s reads %s', (s, want) => {
    expect(elapsedText(s)).toBe(want);
  });
});
