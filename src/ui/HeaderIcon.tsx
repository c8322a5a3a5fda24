import { type Insets, StyleSheet, TouchableOpacity } from 'react-native';

import { Icon, type IconName } from './Icon';
import { usePressGuard } from './usePressGuard';

type Props = {
  name: IconName;
  size: number;
  color: string;
  label: string;
  /** A press that returns a promise (a request being sent) is not repeated until it settles. */
  onPress?: () => unknown;
  /** Room around the glyph that still counts as a press. */
  slop: number;
  /** Space that belongs to the touch area itself (the share button has no slop, only margin). */
  margin?: number;
};

/** An icon-only header button; the press runs whatever the screen put in its route params. */
export function HeaderIcon({ name, size, color, label, onPress, slop, margin = 0 }: Props) {
  const hitSlop: Insets = { top: slop, bottom: slop, left: slop, right: slop };
  const guarded = usePressGuard(onPress);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      activeOpacity={0.8}
      hitSlop={hitSlop}
      onPress={() => guarded()}
      // The glyph's box is kept even while its face is missing, so the button stays pressable.
      style={[
        styles.base,
        { minWidth: size, minHeight: size },
        margin ? { margin } : styles.sideSpace,
      ]}
    >
      <Icon name={name} size={size} color={color} solid />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  base: { alignItems: 'center', justifyContent: 'center' },
  sideSpace: { marginHorizontal: 16 },
});
