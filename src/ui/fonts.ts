import {
  Lato_100Thin,
  Lato_300Light,
  Lato_400Regular,
  Lato_700Bold,
  Lato_900Black,
} from '@expo-google-fonts/lato';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Platform, type TextStyle } from 'react-native';

export const Fonts = {
  regular: 'Lato-Regular',
  light: 'Lato-Light',
  thin: 'Lato-Thin',
  bold: 'Lato-Bold',
  black: 'Lato-Black',
} as const;

/** What the root hands to expo-font: each face under the name the styles use. */
export const fontFaces = {
  [Fonts.regular]: Lato_400Regular,
  [Fonts.light]: Lato_300Light,
  [Fonts.thin]: Lato_100Thin,
  [Fonts.bold]: Lato_700Bold,
  [Fonts.black]: Lato_900Black,
};

/**
 * The icon faces the app draws with. An icon whose face is not loaded renders nothing, and on
 * the web the loader gives up after 12 s: loading them behind the startup gate keeps header
 * buttons from being empty (and untouchable) on a slow first load. The brand face is unused.
 */
const iconFaces = Object.fromEntries(
  Object.entries(FontAwesome5.font).filter(([name]) => /-(Solid|Regular)$/.test(name)),
);

/** Everything the root waits for before the first screen draws text or icons. */
export const startupFaces = { ...fontFaces, ...iconFaces };

/**
 * Devices break a word longer than its line; browsers let it run out of its box (a 400-letter
 * word in a chat bubble runs thousands of pixels off screen), so on the web every preset breaks
 * long words too.
 */
const breakWords = (
  Platform.OS === 'web' ? { overflowWrap: 'break-word', wordBreak: 'break-word' } : {}
) as TextStyle;

/** Text presets; pages use these rather than a raw `fontFamily`. */
export const font = {
  regular: (fontSize: number): TextStyle => ({
    fontFamily: Fonts.regular,
    fontSize,
    ...breakWords,
  }),
  bold: (fontSize: number): TextStyle => ({ fontFamily: Fonts.bold, fontSize, ...breakWords }),
  black: (fontSize: number): TextStyle => ({ fontFamily: Fonts.black, fontSize, ...breakWords }),
};
