import { push } from '@/services/platform/push';
import { BASE_URL } from '@/services/settings/settings';
import type { RealtimeChannel } from '@/services/realtime/realtime';

import { store } from './index';
import { bindChannel } from './realtimeBinding';
import { bindSession, type SessionBinding } from './sessionBinding';

export { bindChannel };

/** The app's one realtime channel, connected when the routes load their screens. */
export const channel: RealtimeChannel = bindChannel(store, BASE_URL);

/**
 * The app's session: its end closes the channel and removes the push tags; the root adds the
 * accent and the sign-in screen, the chat its outbox.
 */
export const session: SessionBinding = bindSession(store, {
  closeChannel: () => channel.close(),
  clearPushTags: () => push.removeTags(),
});
