import { Text, TouchableOpacity, type TouchableOpacityProps } from 'react-native';

import { Icon } from './Icon';
import { font } from './fonts';
import { makeStyles } from './makeStyles';
import { useFormWidthStyle } from './columnWidth';
import { Fixed } from './palette';
import { Spacing } from './metrics';

export type CheckboxProps = TouchableOpacityProps & {
  checked?: boolean;
  label?: string;
};

const useStyles = makeStyles((colors) => ({
  touchable: { margin: Spacing.s, flexDirection: 'row', alignItems: 'center' },
  // In the kit's face, not the platform's: the rest of the app is drawn in Lato.
  label: { ...font.bold(14), color: colors.text, marginLeft: Spacing.s },
}));

/** A tickable row; the host flips `checked` when told of the press. */
export function Checkbox({ checked = false, label, style, ...rest }: CheckboxProps) {
  const styles = useStyles();
  const formWidth = useFormWidthStyle();
  // The spread sits after the role, label and opacity, so a caller can replace those, but before
  // `aria-checked` and `style`, so the announced state cannot drift from the glyph. An empty
  // `label` draws no text.
  return (
    <TouchableOpacity
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      activeOpacity={0.8}
      {...rest}
      // aria-* rather than accessibilityState: the web build reads only these, devices map them.
      aria-checked={checked}
      style={[styles.touchable, formWidth, style]}
    >
      <Icon
        name={checked ? 'check-square' : 'square'}
        solid
        size={24}
        color={checked ? Fixed.checkboxOn : Fixed.checkboxOff}
      />
      {label ? <Text style={styles.label}>{label}</Text> : null}
    </TouchableOpacity>
  );
}
