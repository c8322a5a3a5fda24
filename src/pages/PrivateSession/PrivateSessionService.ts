/*
 * Switches the member's private session with an authenticated PUT, and rejects when the server
 * refuses or the request fails.
 */
import { message, outcome } from '@/services/transport/envelope';
import { authed } from '@/services/transport/session';

export type PrivateValue = 'SIM' | 'NAO';

export const PrivateSessionService = {
  /** Resolves with the server's confirmation text. */
  setPrivate(value: PrivateValue): Promise<string> {
    return outcome(
      () => authed({ method: 'PUT', url: '/vips', data: { PRIVADO_VIP: value } }),
      message,
    );
  },
};
