import { Platform, StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { Fixed } from './palette';

const HEADER_HEIGHT = Platform.OS === 'ios' ? 44 : 56;

/** The device's own top inset at start (status bar or notch); screens use the insets hook. */
function statusBarHeight(): number {
  return initialWindowMetrics?.insets.top ?? StatusBar.currentHeight ?? 0;
}

/** The spacing steps between and around blocks: every padding, margin and gap is one of them. */
export const Spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 24, xxl: 32 } as const;

/** Corner radii: a dropdown panel, a card or dialog, a chip. Circles use half their size. */
export const Radius = { s: 2, m: 4, l: 8 } as const;

export const Metrics = {
  padding: Spacing.xl,
  baseRadius: Radius.m,
  navBarSize: statusBarHeight() + HEADER_HEIGHT + (Platform.OS === 'ios' ? 20 : 0),
} as const;

export const shadow = {
  shadowColor: Fixed.shadow,
  shadowOffset: { width: 2, height: 2 },
  shadowOpacity: 0.12,
  shadowRadius: 2,
  elevation: 2,
} as const;
