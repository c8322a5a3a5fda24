import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { Metrics } from './metrics';

/** On windows wider than this the app draws in a centred column of this width. */
export const COLUMN_MAX_WIDTH = 640;

/** The width the screens draw in: the window's, up to the column's. Follows resizes. */
export function useColumnWidth(): number {
  const { width } = useWindowDimensions();
  return Math.min(width, COLUMN_MAX_WIDTH);
}

/** The width of every form control: the column less the page margin on both sides. */
export function useFormWidth(): number {
  return useColumnWidth() - 2 * Metrics.padding;
}

/** A style giving a form control the form width, rebuilt only when that width changes. */
export function useFormWidthStyle(): { width: number } {
  const width = useFormWidth();
  return useMemo(() => ({ width }), [width]);
}
