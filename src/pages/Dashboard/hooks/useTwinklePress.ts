/*
 * Supplies pressTwinkle with its two ways out: opening the Chat screen, or sending through
 * TwinkleService. The callback is rebuilt only when the navigation object changes.
 */
import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { AppStackParamList } from '@/routes/params';
import { pressTwinkle } from '@/services/api/twinklePress';
import type { PersonSummary } from '@/services/api/types';
import { TwinkleService } from '@/services/api/TwinkleService';

/** The twinkle press bound to this screen's navigation; stable, so cards stay memoised. */
export function useTwinklePress(): (item: PersonSummary) => unknown {
  const navigation = useNavigation<NavigationProp<AppStackParamList>>();
  return useCallback(
    (item: PersonSummary) =>
      pressTwinkle(item, {
        // Both params come from the record pressTwinkle hands back, which need not be the pressed
        // item.
        openChat: (record) => navigation.navigate('Chat', { cod: record.cod, item: record }),
        sendTwinkle: TwinkleService.sendTwinkle,
      }),
    [navigation],
  );
}
