/*
 * Renders the view once per table row and compares the full text of its three boxes, so the label
 * order, the two-decimal rounding and the fallback to 0.00 are checked together.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ExtraScoreView } from './extra_score_view';

/**
 * textContent joins the label and value spans with nothing between them, hence expected strings
 * such as 语音标准程度8.26.
 */
const shown = () =>
  ['pronunciation', 'integrity', 'fluency'].map((k) => screen.getByTestId(`extra-score-${k}`).textContent);

describe('ExtraScoreView', () => {
  it.each([
    ['three numbers', { pronunciation: 8.256, integrity: 7, fluency: 9.5 }, ['8.26', '7.00', '9.50']],
    ['no "fluency"', { pronunciation: 8, integrity: 7 }, ['8.00', '7.00', '0.00']],
    [
      'numbers as text, a blank and a word',
      { pronunciation: '6.5', integrity: ' ', fluency: 'gut' },
      ['6.50', '0.00', '0.00'],
    ],
    ['no object at all', null, ['0.00', '0.00', '0.00']],
    ['a list in its place', [1, 2, 3], ['0.00', '0.00', '0.00']],
  ])('%s', (_what, extraDeduction, values) => {
    render(<ExtraScoreView extraDeduction={extraDeduction} />);
    expect(shown()).toEqual([
      `语音标准程度${values[0]}`,
      `语法规范程度${values[1]}`,
      `语言流畅程度${values[2]}`,
    ]);
  });
});
