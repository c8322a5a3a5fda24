/*
 * Draws one listed member as a text card with a presence dot, the name over the city, and a
 * twinkle button. Only the button reacts to a press, handing the whole record to the list's
 * callback.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { PersonSummary } from '@/services/api/types';
import { Card, font, makeStyles, PresenceDot, TwinkleButton } from '@/ui';

import { presenceKey } from './person';

type Props = {
  item: PersonSummary;
  onTwinkle: (item: PersonSummary) => unknown;
};

const useStyles = makeStyles((colors) => ({
  column: { flex: 1 },
  name: { ...font.bold(18), color: colors.text },
  city: { ...font.regular(14), color: colors.text },
}));

/** A listed VIP; shown to Stars. Always offers "TWKL", whatever the twinkle state. */
export const VipCard = memo(function VipCard({ item, onTwinkle }: Props) {
  const styles = useStyles();
  // A missing name or city is drawn as empty text, so both lines stay in the card.
  return (
    <Card>
      <PresenceDot user={presenceKey(item)} />
      <View style={styles.column}>
        <Text style={styles.name} numberOfLines={2}>
          {item.nome ?? ''}
        </Text>
        <Text style={styles.city} numberOfLines={2}>
          {item.cidade ?? ''}
        </Text>
      </View>
      <TwinkleButton name={item.nome} onPress={() => onTwinkle(item)} />
    </Card>
  );
});
