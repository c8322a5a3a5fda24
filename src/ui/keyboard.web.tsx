import type { ComponentProps, ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ViewProps } from 'react-native';
import type * as Device from 'react-native-keyboard-controller';

/*
 * The web: the browser keeps the focused field in view by itself, and the keyboard controller
 * would bring the whole animation library (reanimated and worklets) into the start bundle only
 * to do nothing here. Plain views with the same props stand in.
 */

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

export function KeyboardAwareScrollView({
  bottomOffset: _bottomOffset,
  disableScrollOnKeyboardHide: _disableScroll,
  enabled: _enabled,
  extraKeyboardSpace: _extraSpace,
  ...rest
}: ComponentProps<typeof Device.KeyboardAwareScrollView>) {
  return <ScrollView {...rest} />;
}

export function KeyboardAvoidingView({
  behavior: _behavior,
  keyboardVerticalOffset: _offset,
  contentContainerStyle: _content,
  enabled: _enabled,
  automaticOffset: _automatic,
  ...rest
}: ComponentProps<typeof Device.KeyboardAvoidingView>) {
  // The controller's props name its own view's ref type; what is left is a plain view's props.
  return <View {...(rest as ViewProps)} />;
}

/** The browser does not report its on-screen keyboard: it counts as down. */
export function useKeyboardVisible(): boolean {
  return false;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
