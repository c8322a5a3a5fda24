/*
 * Runs the early requests against a local API server and checks who receives their replies, how
 * often, and what happens when the token or the shown member changes in between. Each test queues
 * its replies in the order the requests leave, "/me" before "/listagens", then starts early and
 * lets the services take what arrived. The recorded paths show whether a service used an early
 * reply or sent a request of its own. The started requests and the session gate live in module
 * variables, so they are reset around each test.
 */
import { signedInApiServer } from '../../test/apiServer';

import { AuthService } from './AuthService';
import { DashboardService } from './DashboardService';
import { dropEarlyListing, resetEarly, startEarly } from './earlyStart';
import { setSessionGate } from './http';
import { TOKEN } from './settings';
import { storage } from './storage';

const member = { token: 'stored-token', type: 'vip', cod: 12, nome: 'Rafael' };
const star = { cod: 57, nome: 'Aurora', type: 'star' };
const ok = (results: unknown) => ({ status: 200, body: { error: false, results } });
const acceptAll = { accepts: () => true, refused: () => undefined };

describe('the early start', () => {
  let server: Awaited<ReturnType<typeof signedInApiServer>>;
  beforeEach(async () => {
    server = await signedInApiServer();
    // Replies kept from a previous test would otherwise be handed to this one, since they outlive
    // the test that started them.
    resetEarly();
    setSessionGate(acceptAll);
  });
  afterEach(async () => {
    resetEarly();
    setSessionGate(acceptAll);
    await server.close();
  });

  const paths = () => server.seen.map((request) => `${request.method} ${request.url}`);

  it('sends the restore and the listing once, and hands each reply to the first taker', async () => {
    server.replies.push(ok(member), ok([star]));
    startEarly(true);
    await expect(AuthService.restore()).resolves.toEqual(member);
    await expect(DashboardService.subscribe()).resolves.toMatchObject([{ cod: 57 }]);
    // Still two requests after both services have loaded, so neither repeated what was already
    // sent.
    expect(paths()).toEqual(['GET /me', 'GET /listagens']);
    expect(server.seen.every((request) => request.auth === 'Bearer stored-token')).toBe(true);
    // Taken once: the next load asks the server.
    server.replies.push(ok([]));
    // Taking the listing cleared it, so this load finds nothing early and makes the third request.
    await expect(DashboardService.subscribe()).resolves.toEqual([]);
    expect(paths()).toHaveLength(3);
  });

  it.each([
    ['no stored token', null, []],
    ['a start elsewhere than the dashboard', 'stored-token', ['GET /me']],
  ])('with %s sends only what the start needs', async (_case, token, sent) => {
    // Must come before startEarly, which reads the token at once and sends nothing when there is
    // none.
    if (token === null) await storage.removeItem(TOKEN);
    server.replies.push(ok(member));
    startEarly(false);
    if (token !== null) await AuthService.restore();
    else await expect(AuthService.restore()).rejects.toBeDefined();
    expect(paths()).toEqual(sent);
  });

  it.each([
    [
      'another token stored since',
      async () => {
        // takeEarly compares the token the replies were sent with to the one it is given; on a
        // mismatch it discards both replies.
        await storage.setItem(TOKEN, 'other-token');
      },
    ],
    [
      'a shown member with another token',
      async () => setSessionGate({ accepts: (t) => t === 'other-token', refused: () => undefined }),
    ],
    ['a restore that ended without a member', async () => dropEarlyListing()],
  ])('leaves the early listing alone after %s', async (_case, change) => {
    server.replies.push(ok(member), ok([star]));
    startEarly(true);
    // Takes only the "/me" reply, so the listing is still waiting when the change is made.
    await AuthService.restore();
    await change();
    server.replies.push(ok([]));
    // Not the early listing: a fresh reply, or none at all when another member is shown.
    expect((await DashboardService.subscribe().catch(() => null)) ?? []).toEqual([]);
  });

  it.each([
    ['a server fault', { status: 500, body: '' }, false],
    ['a 401', { status: 401, body: { error: true, message: 'Sem acesso' } }, true],
  ])(
    'an early listing that failed with %s fails the first load as its own request would',
    async (_case, reply, refused) => {
      // Records the token of each refusal. The gate hears only of a 401, so the 500 case leaves
      // this empty.
      const refusals: string[] = [];
      setSessionGate({ accepts: () => true, refused: (token) => refusals.push(token) });
      server.replies.push(ok(member), reply);
      startEarly(true);
      await AuthService.restore();
      await expect(DashboardService.subscribe()).rejects.toBeDefined();
      // No third request: the failed early reply is used up as the load's own failure and is not
      // retried.
      expect(paths()).toEqual(['GET /me', 'GET /listagens']);
      // Once when it arrived (nobody shown), once more when handed to the shown member's load.
      expect(refusals).toEqual(refused ? ['stored-token', 'stored-token'] : []);
    },
  );

  it('a failed early restore fails the restore as a late one would', async () => {
    server.replies.push({ status: 401, body: { error: true, message: 'Sem acesso' } }, ok([star]));
    startEarly(true);
    // The rejection is the message text from the 401 body, not the error object that carried it.
    await expect(AuthService.refresh()).rejects.toBe('Sem acesso');
  });

  describe('taken at once by the first drawing', () => {
    /** Starts, restores, and waits until the listing's reply is in (the second request done). */
    async function startWith(listing: { status: number; body: unknown }) {
      server.replies.push(ok(member), listing);
      startEarly(true);
      await AuthService.restore();
      // The restore waits for "/me" alone. Without this pause the listing might not be in yet, and
      // an immediate take would find nothing.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }

    it('hands the listing once, to the member it was sent for, and then asks the server', async () => {
      await startWith(ok([star]));
      // A wrong or missing token is turned away before anything is cleared, so the right token
      // still gets the listing two lines below.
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
      // Called in the same turn as startEarly, before the stored token has been read, so there is
      // nothing to hand out yet and nothing is used up.
      expect(DashboardService.listedAtStart('stored-token')).toBeUndefined();
      await expect(DashboardService.subscribe()).resolves.toMatchObject([{ cod: 57 }]);
      expect(paths()).toEqual(['GET /me', 'GET /listagens']);
    });

    it.each([
      ['a refusal in the envelope', { error: true, message: 'Sem acesso' }, 'Sem acesso'],
      ['a reply without a list', { error: false, results: { cod: 57 } }, null],
    ])('leaves %s to the load, which reports it', async (_case, body, text) => {
      await startWith({ status: 200, body });
      // Reading the reply throws, which leaves it in place; the load below then fails with that
      // same reply and sends no request.
      expect(DashboardService.listedAtStart('stored-token')).toBeUndefined();
      const failure = await DashboardService.subscribe().catch((reason: unknown) => reason);
      if (text) expect(failure).toBe(text);
      else expect(failure).toBeInstanceOf(Error);
      expect(paths()).toEqual(['GET /me', 'GET /listagens']);
    });

    it('hands nothing when another member is shown', async () => {
      await startWith(ok([star]));
      // The token asked for matches the one the listing was sent with, so the gate alone decides
      // here.
      setSessionGate({ accepts: (token) => token === 'other-token', refused: () => undefined });
      expect(DashboardService.listedAtStart('stored-token')).toBeUndefined();
    });
  });
});
