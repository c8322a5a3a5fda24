import { authed, BadReplyError, outcome } from '@/services/http';
import type { PersonSummary } from '@/services/types';

function asPeople(value: unknown): PersonSummary[] {
  if (!Array.isArray(value) || value.some((entry) => !entry || typeof entry !== 'object')) {
    throw new BadReplyError('expected a list of members');
  }
  return value as PersonSummary[];
}

export const TwinkleService = {
  subscribe(): Promise<PersonSummary[]> {
    return outcome(
      () => authed({ method: 'GET', url: '/twinkles' }),
      (envelope) => asPeople(envelope.results),
      'raw',
    );
  },
};
