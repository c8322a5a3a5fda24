/*
 * Loads the twinkles with an authed GET and reads the envelope's `results` as a list of persons;
 * `signal` goes to the request.
 */
import { authed, outcome } from '@/services/http';
import type { PersonSummary } from '@/services/types';
import { person, wireList } from '@/services/wire';

export const TwinkleService = {
  subscribe(signal?: AbortSignal): Promise<PersonSummary[]> {
    return outcome(
      () => authed({ method: 'GET', url: '/twinkles', signal }),
      (envelope) => wireList(envelope.results, person, 'twinkles'),
    );
  },
};
