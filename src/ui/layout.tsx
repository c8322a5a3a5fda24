import type { ComponentProps } from 'react';
import { ImageBackground, StyleSheet, View, type ViewProps } from 'react-native';
import { KeyboardAwareScrollView } from './keyboard';

import { makeStyles } from './makeStyles';
import { isIphoneX, shadow } from './metrics';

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
    borderRadius: 4,
    padding: 16,
    ...shadow,
  },
  scroll: { flex: 1, backgroundColor: colors.background },
}));

const fixed = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  scrollContent: { flexGrow: 1, alignItems: 'center', paddingBottom: isIphoneX ? 30 : 0 },
  centeredScroll: { flex: 1 },
  centeredScrollContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  imageContainer: { flex: 1, backgroundColor: '#000' },
  image: { opacity: 0.3 },
});

export function Container({ style, ...rest }: ViewProps) {
  const styles = useStyles();
  return <View style={[styles.container, style]} {...rest} />;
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
  return (
    <KeyboardAwareScrollView
      style={[styles.scroll, style]}
      contentContainerStyle={[fixed.scrollContent, contentContainerStyle]}
      keyboardShouldPersistTaps="handled"
      {...rest}
    />
  );
}

export function CenteredScroll({ style, contentContainerStyle, ...rest }: ScrollProps) {
  return (
    <KeyboardAwareScrollView
      style={[fixed.centeredScroll, style]}
      contentContainerStyle={[fixed.centeredScrollContent, contentContainerStyle]}
      keyboardShouldPersistTaps="handled"
      {...rest}
    />
  );
}

export function ImageContainer({
  style,
  imageStyle,
  ...rest
}: ComponentProps<typeof ImageBackground>) {
  return (
    <ImageBackground
      style={[fixed.imageContainer, style]}
      imageStyle={[fixed.image, imageStyle]}
      {...rest}
    />
  );
}
