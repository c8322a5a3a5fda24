import { badReply } from '@/services/transport/apiError';
import { message, outcome } from '@/services/transport/envelope';
import { authed } from '@/services/transport/session';
import { isObject, key, memberType, numeric, optionalText, text, wireList } from '@/services/api/wire';
import type { MemberType } from '@/services/api/types';

/** A meeting as GET "/encontros" lists it; the member shown is the other one of the pair. */
export type MeetingRecord = {
  codEncontro: number | string;
  statusEncontro?: string;
  showAcoes?: boolean;
  aceitar?: boolean;
  finalizar?: boolean;
  type?: MemberType;
  cod?: number | string;
  imagem?: string | null;
  nome?: string;
  media?: number | string | null;
  [field: string]: unknown;
};

export type Meetings = { pendentes: MeetingRecord[]; finalizados: MeetingRecord[] };

export const ALREADY_REQUESTED = 'Solicitação de encontro já enviada.';

const flag = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;

// Every action path is built from the meeting's code: a meeting without one is dropped.
function asMeeting(value: unknown): MeetingRecord | null {
  if (!isObject(value)) return null;
  const codEncontro = key(value.codEncontro);
  if (codEncontro === null) return null;
  return {
    codEncontro,
    statusEncontro: optionalText(value.statusEncontro) ?? undefined,
    showAcoes: flag(value.showAcoes),
    aceitar: flag(value.aceitar),
    finalizar: flag(value.finalizar),
    type: memberType(value.type),
    cod: key(value.cod) ?? undefined,
    imagem: optionalText(value.imagem),
    nome: text(value.nome),
    media: numeric(value.media),
  };
}

// A missing list is an empty one.
const asMeetingList = (value: unknown): MeetingRecord[] =>
  value === undefined || value === null ? [] : wireList(value, asMeeting, 'meetings');

function asMeetings(value: unknown): Meetings {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw badReply('expected the pending and finished meetings');
  }
  const reply = value as { pendentes?: unknown; finalizados?: unknown };
  // One list missing is an empty one; a reply with neither is not a meetings reply at all, and
  // showing it as "no meetings" would hide every meeting the member has.
  if (reply.pendentes == null && reply.finalizados == null) {
    throw badReply('neither pending nor finished meetings');
  }
  return {
    pendentes: asMeetingList(reply.pendentes),
    finalizados: asMeetingList(reply.finalizados),
  };
}

export const MeetingService = {
  /** The member's pending and finished meetings. */
  subscribe(signal?: AbortSignal): Promise<Meetings> {
    return outcome(
      () => authed({ method: 'GET', url: '/encontros', signal }),
      (envelope) => asMeetings(envelope.results),
    );
  },

  /**
   * Requests a meeting on the basis of a twinkle. A failure reads as any other's
   * (`failureMessage`): the server's reason, else the fixed text, never the empty one.
   */
  invite(codTwinkle: unknown): Promise<string> {
    return outcome(
      () => authed({ method: 'POST', url: '/encontros', data: { codTwinkle } }),
      // The server confirms a repeated request with an empty message.
      (envelope) => message(envelope) || ALREADY_REQUESTED,
    );
  },

  /** Sends an action path; a rating travels as `valorNota`, its absence as an empty body. */
  update(path: string, rating?: number): Promise<string> {
    return outcome(
      () =>
        authed({
          method: 'PUT',
          url: path,
          data: rating === undefined ? {} : { valorNota: rating },
        }),
      message,
    );
  },
};
