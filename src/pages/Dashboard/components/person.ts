import type { PersonSummary } from '@/services/types';

/** The key the realtime channel announces a member under. */
export const presenceKey = (item: Pick<PersonSummary, 'type' | 'cod'>): string =>
  `${item.type}:${item.cod}`;

/** A member's average rating as shown; nobody rated yet (missing, empty or zero) reads 5. */
export function shownRating(value: number | string | null | undefined): number | string {
  if (value === undefined || value === null || value === '') return 5;
  return Number.parseFloat(String(value)) === 0 ? 5 : value;
}
