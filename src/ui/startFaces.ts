import { Lato_400Regular, Lato_700Bold, Lato_900Black } from '@expo-google-fonts/lato';

/** Lato's start faces, as @expo-google-fonts ships them. */
export const latoStart = {
  regular: Lato_400Regular as number,
  bold: Lato_700Bold as number,
  black: Lato_900Black as number,
};
