import { authed, outcome } from '@/services/http';
import type { PersonSummary } from '@/services/types';
import { person, wireList } from '@/services/wire';

export const TwinkleService = {
  subscribe(): Promise<PersonSummary[]> {
    return outcome(
      () => authed({ method: 'GET', url: '/twinkles' }),
      (envelope) => wireList(envelope.results, person, 'twinkles'),
      'raw',
    );
  },
};
