import { type Mode, type ThemeName, useTheme } from './themeContext';

/** A resolved colour set. There are exactly four, frozen, so styles can be cached by identity. */
export type Colors = Readonly<{
  primary: string;
  /** The accent where it colours a text: `primary`, or a tint of it that reads on the ground. */
  primaryText: string;
  secondary: string;
  background: string;
  overlay: string;
  header: string;
  text: string;
  placeholder: string;
  note: string;
  image: string;
  border: string;
  input: string;
  mode: Mode;
  theme: ThemeName;
}>;

const accents: Record<Mode, { primary: string; secondary: string }> = {
  default: { primary: '#ac2a6d', secondary: '#d594b6' },
  infinity: { primary: '#F5A623', secondary: '#FAD291' },
};

/**
 * The accent as a text's colour. On the dark grounds the default accent reads at 2.65–2.95:1 and
 * on the light ones the infinity accent at 1.9:1: there a tint of the same hue (40 % toward white,
 * 40 % toward black) reads at 4.8:1 or more on every ground of its theme. Fills keep `primary`.
 */
const accentTexts: Record<Mode, Record<ThemeName, string>> = {
  default: { light: '#ac2a6d', dark: '#cd7fa7' },
  infinity: { light: '#936415', dark: '#F5A623' },
};

const surfaces: Record<
  ThemeName,
  Omit<Colors, 'primary' | 'primaryText' | 'secondary' | 'input' | 'mode' | 'theme'>
> = {
  light: {
    background: '#f7f7f7',
    overlay: '#ffffff',
    header: '#ffffff',
    text: '#333333',
    placeholder: '#333333cc',
    note: '#333333cc',
    image: '#dedede',
    border: '#e5e5e5',
  },
  dark: {
    background: '#121212',
    overlay: '#1d1d1d',
    header: '#202020',
    text: '#ffffff',
    placeholder: '#ffffffcc',
    note: '#ffffffcc',
    image: '#2a2a2a',
    border: '#0b0b0b',
  },
};

function build(mode: Mode, theme: ThemeName): Colors {
  return Object.freeze({
    ...accents[mode],
    primaryText: accentTexts[mode][theme],
    ...surfaces[theme],
    input: '#606060',
    mode,
    theme,
  });
}

const palettes: Record<Mode, Record<ThemeName, Colors>> = {
  default: { light: build('default', 'light'), dark: build('default', 'dark') },
  infinity: { light: build('infinity', 'light'), dark: build('infinity', 'dark') },
};

export function resolvePalette(mode: Mode, theme: ThemeName): Colors {
  // `toogle` does not check its argument, so an unknown mode falls back to the accent default.
  return (palettes[mode] ?? palettes.default)[theme] ?? palettes.default.dark;
}

/** The colours for the current theme context. */
export function useColors(): Colors {
  const { mode, theme } = useTheme();
  return resolvePalette(mode, theme);
}

const GREY = '#909090';
const LIGHT_GREY = '#dedede';
const BRAND = '#ac2a6d';

/**
 * Colours with a fixed meaning: they follow neither mode nor theme. These and the tables above
 * are the only colour literals of the app.
 */
export const Fixed = {
  online: 'green',
  offline: 'tomato',
  ratingStar: '#F5A623',
  checkboxOn: BRAND,
  checkboxOff: LIGHT_GREY,
  white: '#fff',
  chevron: GREY,
  shadow: '#000',
  /** Text on the light `secondary` accent in either theme: white on it reads at 2.4:1. */
  onSecondary: '#333333',
  /** The twinkle button's label shadow. */
  labelShadow: '#00000044',
  /** The person card's gradient, top to bottom, and the shadow of its texts. */
  cardShade: ['#00000044', '#000000'] as readonly [string, string],
  cardTextShadow: '#00000066',
  /** The side menu's glyphs and its own presence dot. */
  menuGlyph: '#404040',
  menuOnline: '#71b963',
  /** The favourite heart, on and off. */
  heartOn: 'tomato',
  heartOff: GREY,
  /** The ground of photos that have not loaded yet, and the carousel's dots. */
  photoGround: GREY,
  mediaPlaceholder: LIGHT_GREY,
  dot: GREY,
  activeDot: '#fff',
  /** The ground of the carousel's page buttons over the media, under a white glyph. */
  mediaButton: '#000000a6',
  /** The meeting rating input's stars. */
  ratingFilled: '#ffcc66',
  ratingEmpty: LIGHT_GREY,
  /** The star beside an invited member's rating. */
  invitedStar: 'gold',
  /** A link in an FAQ answer: the HTML renderer's own link colour, kept on the web's renderer. */
  answerLink: '#245dc1',
  /** Behind a dialog. */
  dialogBackdrop: 'rgba(0, 0, 0, 0.3)',
  alertBackdrop: '#00000088',
} as const;

/** Headers, the top tab bar and the status bar: they follow the theme, never the mode. */
export type Chrome = Readonly<{
  /** Header and tab-bar ground: the palette's `header`, drawn under the status bar too. */
  bar: string;
  barBorder: string;
  /** The signed-in header's back arrow and title: the palette's `text`. */
  tint: string;
  /** The back arrow over the signed-out pages, which have no header ground. */
  authTint: string;
  tabActive: string;
  tabInactive: string;
  /** The selected tab's underline stays the default accent in both modes. */
  tabIndicator: string;
  statusBarStyle: 'dark-content' | 'light-content';
}>;

function buildChrome(theme: ThemeName): Chrome {
  const colors = palettes.default[theme];
  const light = theme === 'light';
  const tabActive = light ? '#303030' : '#ffffff';
  return Object.freeze({
    bar: colors.header,
    barBorder: colors.border,
    tint: colors.text,
    authTint: light ? Fixed.menuGlyph : Fixed.white,
    tabActive,
    // 70 % of the active colour: at 40 % the labels fall below a readable contrast (3.7:1 on
    // the dark bar, 2.3:1 on the light one).
    tabInactive: `${tabActive}b3`,
    tabIndicator: BRAND,
    statusBarStyle: light ? 'dark-content' : 'light-content',
  });
}

const chromes: Record<ThemeName, Chrome> = {
  light: buildChrome('light'),
  dark: buildChrome('dark'),
};

export function resolveChrome(theme: ThemeName): Chrome {
  return chromes[theme] ?? chromes.dark;
}

/**
 * The navigator's own colours (the ground behind cards in a transition, its default header and
 * tint) in the shape React Navigation's theme takes, from the same tokens. One object per
 * colour set, so the container sees a stable value.
 */
export type NavigationColors = Readonly<{
  primary: string;
  background: string;
  card: string;
  text: string;
  border: string;
  notification: string;
}>;

const navigationColors = new WeakMap<Colors, NavigationColors>();

export function resolveNavigationColors(colors: Colors): NavigationColors {
  let found = navigationColors.get(colors);
  if (!found) {
    found = Object.freeze({
      primary: colors.primary,
      background: colors.background,
      card: colors.header,
      text: colors.text,
      border: colors.border,
      notification: colors.primary,
    });
    navigationColors.set(colors, found);
  }
  return found;
}
