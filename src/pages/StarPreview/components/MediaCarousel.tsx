import { useCallback, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { Carousel, type CarouselRenderItemInfo } from 'react-native-reanimated-carousel';

import type { MediaFile } from '@/services/types';

import { MediaSlide } from './MediaSlide';

/** Read once, like the rest of the media area: slides do not follow later resizes. */
const WINDOW_WIDTH = Dimensions.get('window').width;
export const MEDIA_HEIGHT = 320;
const DOT = 10;

const fixed = StyleSheet.create({
  // Both colours are opaque and read against photos of any colour, the accent's included.
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    marginHorizontal: 4,
    backgroundColor: '#909090',
  },
  activeDot: { backgroundColor: '#fff' },
  area: { width: WINDOW_WIDTH, height: MEDIA_HEIGHT },
  carousel: { width: WINDOW_WIDTH, height: MEDIA_HEIGHT },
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

  const renderItem = useCallback(
    ({ item, index }: CarouselRenderItemInfo<MediaFile>) => (
      <MediaSlide file={item} position={index + 1} active={index === active} />
    ),
    [active],
  );

  return (
    <View style={fixed.area}>
      <Carousel
        data={files}
        loop
        style={fixed.carousel}
        renderItem={renderItem}
        keyExtractor={keyOf}
        onSnapToItem={setActive}
      />
      <View
        style={fixed.dots}
        pointerEvents="none"
        accessible
        accessibilityLabel={`Mídia ${active + 1} de ${files.length}`}
      >
        {files.map((file, index) => (
          <View key={keyOf(file, index)} style={[fixed.dot, index === active && fixed.activeDot]} />
        ))}
      </View>
    </View>
  );
}
