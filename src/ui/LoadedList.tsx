import { type ReactElement, useCallback } from 'react';
import { FlatList, type ListRenderItem, RefreshControl, Text, View } from 'react-native';

import { font } from './fonts';
import { Container } from './layout';
import { LoadStatus } from './LoadStatus';
import { makeStyles } from './makeStyles';
import { Spacing } from './metrics';

const useStyles = makeStyles((colors) => ({
  content: { padding: Spacing.l, flexGrow: 1 },
  emptyBox: { flex: 1, justifyContent: 'center' },
  gap: { height: Spacing.l },
  empty: { ...font.bold(16), color: colors.note, textAlign: 'center' },
}));

// The entries have no key of their own that is sure to be unique: keyed by position.
const byPosition = (_item: unknown, index: number) => String(index);

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

type Props<T> = {
  state: 'loading' | 'failed' | 'empty' | 'ready';
  data: readonly T[] | undefined;
  refreshing: boolean;
  onRefresh: () => void;
  onRetry: () => void;
  /** Centred in the page when the reply holds no entry. */
  emptyText: string;
  renderItem: (item: T) => ReactElement;
  /** The entries' own key, where they have one that is sure to be unique; else the position. */
  keyOf?: (item: T) => string;
};

/**
 * A page that is one loaded list: the first load's indicator or failure, then the entries 16
 * apart with 16 around them, pull to refresh, and a note when there are none.
 */
export function LoadedList<T>(props: Props<T>) {
  const { state, data, refreshing, onRefresh, onRetry, emptyText, renderItem, keyOf } = props;
  const styles = useStyles();
  const render: ListRenderItem<T> = useCallback(({ item }) => renderItem(item), [renderItem]);

  if (state === 'loading' || state === 'failed') {
    return <LoadStatus state={state} onRetry={onRetry} />;
  }
  return (
    <Container>
      <FlatList
        data={data}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListEmptyComponent={
          <View style={styles.emptyBox}>
            <Text style={styles.empty}>{emptyText}</Text>
          </View>
        }
        keyExtractor={keyOf ?? byPosition}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={Gap}
        renderItem={render}
      />
    </Container>
  );
}
