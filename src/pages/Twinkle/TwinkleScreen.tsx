import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';

import type { AppStackParamList } from '@/routes/types';
import { log } from '@/services/log';
import type { PersonSummary } from '@/services/types';
import { Center, Container, font, makeStyles, useColors, useFocusList } from '@/ui';

import { TwinkleEntry } from './components/TwinkleEntry';
import { TwinkleService } from './TwinkleService';

const useStyles = makeStyles((colors) => ({
  content: { padding: 16 },
  gap: { height: 16 },
  empty: { ...font.bold(16), color: colors.note, textAlign: 'center' },
}));

const byPosition = (_item: PersonSummary, index: number) => String(index);

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

const onLoadFailed = (error: unknown) => log.warn('Twinkles did not load', error);

export function TwinkleScreen() {
  const styles = useStyles();
  const colors = useColors();
  const navigation = useNavigation<StackNavigationProp<AppStackParamList, 'Twinkle'>>();

  const { list, loading } = useFocusList(TwinkleService.subscribe, onLoadFailed);

  const onOpen = useCallback(
    (item: PersonSummary) => navigation.navigate('Chat', { item }),
    [navigation],
  );

  if (loading) {
    return (
      <Center>
        <ActivityIndicator color={colors.primary} accessibilityLabel="Carregando" />
      </Center>
    );
  }
  if (list.length === 0) {
    return (
      <Center>
        <Text style={styles.empty}>Você ainda não possui twinkles</Text>
      </Center>
    );
  }
  return (
    <Container>
      <FlatList
        data={list}
        keyExtractor={byPosition}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={Gap}
        renderItem={({ item }) => <TwinkleEntry item={item} onOpen={onOpen} />}
      />
    </Container>
  );
}
