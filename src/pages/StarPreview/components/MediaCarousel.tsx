import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Carousel, type CarouselRenderItemInfo } from 'react-native-reanimated-carousel';

import type { MediaFile } from '@/services/types';
import { Fixed, Spacing, useColumnWidth } from '@/ui';

import { MediaSlide } from './MediaSlide';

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

const keyOf = (file: MediaFile, index: number) => `${index}:${file.localArquivo}`;

/** A looping, paging carousel of a Star's photos and videos with one dot per file. */
export function MediaCarousel({ files }: { files: MediaFile[] }) {
  const [active, setActive] = useState(0);
  const width = useColumnWidth();
  const box = useMemo(() => ({ width, height: MEDIA_HEIGHT }), [width]);

  const renderItem = useCallback(
    ({ item, index }: CarouselRenderItemInfo<MediaFile>) => (
      <MediaSlide file={item} position={index + 1} active={index === active} />
    ),
    [active],
  );

  return (
    <View style={box}>
      <Carousel
        data={files}
        loop
        style={box}
        renderItem={renderItem}
        keyExtractor={keyOf}
        onSnapToItem={setActive}
      />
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
    </View>
  );
}
