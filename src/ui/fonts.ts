import { Lato_100Thin, Lato_300Light } from '@expo-google-fonts/lato';
import { useFonts } from 'expo-font';
import { Platform, type TextStyle } from 'react-native';

import { iconFaces } from './Icon';
import { latoStart } from './startFaces';

export const Fonts = {
  regular: 'Lato-Regular',
  light: 'Lato-Light',
  thin: 'Lato-Thin',
  bold: 'Lato-Bold',
  black: 'Lato-Black',
} as const;

/** The faces the screens draw with, each under the name the styles use. */
export const fontFaces = {
  [Fonts.regular]: latoStart.regular,
  [Fonts.bold]: latoStart.bold,
  [Fonts.black]: latoStart.black,
};

/**
 * Shipped but drawn by no screen at start: fetched by `useLaterFace` where first used. No screen
 * draws them yet; they stay because the kit's face set is five weights, and a screen that
 * needs a light or thin text should not have to add a font package.
 */
const laterFaces = {
  [Fonts.light]: Lato_300Light,
  [Fonts.thin]: Lato_100Thin,
};

/**
 * Everything the root waits for before the first screen draws text or icons. An icon whose face
 * is not loaded renders nothing, and on the web the loader gives up after 12 s: loading the
 * icon faces behind the startup gate keeps header buttons from being empty on a slow first load.
 */
export const startupFaces = { ...fontFaces, ...iconFaces };

/**
 * Devices break a word longer than its line; browsers let it run out of its box (a 400-letter
 * word in a chat bubble runs thousands of pixels off screen), so on the web every preset breaks
 * long words too.
 */
const breakWords = (
  Platform.OS === 'web' ? { overflowWrap: 'break-word', wordBreak: 'break-word' } : {}
) as TextStyle;

/** Loads a face kept out of the start; true once text in it can be drawn. */
export function useLaterFace(face: keyof typeof laterFaces): boolean {
  const [loaded, error] = useFonts({ [face]: laterFaces[face] });
  return loaded || error !== null;
}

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
