/*
 * Starts one sandbox server and checks over HTTP which bearer token opens which endpoint, and that
 * refusals and results come back in the same envelope: a boolean `error` beside a string
 * `message`. Two tables of requests feed the first three tests, which send the rows with wrong
 * tokens and then with the right one. The server is shared by the whole suite, so a reset and a
 * fresh sign-in before each test keep one test's writes away from the next. The remaining tests
 * cover the life of a session, unreadable or absent bodies, and CORS preflights.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { withSandbox } from './testing';

type Harness = Awaited<ReturnType<typeof withSandbox>>;

describe('envelope and token rule', () => {
  let h: Harness;
  let session: string;

  before(async () => {
    // The tests below send this same literal as their bearer token, so the two must change
    // together.
    h = await withSandbox({ appToken: 'app-token-for-tests' });
  });
  after(() => h.close());
  // The reset has to come before the sign-in: it forgets sessions, so the other order would hand
  // each test a dead token.
  beforeEach(async () => {
    await h.call('POST', '/__sandbox/reset');
    session = (
      await h.call<{ token: string }>('POST', '/login', {
        token: 'app-token-for-tests',
        body: { email: 'rafael@brivonia.test', password: 'rafael-vip1' },
      })
    ).body.results!.token;
  });

  // Rows are method, path and body. These endpoints take the application token, and the bodies
  // need not succeed: the tests look at the token check and the shape of the envelope.
  const signedOut: [string, string, unknown][] = [
    ['POST', '/login', { email: 'x@y.z', password: 'nope' }],
    ['POST', '/cadastrar', {}],
    ['POST', '/recuperar-senha', { email: 'rafael@brivonia.test' }],
    ['POST', '/cadastrar/verificar-codigo', { code: 'RAFA2024' }],
    ['GET', '/states', undefined],
    ['GET', '/states/35/cities', undefined],
  ];
  // Rows that need a session. Within one test they run in order against the same state with no
  // reset between them, so a new row that writes can change what a later row meets.
  const signedIn: [string, string, unknown][] = [
    ['GET', '/me', undefined],
    ['GET', '/listagens', undefined],
    ['POST', '/twinkles', { refId: 59 }],
    ['PUT', '/twinkles/302/cancelar', undefined],
    ['GET', '/twinkles', undefined],
    ['GET', '/stars/57', undefined],
    ['PUT', '/stars', {}],
    ['GET', '/favoritos', undefined],
    ['POST', '/favoritos', { cod: 58 }],
    ['GET', '/chats/57', undefined],
    ['POST', '/chats', { message: 'oi', refId: 57 }],
    ['GET', '/encontros', undefined],
    ['POST', '/encontros', { codTwinkle: 301 }],
    ['PUT', '/encontros/501/aceitar', {}],
    ['GET', '/notificacoes', undefined],
    ['DELETE', '/notificacoes/601', undefined],
    ['GET', '/indicados', undefined],
    ['GET', '/faqs', undefined],
    ['PUT', '/vips', { PRIVADO_VIP: 'SIM' }],
  ];

  it('refuses signed-out endpoints without the application token, with an envelope', async () => {
    for (const [method, path, body] of signedOut) {
      // A valid session is in the list on purpose: being signed in does not stand in for the
      // application token.
      for (const token of [null, 'wrong', session]) {
        const reply = await h.call(method, path, { token, body });
        assert.equal(reply.status, 401, `${method} ${path} with ${token}`);
        assert.equal(reply.body.error, true);
        assert.equal(typeof reply.body.message, 'string');
        assert.notEqual(reply.body.message, '');
      }
    }
  });

  it('refuses signed-in endpoints without a session token, with an envelope', async () => {
    for (const [method, path, body] of signedIn) {
      // The reverse of the test above: the valid application token is refused here just like an
      // empty or made-up one.
      for (const token of [null, '', 'app-token-for-tests', 'not-a-session']) {
        const reply = await h.call(method, path, { token, body });
        assert.equal(reply.status, 401, `${method} ${path} with ${JSON.stringify(token)}`);
        assert.equal(reply.body.error, true);
        assert.notEqual(reply.body.message, '');
      }
    }
  });

  it('answers every endpoint with the right token with an envelope', async () => {
    // No status is asserted in this loop, so the sign-in with a made-up password passes whatever
    // its outcome, as long as an envelope comes back.
    for (const [method, path, body] of signedOut) {
      const reply = await h.call(method, path, { token: 'app-token-for-tests', body });
      assert.equal(typeof reply.body.error, 'boolean', `${method} ${path}`);
      assert.equal(typeof reply.body.message, 'string', `${method} ${path}`);
    }
    for (const [method, path, body] of signedIn) {
      const reply = await h.call(method, path, { token: session, body });
      // Only a 401 would mean the session was turned down; a row may still fail for another
      // reason, such as its empty body.
      assert.notEqual(reply.status, 401, `${method} ${path}: ${reply.text}`);
      assert.equal(typeof reply.body.error, 'boolean', `${method} ${path}`);
      assert.equal(typeof reply.body.message, 'string', `${method} ${path}`);
      // Ties the flag to the status: a 404 must carry `error: true` and a 200 `error: false`.
      assert.equal(reply.body.error, reply.status >= 400, `${method} ${path}: ${reply.text}`);
    }
  });

  it('issues a session at sign-in that GET /me accepts and reset forgets', async () => {
    const me = await h.call<{ token: string; cod: number; type: string }>('GET', '/me', {
      token: session,
    });
    assert.equal(me.status, 200);
    // `/me` returns the caller's own token along with the member, here number 12 of type vip, the
    // account `beforeEach` signs in.
    assert.deepEqual(
      { token: me.body.results?.token, cod: me.body.results?.cod, type: me.body.results?.type },
      { token: session, cod: 12, type: 'vip' },
    );
    await h.call('POST', '/__sandbox/reset');
    assert.equal((await h.call('GET', '/me', { token: session })).status, 401);
  });

  it('answers unknown API paths and malformed JSON with envelopes', async () => {
    const missing = await h.call('GET', '/nope', { token: session });
    assert.deepEqual([missing.status, missing.body.error], [404, true]);
    // Sent with plain `fetch` so that the cut-off JSON text goes out as it stands; the parser's
    // failure becomes a 400 in the error handler.
    const response = await fetch(`${h.sandbox.url}/login`, {
      method: 'POST',
      headers: { Authorization: 'Bearer app-token-for-tests', 'Content-Type': 'application/json' },
      body: '{"email":',
    });
    assert.equal(response.status, 400);
    assert.equal(((await response.json()) as { error: boolean }).error, true);
  });

  it('takes a bodiless PUT sent as JSON as an empty object', async () => {
    // Fastify's stock JSON parser refuses an empty body under this content type; the sandbox's own
    // parser turns it into `{}`, so the route is reached.
    const response = await fetch(`${h.sandbox.url}/twinkles/303/aceitar`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${session}`, 'Content-Type': 'application/json' },
    });
    assert.equal(response.status, 200);
  });

  it("allows CORS from the app's own origins only", async () => {
    // Node's `fetch` does not enforce CORS, so the reply can be read for any origin and the test
    // judges the headers themselves.
    const preflight = (origin: string) =>
      fetch(`${h.sandbox.url}/me`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'authorization',
        },
      });
    const local = await preflight('http://localhost:8081');
    assert.equal(local.status, 204);
    assert.equal(local.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // The allowed headers echo what the preflight asked for, hence the match on the lower-case
    // name sent above.
    assert.match(local.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    const remote = await preflight('https://elsewhere.example');
    assert.equal(remote.headers.get('access-control-allow-origin'), null);
    // The sandbox's own address is read from the harness, as its port belongs to the running
    // server.
    const own = await preflight(h.sandbox.url);
    assert.equal(own.headers.get('access-control-allow-origin'), h.sandbox.url);
    // Another program on this machine is not the app.
    const neighbour = await preflight('http://127.0.0.1:19006');
    assert.equal(neighbour.headers.get('access-control-allow-origin'), null);
  });
});
