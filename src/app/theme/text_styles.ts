/*
 * Inline style objects shared by components. Text sizes pass through textSize, while colours are
 * fixed values from the theme's constants, so changing a CSS variable does not alter them.
 */
import type { CSSProperties } from 'react';
import { Colours } from '../../values/colors';
import { textSize } from '../../values/text_scale';
import { AppColors, textTheme } from './app_theme';

export const TextStyles = {
  custom(color: string): CSSProperties {
    return {
      fontSize: textSize(16),
      fontWeight: 400,
      lineHeight: 1.5,
      fontFamily: 'var(--app-font-family)',
      color,
    };
  },
  labelSmall(): CSSProperties {
    // The pair is size, then weight: 10 before scaling and 500.
    const [size, weight] = textTheme.labelSmall;
    return { fontSize: textSize(size), fontWeight: weight, lineHeight: 1.5, color: AppColors.text };
  },
};

// Shared shapes and decorations.
export const kShapeRadius: CSSProperties = { borderRadius: 15, border: 'none' };
/**
 * Gives fully round ends on boxes up to 200px high; taller ones keep straight sides.
 */
export const kShapeRound: CSSProperties = { borderRadius: 100, border: 'none' };
export const kBottomShadow = `0 0 6px 0 ${AppColors.grey200}`;
export const kBottomBox: CSSProperties = { background: Colours.white, boxShadow: kBottomShadow };
export const kBorderBottom: CSSProperties = { borderBottom: `1px solid ${AppColors.grey100}` };
