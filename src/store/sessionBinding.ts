import { endSessionGeneration, setSessionGate } from '@/services/transport/session';
import { watchStoredToken } from '@/services/platform/sessionSync';

import { refresh, signOut, success } from './auth/actions';
import type { AppStore } from './index';

/**
 * What ending a session does outside the store, handed in by the parts that own it. The
 * screens and the accent are not among them: they follow the session record at the root
 * (src/routes/RootNavigator.tsx, src/app/sessionEffects.ts).
 */
export type SessionEndParts = {
  /** The realtime channel; its next tick after a sign-in opens it again. */
  closeChannel(): void;
  /** The member's push tags go: a signed-out device receives nobody's notifications. */
  clearPushTags(): void;
  /**
   * The member's own chat messages not confirmed yet: they belong to the session that ended,
   * or that another member's session replaced.
   */
  dropOwnMessages(): void;
};

export type SessionBinding = {
  /** Adds or replaces parts of the session's end; returns what takes them back. */
  use(parts: Partial<SessionEndParts>): () => void;
  unbind(): void;
};

/**
 * Ties the stored session to the member shown: requests go out only with that member's token,
 * a 401 for it ends the session, a change made by another tab is followed here, and whatever
 * ends a session ends it here, once.
 */
export function bindSession(
  target: AppStore,
  initial: Partial<SessionEndParts> = {},
): SessionBinding {
  const parts: Partial<SessionEndParts> = { ...initial };
  const shownToken = () => target.getState().auth.user?.token ?? null;
  setSessionGate({
    // With nobody shown there is no member to mix up; the signed-out rules apply.
    accepts: (token) => shownToken() === null || shownToken() === token,
    // A late 401 for a session that has already been replaced says nothing about this one.
    refused: (token) => {
      if (token !== '' && shownToken() === token) target.dispatch(signOut());
    },
  });

  let ending = false;
  /**
   * The one end of a session, whatever ended it: "Sair", the server's "logoff", a refused
   * refresh, a 401, another tab. Every one of them takes the shown member away (the sign-out
   * workflow then clears the stored session; another tab has cleared it already), and this
   * runs on that change. A part that dispatches while it runs cannot start it again.
   */
  function endSession() {
    if (ending) return;
    ending = true;
    try {
      // Nothing the ended session asked for may land in the next one.
      endSessionGeneration();
      parts.closeChannel?.();
      parts.dropOwnMessages?.();
      parts.clearPushTags?.();
    } finally {
      ending = false;
    }
  }

  let lastToken = shownToken();
  const unsubscribe = target.subscribe(() => {
    const token = shownToken();
    if (token === lastToken) return;
    const before = lastToken;
    lastToken = token;
    if (before === null) return;
    if (token === null) endSession();
    // Replaced by another member's session (another tab): its replies are no longer wanted
    // either, nor the messages the other one wrote, but the app stays signed in, on that
    // member's screens.
    else {
      endSessionGeneration();
      parts.dropOwnMessages?.();
    }
  });
  const unwatch = watchStoredToken((token) => {
    const shown = shownToken();
    if (shown === null || token === shown) return;
    if (!token) {
      // The other tab has cleared the storage already; clearing it again from here could
      // remove a session that it has stored since.
      target.dispatch(success(null));
    } else {
      // Someone else signed in there: this tab restarts from the stored token.
      target.dispatch(refresh());
    }
  });
  return {
    use(more) {
      Object.assign(parts, more);
      return () => {
        for (const name of Object.keys(more) as (keyof SessionEndParts)[]) {
          if (parts[name] === more[name]) delete parts[name];
        }
      };
    },
    unbind() {
      unsubscribe();
      unwatch();
    },
  };
}
