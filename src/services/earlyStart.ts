import { type Envelope, acceptsSession, apiOrigin, authed } from './http';
import { DASHBOARD_ADDRESSES, type PageReply, takePageStart } from './pageStart';
import { TOKEN } from './settings';
import { storage } from './storage';

type Early = {
  token: string;
  me: Promise<Envelope> | null;
  listing: Promise<Envelope> | null;
  /** The listing's reply once it has come in, for a taker that cannot wait (`takeEarlyListingNow`). */
  listed: Envelope | null;
};

let early: Promise<Early | null> | null = null;

/** Marks a reply as handled: whoever takes it sees its failure, and one nobody takes is no fault. */
const kept = (reply: Promise<Envelope>) => {
  reply.catch(() => undefined);
  return reply;
};

type Request = Parameters<typeof authed>[0];

/** A GET by the client, or the page's reply to the same GET when the page already sent it. */
const get = (url: string, sentByPage: Promise<PageReply> | null | undefined): Request =>
  sentByPage ? { method: 'GET', url, pageReply: sentByPage } : { method: 'GET', url };

/**
 * Sends the stored session's restore (GET "/me") and, when the start opens the dashboard, its
 * listing (GET "/listagens") while the entry is still drawing the startup gate, so that the
 * replies travel during the first render instead of after it; on the web the page has usually
 * sent both already, with the same token to the same API, and its replies are taken instead.
 * Nobody is shown yet, so no member's screens can be mixed up; the replies are handed only to
 * a restore and a first dashboard load made with the same stored token (`takeEarly`), once each.
 */
export function startEarly(opensDashboard: boolean, page = takePageStart()): void {
  early = storage.getItem(TOKEN).then(
    (token) => {
      if (!token) return null;
      const sent = page && page.token === token && page.base === apiOrigin() ? page : null;
      const started: Early = {
        token,
        me: kept(authed(get('/me', sent?.me), { anyMember: true })),
        listing: opensDashboard ? kept(authed(get('/listagens', sent?.listing))) : null,
        listed: null,
      };
      started.listing?.then(
        (envelope) => {
          // Still untaken: a load that comes later may have it at once.
          if (started.listing) started.listed = envelope;
        },
        () => undefined,
      );
      settled = started;
      return started;
    },
    () => null,
  );
}

/** The same start as `early`, reachable without waiting once its token is known. */
let settled: Early | null = null;

/**
 * What `read` makes of the early listing's reply, once, if the reply has already come in, was
 * sent with `token`, that token is the shown member's, and `read` accepts it: the dashboard's
 * first drawing can then show the members at once instead of drawing its indicator and waiting
 * for the reply's turn. Null otherwise, and the reply (or its failure) stays for `takeEarly`.
 */
export function takeEarlyListingNow<T>(
  token: string | undefined,
  read: (envelope: Envelope) => T,
): { value: T } | null {
  const started = settled;
  if (!started?.listed || !token || started.token !== token || !acceptsSession(token)) {
    return null;
  }
  let value: T;
  try {
    value = read(started.listed);
  } catch {
    // A refusal or a malformed reply is the load's to report, by the usual path.
    return null;
  }
  started.listed = null;
  started.listing = null;
  return { value };
}

/**
 * The early reply of `what` for `token`, once; null when there is none, when it was sent with
 * another token, or, for the listing, when that token is not the shown member's.
 */
export async function takeEarly(
  what: 'me' | 'listing',
  token: string,
): Promise<{ reply: Promise<Envelope> } | null> {
  const started = early ? await early : null;
  if (!started) return null;
  const reply = started[what];
  started[what] = null;
  if (what === 'listing') started.listed = null;
  if (started.token !== token) {
    // Another member's token is stored now: nothing sent before belongs to this session.
    started.me = null;
    started.listing = null;
    return null;
  }
  if (!reply || (what === 'listing' && !acceptsSession(token))) return null;
  // Wrapped: an async function would otherwise wait for the reply and throw its failure here.
  return { reply };
}

/** A restore that ended without a member leaves no listing for a later session to take. */
export function dropEarlyListing(): void {
  void early?.then((started) => {
    if (!started) return;
    started.listing = null;
    started.listed = null;
  });
}

/** Tests: forget what was started. */
export function resetEarly(): void {
  early = null;
  settled = null;
}

/** The start address opens the dashboard (the web's `/` or `/painel`; devices have none here). */
export function opensDashboard(): boolean {
  const address = typeof location === 'undefined' ? undefined : location.pathname;
  return address !== undefined && DASHBOARD_ADDRESSES.includes(address);
}
