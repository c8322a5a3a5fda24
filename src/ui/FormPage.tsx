/*
 * Provides the scrolling body, heading and subheading of a short centred form. Each piece merges
 * the caller's style after its own, so the caller wins on a shared key, and the two texts also
 * take the form's width to line up with the fields.
 */
import type { ComponentProps } from 'react';
import { Text, type TextProps } from 'react-native';

import { KeyboardAwareScrollView } from './keyboard';
import { font } from './fonts';
import { makeStyles } from './makeStyles';
import { useFormWidthStyle } from './columnWidth';
import { Spacing } from './metrics';

/**
 * `flexGrow` stretches short content to the full height, which gives `justifyContent` room to
 * centre it; taller content still grows and scrolls.
 */
const useStyles = makeStyles((colors) => ({
  scroll: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...font.bold(24), color: colors.text, marginBottom: 5 },
  subtitle: {
    ...font.regular(16),
    lineHeight: 18,
    color: colors.text,
    marginBottom: Spacing.xl,
  },
}));

/**
 * The body of the short signed-out forms: unlike the kit's `Scroll` it also centres its
 * content vertically, so a two-field form sits in the middle of the screen.
 */
export function FormScroll({
  style,
  contentContainerStyle,
  ...rest
}: ComponentProps<typeof KeyboardAwareScrollView>) {
  const styles = useStyles();
  return (
    <KeyboardAwareScrollView
      style={[styles.scroll, style]}
      contentContainerStyle={[styles.content, contentContainerStyle]}
      keyboardShouldPersistTaps="handled"
      {...rest}
    />
  );
}

export function FormTitle({ style, ...rest }: TextProps) {
  // `style` is taken out of the props because the later spread would otherwise replace the whole
  // merged array.
  const styles = useStyles();
  const formWidth = useFormWidthStyle();
  return <Text accessibilityRole="header" style={[styles.title, formWidth, style]} {...rest} />;
}

export function FormSubtitle({ style, ...rest }: TextProps) {
  const styles = useStyles();
  const formWidth = useFormWidthStyle();
  return <Text style={[styles.subtitle, formWidth, style]} {...rest} />;
}
