import type { CSSProperties } from 'react';
import { Colours } from '../../values/colors';

/** A plain box of the given size: filled with the colour, or drawn with `decoration` when given. */
export function Line({
  height,
  width,
  color,
  decoration,
}: {
  height?: number | string;
  width?: number | string;
  color?: string;
  decoration?: CSSProperties;
}) {
  return <div style={{ height, width, ...(decoration ?? { background: color ?? Colours.grey300 }) }} />;
}

/** Evenly spread dashes along one axis, centred across it. */
export function XFDashedLine({
  axis = 'horizontal',
  dashWidth,
  dashHeight,
  count,
  color,
}: {
  axis?: 'horizontal' | 'vertical';
  dashWidth: number;
  dashHeight: number;
  count: number;
  color: string;
}) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: axis === 'horizontal' ? 'row' : 'column',
        justifyContent: 'space-between',
        alignItems: 'center',
        width: axis === 'horizontal' ? '100%' : undefined,
        height: axis === 'vertical' ? '100%' : undefined,
      }}
    >
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: dashes have no identity
        <span key={i} style={{ width: dashWidth, height: dashHeight, background: color, flexShrink: 0 }} />
      ))}
    </div>
  );
}
