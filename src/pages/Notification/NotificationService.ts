import { message, outcome } from '@/services/transport/envelope';
import { authed } from '@/services/transport/session';
import { isObject, key, optionalText, wireList } from '@/services/api/wire';

/** A message the platform addressed to the signed-in member. */
export type NotificationRecord = {
  codNotificacao: number | string;
  tituloNotificacao?: string | null;
  msgNotificacao?: string | null;
};

// Without its code a card could not be dismissed: the delete path is built from it.
function asNotification(value: unknown): NotificationRecord | null {
  if (!isObject(value)) return null;
  const codNotificacao = key(value.codNotificacao);
  if (codNotificacao === null) return null;
  return {
    codNotificacao,
    tituloNotificacao: optionalText(value.tituloNotificacao),
    msgNotificacao: optionalText(value.msgNotificacao),
  };
}

export const NotificationService = {
  subscribe(signal?: AbortSignal): Promise<NotificationRecord[]> {
    return outcome(
      () => authed({ method: 'GET', url: '/notificacoes', signal }),
      (envelope) => wireList(envelope.results, asNotification, 'notifications'),
    );
  },

  /** Resolves with the server's confirmation text. */
  delete(codNotificacao: number | string): Promise<string> {
    return outcome(
      () =>
        authed({
          method: 'DELETE',
          url: `/notificacoes/${encodeURIComponent(String(codNotificacao))}`,
        }),
      message,
    );
  },
};
