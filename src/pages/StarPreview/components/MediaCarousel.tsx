/*
 * Pages through the files with the carousel library and keeps the index of the settled page in
 * state. That index goes to the slides, to tell which one is on screen, and to the dots drawn over
 * them.
 */
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';
import { Carousel, type CarouselRenderItemInfo } from 'react-native-reanimated-carousel';

import type { MediaFile } from '@/services/api/types';
import { useColumnWidth } from '@/ui';

import { keyOf, MEDIA_HEIGHT, MediaDots } from './MediaDots';
import { MediaSlide } from './MediaSlide';

/** A looping, paging carousel of a Star's photos and videos with one dot per file. */
export function MediaCarousel({ files }: { files: MediaFile[] }) {
  const [active, setActive] = useState(0);
  const width = useColumnWidth();
  const box = useMemo(() => ({ width, height: MEDIA_HEIGHT }), [width]);

  // Depends on the active index, so a page turn gives a new function and the slides learn their
  // new state.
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
      <MediaDots files={files} active={active} />
    </View>
  );
}
