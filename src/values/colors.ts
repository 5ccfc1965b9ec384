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
  /** The pressed overlay of the sign-in buttons. */
  pressedRed: '#DF2319',
  error: '#B00020',
  white: '#FFFFFF',
  black: '#000000',
  grey100: '#F5F5F5',
  /** Grey 100 at 75 % opacity: the pressed overlay of flat buttons. */
  grey100Translucent: 'rgba(245, 245, 245, 0.75)',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  darkGrey: '#616161',
  /** The value text of settings rows. */
  valueGrey: '#656565',
  bodyText: 'rgba(0, 0, 0, 0.87)',
  /** Row titles (black at 75 %). */
  titleText: 'rgba(0, 0, 0, 0.75)',
  /** Trailing row icons (black at 60 %). */
  iconText: 'rgba(0, 0, 0, 0.6)',
  weakText: 'rgba(0, 0, 0, 0.45)',
  disabledFill: 'rgba(0, 0, 0, 0.12)',
  disabledText: 'rgba(0, 0, 0, 0.38)',
  /** The dimmed layer behind the success toast. */
  scrim: 'rgba(0, 0, 0, 0.38)',
  shadow: 'rgba(0, 0, 0, 0.2)',
  barShadow: 'rgba(0, 0, 0, 0.15)',
  /** Faint white marks on coloured headers. */
  whiteFaint: 'rgba(255, 255, 255, 0.18)',
  whiteFainter: 'rgba(255, 255, 255, 0.15)',
  /** The theme's highlight colour (drag handles). */
  highlight: 'rgba(188, 188, 188, 0.4)',
  pageBackground: '#FFFFFF',
  card: '#FFFFFF',
  right: '#2196F3',
  rightLight: '#E3F2FD',
  wrong: '#F44336',
  wrongLight: '#FFEBEE',
  /** Alternate rows of the character grid. */
  rowBlue: '#1976D2',
  /** The selected pinyin cell. */
  selectedFill: '#F3F9FF',
  selectedBorder: '#BBDEFB',
  /** The passage card. */
  essayFill: '#E8F4FD',
  wechatGreen: '#07C160',
  teal: '#009688',
  orange: '#FF9800',
  orange50: '#FFF3E0',
  lightBlueAccent: '#40C4FF',
  grey700: '#616161',
  /** The grey-black of flat menu buttons. */
  menuForeground: '#525252',
  nearBlack: '#212121',
} as const;
