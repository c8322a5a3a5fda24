import { takeEarly, takeEarlyListingNow } from './earlyStart';
import { authed, type Envelope, message, outcome, refusedEarlier } from './http';
import { TOKEN } from './settings';
import { storage } from './storage';
import type { PersonSummary } from './types';
import { person, wireList } from './wire';

const twinklePath = (code: number | string, action: 'aceitar' | 'cancelar') =>
  `/twinkles/${encodeURIComponent(String(code))}/${action}`;

const listed = (envelope: Envelope): PersonSummary[] =>
  wireList(envelope.results, person, 'listed members');

export const DashboardService = {
  /**
   * The start's listing for the member signed in with `token`, when it is already in and good:
   * the same list `subscribe` would resolve with, without waiting. Undefined otherwise.
   */
  listedAtStart(token: string | undefined): PersonSummary[] | undefined {
    return takeEarlyListingNow(token, (envelope) => {
      if (envelope.error === true) throw new Error('refused');
      return listed(envelope);
    })?.value;
  },

  /** The members listed for the signed-in member, in the server's order. */
  subscribe(signal?: AbortSignal): Promise<PersonSummary[]> {
    return outcome(async () => {
      const token = (await storage.getItem(TOKEN)) ?? '';
      const early = await takeEarly('listing', token);
      if (!early) return authed({ method: 'GET', url: '/listagens', signal });
      // The early reply stands for this load's own, failure included.
      return early.reply.catch((error: unknown) => {
        refusedEarlier(error, token);
        throw error;
      });
    }, listed);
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
