/*
 * Supplies ready-made CSS lengths and style fragments, either as plain strings or as objects to
 * spread into a React style.
 */
import type { CSSProperties } from 'react';
import { Colours } from './colors';

/** Shared spacings, radii and shadows (CSS values). */
export const StyleUtils = {
  edge10: '10px',
  edge16: '16px',
  edge20: '20px',
  edgeH16: '0 16px',
  edgeV16: '16px 0',
  /** 16 left and right, 10 above and below. */
  symmetric: (): string => '10px 16px',
  borderRadius: ({ radius = 20 }: { radius?: number } = {}): string => `${radius}px`,
  shapeBorder: ({ radius = 20 }: { radius?: number } = {}): CSSProperties => ({
    borderRadius: `${radius}px`,
  }),
  // Only the vertical offset can be set, the horizontal one stays 0.6px. The result is a list with
  // one CSS shadow, not a bare string.
  getBoxShadow: ({
    blurRadius = 10,
    color = Colours.grey300,
    dy = 0.6,
  }: {
    blurRadius?: number;
    color?: string;
    dy?: number;
  } = {}): string[] => [`0.6px ${dy}px ${blurRadius}px 0 ${color}`],
  decorationRadius: (): CSSProperties => ({ background: Colours.white, borderRadius: '15px' }),
};
