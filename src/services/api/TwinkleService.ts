/*
 * Reads the signed-in member's twinkles with one GET, passing the reply's results through
 * `wireList` to get member summaries.
 */
import { authed, outcome } from '../transport/http';
import type { PersonSummary } from './types';
import { person, wireList } from './wire';

export const TwinkleService = {
  subscribe(signal?: AbortSignal): Promise<PersonSummary[]> {
    return outcome(
      () => authed({ method: 'GET', url: '/twinkles', signal }),
      (envelope) => wireList(envelope.results, person, 'twinkles'),
    );
  },
};
