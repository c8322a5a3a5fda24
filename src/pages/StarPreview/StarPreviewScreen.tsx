import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { AppStackParamList } from '@/routes/params';
import { log } from '@/services/platform/log';
import { pressTwinkle } from '@/services/api/twinklePress';
import type { PersonSummary } from '@/services/api/types';
import {
  Container,
  Fixed,
  LoadStatus,
  makeStyles,
  TwinkleButton,
  useColors,
  useColumnWidth,
} from '@/ui';
import { BookmarkService } from '@/services/api/BookmarkService';
import { TwinkleService } from '@/services/api/TwinkleService';

import { MediaArea } from './components/MediaArea';
import { MEDIA_HEIGHT } from './components/MediaDots';
import { ProfileDetails } from './components/ProfileDetails';
import { useStarRecord } from './hooks/useStarRecord';

const BUTTON = 72;

const useStyles = makeStyles(() => ({
  placeholder: { width: '100%', height: MEDIA_HEIGHT, backgroundColor: Fixed.mediaPlaceholder },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Its top 40 above the media's lower edge, so the circle straddles it.
  twinkle: { position: 'absolute', top: MEDIA_HEIGHT - 40 },
}));

type Route = RouteProp<AppStackParamList, 'StarPreview'>;
type Navigation = StackNavigationProp<AppStackParamList, 'StarPreview'>;

export function StarPreviewScreen() {
  const styles = useStyles();
  const colors = useColors();
  const column = useColumnWidth();
  const centred = useMemo(() => ({ left: (column - BUTTON) / 2 }), [column]);
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<Route>();
  const item = params?.item;
  const preview = params?.preview === true;
  const { record, loading, load, failed, retry } = useStarRecord({ cod: item?.cod, preview });

  const onTwinkle = useCallback(() => {
    if (preview || !record || !item) return;
    // The listing entry decides, not the loaded record: it is what the chat is opened with.
    return pressTwinkle(item, {
      openChat: (entry: PersonSummary) => navigation.navigate('Chat', { item: entry }),
      sendTwinkle: TwinkleService.sendTwinkle,
    });
  }, [preview, record, item, navigation]);

  const onHeart = useCallback(() => {
    if (preview || !record) return;
    BookmarkService.addOrRemove(record.cod).then(
      () => void load(),
      (error: unknown) => log.warn('Favourite was not toggled', error),
    );
  }, [preview, record, load]);

  if (!record) {
    return (
      <Container>
        {loading ? (
          <>
            <View style={styles.placeholder} />
            <View style={styles.spinner}>
              <ActivityIndicator color={colors.primary} accessibilityLabel="Carregando" />
            </View>
          </>
        ) : null}
        {failed ? <LoadStatus state="failed" onRetry={() => void retry()} /> : null}
      </Container>
    );
  }

  const twinkleExists = !preview && 'dataTwinkle' in record && Boolean(record.dataTwinkle);
  return (
    <Container>
      <MediaArea files={record.dataArquivos} picture={item?.imagem} />
      <ProfileDetails record={record} onHeart={preview ? undefined : onHeart} />
      <TwinkleButton
        name={`Star-${record.cod}`}
        disabled={twinkleExists}
        onPress={onTwinkle}
        style={[styles.twinkle, centred]}
      />
    </Container>
  );
}
