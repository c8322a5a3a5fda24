import { useCallback } from 'react';
import { FlatList, RefreshControl, Text, View } from 'react-native';

import { isEmptyList, useLoad } from '@/hooks/useLoad';
import { showAlert } from '@/services/platform/alert';
import { failureMessage } from '@/services/transport/apiError';
import { Container, font, LoadStatus, makeStyles, Spacing } from '@/ui';

import { NotificationCard } from './components/NotificationCard';
import { type NotificationRecord, NotificationService } from './NotificationService';

const useStyles = makeStyles((colors) => ({
  content: { padding: Spacing.l, flexGrow: 1 },
  gap: { height: 16 },
  emptyBox: { flex: 1, justifyContent: 'center' },
  empty: { ...font.bold(16), color: colors.note, textAlign: 'center' },
}));

const byCode = (item: NotificationRecord) => String(item.codNotificacao);

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

const EMPTY_TEXT = 'Você ainda não possui notificações';

const LOAD = { what: 'Notifications', isEmpty: isEmptyList, when: 'focus' } as const;

export function NotificationScreen() {
  const styles = useStyles();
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

  if (state === 'loading' || state === 'failed') {
    return <LoadStatus state={state} onRetry={retry} />;
  }
  return (
    <Container>
      <FlatList
        data={notifications}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        keyExtractor={byCode}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={Gap}
        // A blank page would read as one still loading, or broken.
        ListEmptyComponent={
          <View style={styles.emptyBox}>
            <Text style={styles.empty}>{EMPTY_TEXT}</Text>
          </View>
        }
        renderItem={({ item }) => <NotificationCard item={item} onDismiss={onDismiss} />}
      />
    </Container>
  );
}
