import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/*
 * On the web the gesture library's root is a plain view, but importing it brings its
 * reanimated wrapper, and with it the whole animation library, into the start bundle. The
 * screens that use gestures (the carousel, the finance tabs) import it themselves, later.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
