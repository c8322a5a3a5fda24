/*
 * Fetches the twinkles with a GET through the session's transport and reads the envelope's
 * `results` as a list, each item through `person`.
 */
import { outcome } from '@/services/transport/envelope';
import { authed } from '@/services/transport/session';
import type { PersonSummary } from '@/services/api/types';
import { person, wireList } from '@/services/api/wire';

export const TwinkleService = {
  subscribe(signal?: AbortSignal): Promise<PersonSummary[]> {
    return outcome(
      () => authed({ method: 'GET', url: '/twinkles', signal }),
      (envelope) => wireList(envelope.results, person, 'twinkles'),
    );
  },
};
