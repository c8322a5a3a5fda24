// One module per face: the package's index requires all ten TrueType files, which the bundler
// then ships whether or not anything draws them.
import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lato_900Black } from '@expo-google-fonts/lato/900Black';

/** Lato's start faces, as @expo-google-fonts ships them. */
export const latoStart = {
  regular: Lato_400Regular as number,
  bold: Lato_700Bold as number,
  black: Lato_900Black as number,
};
