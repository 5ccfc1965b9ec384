import { Colours } from '../../values/colors';

/** The one light theme, as CSS custom properties on the root (antd-mobile's own variables included). */
export const brandSwatch = Colours.primary;

export const AppColors = {
  primary: '#FC3951',
  onPrimary: '#FFFFFF',
  secondary: '#FC3951',
  onSecondary: '#000000',
  error: '#B00020',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: 'rgba(0, 0, 0, 0.87)',
  outline: '#EEEEEE',
  background: '#FFFFFF',
  onBackground: '#000000',
  text: 'rgba(0, 0, 0, 0.87)',
  divider: '#EEEEEE',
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
    '--app-error': AppColors.error,
    '--app-surface': AppColors.surface,
    '--app-on-surface': AppColors.onSurface,
    '--app-outline': AppColors.outline,
    '--app-background': AppColors.background,
    '--app-text': AppColors.text,
    '--app-divider': AppColors.divider,
    '--app-bar-background': '#FFFFFF',
    '--app-bar-foreground': AppColors.text,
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

/** The root's CSS variables for a text scale. */
export function themeVariables(scale: number): Record<string, string> {
  const vars: Record<string, string> = { ...AppTheme.lightTheme, '--text-scale': String(scale) };
  for (const [k, px] of Object.entries(admFontSizes)) vars[k] = `${px * scale}px`;
  return vars;
}
