import { badReply } from '../transport/apiError';
import { type Envelope, outcome } from '../transport/envelope';
import { answeredAlready, authed } from '../transport/session';
import type { PersonSummary } from './types';
import { person, wireList } from './wire';

const listed = (envelope: Envelope): PersonSummary[] =>
  wireList(envelope.results, person, 'listed members');

const LISTING = { method: 'GET', url: '/listagens' } as const;

export const DashboardService = {
  /**
   * The listing for the member signed in with `token`, when the client has it in hand already
   * and it is good: the same list `subscribe` would resolve with, without waiting. Undefined
   * otherwise, and `subscribe` gets that reply, failure included.
   */
  listedAtStart(token: string | undefined): PersonSummary[] | undefined {
    return answeredAlready(LISTING, token, (envelope) => {
      if (envelope.error === true) throw badReply('refused');
      return listed(envelope);
    })?.value;
  },

  /** The members listed for the signed-in member, in the server's order. */
  subscribe(signal?: AbortSignal): Promise<PersonSummary[]> {
    return outcome(() => authed({ ...LISTING, signal }), listed);
  },

};
