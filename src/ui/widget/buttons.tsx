/*
 * Draws the app's buttons, three on antd-mobile's `Button` and `ElevatedButton` on a plain HTML
 * button. They share one rule: without an `onPressed` callback the button is disabled, so a caller
 * switches a button off by withholding the action rather than by a separate flag. The text buttons
 * hand their label to `TextView`, while `ElevatedButton` takes arbitrary children and tracks the
 * press itself to draw its overlay.
 */
import { Button } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useState } from 'react';
import type { ButtonStyle } from '../../values/app_style';
import { Colours } from '../../values/colors';
import { StyleUtils } from '../../values/style_utils';
import { textSize } from '../../values/text_scale';
import { TextView } from './text_view';

const DISABLED_FILL = Colours.disabledFill;
const DISABLED_TEXT = Colours.disabledText;

/**
 * Builds the CSS shadow, with a blur of twice the offset. Absent counts as 2 and gives `0 2px
 * 4px`; 6 gives `0 6px 12px`; 0.5 is lifted to 1; 0 or less gives `none`.
 */
const shadow = (elevation: number | undefined) =>
  elevation === undefined || elevation > 0
    ? `0 ${Math.max(1, elevation ?? 2)}px ${2 * Math.max(1, elevation ?? 2)}px ${Colours.shadow}`
    : 'none';

export interface SubmitButtonProps {
  text?: string;
  /** Absent: the button is disabled. */
  onPressed?: (() => void) | null;
  backgroundColor?: string;
  textColor?: string;
  /**
   * The four sides are margins in pixels on the wrapping div, so a full-width button is inset by
   * them; they are not padding around the label.
   */
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  radius?: number;
  /**
   * Absent still draws a shadow, as if 2 were given; pass 0 for a flat button. A disabled button
   * has none either way.
   */
  elevation?: number;
  /** Absent: the button fills the width. */
  minWidth?: number;
  height?: number;
  fontSize?: number;
  testId?: string;
}

/** The standard rounded action button; disabled exactly when it has no action. */
export function SubmitButton({
  text,
  onPressed,
  backgroundColor = Colours.primaryDark,
  textColor = Colours.white,
  left = 20,
  top = 20,
  right = 20,
  bottom = 0,
  radius = 30,
  elevation,
  minWidth,
  height = 40,
  fontSize = 16,
  testId,
}: SubmitButtonProps) {
  const enabled = !!onPressed;
  // The `shapeBorder` result is spread first, so the entries after it win on a clash. The inline
  // opacity of 1 overrides the library's fading of disabled buttons, which would otherwise wash
  // out the disabled colours.
  return (
    <div
      style={{
        margin: `${top}px ${right}px ${bottom}px ${left}px`,
        display: minWidth ? 'inline-block' : 'block',
      }}
    >
      <Button
        block={minWidth === undefined}
        disabled={!enabled}
        onClick={() => onPressed?.()}
        data-testid={testId}
        style={
          {
            ...StyleUtils.shapeBorder({ radius }),
            '--border-radius': `${radius}px`,
            '--background-color': enabled ? backgroundColor : DISABLED_FILL,
            '--border-color': 'transparent',
            '--text-color': enabled ? textColor : DISABLED_TEXT,
            height: `${height}px`,
            minWidth: minWidth !== undefined ? `${minWidth}px` : undefined,
            padding: '0 16px',
            boxShadow: enabled ? shadow(elevation) : 'none',
            opacity: 1,
          } as CSSProperties
        }
      >
        <TextView value={text} fontSize={fontSize} color={enabled ? textColor : DISABLED_TEXT} />
      </Button>
    </div>
  );
}

/** A raised full-width button in the theme's raised style (flat, white, fully rounded). */
export function ConfirmButton({ onPressed, text }: { onPressed?: (() => void) | null; text?: string }) {
  // Fill and radius come from CSS variables, so they follow the theme without a render. No
  // disabled colours are set here; that look is left to the library.
  return (
    <Button
      block
      disabled={!onPressed}
      onClick={() => onPressed?.()}
      style={
        {
          '--border-radius': 'var(--app-raised-button-radius)',
          '--background-color': 'var(--app-theme-primary)',
        } as CSSProperties
      }
    >
      <TextView value={text} />
    </Button>
  );
}

/** A plain text button (the buttons of the dialogs too). */
export function TButton({
  text,
  onPressed,
  textColor,
  fontSize,
  testId,
}: {
  text?: string;
  onPressed?: (() => void) | null;
  /**
   * Used only while enabled; a disabled button takes the shared disabled text colour instead.
   */
  textColor?: string;
  fontSize?: number;
  testId?: string;
}) {
  return (
    <Button
      fill="none"
      disabled={!onPressed}
      onClick={() => onPressed?.()}
      data-testid={testId}
      style={{ padding: '4px 8px' }}
    >
      <TextView value={text} color={onPressed ? textColor : DISABLED_TEXT} fontSize={fontSize} />
    </Button>
  );
}

/** A raised button drawn in one of the `AppStyle` styles (or a copy with some members changed). */
export function ElevatedButton({
  buttonStyle,
  onPressed,
  children,
  style,
  testId,
}: {
  buttonStyle: ButtonStyle;
  onPressed?: (() => void) | null;
  children?: ReactNode;
  /**
   * Spread last over the computed look, so it overrides any of it, including the disabled fill.
   */
  style?: CSSProperties;
  testId?: string;
}) {
  // Leaving the button also clears this, because a pointer released elsewhere may never send its
  // up event here.
  const [pressed, setPressed] = useState(false);
  const enabled = !!onPressed;
  // Relative position and hidden overflow keep the pressed overlay inside the rounded corners.
  // Unlike `SubmitButton`, a style without an elevation is drawn flat, since it falls back to 0
  // before `shadow` sees it.
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      onClick={() => onPressed?.()}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      style={{
        position: 'relative',
        minWidth: 0,
        minHeight: 0,
        border: 'none',
        cursor: enabled ? 'pointer' : 'default',
        overflow: 'hidden',
        background: enabled ? (buttonStyle.background ?? Colours.white) : DISABLED_FILL,
        color: enabled ? buttonStyle.color : DISABLED_TEXT,
        padding: buttonStyle.padding ?? 0,
        borderRadius: `${buttonStyle.radius}px`,
        boxShadow: enabled ? shadow(buttonStyle.elevation ?? 0) : 'none',
        fontSize: textSize(14),
        ...style,
      }}
    >
      {children}
      {pressed && enabled ? (
        <span
          aria-hidden="true"
          style={{ position: 'absolute', inset: 0, background: buttonStyle.pressedOverlay, opacity: 0.2 }}
        />
      ) : null}
    </button>
  );
}
