import { StyleSheet } from 'react-native';

import { type Colors, useColors } from './palette';

/**
 * Declares a file's styles once; each of the four colour sets gets its own sheet, built on
 * first use and kept, so a render never builds a style object.
 */
export function makeStyles<T extends Parameters<typeof StyleSheet.create>[0]>(
  build: (colors: Colors) => T,
): () => T {
  const cache = new WeakMap<Colors, T>();
  return function useStyles(): T {
    const colors = useColors();
    let sheet = cache.get(colors);
    if (!sheet) {
      sheet = StyleSheet.create(build(colors));
      cache.set(colors, sheet);
    }
    return sheet;
  };
}
