import { authed, BadReplyError, outcome } from '@/services/http';

/** A member who registered with the signed-in member's code. */
export type InvitedMember = {
  nome?: string | null;
  mediaAvaliacao?: number | string | null;
};

function asInvited(value: unknown): InvitedMember[] {
  if (!Array.isArray(value) || value.some((entry) => !entry || typeof entry !== 'object')) {
    throw new BadReplyError('expected a list of invited members');
  }
  return value as InvitedMember[];
}

export const InvitationService = {
  subscribe(): Promise<InvitedMember[]> {
    return outcome(
      () => authed({ method: 'GET', url: '/indicados' }),
      (envelope) => asInvited(envelope.results),
      'raw',
    );
  },
};
