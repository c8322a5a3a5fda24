import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';

import type { AppStackParamList } from '@/routes/types';
import { log } from '@/services/log';
import type { PersonSummary } from '@/services/types';
import { Center, Container, font, makeStyles, useColors, useFocusList } from '@/ui';

import { BookmarkService } from './BookmarkService';
import { BookmarkEntry } from './components/BookmarkEntry';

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

const onLoadFailed = (error: unknown) => log.warn('Favourites did not load', error);

export function BookmarkScreen() {
  const styles = useStyles();
  const colors = useColors();
  const navigation = useNavigation<StackNavigationProp<AppStackParamList, 'Bookmark'>>();

  const { list, loading, reload: load } = useFocusList(BookmarkService.subscribe, onLoadFailed);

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
      await load();
    },
    [load],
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
        <Text style={styles.empty}>Você ainda não possui favoritos</Text>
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
        renderItem={({ item }) => <BookmarkEntry item={item} onOpen={onOpen} onRemove={onRemove} />}
      />
    </Container>
  );
}
