import { Platform, StyleSheet, TouchableOpacity } from 'react-native';

import { Fixed, Icon, Row, Spacing } from '@/ui';

const FILLED = Fixed.ratingFilled;
const EMPTY = Fixed.ratingEmpty;
const STARS = [1, 2, 3, 4, 5] as const;

type Props = { rating: number; onChange: (rating: number) => void };

/** Five stars; a tap reports its position (1 to 5) as the new rating. */
export function StarRating({ rating, onChange }: Props) {
  return (
    <Row>
      {STARS.map((position) => (
        <TouchableOpacity
          key={position}
          accessibilityRole="button"
          accessibilityLabel={position === 1 ? '1 estrela' : `${position} estrelas`}
          // A button has a pressed state, not a selected one (the web does not allow
          // aria-selected on it); devices read the state object.
          aria-pressed={position <= rating}
          accessibilityState={Platform.OS === 'web' ? undefined : { selected: position <= rating }}
          activeOpacity={0.8}
          onPress={() => onChange(position)}
          style={styles.star}
        >
          <Icon name="star" solid size={36} color={position <= rating ? FILLED : EMPTY} />
        </TouchableOpacity>
      ))}
    </Row>
  );
}

const styles = StyleSheet.create({ star: { marginHorizontal: Spacing.xs } });
