/*
 * Draws the user's favourites and lets one be opened or removed. `useLoad` supplies the data and
 * the state that `LoadedList` draws, while a removal goes to the service first and then reloads,
 * so entries change only through a server reply.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';

import { isEmptyList, useLoad } from '@/hooks/useLoad';
import type { AppStackParamList } from '@/routes/params';
import { log } from '@/services/platform/log';
import type { PersonSummary } from '@/services/api/types';
import { LoadedList } from '@/ui';
import { BookmarkService } from '@/services/api/BookmarkService';

import { BookmarkEntry } from './components/BookmarkEntry';

/**
 * With `focus` the list is read again on each return, picking up changes made on other screens.
 */
const LOAD = { what: 'Favourites', isEmpty: isEmptyList, when: 'focus' } as const;

export function BookmarkScreen() {
  const navigation = useNavigation<StackNavigationProp<AppStackParamList, 'Bookmark'>>();

  const { state, data, refreshing, refresh, retry, reload } = useLoad(
    BookmarkService.subscribe,
    LOAD,
  );

  const onOpen = useCallback(
    (item: PersonSummary) => navigation.navigate('StarPreview', { cod: item.cod, item }),
    [navigation],
  );

  const onRemove = useCallback(
    async (item: PersonSummary) => {
      try {
        await BookmarkService.addOrRemove(item.cod);
      } catch (error) {
        log.warn('Favourite was not removed', error);
        // Nothing was taken out locally, so leaving here keeps the list as it was.
        return;
      }
      // Unlike `refresh`, this shows no pull indicator; the old entries stay until the reply
      // lands.
      await reload();
    },
    [reload],
  );
  const renderItem = useCallback(
    (item: PersonSummary) => <BookmarkEntry item={item} onOpen={onOpen} onRemove={onRemove} />,
    [onOpen, onRemove],
  );

  return (
    <LoadedList
      state={state}
      data={data}
      refreshing={refreshing}
      onRefresh={refresh}
      onRetry={retry}
      emptyText="Você ainda não possui favoritos"
      renderItem={renderItem}
    />
  );
}
