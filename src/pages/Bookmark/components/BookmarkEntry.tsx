/*
 * Draws one favourite as a card with two separate touch areas: the member, which opens the person,
 * and the heart, which removes them. Keeping them side by side instead of nested means a press on
 * the heart does not also open the entry. The parent supplies both actions and owns the list; the
 * entry holds no copy of it.
 */
import { Text, TouchableOpacity, View } from 'react-native';

import { BASE_URL } from '@/services/settings/settings';
import type { PersonSummary } from '@/services/api/types';
import {
  Card,
  Fixed,
  font,
  Icon,
  makeStyles,
  Photo,
  PresenceDot,
  Spacing,
  usePressGuard,
} from '@/ui';

/**
 * Shown when a person's picture is missing or an empty string, since both are falsy.
 */
export const DEFAULT_PICTURE = `${BASE_URL}/uploads/default.jpg`;
const HEART = Fixed.heartOn;

const useStyles = makeStyles((colors) => ({
  // The card's padding moves into its two touch areas so that all of it answers a press.
  card: { padding: 0 },
  member: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    padding: Spacing.l,
    paddingRight: Spacing.s,
  },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    marginRight: Spacing.l,
    overflow: 'hidden',
    backgroundColor: colors.image,
  },
  picture: { width: 60, height: 60 },
  name: { ...font.bold(16), color: colors.text, flex: 1 },
  heart: { padding: Spacing.l, paddingLeft: Spacing.s },
}));

type Props = {
  item: PersonSummary;
  onOpen: (item: PersonSummary) => void;
  /** Not called again while the removal it started is in flight. */
  onRemove: (item: PersonSummary) => unknown;
};

export function BookmarkEntry({ item, onOpen, onRemove }: Props) {
  // The guard relies on what `onRemove` returns: a handler has to return its promise, or the guard
  // cannot tell that the removal is still running and a second press would send the toggle again,
  // putting the member back.
  const remove = usePressGuard(() => onRemove(item));
  const styles = useStyles();
  // Built once and placed in either wrapper below, so a VIP and a Star look the same and differ
  // only in whether the area answers a press.
  const member = (
    <>
      <PresenceDot user={`${item.type}:${item.cod}`} />
      <View style={styles.avatar}>
        <Photo
          uri={item.imagem ? item.imagem : DEFAULT_PICTURE}
          style={styles.picture}
          label={`Foto de ${item.nome ?? ''}`}
        />
      </View>
      <Text style={styles.name} numberOfLines={2}>
        {item.nome}
      </Text>
    </>
  );
  return (
    <Card style={styles.card}>
      {/* A VIP has no profile page to open. */}
      {item.type === 'vip' ? (
        <View style={styles.member}>{member}</View>
      ) : (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={item.nome}
          activeOpacity={0.8}
          style={styles.member}
          onPress={() => onOpen(item)}
        >
          {member}
        </TouchableOpacity>
      )}
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Remover dos favoritos"
        activeOpacity={0.8}
        style={styles.heart}
        onPress={remove}
      >
        <Icon name="heart" solid size={20} color={HEART} />
      </TouchableOpacity>
    </Card>
  );
}
