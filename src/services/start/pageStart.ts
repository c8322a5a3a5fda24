import { TOKEN } from '../settings/storageKeys';

/**
 * On the web the page itself sends the stored session's restore (GET "/me") and, when the
 * address opens the dashboard, its listing (GET "/listagens"), from a small script in the
 * head of index.html, while the app's code is still downloading and starting. The app then
 * hands those replies to its own client (`startEarly`) instead of asking again. Both halves
 * are in this file because they are one contract: the global's name, the storage key, the
 * paths and the addresses that open the dashboard.
 */

/** Where the head script leaves what it sent; the app removes it as it takes it. */
const GLOBAL = '__pageStart';

/** The addresses at which the web app opens on the dashboard. */
export const DASHBOARD_ADDRESSES: readonly string[] = ['/', '/painel', '/painel/'];

/** A reply as the page received it: read by the app's client as if the client had sent it. */
export type PageReply = { status: number; body: string };

export type PageStart = {
  /** The API origin the page sent to, which must be the app's own. */
  base: string;
  /** The stored token the requests carried. */
  token: string;
  me: Promise<PageReply>;
  listing: Promise<PageReply> | null;
};

/** A value for a script literal: JSON, with "<" escaped so that no "</script>" can end it. */
const literal = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The head script for an app built against `apiBase` (a validated origin, no trailing "/").
 * Plain ES5 so that it runs in any browser the app supports; any failure leaves nothing
 * behind and the app then sends its own requests.
 */
export function pageStartScript(apiBase: string): string {
  return `(function () {
  try {
    var token = window.localStorage.getItem(${literal(TOKEN)});
    if (!token || typeof fetch !== "function") return;
    var base = ${literal(apiBase)};
    var get = function (path) {
      var reply = fetch(base + path, {
        headers: { Accept: "application/json", Authorization: "Bearer " + token }
      }).then(function (response) {
        return response.text().then(function (body) {
          return { status: response.status, body: body };
        });
      });
      // The app reports a failure when it takes the reply; one it never takes is no fault.
      reply["catch"](function () {});
      return reply;
    };
    var opensDashboard = ${literal(DASHBOARD_ADDRESSES)}.indexOf(window.location.pathname) >= 0;
    window[${literal(GLOBAL)}] = {
      base: base,
      token: token,
      me: get("/me"),
      listing: opensDashboard ? get("/listagens") : null
    };
  } catch (error) {}
})();`;
}

const isThenable = (value: unknown): value is Promise<PageReply> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/** What the head script sent, once, if it ran and left a well-formed record; null otherwise. */
export function takePageStart(page: object = globalThis): PageStart | null {
  const holder = page as Record<string, unknown>;
  const found = holder[GLOBAL] as Partial<PageStart> | undefined;
  if (found === undefined) return null;
  // Taken once: the token it carries does not stay on the page.
  delete holder[GLOBAL];
  if (
    !found ||
    typeof found.base !== 'string' ||
    typeof found.token !== 'string' ||
    !isThenable(found.me) ||
    !(found.listing === null || isThenable(found.listing))
  ) {
    return null;
  }
  return { base: found.base, token: found.token, me: found.me, listing: found.listing };
}
