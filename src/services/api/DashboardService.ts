import { badReply } from '../transport/apiError';
import { type Envelope, message, outcome } from '../transport/envelope';
import { answeredAlready, authed } from '../transport/session';
import type { PersonSummary } from './types';
import { person, wireList } from './wire';

const twinklePath = (code: number | string, action: 'aceitar' | 'cancelar') =>
  `/twinkles/${encodeURIComponent(String(code))}/${action}`;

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

  /** Sends a twinkle; `reference` is a listing entry's `codTwinkle`, passed on untouched. */
  sendTwinkle(reference: unknown): Promise<string> {
    return outcome(
      () => authed({ method: 'POST', url: '/twinkles', data: { refId: reference } }),
      message,
    );
  },

  acceptTwinkle(code: number | string): Promise<string> {
    return outcome(() => authed({ method: 'PUT', url: twinklePath(code, 'aceitar') }), message);
  },

  rejectTwinkle(code: number | string): Promise<string> {
    return outcome(() => authed({ method: 'PUT', url: twinklePath(code, 'cancelar') }), message);
  },
};
