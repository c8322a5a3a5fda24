/*
 * Reads and toggles favourites through one address: GET lists them, POST with a code adds or
 * removes that member.
 */
import { authed, BadReplyError, outcome, results } from '@/services/http';
import type { PersonSummary } from '@/services/types';

function asPeople(value: unknown): PersonSummary[] {
  // An empty array passes, but one null or primitive entry rejects the whole reply: [{…}, null]
  // throws.
  if (!Array.isArray(value) || value.some((entry) => !entry || typeof entry !== 'object')) {
    throw new BadReplyError('expected a list of members');
  }
  return value as PersonSummary[];
}

export const BookmarkService = {
  subscribe(): Promise<PersonSummary[]> {
    return outcome(
      () => authed({ method: 'GET', url: '/favoritos' }),
      (envelope) => asPeople(envelope.results),
      'raw',
    );
  },

  /** Adds the member to the favourites when absent, removes it when present. */
  addOrRemove(cod: number | string): Promise<unknown> {
    return outcome(
      () => authed({ method: 'POST', url: '/favoritos', data: { cod } }),
      results,
      'raw',
    );
  },
};
