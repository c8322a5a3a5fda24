import { Platform, type TextStyle } from 'react-native';

import { iconFaces } from './Icon';
import { latoStart } from './startFaces';

export const Fonts = {
  regular: 'Lato-Regular',
  bold: 'Lato-Bold',
  black: 'Lato-Black',
} as const;

/**
 * The faces the screens draw with, each under the name the styles use. Only these ship: a face no
 * screen draws (Lato's light and thin) would still be carried by every device and precached by
 * the web's service worker.
 */
export const fontFaces = {
  [Fonts.regular]: latoStart.regular,
  [Fonts.bold]: latoStart.bold,
  [Fonts.black]: latoStart.black,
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
