import type { ComponentProps } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import { Icon } from './Icon';
import { font } from './fonts';
import { Row } from './layout';
import { makeStyles } from './makeStyles';
import { Fixed } from './palette';
import { Spacing } from './metrics';

type Props = ComponentProps<typeof Row> & {
  /** A number, or text that starts with one; hosts pass 5 for a member without ratings. */
  value: number | string;
  labelStyle?: StyleProp<TextStyle>;
};

/**
 * Two decimals, an exact half rounded up. `toFixed` rounds the binary value, which turns
 * 1.005 into 1.00; working on the number's shortest decimal text keeps such ties exact.
 */
export function ratingText(value: number | string): string {
  const number = Number.parseFloat(String(value));
  const text = String(Math.abs(number));
  // Exponent forms and huge values are no ratings; the plain rule is good enough for them.
  if (!Number.isFinite(number) || text.includes('e') || Math.abs(number) >= 1e12) {
    return number.toFixed(2);
  }
  const [whole = '0', fraction = ''] = text.split('.');
  const thousandths = Number(whole + (fraction + '000').slice(0, 3));
  const hundredths =
    number >= 0
      ? Math.floor((thousandths + 5) / 10)
      : // Digits past the third push a negative value below a tie, so it no longer rounds up.
        -Math.ceil((thousandths - 5) / 10) -
        ((thousandths - 5) % 10 === 0 && /[1-9]/.test(fraction.slice(3)) ? 1 : 0);
  return (hundredths / 100).toFixed(2);
}

/**
 * A member's average rating as shown: a number (or a numeric text) above 0 and at most 5.
 * Nobody rated yet (missing, empty, zero) and anything that is no rating ("NaN", 1e308, a
 * negative) read the full 5.
 */
export function shownRating(value: unknown): number {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string'
        ? Number.parseFloat(value)
        : Number.NaN;
  return Number.isFinite(number) && number > 0 && number <= 5 ? number : 5;
}

const useStyles = makeStyles((colors) => ({
  label: { ...font.regular(14), color: colors.text, marginLeft: Spacing.xs },
}));

/** The star glyph and a member's average rating. */
export function RatingLabel({ value, labelStyle, ...rest }: Props) {
  const styles = useStyles();
  return (
    <Row {...rest}>
      {/* Decorative: the number is the rating; the glyph would be read as a stray character. */}
      <Icon name="star" solid size={14} color={Fixed.ratingStar} aria-hidden />
      <Text style={[styles.label, labelStyle]}>{ratingText(value)}</Text>
    </Row>
  );
}
