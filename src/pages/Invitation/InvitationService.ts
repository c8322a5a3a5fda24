import { outcome } from '@/services/transport/envelope';
import { authed } from '@/services/transport/session';
import { isObject, numeric, optionalText, wireList } from '@/services/api/wire';

/** A member who registered with the signed-in member's code. */
export type InvitedMember = {
  nome?: string | null;
  mediaAvaliacao?: number | string | null;
};

// Invited records carry no key of their own: any object is one.
const asInvited = (value: unknown): InvitedMember | null =>
  isObject(value)
    ? { nome: optionalText(value.nome), mediaAvaliacao: numeric(value.mediaAvaliacao) }
    : null;

export const InvitationService = {
  subscribe(signal?: AbortSignal): Promise<InvitedMember[]> {
    return outcome(
      () => authed({ method: 'GET', url: '/indicados', signal }),
      (envelope) => wireList(envelope.results, asInvited, 'invited members'),
    );
  },
};
