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

type Props = {
  file: MediaFile;
  position: number;
  active: boolean;
  /** The video's own controls (the web, where a mouse has no swipe to rely on). */
  controls?: boolean;
};

/** One page of the media area: a video for "video/mp4", a picture for anything else. */
export function MediaSlide({ file, position, active, controls = false }: Props) {
  const styles = useStyles();
  const video = file.mimetypeArquivo === VIDEO;
  return (
    // The media never take touches: on the web a drag on an <img> would start the browser's
    // own image drag and the carousel would never see the swipe. A video with its controls
    // takes them, or the controls could not be used.
    <View style={styles.slide} pointerEvents={video && controls ? 'auto' : 'none'}>
      {video ? (
        <VideoSlide
          uri={file.localArquivo}
          active={active}
          position={position}
          controls={controls}
        />
      ) : (
        <Photo uri={file.localArquivo} style={StyleSheet.absoluteFill} label={`Foto ${position}`} />
      )}
    </View>
  );
}

type VideoProps = { uri: string; active: boolean; position: number; controls: boolean };

function VideoSlide({ uri, active, position, controls }: VideoProps) {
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
      nativeControls={controls}
      style={fixed.fill}
      accessibilityLabel={`Vídeo ${position}`}
    />
  );
}
