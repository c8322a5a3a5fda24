/*
 * Exercises the "/__sandbox/" controls: the request log, injected faults, reset, and the rules on
 * who may reach them. A typical test posts a fault rule, sends ordinary requests that use it up,
 * then reads the log or the fault list to see what happened. The first suite shares one server and
 * resets it before each test, which also ends sessions, so tests sign in for themselves. The
 * suites on disabled controls, host names and foreign pages each start their own server, while the
 * loopback rules are called directly as functions.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, beforeEach, describe, it } from 'node:test';

import { isLoopbackAddress, originPolicy } from './origins';
import { withSandbox } from './testing';

type Harness = Awaited<ReturnType<typeof withSandbox>>;
/**
 * The part of a log entry these tests read. The reply is cast to it without a runtime check, so a
 * renamed field shows up as `undefined` in an assertion, not as a type error.
 */
type Logged = {
  method: string;
  path: string;
  body: unknown;
  bearer: string | null;
  tokenKind: string;
  member: string | null;
  fault?: string;
};

describe('control surface', () => {
  let h: Harness;

  before(async () => {
    h = await withSandbox();
  });
  after(() => h.close());
  beforeEach(async () => {
    await h.call('POST', '/__sandbox/reset');
  });

  // Reads the log, whole or for one path. The path is encoded because it travels as a query value.
  const logged = async (path?: string) =>
    (await h.call('GET', `/__sandbox/requests${path ? `?path=${encodeURIComponent(path)}` : ''}`))
      .body.requests as Logged[];

  it('logs method, path, body and which bearer token each request carried', async () => {
    // Signing in is itself a logged request. It carries the application token, so its entry has
    // kind `app` and no member.
    const session = await h.login('vip1');
    await h.call('GET', '/me', { token: session.token });
    await h.call('GET', '/me', { token: null });
    await h.call('GET', '/me', { token: 'made-up' });
    await h.call('POST', '/favoritos', { token: session.token, body: { cod: 58 } });

    // Comparing the whole list also proves that calls to the controls stay out of the log: neither
    // the reset before this test nor this read appears among the five entries.
    const requests = await logged();
    assert.deepEqual(
      requests.map(({ method, path, bearer, tokenKind, member }) => ({
        method,
        path,
        bearer,
        tokenKind,
        member,
      })),
      [
        {
          method: 'POST',
          path: '/login',
          bearer: 'sandbox-app-token',
          tokenKind: 'app',
          member: null,
        },
        {
          method: 'GET',
          path: '/me',
          bearer: session.token,
          tokenKind: 'session',
          member: 'vip:12',
        },
        { method: 'GET', path: '/me', bearer: null, tokenKind: 'none', member: null },
        { method: 'GET', path: '/me', bearer: 'made-up', tokenKind: 'unknown', member: null },
        {
          method: 'POST',
          path: '/favoritos',
          bearer: session.token,
          tokenKind: 'session',
          member: 'vip:12',
        },
      ],
    );
    assert.deepEqual(requests[4]?.body, { cod: 58 });
    // The three `/me` calls, with a session, without a token and with a made-up one; the sign-in
    // and the favourite are filtered out.
    assert.equal((await logged('/me')).length, 3);

    await h.call('DELETE', '/__sandbox/requests');
    assert.deepEqual(await logged(), []);
  });

  // `times: 2` starts the fault with two uses left. The first request leaves 1, the second leaves
  // 0 and removes it, and the third reaches the route and gets 200.
  it('answers the next N matching requests with the given status and body', async () => {
    await h.call('POST', '/__sandbox/faults', {
      body: {
        path: '/states',
        times: 2,
        status: 503,
        body: { error: true, message: 'Fora do ar' },
      },
    });
    for (let round = 0; round < 2; round += 1) {
      const reply = await h.call('GET', '/states');
      assert.deepEqual([reply.status, reply.body], [503, { error: true, message: 'Fora do ar' }]);
    }
    assert.equal((await h.call('GET', '/states')).status, 200);
    // An entry that no fault touched has no `fault` field, so it is mapped to null to make the
    // comparison explicit.
    const faults = (await logged('/states')).map((entry) => entry.fault ?? null);
    assert.deepEqual(faults, ['status', 'status', null]);
  });

  it('loses the reply of a route that did its work ("afterRoute")', async () => {
    const vip = await h.login('vip1');
    // The route stores the message first, then its reply is swapped for the 502. The path is exact
    // and the method is POST, so reading `/chats/57` afterwards is not affected.
    await h.call('POST', '/__sandbox/faults', {
      body: { path: '/chats', method: 'POST', afterRoute: true, status: 502, raw: '<h1>502</h1>' },
    });
    const sent = await h.call('POST', '/chats', {
      token: vip.token,
      body: { message: 'Chegou?', refId: 57 },
    });
    assert.equal(sent.status, 502);
    const history = await h.call<{ mensagemChat: string }[]>('GET', '/chats/57', {
      token: vip.token,
    });
    // The newest message is last in the history. Finding it there shows that a failed reply does
    // not mean a failed write.
    assert.equal(history.body.results?.at(-1)?.mensagemChat, 'Chegou?');
  });

  it('holds back the reply of a route that has read already ("afterRoute" with "delayMs")', async () => {
    const [vip, star] = [await h.login('vip1'), await h.login('star1')];
    // The 400 ms fall between the route's read and its reply, so the reply holds the history as it
    // was before the wait.
    await h.call('POST', '/__sandbox/faults', {
      body: { path: '/chats/57', method: 'GET', afterRoute: true, delayMs: 400 },
    });
    // Left without `await`, since the star's message has to be written while this reply is still
    // pending.
    const slow = h.call<{ mensagemChat: string }[]>('GET', '/chats/57', { token: vip.token });
    // Written once the history has been read (the request is logged before its route runs),
    // while its reply is held.
    for (;;) {
      // This poll does not add to the log it reads, so the first entry found under this path is
      // the slow request itself.
      const log = await h.call<unknown>('GET', '/__sandbox/requests?path=/chats/57');
      if ((log.body as unknown as { requests: unknown[] }).requests.length > 0) break;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // The star writes to member 12, the vip, and so into the same conversation that the vip reads
    // as `/chats/57`.
    const sent = await h.call('POST', '/chats', {
      token: star.token,
      body: { message: 'Escrita durante a leitura', refId: 12 },
    });
    assert.equal(sent.status, 200);
    const history = await slow;
    assert.equal(history.status, 200);
    const texts = history.body.results?.map((record) => record.mensagemChat) ?? [];
    // An empty history would also lack the new text, so the check below means something only if
    // older messages are present.
    assert.ok(texts.length > 0);
    assert.ok(!texts.includes('Escrita durante a leitura'));
  });

  // The faults here leave `times` unset, so each answers exactly one request and is gone before
  // the next is added.
  it('can answer 200 with error true, a non-JSON body, or nothing at all', async () => {
    const session = await h.login('vip1');
    await h.call('POST', '/__sandbox/faults', {
      body: { path: '/me', status: 200, body: { error: true, message: 'Sessão expirada' } },
    });
    const refused = await h.call('GET', '/me', { token: session.token });
    assert.deepEqual([refused.status, refused.body.message], [200, 'Sessão expirada']);

    const added = await h.call('POST', '/__sandbox/faults', {
      body: { path: '/me', raw: '<h1>Bad gateway</h1>', status: 502 },
    });
    // The reply text is passed as the assertion message, so a rejected rule shows its reason here
    // and not as a puzzling result further down.
    assert.equal(added.status, 200, added.text);
    const html = await h.call('GET', '/me', { token: session.token });
    assert.deepEqual([html.status, html.text], [502, '<h1>Bad gateway</h1>']);
    // The rule gives no `contentType`, so a raw body goes out as HTML.
    assert.match(html.contentType, /text\/html/);

    await h.call('POST', '/__sandbox/faults', { body: { path: '/me', drop: true } });
    // With the connection destroyed there is no reply to read, so the call rejects instead of
    // resolving with a status.
    await assert.rejects(h.call('GET', '/me', { token: session.token }));
    // The session still works after the "Sessão expirada" reply: a fault that answers in the
    // route's place changes nothing in the sandbox's state.
    assert.equal((await h.call('GET', '/me', { token: session.token })).status, 200);
  });

  it('holds a delayed request back while others are answered', async () => {
    // Only `/faqs` is delayed; the sign-in and `/me` match no rule and are answered at once.
    await h.call('POST', '/__sandbox/faults', { body: { path: '/faqs', delayMs: 300 } });
    const session = await h.login('vip1');
    const order: string[] = [];
    // Started without `await`, and its completion is recorded in `order`. If the delay blocked the
    // whole server, `/me` would have to wait too and `faqs` would come first.
    const slow = h.call('GET', '/faqs', { token: session.token }).then((reply) => {
      order.push('faqs');
      return reply;
    });
    await h.call('GET', '/me', { token: session.token }).then(() => order.push('me'));
    const reply = await slow;
    assert.deepEqual(order, ['me', 'faqs']);
    // A delay alone lets the request go on to its route.
    assert.equal(reply.status, 200);
    assert.equal(Array.isArray(reply.body.results), true);
  });

  it('matches faults by method and by "*" patterns', async () => {
    const session = await h.login('vip1');
    // The pattern becomes `^/chats/.*$`, which needs the second slash, so `/chats` does not match
    // while `/chats/57` does. The rule's method is upper-cased before it is compared, so `get`
    // works.
    await h.call('POST', '/__sandbox/faults', {
      body: { path: '/chats/*', method: 'get', status: 500 },
    });
    assert.equal(
      (await h.call('POST', '/chats', { token: session.token, body: { message: 'a', refId: 57 } }))
        .status,
      200,
    );
    // The POST above did not use up the fault, so its single use is still there for this GET; the
    // next GET reaches the route.
    assert.equal((await h.call('GET', '/chats/57', { token: session.token })).status, 500);
    assert.equal((await h.call('GET', '/chats/57', { token: session.token })).status, 200);
  });

  it('rejects faults it cannot apply', async () => {
    // One broken rule per row: no path, a path without its leading slash, nothing to do, a dropped
    // connection that also replies, a control path, and a count of zero. The zero has to be
    // refused up front: uses are counted down after a match, so such a fault would still answer
    // one request.
    const invalid = [
      { status: 500 },
      { path: 'me', status: 500 },
      { path: '/me' },
      { path: '/me', drop: true, status: 500 },
      { path: '/__sandbox/reset', status: 500 },
      { path: '/me', times: 0, status: 500 },
    ];
    for (const body of invalid) {
      const reply = await h.call('POST', '/__sandbox/faults', { body });
      assert.equal(reply.status, 400, JSON.stringify(body));
    }
  });

  it('reset brings back the fixture and drops faults and the log', async () => {
    const session = await h.login('vip1');
    // Leaves three things for the reset to undo: a deleted notification, a fault nobody has used,
    // and the logged requests.
    await h.call('DELETE', '/notificacoes/601', { token: session.token });
    await h.call('POST', '/__sandbox/faults', { body: { path: '/faqs', status: 500 } });
    await h.call('POST', '/__sandbox/reset');

    // Checked before signing in again, because that sign-in would put an entry in the log.
    assert.deepEqual(await logged(), []);
    assert.deepEqual((await h.call('GET', '/__sandbox/faults')).body.faults, []);
    // The earlier session ended with the reset, so its token can no longer be used to look at the
    // restored data.
    const again = await h.login('vip1');
    const notifications = await h.call<{ codNotificacao: number }[]>('GET', '/notificacoes', {
      token: again.token,
    });
    assert.ok(notifications.body.results?.some((entry) => entry.codNotificacao === 601));
    // A 200 shows that the unused 500 fault no longer applies, beyond being absent from the list.
    assert.equal((await h.call('GET', '/faqs', { token: again.token })).status, 200);
  });
});

// With the controls switched off their paths answer 404, like any unknown path.
describe('control surface when not enabled', () => {
  let h: Harness;
  before(async () => {
    h = await withSandbox({ controls: false });
  });
  after(() => h.close());

  it('does not exist', async () => {
    for (const [method, path] of [
      ['POST', '/__sandbox/reset'],
      ['GET', '/__sandbox/requests'],
      ['POST', '/__sandbox/faults'],
    ] as const) {
      // `fetch` throws on a GET that has a body, so only the POST rows get one.
      const body = method === 'POST' ? {} : undefined;
      assert.equal((await h.call(method, path, { body })).status, 404);
    }
  });
});

describe('loopback rules', () => {
  it('recognises peers and origins on this machine only', () => {
    const addresses: [string | undefined, boolean][] = [
      ['127.0.0.1', true],
      ['127.10.0.3', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['10.0.0.1', false],
      ['::ffff:192.168.0.2', false],
      ['fe80::1', false],
      [undefined, false],
    ];
    for (const [address, expected] of addresses)
      assert.equal(isLoopbackAddress(address), expected, address);
  });

  it('knows the sandbox by its own names only', () => {
    const policy = originPolicy({ host: '127.0.0.1', port: () => 8080 });
    const hosts: [string | undefined, boolean][] = [
      ['127.0.0.1:8080', true],
      ['localhost:8080', true],
      ['LocalHost', true],
      ['[::1]:8080', true],
      // Names that a rebinding page resolves to 127.0.0.1 keep their own text in Host.
      ['attacker.example:8080', false],
      ['127.0.0.1.nip.io:8080', false],
      ['localhost.example.com', false],
      ['user@127.0.0.1', false],
      ['127.0.0.1/evil', false],
      ['', false],
      [undefined, false],
    ];
    for (const [host, expected] of hosts) assert.equal(policy.isOwnHost(host), expected, host);
    // A host name given in the configuration counts as the sandbox's own as well.
    assert.equal(
      originPolicy({ host: 'sandbox.lan', port: () => 8080 }).isOwnHost('sandbox.lan:8080'),
      true,
    );
  });

  it("allows CORS for the app's own origins, not for every page on this machine", () => {
    const policy = originPolicy({ port: () => 8080 });
    const origins: [string | undefined, boolean][] = [
      // The demo's page, under either loopback name.
      ['http://127.0.0.1:8080', true],
      ['http://localhost:8080', true],
      ['http://[::1]:8080', true],
      // The Expo dev server's page.
      ['http://localhost:8081', true],
      // Other programs on this machine are other origins.
      ['http://127.0.0.1:19006', false],
      ['http://localhost:3000', false],
      ['https://localhost:8080', false],
      ['http://localhost.example.com:8080', false],
      ['http://192.168.0.10:8081', false],
      ['null', false],
      [undefined, false],
    ];
    for (const [origin, expected] of origins)
      assert.equal(policy.allowsOrigin(origin), expected, origin);
    // Configured origins replace the default dev server origin instead of adding to it, so port
    // 8081 is refused here. The trailing slash is tolerated in the setting, although an Origin
    // header never carries one.
    const configured = originPolicy({ port: () => 8080, appOrigins: ['http://127.0.0.1:19006/'] });
    assert.equal(configured.allowsOrigin('http://127.0.0.1:19006'), true);
    assert.equal(configured.allowsOrigin('http://localhost:8081'), false);
  });
});

describe('control surface under another host name', () => {
  let h: Harness;

  before(async () => {
    h = await withSandbox();
  });
  after(() => h.close());

  /** A request from this machine that names the server `host` (fetch always sends its own). */
  const withHost = (path: string, host: string) =>
    new Promise<number>((resolve, reject) => {
      const outgoing = request(
        { host: '127.0.0.1', port: h.sandbox.port, path, headers: { Host: host } },
        (response) => {
          // The body must be drained even though only the status matters; an unread response never
          // emits `end`, and the promise would stay pending.
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        },
      );
      outgoing.on('error', reject);
      outgoing.end();
    });

  it('answers its own names and hides from any other', async () => {
    const port = h.sandbox.port;
    assert.equal(await withHost('/__sandbox/requests', `127.0.0.1:${port}`), 200);
    assert.equal(await withHost('/__sandbox/requests', `localhost:${port}`), 200);
    // The answer is 404, so under a foreign name the controls look as if they did not exist.
    assert.equal(await withHost('/__sandbox/requests', `rebound.example:${port}`), 404);
    assert.equal(await withHost('/__sandbox/sockets', 'rebound.example'), 404);
    // The platform's routes do not depend on the name.
    assert.equal(await withHost('/states', `rebound.example:${port}`), 401);
  });
});

describe('control surface and pages of other sites', () => {
  let h: Harness;

  before(async () => {
    h = await withSandbox();
  });
  after(() => h.close());

  it('refuses a request whose Origin or Sec-Fetch-Site is not its own', async () => {
    const own = `http://127.0.0.1:${h.sandbox.port}`;
    // A missing header does not count against a request, but either header naming a foreign page
    // is enough to refuse it. `none` is what a browser sends when the user opens the address
    // directly.
    const cases: [Record<string, string>, number][] = [
      // Test clients and the demo's own page.
      [{}, 200],
      [{ Origin: own }, 200],
      [{ Origin: own, 'Sec-Fetch-Site': 'same-origin' }, 200],
      [{ 'Sec-Fetch-Site': 'none' }, 200],
      // A no-cors POST of another page on this machine, or of any site.
      [{ Origin: 'http://127.0.0.1:1', 'Sec-Fetch-Site': 'same-site' }, 404],
      [{ Origin: 'https://example.com', 'Sec-Fetch-Site': 'cross-site' }, 404],
      [{ Origin: 'null' }, 404],
      // Even the dev server's page, which may call the API, may not drive the controls.
      [{ Origin: 'http://localhost:8081' }, 404],
      [{ 'Sec-Fetch-Site': 'cross-site' }, 404],
    ];
    for (const [headers, status] of cases) {
      // An accepted request leaves a fault on `/faqs`. Nothing here calls that path, so the faults
      // pile up and can be counted at the end.
      const reply = await h.call('POST', '/__sandbox/faults', {
        headers,
        body: { path: '/faqs', delayMs: 1 },
      });
      assert.equal(reply.status, status, JSON.stringify(headers));
    }
    const reset = await h.call('POST', '/__sandbox/reset', {
      headers: { Origin: 'https://example.com', 'Sec-Fetch-Site': 'cross-site' },
    });
    assert.equal(reset.status, 404);
    const faults = await h.call('GET', '/__sandbox/faults');
    // The first four cases were accepted and left one fault each. A fifth would mean that a
    // refused request still took effect, and none at all that the foreign reset had run.
    assert.equal((faults.body.faults as unknown[]).length, 4);
  });
});
