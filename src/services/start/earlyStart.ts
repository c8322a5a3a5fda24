import { type EarlyReply, offerEarly, withdrawEarly } from '../transport/earlyReplies';
import { send } from '../transport/client';
import { DASHBOARD_ADDRESSES, type PageReply, takePageStart } from './pageStart';
import { BASE_URL, TOKEN } from '../settings/settings';
import { storage } from '../platform/storage';

const ME = { method: 'GET', url: '/me' } as const;
const LISTING = { method: 'GET', url: '/listagens' } as const;

/**
 * Sends the stored session's restore (GET "/me") and, when the start opens the dashboard, its
 * listing (GET "/listagens") while the entry is still drawing the startup gate, so that the
 * replies travel during the first render instead of after it; on the web the page has usually
 * sent both already, with the same token to the same API, and its replies are taken instead.
 * Nobody is shown yet, so no member's screens can be mixed up. The client answers the same
 * requests made with the same stored token from these replies, once each (src/services/transport/earlyReplies.ts).
 */
export function startEarly(opensDashboard: boolean, page = takePageStart()): void {
  offerEarly(
    storage.getItem(TOKEN).then((token) => {
      if (!token) return null;
      const sent = page && page.token === token && page.base === BASE_URL ? page : null;
      const get = (request: typeof ME | typeof LISTING, sentByPage?: Promise<PageReply> | null) =>
        send({
          ...request,
          headers: { Authorization: `Bearer ${token}` },
          ...(sentByPage && { pageReply: sentByPage }),
        });
      const me = get(ME, sent?.me);
      const replies: [typeof ME | typeof LISTING, Promise<EarlyReply>][] = [[ME, me]];
      if (!opensDashboard) return { token, replies };
      // A restore that ends without a member leaves no listing for a later session to take.
      me.then(
        (reply) => {
          if ((reply.data as { error?: unknown } | null)?.error === true) withdrawEarly(LISTING);
        },
        () => withdrawEarly(LISTING),
      );
      replies.push([LISTING, get(LISTING, sent?.listing)]);
      return { token, replies };
    }),
  );
}

/** The start address opens the dashboard (the web's `/` or `/painel`; devices have none here). */
export function opensDashboard(): boolean {
  const address = typeof location === 'undefined' ? undefined : location.pathname;
  return address !== undefined && DASHBOARD_ADDRESSES.includes(address);
}
