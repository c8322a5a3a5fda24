import { useCallback } from 'react';
import { ActivityIndicator, FlatList, View } from 'react-native';

import { showAlert } from '@/services/alert';
import { log } from '@/services/log';
import { Center, Container, makeStyles, useColors, useFocusList } from '@/ui';

import { NotificationCard } from './components/NotificationCard';
import { type NotificationRecord, NotificationService } from './NotificationService';

const useStyles = makeStyles(() => ({
  content: { padding: 16 },
  gap: { height: 16 },
}));

const byCode = (item: NotificationRecord) => String(item.codNotificacao);

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

/** What the member reads when a dismissal fails: the server's text, or the failure's own. */
function failureText(reason: unknown): string {
  if (typeof reason === 'string') return reason;
  if (reason instanceof Error) return reason.message;
  return String(reason);
}

const onLoadFailed = (error: unknown) => log.warn('Notifications did not load', error);

export function NotificationScreen() {
  const styles = useStyles();
  const colors = useColors();

  const {
    list: notifications,
    loading,
    reload: load,
  } = useFocusList(NotificationService.subscribe, onLoadFailed);

  const onDismiss = useCallback(
    async (item: NotificationRecord) => {
      let confirmation: string;
      try {
        confirmation = await NotificationService.delete(item.codNotificacao);
      } catch (reason) {
        showAlert('Erro', failureText(reason));
        return;
      }
      // The card goes when the reload replaces the list, while the confirmation is open.
      void load();
      showAlert('', confirmation);
    },
    [load],
  );

  if (loading && notifications.length === 0) {
    return (
      <Center>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Carregando" />
      </Center>
    );
  }
  return (
    <Container>
      <FlatList
        data={notifications}
        keyExtractor={byCode}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={Gap}
        renderItem={({ item }) => <NotificationCard item={item} onDismiss={onDismiss} />}
      />
    </Container>
  );
}
