import { type ReactElement, useCallback } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type RefreshControlProps,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { PersonSummary } from '@/services/api/types';
import { font, makeStyles, Spacing, useColumnWidth } from '@/ui';

import { photoCardSide, StarCard } from './StarCard';
import { VipCard } from './VipCard';

type Props = {
  list: PersonSummary[];
  /** A VIP sees Stars as photo cards; anyone else sees VIPs. */
  viewerIsVip: boolean;
  onDetail: (item: PersonSummary) => void;
  onTwinkle: (item: PersonSummary) => unknown;
  refreshControl?: ReactElement<RefreshControlProps>;
};

const useStyles = makeStyles((colors) => ({
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...font.bold(16), color: colors.text, textAlign: 'center' },
}));

const SEPARATOR = 16;

const fixed = StyleSheet.create({
  content: { padding: Spacing.l, flexGrow: 1 },
  separator: { height: SEPARATOR },
});

const keyOf = (item: PersonSummary) => String(item.cod);

/**
 * How many photo cards the first drawing makes: those the window can show, and one more; the
 * list's own default (10) would build several cards below the fold before the first one is on
 * screen.
 */
export function photoCardsInWindow(windowHeight: number, columnWidth: number): number {
  const card = Math.max(1, photoCardSide(columnWidth)) + SEPARATOR;
  return Math.max(1, Math.ceil(windowHeight / card)) + 1;
}
const Separator = () => <View style={fixed.separator} />;

/** The listed members, virtualised; a card re-renders only when its own record changes. */
export function PersonList({ list, viewerIsVip, onDetail, onTwinkle, refreshControl }: Props) {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  const column = useColumnWidth();
  const renderItem = useCallback<ListRenderItem<PersonSummary>>(
    ({ item }) =>
      viewerIsVip ? (
        <StarCard item={item} onDetail={onDetail} onTwinkle={onTwinkle} />
      ) : (
        <VipCard item={item} onTwinkle={onTwinkle} />
      ),
    [viewerIsVip, onDetail, onTwinkle],
  );
  return (
    <FlatList
      data={list}
      keyExtractor={keyOf}
      renderItem={renderItem}
      initialNumToRender={viewerIsVip ? photoCardsInWindow(height, column) : undefined}
      ItemSeparatorComponent={Separator}
      contentContainerStyle={fixed.content}
      scrollEnabled={list.length > 0}
      refreshControl={refreshControl}
      ListEmptyComponent={
        <View style={styles.empty}>
          <Text style={styles.emptyText}>
            {viewerIsVip
              ? 'Não existem Stars na sua localização atual'
              : 'Não existem Vips na sua localização atual'}
          </Text>
        </View>
      }
    />
  );
}
