/*
 * Renders the word grids and the passage into a DOM and checks what ends up there: cell classes,
 * text and column templates. The sample beans are cast from objects holding only the field that
 * the grid reads.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { ManyWordBean } from '../../domain/many_word_bean';
import type { WordBean } from '../../domain/word_bean';
import { PcPart3View, PcWordList } from './pc_views';

/**
 * Lists the rows, counted from 1, that hold at least one picked cell, each once and in order. With
 * 10 columns, index 25 gives floor(2.5) + 1 = 3.
 */
const rowsOf = (cells: Element[], columns: number, pick: (c: Element) => boolean) => [
  ...new Set(cells.flatMap((c, i) => (pick(c) ? [Math.floor(i / columns) + 1] : []))),
];

describe('the exam-room grids', () => {
  it('100 characters: 10 rows of 10, rows 1, 3, 5, 7, 9 dark grey, rows 2, 4, 6, 8, 10 shaded', () => {
    const words = Array.from(
      { length: 100 },
      (_, i) => ({ char: String.fromCharCode(0x4e00 + i) }) as WordBean,
    );
    const { container } = render(<PcWordList.part1 words={words} />);
    const cells = [...container.querySelectorAll('.pc-cell')];
    expect(cells).toHaveLength(100);
    expect((container.firstChild as HTMLElement).style.gridTemplateColumns).toBe('repeat(10, 1fr)');
    // The odd class comes from the list's own row arithmetic and the shading from the grid
    // painter, so these two checks together keep both in step.
    expect(rowsOf(cells, 10, (c) => c.classList.contains('pc-cell-odd'))).toEqual([1, 3, 5, 7, 9]);
    expect(rowsOf(cells, 10, (c) => c.querySelector('[data-shaded="true"]') !== null)).toEqual([
      2, 4, 6, 8, 10,
    ]);
    // Code point 0x4E00 is 一, so the first cell shows the first generated character.
    expect(cells[0].textContent).toBe('一');
  });

  it('words: 5 columns, characters joined, an absent word empty', () => {
    const words = [{ word: ['学', '习'] } as ManyWordBean, null];
    const { container } = render(<PcWordList.part2 words={words} />);
    expect([...container.querySelectorAll('.pc-cell')].map((c) => c.textContent)).toEqual(['学习', '']);
    expect((container.firstChild as HTMLElement).style.gridTemplateColumns).toBe('repeat(5, 1fr)');
  });

  it('a passage indents the first character of every line', () => {
    const { container } = render(
      <PcPart3View
        lines={[
          ['春', '天'],
          ['来', '了'],
        ]}
      />,
    );
    expect([...container.querySelectorAll('.pc-part3-first')].map((c) => c.textContent)).toEqual([
      '春',
      '来',
    ]);
  });
});
