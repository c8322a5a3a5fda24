import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';
import { FlatList, RefreshControl, Text, View } from 'react-native';

import { isEmptyList, useLoad } from '@/hooks/useLoad';

import type { AppStackParamList } from '@/routes/types';
import { log } from '@/services/log';
import type { PersonSummary } from '@/services/types';
import { Container, font, LoadStatus, makeStyles, Spacing } from '@/ui';

import { BookmarkService } from './BookmarkService';
import { BookmarkEntry } from './components/BookmarkEntry';

const useStyles = makeStyles((colors) => ({
  content: { padding: Spacing.l, flexGrow: 1 },
  emptyBox: { flex: 1, justifyContent: 'center' },
  gap: { height: 16 },
  empty: { ...font.bold(16), color: colors.note, textAlign: 'center' },
}));

const byPosition = (_item: PersonSummary, index: number) => String(index);

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

const LOAD = { what: 'Favourites', isEmpty: isEmptyList, when: 'focus' } as const;

export function BookmarkScreen() {
  const styles = useStyles();
  const navigation = useNavigation<StackNavigationProp<AppStackParamList, 'Bookmark'>>();

  const { state, data, refreshing, refresh, retry, reload } = useLoad(
    BookmarkService.subscribe,
    LOAD,
  );

  const onOpen = useCallback(
    (item: PersonSummary) => navigation.navigate('StarPreview', { item }),
    [navigation],
  );

  const onRemove = useCallback(
    async (item: PersonSummary) => {
      try {
        await BookmarkService.addOrRemove(item.cod);
      } catch (error) {
        log.warn('Favourite was not removed', error);
        return;
      }
      await reload();
    },
    [reload],
  );

  if (state === 'loading' || state === 'failed') {
    return <LoadStatus state={state} onRetry={retry} />;
  }
  return (
    <Container>
      <FlatList
        data={data}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        ListEmptyComponent={
          <View style={styles.emptyBox}>
            <Text style={styles.empty}>Você ainda não possui favoritos</Text>
          </View>
        }
        keyExtractor={byPosition}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={Gap}
        renderItem={({ item }) => <BookmarkEntry item={item} onOpen={onOpen} onRemove={onRemove} />}
      />
    </Container>
  );
}
