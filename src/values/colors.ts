/** The shared colours of the kit, as CSS colours. */
export const Colours = {
  /** The brand swatch; its main value is the accent red. */
  primary: {
    50: '#FFEBEE',
    100: '#FFCED3',
    200: '#EE99A3',
    300: '#E2727F',
    400: '#EF5350',
    500: '#FC3951',
    600: '#E23449',
    700: '#D22F43',
    800: '#C2283B',
    900: '#AC1B2D',
  },
  accent: '#FC3951',
  /** The theme's dark primary colour (shade 700 of the brand swatch). */
  primaryDark: '#D22F43',
  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  darkGrey: '#616161',
  bodyText: 'rgba(0, 0, 0, 0.87)',
  /** The theme's highlight colour (drag handles). */
  highlight: 'rgba(188, 188, 188, 0.4)',
  pageBackground: '#FFFFFF',
  card: '#FFFFFF',
  right: '#2196F3',
  rightLight: '#E3F2FD',
  wrong: '#F44336',
  wrongLight: '#FFEBEE',
  wechatGreen: '#07C160',
} as const;
