import { useCallback } from 'react';
import { ActivityIndicator, FlatList, View } from 'react-native';

import { showAlert } from '@/services/alert';
import { failureMessage } from '@/services/http';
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
        showAlert('Erro', failureMessage(reason));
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
