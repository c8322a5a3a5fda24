import { type Mode, type ThemeName, useTheme } from './themeContext';

/** A resolved colour set. There are exactly four, frozen, so styles can be cached by identity. */
export type Colors = Readonly<{
  primary: string;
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

const surfaces: Record<
  ThemeName,
  Omit<Colors, 'primary' | 'secondary' | 'input' | 'mode' | 'theme'>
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
  return Object.freeze({ ...accents[mode], ...surfaces[theme], input: '#606060', mode, theme });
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

/** Colours with a fixed meaning: they follow neither mode nor theme. */
export const Fixed = {
  online: 'green',
  offline: 'tomato',
  ratingStar: '#F5A623',
  checkboxOn: '#ac2a6d',
  checkboxOff: '#dedede',
  white: '#fff',
  chevron: '#909090',
  shadow: '#000',
  /** Text on the light `secondary` accent in either theme: white on it reads at 2.4:1. */
  onSecondary: '#333333',
} as const;
