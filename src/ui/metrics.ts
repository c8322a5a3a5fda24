import { Fixed } from './palette';

/** The spacing steps between and around blocks: every padding, margin and gap is one of them. */
export const Spacing = { xs: 4, s: 8, m: 12, l: 16, xl: 24, xxl: 32 } as const;

/** Corner radii: a dropdown panel, a card or dialog, a chip. Circles use half their size. */
export const Radius = { s: 2, m: 4, l: 8 } as const;

export const Metrics = {
  padding: Spacing.xl,
  baseRadius: Radius.m,
} as const;

export const shadow = {
  shadowColor: Fixed.shadow,
  shadowOffset: { width: 2, height: 2 },
  shadowOpacity: 0.12,
  shadowRadius: 2,
  elevation: 2,
} as const;
