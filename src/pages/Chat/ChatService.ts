import { badReply } from '@/services/transport/apiError';
import { outcome, results } from '@/services/transport/envelope';
import { authed } from '@/services/transport/session';
import type { ChatMessage } from '@/services/api/types';

export type { ChatMessage };

/**
 * The list is ordered by `dataChat` and shows `mensagemChat`: a record without them cannot be
 * placed, so it is refused here rather than breaking the list.
 */
export function isChatMessage(value: unknown): value is ChatMessage {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const record = value as { mensagemChat?: unknown; dataChat?: unknown };
  return typeof record.mensagemChat === 'string' && typeof record.dataChat === 'string';
}

function asMessages(value: unknown): ChatMessage[] {
  if (!Array.isArray(value) || !value.every(isChatMessage)) {
    throw badReply('expected a list of chat messages');
  }
  return value;
}

export const ChatService = {
  /** The conversation with the member `cod`, in whatever order the server keeps it. */
  getChats(cod: number | string): Promise<ChatMessage[]> {
    return outcome(
      () => authed({ method: 'GET', url: `/chats/${encodeURIComponent(String(cod))}` }),
      (envelope) => asMessages(envelope.results),
    );
  },

  /** Posts `text` as typed; the message itself comes back through the room. */
  send(text: string, cod: number | string): Promise<unknown> {
    return outcome(
      () => authed({ method: 'POST', url: 'chats', data: { message: text, refId: cod } }),
      results,
    );
  },
};
