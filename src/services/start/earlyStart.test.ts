/*
 * Exercises the requests sent ahead of the app's first load, against a local HTTP server that
 * records what reaches it. A test queues replies in the order the requests go out (`GET /me`, then
 * `GET /listagens`), calls `startEarly`, and then lets `AuthService.refresh` and
 * `DashboardService` take the results. The list of requests seen is the main evidence: two entries
 * mean the early replies were used, and a further one means the client asked again. Early replies,
 * the session gate and the stored token outlive a single call, so the setup resets them around
 * each test. The last group has the page's head script send the requests first and passes what it
 * left to `startEarly`.
 */
import http from 'node:http';

import { held, runOutTheLimit, signedInApiServer } from '../../../test/apiServer';
import { endsSession } from '../transport/apiError';
import { AuthService } from '../api/AuthService';
import { DashboardService } from '../api/DashboardService';
import { startEarly } from './earlyStart';
import { withdrawEarly } from '../transport/earlyReplies';
import { setSessionGate } from '../transport/session';
import { pageStartScript, takePageStart } from './pageStart';
import { BASE_URL, TOKEN } from '../settings/settings';
import { storage } from '../platform/storage';

/**
 * The token is the one the setup leaves in storage, so the requests are expected to carry `Bearer
 * stored-token`.
 */
const member = { token: 'stored-token', type: 'vip', cod: 12, nome: 'Rafael' };
const star = { cod: 57, nome: 'Aurora', type: 'star' };
const ok = (results: unknown) => ({ status: 200, body: { error: false, results } });
/**
 * A session gate that takes any token and ignores refusals; tests that care about either set their
 * own.
 */
const acceptAll = { accepts: () => true, refused: () => undefined };

/** What the page's head script needs of `fetch`, over Node's HTTP (the runner's `fetch` is a stub). */
const nodeFetch = (url: string, init: { headers: Record<string, string> }) =>
  new Promise((resolve, reject) => {
    // Resolves only once the whole body is in, so `text()` can return it without waiting. A
    // connection error rejects, as a real `fetch` would.
    http
      .get(url, { headers: init.headers }, (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () => resolve({ status: response.statusCode, text: async () => body }));
      })
      .on('error', reject);
  });

/**
 * Runs the page's head script of this build with `token` stored, at `pathname`, its requests
 * reaching the test's server at `server`; what it left.
 */
function pageSent(server: string, token: string | null, pathname = '/') {
  // The fake window offers only the stored token and the path; a read of any other storage key
  // gives null.
  const page: Record<string, unknown> = {
    localStorage: { getItem: (key: string) => (key === TOKEN ? token : null) },
    location: { pathname },
  };
  // The script builds its addresses on BASE_URL, so that prefix is cut off and the test server's
  // put in its place: BASE_URL + `/me` becomes `server` + `/me`.
  const fetchVia = (url: string, init: { headers: Record<string, string> }) =>
    nodeFetch(`${server}${url.slice(BASE_URL.length)}`, init);
  // The parameters named `window` and `fetch` shadow the globals inside the script, so it runs
  // against this page and this server.
  new Function('window', 'fetch', pageStartScript(BASE_URL))(page, fetchVia);
  return takePageStart(page);
}

