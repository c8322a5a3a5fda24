import { endSessionGeneration, setSessionGate } from '@/services/http';
import { watchStoredToken } from '@/services/sessionSync';

import { refresh, signOut, success } from './auth/actions';
import type { AppStore } from './index';

/**
 * Ties the stored session to the member shown: requests go out only with that member's token,
 * a 401 for it ends the session, and a change made by another tab is followed here.
 */
export function bindSession(target: AppStore): () => void {
  const shownToken = () => target.getState().auth.user?.token ?? null;
  setSessionGate({
    // With nobody shown there is no member to mix up; the signed-out rules apply.
    accepts: (token) => shownToken() === null || shownToken() === token,
    // A late 401 for a session that has already been replaced says nothing about this one.
    refused: (token) => {
      if (token !== '' && shownToken() === token) target.dispatch(signOut());
    },
  });
  // A session ends whenever the shown token goes (sign-out, "logoff", a refusal, another tab)
  // or is replaced: from then on no reply to what it sent is handed on.
  let lastToken = shownToken();
  const unsubscribe = target.subscribe(() => {
    const token = shownToken();
    if (token === lastToken) return;
    if (lastToken !== null) endSessionGeneration();
    lastToken = token;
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
  return () => {
    unsubscribe();
    unwatch();
  };
}
