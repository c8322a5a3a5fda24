import { LinearGradient } from 'expo-linear-gradient';
import { memo, useMemo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { PersonSummary } from '@/services/api/types';
import {
  Fixed,
  font,
  makeStyles,
  Photo,
  PresenceDot,
  Radius,
  RatingLabel,
  Row,
  TwinkleButton,
  useColumnWidth,
} from '@/ui';

import { presenceKey, shownRating } from './person';

type Props = {
  item: PersonSummary;
  onDetail: (item: PersonSummary) => void;
  onTwinkle: (item: PersonSummary) => unknown;
};

const SHADE = Fixed.cardShade;

/** A card is a square as wide as the list's content: the column less the list's padding. */
export const photoCardSide = (columnWidth: number): number => columnWidth - 32;

const useStyles = makeStyles((colors) => ({
  card: {
    borderRadius: Radius.l,
    overflow: 'hidden',
    backgroundColor: colors.image,
  },
}));

const fixed = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  info: { position: 'absolute', left: 16, right: 16, bottom: 16, minHeight: 72 },
  column: { flex: 1 },
  city: {
    ...font.regular(14),
    color: Fixed.white,
    textShadowColor: Fixed.cardTextShadow,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 2,
  },
  name: {
    ...font.bold(21),
    color: Fixed.white,
    textShadowColor: Fixed.cardTextShadow,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 2,
  },
  white: { color: Fixed.white },
  // Beside the text, not inside the card's touchable: a press on it is not a card press.
  twinkle: { position: 'absolute', right: 16, bottom: 16 },
  twinkleRoom: { width: 72 },
});

/** A listed Star as a square photo card; shown to VIPs. */
export const StarCard = memo(function StarCard({ item, onDetail, onTwinkle }: Props) {
  const styles = useStyles();
  // Square to the list's width, as the column is now.
  const column = useColumnWidth();
  const height = useMemo(() => ({ height: photoCardSide(column) }), [column]);
  return (
    <View style={[styles.card, height]}>
      <TouchableOpacity
        accessibilityRole="button"
        // No label of its own: named by what it shows (presence, city, name, rating), so a
        // screen reader reads the card as it is seen.
        activeOpacity={0.8}
        onPress={() => onDetail(item)}
        style={fixed.fill}
      >
        {item.imagem ? (
          <Photo
            uri={item.imagem}
            recyclingKey={String(item.cod)}
            style={fixed.fill}
            // Decorative: the card's own name says who it is (an empty text, not none).
            label=""
          />
        ) : null}
        <LinearGradient colors={SHADE} style={fixed.fill} />
        <Row style={fixed.info}>
          <PresenceDot user={presenceKey(item)} />
          <View style={fixed.column}>
            <Text style={fixed.city} numberOfLines={2}>
              {item.cidade ?? ''}
            </Text>
            <Text style={fixed.name} numberOfLines={2}>
              {item.nome ?? ''}
            </Text>
            <RatingLabel value={shownRating(item.media)} labelStyle={fixed.white} />
          </View>
          <View style={fixed.twinkleRoom} />
        </Row>
      </TouchableOpacity>
      <TwinkleButton
        name={item.nome}
        disabled={Boolean(item.twinkle)}
        onPress={() => onTwinkle(item)}
        style={fixed.twinkle}
      />
    </View>
  );
});
