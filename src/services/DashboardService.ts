import { takeEarly } from './earlyStart';
import { authed, message, outcome } from './http';
import { TOKEN } from './settings';
import { storage } from './storage';
import type { PersonSummary } from './types';
import { person, wireList } from './wire';

const twinklePath = (code: number | string, action: 'aceitar' | 'cancelar') =>
  `/twinkles/${encodeURIComponent(String(code))}/${action}`;

export const DashboardService = {
  /** The members listed for the signed-in member, in the server's order. */
  subscribe(signal?: AbortSignal): Promise<PersonSummary[]> {
    return outcome(
      async () => {
        const early = await takeEarly('listing', (await storage.getItem(TOKEN)) ?? '');
        // A failed early listing is asked again, as it would have been without the early start.
        const reply = early ? await early.reply.catch(() => null) : null;
        return reply ?? authed({ method: 'GET', url: '/listagens', signal });
      },
      (envelope) => wireList(envelope.results, person, 'listed members'),
      'raw',
    );
  },

  /** Sends a twinkle; `reference` is a listing entry's `codTwinkle`, passed on untouched. */
  sendTwinkle(reference: unknown): Promise<string> {
    return outcome(
      () => authed({ method: 'POST', url: '/twinkles', data: { refId: reference } }),
      message,
      'raw',
    );
  },

  acceptTwinkle(code: number | string): Promise<string> {
    return outcome(
      () => authed({ method: 'PUT', url: twinklePath(code, 'aceitar') }),
      message,
      'raw',
    );
  },

  rejectTwinkle(code: number | string): Promise<string> {
    return outcome(
      () => authed({ method: 'PUT', url: twinklePath(code, 'cancelar') }),
      message,
      'raw',
    );
  },
};
