import { Colours } from '../../values/colors';

/** The one light theme, as CSS custom properties on the root (antd-mobile's own variables included). */
export const brandSwatch = Colours.primary;

export const AppColors = {
  primary: Colours.accent,
  onPrimary: Colours.white,
  secondary: Colours.accent,
  onSecondary: Colours.black,
  error: Colours.error,
  onError: Colours.white,
  surface: Colours.white,
  onSurface: Colours.bodyText,
  outline: Colours.grey200,
  background: Colours.white,
  onBackground: Colours.black,
  /** The theme's own primary colour and card colour, apart from the scheme's brand primary. */
  themePrimary: Colours.white,
  card: Colours.card,
  text: Colours.bodyText,
  divider: Colours.grey200,
  grey100: Colours.grey100,
  grey200: Colours.grey200,
} as const;

/** Text sizes of the theme (px before scaling) and weights. */
export const textTheme = {
  titleLarge: [20, 600],
  titleMedium: [18, 500],
  titleSmall: [16, 500],
  bodyLarge: [16, 400],
  bodyMedium: [14, 400],
  bodySmall: [12, 400],
  labelLarge: [14, 500],
  labelMedium: [12, 500],
  labelSmall: [10, 500],
} as const;

const FONT_FAMILY = '"PingFang", "PingFang SC", "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif';

export const AppTheme = {
  lightTheme: {
    '--app-primary': AppColors.primary,
    '--app-on-primary': AppColors.onPrimary,
    '--app-secondary': AppColors.secondary,
    '--app-on-secondary': AppColors.onSecondary,
    '--app-error': AppColors.error,
    '--app-on-error': AppColors.onError,
    '--app-surface': AppColors.surface,
    '--app-on-surface': AppColors.onSurface,
    '--app-outline': AppColors.outline,
    '--app-background': AppColors.background,
    '--app-on-background': AppColors.onBackground,
    '--app-theme-primary': AppColors.themePrimary,
    '--app-card': AppColors.card,
    '--app-text': AppColors.text,
    '--app-divider': AppColors.divider,
    '--app-bar-background': Colours.white,
    '--app-bar-foreground': AppColors.text,
    '--app-raised-button-radius': '100px',
    '--app-font-family': FONT_FAMILY,
    '--app-line-height': '1.5',
    ...Object.fromEntries(Object.entries(brandSwatch).map(([k, v]) => [`--app-brand-${k}`, v])),
    // antd-mobile
    '--adm-color-primary': AppColors.primary,
    '--adm-color-danger': AppColors.error,
    '--adm-color-text': AppColors.text,
    '--adm-color-background': AppColors.background,
    '--adm-color-border': AppColors.divider,
    '--adm-border-color': AppColors.divider,
    '--adm-font-family': FONT_FAMILY,
    // Raised buttons: flat, white, fully rounded.
    '--adm-button-border-radius': '100px',
    '--adm-button-background-color': AppColors.themePrimary,
  } as Record<string, string>,
};

/** antd-mobile's font-size variables (px), scaled with the text scale. */
const admFontSizes: Record<string, number> = {
  '--adm-font-size-1': 9,
  '--adm-font-size-2': 10,
  '--adm-font-size-3': 11,
  '--adm-font-size-4': 12,
  '--adm-font-size-5': 13,
  '--adm-font-size-6': 14,
  '--adm-font-size-7': 15,
  '--adm-font-size-8': 16,
  '--adm-font-size-9': 17,
  '--adm-font-size-10': 18,
  '--adm-font-size-main': 13,
  '--adm-font-size-xs': 10,
  '--adm-font-size-sm': 12,
  '--adm-font-size-md': 14,
  '--adm-font-size-lg': 15,
  '--adm-font-size-xl': 16,
};

/** The theme's CSS variables for a text scale (set on the document element, so overlays on `body` get them too). */
export function themeVariables(scale: number): Record<string, string> {
  const vars: Record<string, string> = { ...AppTheme.lightTheme, '--text-scale': String(scale) };
  for (const [k, px] of Object.entries(admFontSizes)) vars[k] = `${px * scale}px`;
  return vars;
}
