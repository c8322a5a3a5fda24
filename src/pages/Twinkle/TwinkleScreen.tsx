import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';
import { FlatList, RefreshControl, Text, View } from 'react-native';

import { isEmptyList, useLoad } from '@/hooks/useLoad';

import type { AppStackParamList } from '@/routes/types';
import type { PersonSummary } from '@/services/types';
import { Container, font, LoadStatus, makeStyles, Spacing } from '@/ui';

import { TwinkleEntry } from './components/TwinkleEntry';
import { TwinkleService } from './TwinkleService';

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

const LOAD = { what: 'Twinkles', isEmpty: isEmptyList, when: 'focus' } as const;

export function TwinkleScreen() {
  const styles = useStyles();
  const navigation = useNavigation<StackNavigationProp<AppStackParamList, 'Twinkle'>>();

  const { state, data, refreshing, refresh, retry } = useLoad(TwinkleService.subscribe, LOAD);

  const onOpen = useCallback(
    (item: PersonSummary) => navigation.navigate('Chat', { item }),
    [navigation],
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
            <Text style={styles.empty}>Você ainda não possui twinkles</Text>
          </View>
        }
        keyExtractor={byPosition}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={Gap}
        renderItem={({ item }) => <TwinkleEntry item={item} onOpen={onOpen} />}
      />
    </Container>
  );
}
