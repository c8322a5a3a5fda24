/*
 * Shows the member's twinkles and opens the chat with the one pressed. `useLoad` fetches on every
 * focus and hands its state, data and handlers to `LoadedList`, which draws them; a pressed entry
 * travels whole to the Chat route, beside its `cod`.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';

import { isEmptyList, useLoad } from '@/hooks/useLoad';
import type { AppStackParamList } from '@/routes/params';
import type { PersonSummary } from '@/services/api/types';
import { LoadedList } from '@/ui';
import { TwinkleService } from '@/services/api/TwinkleService';

import { TwinkleEntry } from './components/TwinkleEntry';

/**
 * Kept outside the component so that every render passes the same object; `as const` keeps `when`
 * typed as the literal 'focus', not as any string.
 */
const LOAD = { what: 'Twinkles', isEmpty: isEmptyList, when: 'focus' } as const;

export function TwinkleScreen() {
  const navigation = useNavigation<StackNavigationProp<AppStackParamList, 'Twinkle'>>();

  // `subscribe` is passed without its object, which works because it does not use `this`.
  const { state, data, refreshing, refresh, retry } = useLoad(TwinkleService.subscribe, LOAD);

  const onOpen = useCallback(
    (item: PersonSummary) => navigation.navigate('Chat', { cod: item.cod, item }),
    [navigation],
  );
  // Keeps its identity while `onOpen` does, so a render of the screen alone does not hand the list
  // a new function.
  const renderItem = useCallback(
    (item: PersonSummary) => <TwinkleEntry item={item} onOpen={onOpen} />,
    [onOpen],
  );

  return (
    <LoadedList
      state={state}
      data={data}
      refreshing={refreshing}
      onRefresh={refresh}
      onRetry={retry}
      emptyText="Você ainda não possui twinkles"
      renderItem={renderItem}
    />
  );
}
