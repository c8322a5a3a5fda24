import type { PersonSummary } from '@/services/api/types';

/** The key the realtime channel announces a member under. */
export const presenceKey = (item: Pick<PersonSummary, 'type' | 'cod'>): string =>
  `${item.type}:${item.cod}`;

/** A member's average rating as shown; the rule lives with the rating label. */
export { shownRating } from '@/ui';
