import { StyleSheet, View } from 'react-native';

import type { MediaFile } from '@/services/api/types';
import { Fixed, Spacing } from '@/ui';

export const MEDIA_HEIGHT = 320;
const DOT = 10;

const fixed = StyleSheet.create({
  // Both colours are opaque and read against photos of any colour, the accent's included.
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    marginHorizontal: Spacing.xs,
    backgroundColor: Fixed.dot,
  },
  activeDot: { backgroundColor: Fixed.activeDot },
  dots: {
    position: 'absolute',
    top: 24,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
});

export const keyOf = (file: MediaFile, index: number) => `${index}:${file.localArquivo}`;

/** One dot per file over the media, the active one in its own colour. */
export function MediaDots({ files, active }: { files: MediaFile[]; active: number }) {
  return (
    <View
      style={fixed.dots}
      pointerEvents="none"
      accessible
      // A label needs a role on the web; the dots are a picture of where the carousel stands.
      accessibilityRole="image"
      accessibilityLabel={`Mídia ${active + 1} de ${files.length}`}
    >
      {files.map((file, index) => (
        <View key={keyOf(file, index)} style={[fixed.dot, index === active && fixed.activeDot]} />
      ))}
    </View>
  );
}
