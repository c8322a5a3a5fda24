/*
 * Shows a Star's profile: media, details and a twinkle button over the lower edge of the media.
 * The code from the route leads to the record, which is what gets drawn; an optional listing entry
 * supplies an early picture and decides what a twinkle press does. In a preview, asked for by
 * param or implied when a Star opens her own code, both actions do nothing. A favourite change
 * reloads the record, so the heart follows what comes back.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, View } from 'react-native';

import type { AppStackParamList } from '@/routes/params';
import { log } from '@/services/platform/log';
import { findListedMember } from '@/services/api/listedMember';
import { pressTwinkle } from '@/services/api/twinklePress';
import type { PersonSummary } from '@/services/api/types';
import { selectUser } from '@/store/auth/selectors';
import { useAppSelector } from '@/store/hooks';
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

/**
 * Width of the twinkle button, used to centre it. With its top 40 above the media's edge, the
 * other 32 hang below.
 */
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
  // Half of the space left beside the button: a 360-wide column gives (360 - 72) / 2 = 144.
  const centred = useMemo(() => ({ left: (column - BUTTON) / 2 }), [column]);
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<Route>();
  // Codes are compared as strings below, so 57 and "57" count as the same Star.
  const { cod } = params;
  // The record it was opened with, when it is this Star's: it only draws the picture sooner.
  const item = params.item && String(params.item.cod) === String(cod) ? params.item : undefined;
  const user = useAppSelector(selectUser);
  // A Star's own profile is her preview, also when its address is opened afresh.
  const preview =
    params.preview === true || (user?.type === 'star' && String(user.cod) === String(cod));
  const { record, loading, load, failed, retry } = useStarRecord({ cod, preview });

  // Reacts to a twinkle press in two steps: find the listing entry, then let `pressTwinkle` choose
  // between opening the chat and sending.
  const onTwinkle = useCallback(() => {
    // The button stays mounted with this handler in a preview, so the refusal has to happen here.
    if (preview || !record) return;
    const openChat = (entry: PersonSummary) =>
      navigation.navigate('Chat', { cod: entry.cod, item: entry });
    const press = (entry: PersonSummary) =>
      pressTwinkle(entry, { openChat, sendTwinkle: TwinkleService.sendTwinkle });
    // The listing entry decides, not the loaded record: it is what the chat is opened with.
    if (item) return press(item);
    // Opened from the address alone: the entry is looked up in the member's lists.
    return findListedMember(cod).then(
      (entry) => {
        // No entry means nothing to open a chat with, so the press ends in a log line and the
        // member sees no change.
        if (entry) return press(entry);
        log.warn('Twinkle press on a Star no list holds');
        return undefined;
      },
      (error: unknown) => log.warn('Twinkle press could not find the Star', error),
    );
  }, [preview, record, item, cod, navigation]);

  const onHeart = useCallback(() => {
    if (preview || !record) return;
    // The heart is not flipped in advance: it is drawn from the record, so a successful toggle
    // loads that again and a failed one leaves it as it was.
    BookmarkService.addOrRemove(record.cod).then(
      () => void load(),
      (error: unknown) => log.warn('Favourite was not toggled', error),
    );
  }, [preview, record, load]);

  // `loading` and `failed` matter only while there is no record; once one is held, it stays drawn
  // during a reload.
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

  // The `in` test is needed because not every shape of record declares the field. The result goes
  // to `disabled`, which gives the button its chat name; a press still reaches `onTwinkle`.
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
