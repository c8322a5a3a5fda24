import { push } from '@/services/platform/push';
import { loadSocketClient } from '@/services/realtime/lateConnection';
import { whenIdle } from '@/services/start/firstContent';
import type { RealtimeChannel } from '@/services/realtime/realtime';

import { type AppStore, createAppStore } from './index';
import { bindChannel } from './realtimeBinding';
import { bindSession, type SessionBinding } from './sessionBinding';

/*
 * The app's one store, realtime channel and session binding. Nothing makes them as modules
 * load: `startStore` does, from the start's steps (src/app/boot.ts), before the root is
 * registered, so every screen and workflow finds them made.
 */
export let store: AppStore;
export let channel: RealtimeChannel;
export let session: SessionBinding;

let started = false;

/**
 * Makes them, once, in the order they need each other: the store (its workflows running),
 * then the channel bound to it, which connects before any session is known, then the session
 * binding, whose end closes that channel and removes the push tags (the root adds the accent
 * and the sign-in screen, the chat its outbox).
 */
export function startStore(url: string): void {
  if (started) return;
  started = true;
  store = createAppStore();
  // The channel's library is fetched and run in the page's first idle moment: on the way to the
  // first screen nothing needs it, and a conversation opened meanwhile waits for its first
  // connection as it would for any connection still opening.
  channel = bindChannel(store, url, (stop) =>
    new Promise<void>((resolve) => {
      const cancel = whenIdle(resolve);
      stop.addEventListener('abort', cancel);
    }).then(loadSocketClient),
  );
  session = bindSession(store, {
    closeChannel: () => channel.close(),
    clearPushTags: () => push.removeTags(),
  });
}
