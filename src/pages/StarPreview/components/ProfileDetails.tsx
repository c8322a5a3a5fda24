/*
 * Lays out the scrolling text part of a profile from one record. Data only flows down from that
 * record, the heart's state included. A press goes out through the callback and changes nothing
 * here, so the heart turns only when the parent passes a record with a new value.
 */
import { useMemo } from 'react';
import { Platform, ScrollView, Text, TouchableOpacity, View } from 'react-native';

import type { StarFields } from '@/services/api/types';
import { Fixed, font, Icon, makeStyles, Spacing } from '@/ui';

import { buildChips } from '../chips';
import { CharacteristicsList } from './CharacteristicsList';

const HEART_ON = Fixed.heartOn;
const HEART_OFF = Fixed.heartOff;

const useStyles = makeStyles((colors) => ({
  scroll: { flex: 1 },
  content: { paddingTop: Spacing.l, paddingBottom: Spacing.xxl },
  nameRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: Spacing.xl,
  },
  name: { ...font.regular(21), color: colors.text },
  city: { ...font.regular(14), color: colors.text },
  heading: {
    ...font.bold(21),
    color: colors.text,
    marginHorizontal: Spacing.xl,
    marginTop: Spacing.xl,
    marginBottom: Spacing.s,
  },
  about: { ...font.regular(14), color: colors.text, marginHorizontal: Spacing.xl },
}));

type Props = {
  /**
   * The name text turns the code into a string, so 57 and "57" both show as Star-57.
   */
  record: StarFields & { cod: number | string };
  /** In preview mode the heart shows the state but does not react. */
  onHeart?: () => void;
};

/**
 * Drops missing and empty parts before joining, so the hyphen stands only between two real texts:
 * "Santos" with "SP" gives "Santos-SP", "Santos" alone gives "Santos", and neither gives an empty
 * line.
 */
function cityLine(record: StarFields): string {
  const city = record.dataCidade?.nomeCidade;
  const state = record.dataCidade?.dataEstado?.siglaEstado;
  return [city, state].filter((part) => typeof part === 'string' && part !== '').join('-');
}

/** Everything under the media: name, city, heart, description and characteristic chips. */
export function ProfileDetails({ record, onHeart }: Props) {
  const styles = useStyles();
  // Only truthiness counts: a missing or null value leaves the heart off.
  const favourite = Boolean(record.dataFavorita);
  // Rebuilt when the record object is a different one; a record mutated in place would keep its
  // old chips.
  const chips = useMemo(() => buildChips(record), [record]);
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
      <View style={styles.nameRow}>
        <View>
          <Text style={styles.name}>{`Star-${record.cod}`}</Text>
          <Text style={styles.city}>{cityLine(record)}</Text>
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Favorita"
          // A toggle: a button has a pressed state, not a selected one (which the web
          // does not announce on a button). Devices read the state object.
          aria-pressed={favourite}
          accessibilityState={Platform.OS === 'web' ? undefined : { selected: favourite }}
          activeOpacity={0.8}
          disabled={!onHeart}
          hitSlop={12}
          onPress={onHeart}
        >
          <Icon name="heart" size={24} solid={favourite} color={favourite ? HEART_ON : HEART_OFF} />
        </TouchableOpacity>
      </View>
      <Text style={styles.heading}>Sobre</Text>
      <Text style={styles.about}>{record.desc ? record.desc : '-'}</Text>
      <Text style={styles.heading}>Caracteristicas</Text>
      <CharacteristicsList chips={chips} />
    </ScrollView>
  );
}
