import { message, outcome } from '../transport/envelope';
import { authed } from '../transport/session';
import type { PersonSummary } from './types';
import { person, wireList } from './wire';

/** The twinkle calls, for every screen that lists twinkles or sends one. */
export const TwinkleService = {
  /** The members the signed-in member has a twinkle with, in the server's order. */
  subscribe(signal?: AbortSignal): Promise<PersonSummary[]> {
    return outcome(
      () => authed({ method: 'GET', url: '/twinkles', signal }),
      (envelope) => wireList(envelope.results, person, 'twinkles'),
    );
  },

  /** Sends a twinkle; `reference` is a listing entry's `codTwinkle`, passed on untouched. */
  sendTwinkle(reference: unknown): Promise<string> {
    return outcome(
      () => authed({ method: 'POST', url: '/twinkles', data: { refId: reference } }),
      message,
    );
  },
};
