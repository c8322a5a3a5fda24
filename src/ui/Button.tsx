import {
  ActivityIndicator,
  Text,
  TouchableOpacity,
  type GestureResponderEvent,
  type TouchableOpacityProps,
} from 'react-native';

import { font } from './fonts';
import { Row } from './layout';
import { makeStyles } from './makeStyles';
import { useFormWidthStyle } from './columnWidth';
import { Metrics, Spacing } from './metrics';
import { Fixed } from './palette';
import { usePressGuard } from './usePressGuard';

export type ButtonProps = Omit<TouchableOpacityProps, 'onPress'> & {
  /** A handler that returns a promise is not called again until it settles. */
  onPress?: (event: GestureResponderEvent) => unknown;
  text: string;
  /** Outline look instead of the filled one. */
  outline?: boolean;
  /** As wide as the form; otherwise 100 points. */
  full?: boolean;
  /** Disabled look; presses are not delivered. */
  disabled?: boolean;
  /** Spinner in place of the label; presses are still delivered. */
  loading?: boolean;
};

const useStyles = makeStyles((colors) => ({
  touchable: {
    height: 48,
    minWidth: 100,
    width: 100,
    margin: Spacing.s,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Metrics.baseRadius,
    backgroundColor: colors.primary,
  },
  outline: {
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: colors.placeholder,
  },
  disabled: { backgroundColor: Fixed.white },
  label: { ...font.bold(16), color: Fixed.white },
  outlineLabel: { color: colors.text },
  // A white label on the white disabled ground would vanish: the disabled label is `text`.
  disabledLabel: { color: colors.text, opacity: 0.3 },
}));

/**
 * The form push button. While the write its press started is in flight, further presses are
 * swallowed (its look is the host's `loading`); `disabled` swallows them all.
 */
export function Button({
  text,
  outline = false,
  full = false,
  disabled = false,
  loading = false,
  style,
  onPress,
  ...rest
}: ButtonProps) {
  const styles = useStyles();
  const guarded = usePressGuard(onPress);
  const formWidth = useFormWidthStyle();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={text}
      activeOpacity={0.8}
      {...rest}
      onPress={guarded}
      disabled={disabled}
      // aria-* rather than accessibilityState: the web build reads only these, devices map them.
      aria-busy={loading}
      aria-disabled={disabled}
      style={[
        styles.touchable,
        full && formWidth,
        outline && styles.outline,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Row>
        {loading ? (
          <ActivityIndicator color={Fixed.white} />
        ) : (
          <Text
            style={[styles.label, outline && styles.outlineLabel, disabled && styles.disabledLabel]}
          >
            {text}
          </Text>
        )}
      </Row>
    </TouchableOpacity>
  );
}
