/*
 * Turns a value of unknown type into one styled `div`, with the text made by `textOf` and the
 * other props mapped to inline styles. The styles are laid down in order: margin and font first,
 * then the line clamp, then `style`, so the caller's own entries win.
 */
import type { CSSProperties } from 'react';
import { toString as textOf } from '../../utils/common';
import { textSize } from '../../values/text_scale';

export interface TextViewProps {
  value?: unknown;
  /** Shown when the value is absent. */
  def?: string;
  color?: string;
  /**
   * Goes through `textSize`; when absent no size is set and the parent's applies.
   */
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  textAlign?: CSSProperties['textAlign'];
  decoration?: CSSProperties['textDecoration'];
  /** Overflowing text ends with an ellipsis after this many lines. */
  maxLines?: number;
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  /** Replaces the four margins. */
  spacing?: number;
  style?: CSSProperties;
  testId?: string;
}

/** The styled text of nearly every label; values are shown through `toString`. */
export function TextView({
  value,
  def = '',
  color,
  fontSize,
  fontWeight,
  textAlign,
  decoration,
  maxLines,
  left = 0,
  top = 0,
  right = 0,
  bottom = 0,
  spacing,
  style,
  testId,
}: TextViewProps) {
  // A `spacing` of 0 counts as given. Without it, left 1, top 2, right 3 and bottom 4 give '2px
  // 3px 4px 1px', the CSS order.
  const margin = spacing !== undefined ? `${spacing}px` : `${top}px ${right}px ${bottom}px ${left}px`;
  // One line needs only `nowrap`; more lines need the WebKit clamp, which depends on this display
  // and orientation.
  const clamp: CSSProperties =
    maxLines !== undefined
      ? maxLines === 1
        ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
        : {
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: maxLines,
            overflow: 'hidden',
          }
      : {};
  return (
    <div
      data-testid={testId}
      style={{
        margin,
        color,
        fontSize: fontSize !== undefined ? textSize(fontSize) : undefined,
        fontWeight,
        textAlign,
        textDecoration: decoration,
        ...clamp,
        ...style,
      }}
    >
      {textOf(value, def)}
    </div>
  );
}
