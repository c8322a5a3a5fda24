/*
 * Renders the strip drawn under the status bar with fixed insets and checks that it appears on
 * Android only, at the height of the top inset.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resolveChrome } from '@/ui';

import { StatusBarGround } from './Root';

/**
 * Given as initial metrics, so the insets are known on the first render. The top must not be 0, or
 * no strip would be drawn on Android either.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 24, right: 0, bottom: 0, left: 0 },
};

describe('the status bar', () => {
  it.each(['light', 'dark'] as const)(
    'has the %s theme’s bar colour on Android, drawn under it at its height; iOS’s takes none',
    (theme) => {
      const { bar } = resolveChrome(theme);
      render(
        <SafeAreaProvider initialMetrics={METRICS}>
          <StatusBarGround color={bar} />
        </SafeAreaProvider>,
      );
      // The strip has no test id, so it is found by its flattened background colour.
      const strip = screen.UNSAFE_root.findAll(
        (node) => StyleSheet.flatten(node.props.style)?.backgroundColor === bar,
      );
      if (Platform.OS === 'android') {
        expect(StyleSheet.flatten(strip[0]?.props.style)).toMatchObject({ top: 0, height: 24 });
      } else {
        expect(strip).toHaveLength(0);
      }
    },
  );
});
