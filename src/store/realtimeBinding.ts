import type { Connect } from '@/services/realtime/lateConnection';
import { createRealtimeChannel, type RealtimeChannel } from '@/services/realtime/realtime';

import { refresh, signOut } from './auth/actions';
import { staleSession } from './auth/staleSession';
import { connected } from './connected/actions';
import type { AppStore } from './index';

/**
 * Binds a channel to a store: server events become actions, and the member's session is
 * announced as soon as someone signs in or is restored, not only at the periodic tick.
 * Disposing the channel also lets go of the store. `client` gives the Socket.IO client (see
 * `createRealtimeChannel`).
 */
export function bindChannel(
  target: AppStore,
  url: string,
  client?: (stop: AbortSignal) => Promise<Connect>,
): RealtimeChannel {
  const channel = createRealtimeChannel(
    url,
    {
      currentToken: () => target.getState().auth.user?.token || null,
      onLogoff: () => target.dispatch(signOut()),
      onUserDataChanged: () => target.dispatch(refresh()),
      onConnectedUsers: (users) => target.dispatch(connected(users)),
      // A refresh that failed for a passing reason is tried again when the channel comes back.
      onResume: () => {
        if (staleSession.isStale()) target.dispatch(refresh());
      },
    },
    client,
  );
  let lastToken = target.getState().auth.user?.token || null;
  const unsubscribe = target.subscribe(() => {
    const token = target.getState().auth.user?.token || null;
    if (token === lastToken) return;
    lastToken = token;
    if (token) channel.announce();
  });
  return {
    ...channel,
    dispose() {
      unsubscribe();
      channel.dispose();
    },
  };
}
