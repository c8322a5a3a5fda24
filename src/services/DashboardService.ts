import { authed, BadReplyError, message, outcome } from './http';
import type { PersonSummary } from './types';

function asPeople(value: unknown): PersonSummary[] {
  // The list is keyed by `cod` and presence is looked up by it: an entry without one is a
  // broken reply, not a member.
  if (
    !Array.isArray(value) ||
    value.some(
      (entry) =>
        !entry ||
        typeof entry !== 'object' ||
        !['number', 'string'].includes(typeof (entry as { cod?: unknown }).cod),
    )
  ) {
    throw new BadReplyError('expected a list of members with codes');
  }
  return value as PersonSummary[];
}

const twinklePath = (code: number | string, action: 'aceitar' | 'cancelar') =>
  `/twinkles/${encodeURIComponent(String(code))}/${action}`;

export const DashboardService = {
  /** The members listed for the signed-in member, in the server's order. */
  subscribe(): Promise<PersonSummary[]> {
    return outcome(
      () => authed({ method: 'GET', url: '/listagens' }),
      (envelope) => asPeople(envelope.results),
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
