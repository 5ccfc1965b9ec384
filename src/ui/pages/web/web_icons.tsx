/*
 * Looks up the path of one of three browser icons by name and draws it through LineIcon. "more"
 * gets stroke 3 instead of 2, as its .01-long segments are visible only through the stroke's own
 * width.
 */
import type { CSSProperties } from 'react';
import { LineIcon } from '../../widget/icons';

export type WebIconName = 'more' | 'refresh' | 'clean';

// Line icons of the browser's bar and sheet (24-unit grid), in the current colour.
const PATHS: Record<WebIconName, string> = {
  more: 'M5 12h.01M12 12h.01M19 12h.01',
  refresh: 'M19 12a7 7 0 1 1-2.05-4.95M19 4.5V8h-3.5',
  clean: 'M14.5 3.5l-4 7M6 11.5h9l1.5 9h-12zM9 15v3M12 15v3',
};

export function WebIcon({
  name,
  size = 24,
  color,
  style,
}: {
  name: WebIconName;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <LineIcon
      name={name}
      path={PATHS[name]}
      size={size}
      color={color}
      style={style}
      strokeWidth={name === 'more' ? 3 : 2}
    />
  );
}
