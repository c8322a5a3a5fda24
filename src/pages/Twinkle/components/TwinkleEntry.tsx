/*
 * Draws one person as a pressable card with a presence dot, a round photo, the name and a fixed
 * hint. A press hands the same `item` back to the caller, so the entry knows nothing of
 * navigation.
 */
import { Pressable, Text, View } from 'react-native';

import type { PersonSummary } from '@/services/api/types';
import { Card, Fixed, font, makeStyles, Photo, PresenceDot, Spacing } from '@/ui';

/**
 * The radius of 30 is half the side of 60, which makes the avatar a circle, and `overflow:
 * 'hidden'` cuts the square picture to it. Without an `imagem` the circle keeps its size and shows
 * the background colour alone.
 */
const useStyles = makeStyles((colors) => ({
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    marginRight: Spacing.l,
    overflow: 'hidden',
    backgroundColor: Fixed.photoGround,
  },
  picture: { width: 60, height: 60 },
  column: { flex: 1 },
  name: { ...font.bold(16), color: colors.text },
  hint: { ...font.regular(14), color: colors.note },
}));

type Props = { item: PersonSummary; onOpen: (item: PersonSummary) => void };

/**
 * The dot's user key joins type and code, so `star` and 57 give `star:57`, and equal codes of two
 * types stay apart.
 */
export function TwinkleEntry({ item, onOpen }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      // No label of its own: named by what it shows, "Toque para conversar" included.
      onPress={() => onOpen(item)}
    >
      <Card>
        <PresenceDot user={`${item.type}:${item.cod}`} />
        <View style={styles.avatar}>
          {item.imagem ? (
            <Photo
              uri={item.imagem}
              style={styles.picture}
              // Decorative: the entry's own name says who it is (an empty text, not none).
              label=""
            />
          ) : null}
        </View>
        <View style={styles.column}>
          <Text style={styles.name} numberOfLines={2}>
            {item.nome}
          </Text>
          <Text style={styles.hint}>Toque para conversar</Text>
        </View>
      </Card>
    </Pressable>
  );
}