describe('the early start', () => {
  let server: Awaited<ReturnType<typeof signedInApiServer>>;
  beforeEach(async () => {
    server = await signedInApiServer();
    // Replies left over from an earlier test would otherwise be handed to this one.
    withdrawEarly();
    setSessionGate(acceptAll);
  });
  // The gate is put back here too, because several tests replace it with one that records refusals
  // or turns tokens away.
  afterEach(async () => {
    withdrawEarly();
    setSessionGate(acceptAll);
    await server.close();
  });

  // A function, not a value, so that each call reads the requests seen up to that moment.
  const paths = () => server.seen.map((request) => `${request.method} ${request.url}`);

  it('sends the restore and the listing once, and hands each reply to the first taker', async () => {
    server.replies.push(ok(member), ok([star]));
    startEarly(true);
    await expect(AuthService.refresh()).resolves.toEqual(member);
    await expect(DashboardService.subscribe()).resolves.toMatchObject([{ cod: 57 }]);
    expect(paths()).toEqual(['GET /me', 'GET /listagens']);
    expect(server.seen.every((request) => request.auth === 'Bearer stored-token')).toBe(true);
    // Taken once: the next load asks the server.
    server.replies.push(ok([]));
    await expect(DashboardService.subscribe()).resolves.toEqual([]);
    expect(paths()).toHaveLength(3);
  });

  // The last column is the full list of requests expected: none without a token, and no listing
  // when `startEarly` is given false.
  it.each([
    ['no stored token', null, []],
    ['a start elsewhere than the dashboard', 'stored-token', ['GET /me']],
  ])('with %s sends only what the start needs', async (_case, token, sent) => {
    // The setup has stored a token, so the case without one must remove it before the start.
    if (token === null) await storage.removeItem(TOKEN);
    server.replies.push(ok(member));
    startEarly(false);
    if (token !== null) await AuthService.refresh();
    else await expect(AuthService.refresh()).rejects.toBeDefined();
    expect(paths()).toEqual(sent);
  });

  // Each row changes the session between the restore and the load. The listing belongs to the
  // token it was sent with, so either change must keep it from being handed over.
  it.each([
    [
      'another token stored since',
      async () => {
        await storage.setItem(TOKEN, 'other-token');
      },
    ],
    [
      'a shown member with another token',
      async () => setSessionGate({ accepts: (t) => t === 'other-token', refused: () => undefined }),
    ],
  ])('leaves the early listing alone after %s', async (_case, change) => {
    server.replies.push(ok(member), ok([star]));
    startEarly(true);
    await AuthService.refresh();
    await change();
    server.replies.push(ok([]));
    // Not the early listing: a fresh reply, or none at all when another member is shown.
    expect((await DashboardService.subscribe().catch(() => null)) ?? []).toEqual([]);
  });

  // The three ways a restore can fail: an error envelope under status 200, a 401, and a fault with
  // no usable body.
  it.each([
    ['a refusal', { status: 200, body: { error: true, message: 'Sem acesso' } }],
    ['a 401', { status: 401, body: { error: true, message: 'Sem acesso' } }],
    ['a server fault', { status: 502, body: '' }],
  ])('a restore that ended without a member after %s leaves no early listing', async (_c, me) => {
    server.replies.push(me, ok([star]));
    startEarly(true);
    await expect(AuthService.refresh()).rejects.toBeDefined();
    // Both early requests must be answered before the next reply is queued, so that the empty list
    // can only go to the load's own request.
    await server.answered(2);
    server.replies.push(ok([]));
    // A fresh reply: the start's listing went with the restore that failed.
    await expect(DashboardService.subscribe()).resolves.toEqual([]);
    expect(paths()).toEqual(['GET /me', 'GET /listagens', 'GET /listagens']);
  });

  // The last column tells whether the gate must hear of a refusal: a 401 is one, a server fault is
  // not.
  it.each([
    ['a server fault', { status: 500, body: '' }, false],
    ['a 401', { status: 401, body: { error: true, message: 'Sem acesso' } }, true],
  ])(
    'an early listing that failed with %s fails the first load as its own request would',
    async (_case, reply, refused) => {
      const refusals: string[] = [];
      setSessionGate({ accepts: () => true, refused: (token) => refusals.push(token) });
      server.replies.push(ok(member), reply);
      startEarly(true);
      await AuthService.refresh();
      await expect(DashboardService.subscribe()).rejects.toBeDefined();
      // Still two requests: the failure itself is handed to the load, which does not quietly try
      // again.
      expect(paths()).toEqual(['GET /me', 'GET /listagens']);
      // Told when handed to the shown member's load, as that load's own 401 would be.
      expect(refusals).toEqual(refused ? ['stored-token'] : []);
    },
  );

  it('a failed early restore fails the restore as a late one would', async () => {
    server.replies.push({ status: 401, body: { error: true, message: 'Sem acesso' } }, ok([star]));
    startEarly(true);
    await expect(AuthService.refresh()).rejects.toMatchObject({
      kind: 'unauthorized',
      serverMessage: 'Sem acesso',
    });
  });

  describe('taken at once by the first drawing', () => {
    /** Starts, restores, and waits until the listing's reply is in (the second request done). */
    async function startWith(listing: { status: number; body: unknown }) {
      server.replies.push(ok(member), listing);
      startEarly(true);
      await AuthService.refresh();
      // `listedAtStart` answers at once and cannot wait, so without this the reply might not be in
      // yet and the result would be undefined.
      await server.answered(2);
    }

    it('hands the listing once, to the member it was sent for, and then asks the server', async () => {
      await startWith(ok([star]));
      // Asking with a wrong or absent token does not use the listing up: the third call still gets
      // it, and the fourth finds it gone.
      expect(DashboardService.listedAtStart('other-token')).toBeUndefined();
      expect(DashboardService.listedAtStart(undefined)).toBeUndefined();
      expect(DashboardService.listedAtStart('stored-token')).toMatchObject([{ cod: 57 }]);
      expect(DashboardService.listedAtStart('stored-token')).toBeUndefined();
      server.replies.push(ok([]));
      await expect(DashboardService.subscribe()).resolves.toEqual([]);
      expect(paths()).toEqual(['GET /me', 'GET /listagens', 'GET /listagens']);
    });

    it('hands nothing before the reply is in, and the load takes the reply when it comes', async () => {
      server.replies.push(ok(member), ok([star]));
      startEarly(true);
      // No waiting between the start and this call, so the reply cannot be in yet. The undefined
      // answer leaves the request in place for `subscribe` to take.
      expect(DashboardService.listedAtStart('stored-token')).toBeUndefined();
      await expect(DashboardService.subscribe()).resolves.toMatchObject([{ cod: 57 }]);
      expect(paths()).toEqual(['GET /me', 'GET /listagens']);
    });

    // Both replies have status 200 and fail only when their body is read: one says error, the
    // other has an object where a list belongs.
    it.each([
      [
        'a refusal in the envelope',
        { error: true, message: 'Sem acesso' },
        { kind: 'refused', serverMessage: 'Sem acesso' },
      ],
      ['a reply without a list', { error: false, results: { cod: 57 } }, { kind: 'bad-reply' }],
    ])('leaves %s to the load, which reports it', async (_case, body, expected) => {
      await startWith({ status: 200, body });
      expect(DashboardService.listedAtStart('stored-token')).toBeUndefined();
      // The rejection is turned into a value so that its fields can be compared. A load that
      // succeeded would return a list and fail the match.
      const failure = await DashboardService.subscribe().catch((reason: unknown) => reason);
      expect(failure).toMatchObject(expected);
      expect(paths()).toEqual(['GET /me', 'GET /listagens']);
    });

    it('hands nothing when another member is shown', async () => {
      await startWith(ok([star]));
      setSessionGate({ accepts: (token) => token === 'other-token', refused: () => undefined });
      // The token asked for is the one the listing was sent with, yet the gate accepts only
      // `other-token`; both must agree before anything is handed over.
      expect(DashboardService.listedAtStart('stored-token')).toBeUndefined();
    });
  });

  describe('with the replies the page sent before the app ran', () => {
    it('takes them instead of asking again, for the stored token', async () => {
      server.replies.push(ok(member), ok([star]));
      // `pageSent` runs first, as an argument, so its requests are already out when `startEarly`
      // gets them. The two requests counted below are therefore the page's own.
      startEarly(true, pageSent(server.url, 'stored-token'));
      await expect(AuthService.refresh()).resolves.toEqual(member);
      await expect(DashboardService.subscribe()).resolves.toMatchObject([{ cod: 57 }]);
      expect(paths()).toEqual(['GET /me', 'GET /listagens']);
      expect(server.seen.every((request) => request.auth === 'Bearer stored-token')).toBe(true);
    });

    it.each([
      ['no stored token', null, '/', []],
      ['an address away from the dashboard', 'stored-token', '/favoritos', ['GET /me']],
    ])('with %s sends only what the start needs', async (_case, token, pathname, sent) => {
      server.replies.push(ok(member));
      const page = pageSent(server.url, token, pathname);
      // Waits for the restore's reply so that the request is surely recorded before the paths are
      // compared. Without a token there is no page start and nothing to wait for.
      await page?.me;
      // Covers both shapes at once: no page start at all, and one whose listing was not sent.
      expect(page?.listing ?? null).toBeNull();
      expect(paths()).toEqual(sent);
    });

    /** A page start for this server and token, once its replies are in. */
    async function pageSentAndAnswered() {
      const page = pageSent(server.url, 'stored-token');
      if (!page) throw new Error('the page sent nothing');
      // Both requests use up their queued replies here, so replies queued later are left for the
      // client.
      await Promise.all([page.me, page.listing]);
      return page;
    }

    // The rows hold functions because the page may send only after the test has queued its
    // replies. The first differs from the stored token, the second keeps the token but names
    // another base address.
    it.each([
      ['another token stored since', async () => pageSent(server.url, 'old-token')],
      [
        'another API',
        async () => ({ ...(await pageSentAndAnswered()), base: 'https://elsewhere.example' }),
      ],
    ])('asks again itself after %s', async (_case, make) => {
      server.replies.push(ok(member), ok([star]));
      const page = await make();
      await Promise.all([page?.me, page?.listing]);
      // A second pair, queued once the page's requests are done, answers the client's own
      // requests.
      server.replies.push(ok(member), ok([star]));
      startEarly(true, page);
      await expect(AuthService.refresh()).resolves.toEqual(member);
      await expect(DashboardService.subscribe()).resolves.toMatchObject([{ cod: 57 }]);
      // The page's two, then the client's own two with the token stored now.
      expect(paths()).toEqual(['GET /me', 'GET /listagens', 'GET /me', 'GET /listagens']);
      // The page's two requests are skipped, since in the first row they carried `old-token`.
      expect(server.seen.slice(2).every((request) => request.auth === 'Bearer stored-token')).toBe(
        true,
      );
    });

    // The last column is whether the failure ends the session. Only the 401 does; a 500 or an HTML
    // body says nothing about the token.
    it.each([
      ['a refusal', { status: 401, body: { error: true, message: 'Sem acesso' } }, true],
      ['a server fault', { status: 500, body: '' }, false],
      ['a reply that is not JSON', { status: 200, body: '<html>manutenção</html>' }, false],
    ])("fails the restore on %s as the client's own request would", async (_case, reply, ends) => {
      const refusals: string[] = [];
      setSessionGate({ accepts: () => true, refused: (token) => refusals.push(token) });
      server.replies.push(reply, ok([star]));
      const page = pageSent(server.url, 'stored-token');
      startEarly(true, page);
      const failure = await AuthService.refresh().catch((reason: unknown) => reason);
      expect(failure).toBeDefined();
      expect(endsSession(failure)).toBe(ends);
      // The gate hears of the 401 although the page sent the request, and is told the token it was
      // sent with.
      expect(refusals).toEqual(ends ? ['stored-token'] : []);
      // The page sent its listing beside the restore: the server has it once it is answered.
      await page?.listing;
      expect(paths()).toEqual(['GET /me', 'GET /listagens']);
    });

    it("fails a reply that never comes by the client's time limit", async () => {
      const late = held();
      let page: ReturnType<typeof pageSent> = null;
      try {
        // The reply is held back until `late` is released, so the restore can end only by the time
        // limit. The path away from the dashboard keeps it to one request.
        server.replies.push({ ...ok(member), until: late.until });
        page = pageSent(server.url, 'stored-token', '/favoritos');
        const sentPage = page;
        // The second function tells when the request has reached the server, so that the limit
        // runs out on a request truly under way.
        const failure = await runOutTheLimit(
          () => {
            startEarly(false, sentPage);
            return AuthService.refresh();
          },
          () => server.seen.length === 1,
        );
        expect(failure).toMatchObject({ kind: 'timeout' });
        // A timeout must not sign the member out, as the server never refused the token.
        expect(endsSession(failure)).toBe(false);
      } finally {
        // Runs even if an expectation above fails; a reply still held would keep its connection
        // open while the teardown closes the server.
        late.release();
        // Its connection closes before the server does.
        await page?.me;
      }
    });
  });
});
