import { type ComponentProps, type ReactNode, useMemo } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLUMN_MAX_WIDTH } from './columnWidth';
import { KeyboardAwareScrollView } from './keyboard';
import { makeStyles } from './makeStyles';
import { Radius, shadow, Spacing } from './metrics';

const useStyles = makeStyles((colors) => ({
  container: { flex: 1, backgroundColor: colors.background },
  center: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.overlay,
    borderRadius: Radius.m,
    padding: Spacing.l,
    ...shadow,
  },
  scroll: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.background },
}));

const fixed = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  scrollContent: { flexGrow: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, overflow: 'hidden' },
});

export function Container({ style, ...rest }: ViewProps) {
  const styles = useStyles();
  return <View style={[styles.container, style]} {...rest} />;
}

/**
 * Everything the navigator draws, headers included, in a column centred on the page ground; a
 * phone is narrower than the column, so there it is the whole window.
 */
export function PageColumn({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <View style={fixed.column}>{children}</View>
    </View>
  );
}

export function Center({ style, ...rest }: ViewProps) {
  const styles = useStyles();
  return <View style={[styles.center, style]} {...rest} />;
}

export function Card({ style, ...rest }: ViewProps) {
  const styles = useStyles();
  return <View style={[styles.card, style]} {...rest} />;
}

export function Row({ style, ...rest }: ViewProps) {
  return <View style={[fixed.row, style]} {...rest} />;
}

type ScrollProps = ComponentProps<typeof KeyboardAwareScrollView>;

/** Page scroll that keeps the focused input above the keyboard. */
export function Scroll({ style, contentContainerStyle, ...rest }: ScrollProps) {
  const styles = useStyles();
  // The end of the content clears the home indicator on devices that have one.
  const { bottom } = useSafeAreaInsets();
  const clearance = useMemo(() => ({ paddingBottom: bottom }), [bottom]);
  return (
    <KeyboardAwareScrollView
      style={[styles.scroll, style]}
      contentContainerStyle={[fixed.scrollContent, clearance, contentContainerStyle]}
      keyboardShouldPersistTaps="handled"
      {...rest}
    />
  );
}
