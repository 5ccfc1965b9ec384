/*
 * Checks the conversions behind the two settings sliders: stored exam-text size to step, size to
 * label, and text scale to percentage.
 */
import { describe, expect, it } from 'vitest';
import { scalePercent } from '../../../pages/font_settings_page';
import { examFontLabel, examFontStep } from './edit_exam_font_size';

describe('the two size sliders', () => {
  it.each([
    [13, 0],
    [18, 2],
    [24, 4],
    [17, 0],
    [0, 0],
  ])('a stored exam-text size of %d stands at step %d', (stored, step) => {
    // 17 and 0 are not among the sizes, so they fall back to step 0.
    expect(examFontStep(stored)).toBe(step);
  });

  it('labels a step as a decimal number', () => {
    expect([13, 16, 18, 20, 24].map(examFontLabel)).toEqual(['13.0', '16.0', '18.0', '20.0', '24.0']);
  });

  // Sums such as 0.8 + 0.1 * 3 can carry binary rounding error, which must not reach the label.
  it.each([
    [0.8, '80%'],
    [0.8 + 0.1, '90%'],
    [1, '100%'],
    [0.8 + 0.1 * 3, '110%'],
    [1.2, '120%'],
    [1.15, '115%'],
  ])('the text scale %d reads %s', (scale, text) => {
    expect(scalePercent(scale)).toBe(text);
  });
});
