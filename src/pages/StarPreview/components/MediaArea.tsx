import { useMemo } from 'react';
import { View } from 'react-native';

import type { MediaFile } from '@/services/api/types';
import { makeStyles, Photo, useColumnWidth } from '@/ui';

import { MediaCarousel } from './MediaCarousel';
import { MEDIA_HEIGHT } from './MediaDots';

const useStyles = makeStyles((colors) => ({
  area: { height: MEDIA_HEIGHT, backgroundColor: colors.image },
  picture: { width: '100%', height: MEDIA_HEIGHT },
}));

type Props = {
  /** The record's files; a record without the list shows as having none. */
  files: MediaFile[] | null | undefined;
  /** Shown when there are no files. */
  picture: string | null | undefined;
};

/** The top of the profile: the carousel, or the Star's picture, or the plain image colour. */
export function MediaArea({ files, picture }: Props) {
  const styles = useStyles();
  const width = useColumnWidth();
  const box = useMemo(() => ({ width }), [width]);
  const list = Array.isArray(files) ? files.filter((file) => file && typeof file === 'object') : [];
  // A reload brings an equal list in a new array; keying by content keeps the carousel where
  // it is, and a changed list starts it again from the first file.
  const contentKey = list.map((file) => `${file.mimetypeArquivo}|${file.localArquivo}`).join('\n');
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the list is keyed by its content
  const stable = useMemo(() => list, [contentKey]);

  if (stable.length > 0) return <MediaCarousel key={contentKey} files={stable} />;
  return (
    <View style={[styles.area, box]}>
      {picture ? <Photo uri={picture} style={styles.picture} label="Foto" /> : null}
    </View>
  );
}
