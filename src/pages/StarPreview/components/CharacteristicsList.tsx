/*
 * Shows a profile's characteristics as a row of chips that scrolls sideways, or a single line of
 * text when there are none. The chips arrive as finished texts and are neither filtered nor
 * reordered here.
 */
import { FlatList, Text, View } from 'react-native';

import { font, makeStyles, Radius, shadow, Spacing } from '@/ui';

/**
 * The list is 56 high and a chip 40, which leaves 16 for the padding above and below. `flexGrow:
 * 0` keeps the list from taking spare height in its column.
 */
const useStyles = makeStyles((colors) => ({
  empty: { ...font.regular(14), color: colors.text, marginHorizontal: Spacing.xl },
  list: { height: 56, flexGrow: 0 },
  content: { paddingHorizontal: Spacing.xl, paddingVertical: Spacing.s },
  gap: { width: 16 },
  chip: {
    height: 40,
    paddingHorizontal: Spacing.xl,
    borderRadius: Radius.l,
    justifyContent: 'center',
    backgroundColor: colors.overlay,
    ...shadow,
  },
  text: { ...font.bold(16), color: colors.text },
}));

/**
 * Two chips may hold the same text, which would clash as a key; the position cannot.
 */
const byPosition = (_chip: string, index: number) => String(index);

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

function Chip({ item }: { item: string }) {
  const styles = useStyles();
  return (
    <View style={styles.chip}>
      <Text style={styles.text}>{item}</Text>
    </View>
  );
}

const renderChip = ({ item }: { item: string }) => <Chip item={item} />;

export function CharacteristicsList({ chips }: { chips: string[] }) {
  const styles = useStyles();
  if (chips.length === 0) {
    return <Text style={styles.empty}>Sem caracteristicas cadastradas...</Text>;
  }
  return (
    <FlatList
      horizontal
      // A row that scrolls sideways must be reachable by keyboard to be scrolled without a pointer.
      focusable
      accessibilityLabel="Características"
      data={chips}
      keyExtractor={byPosition}
      showsHorizontalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={Gap}
      renderItem={renderChip}
    />
  );
}
