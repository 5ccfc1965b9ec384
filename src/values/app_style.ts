import { Colours } from './colors';

/** Height of the app bar's title row. */
export const APP_BAR_HEIGHT = 48;

/** A raised-button style; `undefined` members keep the theme's defaults. */
export interface ButtonStyle {
  background?: string;
  color: string;
  pressedOverlay: string;
  elevation?: number;
  padding?: string;
  radius: number;
}

/** The three shared raised-button styles; all have no minimum size and a tap target of the button's own size. */
export const AppStyle = {
  elevatedButtonStyle: {
    color: Colours.black,
    pressedOverlay: Colours.primary[500],
    radius: 6,
  } satisfies ButtonStyle as ButtonStyle,
  elevatedButtonStyleRectangle: {
    background: Colours.primary[500],
    color: Colours.white,
    pressedOverlay: Colours.primary[500],
    padding: '6px 20px',
    radius: 4,
  } satisfies ButtonStyle as ButtonStyle,
  elevatedButtonFlatStyle: {
    color: Colours.black,
    pressedOverlay: Colours.grey100Translucent,
    elevation: 0,
    radius: 0,
  } satisfies ButtonStyle as ButtonStyle,
};
