import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MediaFile } from '@/services/api/types';
import { makeStyles, Photo } from '@/ui';

const VIDEO = 'video/mp4';

const useStyles = makeStyles((colors) => ({
  slide: { flex: 1, backgroundColor: colors.image, overflow: 'hidden' },
}));

const fixed = StyleSheet.create({
  // A <video> keeps its own width under absolute insets alone: its size is given outright.
  fill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});

type Props = { file: MediaFile; position: number; active: boolean };

/** One page of the media area: a video for "video/mp4", a picture for anything else. */
export function MediaSlide({ file, position, active }: Props) {
  const styles = useStyles();
  return (
    // The media never take touches: on the web a drag on an <img> would start the browser's
    // own image drag and the carousel would never see the swipe.
    <View style={styles.slide} pointerEvents="none">
      {file.mimetypeArquivo === VIDEO ? (
        <VideoSlide uri={file.localArquivo} active={active} position={position} />
      ) : (
        <Photo
          uri={file.localArquivo}
          style={StyleSheet.absoluteFill}
          label={`Foto ${position}`}
        />
      )}
    </View>
  );
}

function VideoSlide({ uri, active, position }: { uri: string; active: boolean; position: number }) {
  // Muted so that browsers and phones let it start without a tap; it loops like the carousel.
  const player = useVideoPlayer(uri, (created) => {
    created.loop = true;
    created.muted = true;
  });

  // Only the slide on screen plays: the others would spend battery and data unseen.
  useEffect(() => {
    if (active) player.play();
    else player.pause();
  }, [active, player]);

  return (
    <VideoView
      player={player}
      contentFit="cover"
      nativeControls={false}
      style={fixed.fill}
      accessibilityLabel={`Vídeo ${position}`}
    />
  );
}
