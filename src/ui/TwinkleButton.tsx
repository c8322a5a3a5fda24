import { type StyleProp, Text, TouchableOpacity, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { font } from './fonts';
import { makeStyles } from './makeStyles';
import { shadow } from './metrics';
import { Fixed } from './palette';
import { usePressGuard } from './usePressGuard';

type Props = {
  /** The member the button is for: it is named after what it does to whom. */
  name?: string;
  /** A twinkle already exists: show the chat glyph. Presses still reach `onPress`. */
  disabled?: boolean;
  /** A press that returns a promise (a twinkle being sent) is not repeated until it settles. */
  onPress?: () => unknown;
  style?: StyleProp<ViewStyle>;
};

const useStyles = makeStyles((colors) => ({
  content: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  label: {
    ...font.black(14),
    color: Fixed.white,
    textAlign: 'center',
    textShadowColor: Fixed.labelShadow,
    textShadowOffset: { width: 1, height: 1 },
  },
}));

/**
 * Named by what it does to whom. The visible mark starts the sending button's name, so a member
 * who says what they see (speech input) still reaches it.
 */
function labelFor(disabled: boolean, whom: string | undefined): string {
  if (disabled) return whom ? `Conversar com ${whom}` : 'Conversar';
  return whom ? `TWKL: Enviar twinkle para ${whom}` : 'TWKL: Enviar twinkle';
}

/** The round button that sends a twinkle, or opens the chat once one exists. */
export function TwinkleButton({ name, disabled = false, onPress, style }: Props) {
  const styles = useStyles();
  const guarded = usePressGuard(onPress);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={labelFor(disabled, name?.trim())}
      activeOpacity={0.8}
      onPress={guarded}
      style={[styles.content, style]}
    >
      {disabled ? (
        <Icon name="comments" solid size={24} color={Fixed.white} />
      ) : (
        <Text style={styles.label}>TWKL</Text>
      )}
    </TouchableOpacity>
  );
}
