/*
 * Reads the signed-in member's favourites and switches single members in or out of them, both on
 * `/favoritos`.
 */
import { outcome, results } from '@/services/transport/envelope';
import { authed } from '@/services/transport/session';
import type { PersonSummary } from '@/services/api/types';
import { person, wireList } from '@/services/api/wire';

export const BookmarkService = {
  subscribe(signal?: AbortSignal): Promise<PersonSummary[]> {
    return outcome(
      () => authed({ method: 'GET', url: '/favoritos', signal }),
      (envelope) => wireList(envelope.results, person, 'favourites'),
    );
  },

  /** Adds the member to the favourites when absent, removes it when present. */
  addOrRemove(cod: number | string): Promise<unknown> {
    // The request doesn't say which way to switch, so repeating it after a success undoes the
    // first call.
    return outcome(() => authed({ method: 'POST', url: '/favoritos', data: { cod } }), results);
  },
};
