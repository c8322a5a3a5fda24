import { Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

const HEADER_HEIGHT = Platform.OS === 'ios' ? 44 : 56;

/** The device's own top inset at start (status bar or notch); screens use the insets hook. */
function statusBarHeight(): number {
  return initialWindowMetrics?.insets.top ?? StatusBar.currentHeight ?? 0;
}

export const Metrics = {
  padding: 24,
  baseRadius: 4,
  navBarSize: statusBarHeight() + HEADER_HEIGHT + (Platform.OS === 'ios' ? 20 : 0),
} as const;

export const shadow = {
  shadowColor: '#000',
  shadowOffset: { width: 2, height: 2 },
  shadowOpacity: 0.12,
  shadowRadius: 2,
  elevation: 2,
} as const;
