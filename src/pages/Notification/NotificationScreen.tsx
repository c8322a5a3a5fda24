/*
 * Shows the member's notifications as cards and lets each one be dismissed. `useLoad` supplies the
 * list with its loading state, and `LoadedList` draws from them. A dismissal goes to the server
 * first, and a reload follows only when the delete succeeded; no card is taken out locally, so
 * what is shown keeps matching the last list read.
 */
import { useCallback } from 'react';

import { isEmptyList, useLoad } from '@/hooks/useLoad';
import { showAlert } from '@/services/platform/alert';
import { failureMessage } from '@/services/transport/apiError';
import { LoadedList } from '@/ui';

import { NotificationCard } from './components/NotificationCard';
import { type NotificationRecord, NotificationService } from './NotificationService';

/**
 * A code may be a number or a string; as list keys, 601 and "601" come out the same.
 */
const byCode = (item: NotificationRecord) => String(item.codNotificacao);

/**
 * Built once outside the component, so each render hands `useLoad` the same object.
 */
const LOAD = { what: 'Notifications', isEmpty: isEmptyList, when: 'focus' } as const;

export function NotificationScreen() {
  const {
    state,
    data: notifications,
    refreshing,
    refresh,
    retry,
    reload,
  } = useLoad(NotificationService.subscribe, LOAD);

  const onDismiss = useCallback(
    async (item: NotificationRecord) => {
      let confirmation: string;
      try {
        confirmation = await NotificationService.delete(item.codNotificacao);
      } catch (reason) {
        showAlert('Erro', failureMessage(reason));
        return;
      }
      // The card goes when the reload replaces the list, while the confirmation is open.
      void reload();
      showAlert('', confirmation);
    },
    [reload],
  );

  const renderItem = useCallback(
    (item: NotificationRecord) => <NotificationCard item={item} onDismiss={onDismiss} />,
    [onDismiss],
  );

  // An empty list says so: a blank page would read as one still loading, or broken.
  return (
    <LoadedList
      state={state}
      data={notifications}
      refreshing={refreshing}
      onRefresh={refresh}
      onRetry={retry}
      emptyText="Você ainda não possui notificações"
      keyOf={byCode}
      renderItem={renderItem}
    />
  );
}
