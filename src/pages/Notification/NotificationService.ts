import { authed, BadReplyError, message, outcome } from '@/services/http';

/** A message the platform addressed to the signed-in member. */
export type NotificationRecord = {
  codNotificacao: number | string;
  tituloNotificacao?: string | null;
  msgNotificacao?: string | null;
};

// Without its code a card could not be dismissed: the delete path is built from it.
function asNotifications(value: unknown): NotificationRecord[] {
  if (
    !Array.isArray(value) ||
    value.some((entry) => !entry || typeof entry !== 'object' || !('codNotificacao' in entry))
  ) {
    throw new BadReplyError('expected a list of notifications');
  }
  return value as NotificationRecord[];
}

export const NotificationService = {
  subscribe(): Promise<NotificationRecord[]> {
    return outcome(
      () => authed({ method: 'GET', url: '/notificacoes' }),
      (envelope) => asNotifications(envelope.results),
      'raw',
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
      'raw',
    );
  },
};
