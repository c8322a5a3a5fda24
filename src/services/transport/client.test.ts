/*
 * Exercises the HTTP client through `authed` and `anonymous` against a test server: what goes out,
 * how a reply's status and body become an envelope or an `ApiError`, and how a call ends by time
 * limit, cancel or refused connection. Replies are queued on the server before the calls that
 * receive them. The length of the limits is measured on `send` alone, with fake timers and no
 * server. The last group ends the session while two requests are under way and checks that neither
 * promise settles.
 */
import { ApiError, isApiError } from '@/services/transport/apiError';
import { send, timeLimitFor } from '@/services/transport/client';
import { BASE_TOKEN } from '@/services/settings/settings';
import { anonymous, authed, endSessionGeneration } from '@/services/transport/session';

import { held, runOutTheLimit, signedInApiServer } from '../../../test/apiServer';
import { onSettled, pointClientAt } from '../../../test/clientRoute';

describe('the HTTP client', () => {
  let server: Awaited<ReturnType<typeof signedInApiServer>>;

  beforeEach(async () => {
    server = await signedInApiServer('stored-token');
  });
  afterEach(async () => {
    await server.close();
  });

  it('sends JSON to the base URL with the stored token, and reads the envelope back', async () => {
    server.replies.push({ status: 200, body: { error: false, results: [1, 2] } });
    // A path without its leading slash joins the base URL all the same.
    const envelope = await authed({ method: 'POST', url: 'chats', data: { message: 'Oi' } });
    expect(envelope).toEqual({ error: false, results: [1, 2] });
    expect(server.seen).toEqual([
      { method: 'POST', url: '/chats', auth: 'Bearer stored-token', body: '{"message":"Oi"}' },
    ]);
  });

  it('signed-out calls carry the application token, which a request may replace', async () => {
    server.replies.push({ status: 200, body: { error: false } }, { status: 200, body: {} });
    await anonymous({ method: 'GET', url: '/states' });
    // The request's own headers are spread after the client's defaults, so this value replaces the
    // application token instead of joining it.
    await anonymous({ method: 'GET', url: '/states', headers: { Authorization: 'Bearer other' } });
    expect(server.seen.map((request) => request.auth)).toEqual([
      `Bearer ${BASE_TOKEN}`,
      'Bearer other',
    ]);
  });

  // The last column is the body as the failure keeps it: parsed when it is JSON, otherwise the
  // text as it came. An empty body stays an empty string, because the client does not try to parse
  // it.
  it.each([
    [
      'a 500 with an envelope',
      { status: 500, body: { error: true, message: 'Falhou' } },
      'transport',
      500,
      { error: true, message: 'Falhou' },
    ],
    [
      'a 404 with a page',
      { status: 404, body: '<html>nada</html>' },
      'transport',
      404,
      '<html>nada</html>',
    ],
    ['a 401 with an empty body', { status: 401, body: '' }, 'unauthorized', 401, ''],
  ])(
    'fails outside 200–299 with the status and the body: %s',
    async (_case, reply, kind, status, data) => {
      server.replies.push(reply);
      const failure: unknown = await authed({ method: 'GET', url: '/listagens' }).catch((e) => e);
      expect(isApiError(failure)).toBe(true);
      expect(failure).toMatchObject({
        kind,
        status,
        request: { method: 'GET', url: '/listagens' },
        response: { status, data },
      });
    },
  );

  it('a 2xx page that is not JSON reaches the envelope check as text, and fails there', async () => {
    server.replies.push({ status: 200, body: 'not json' });
    // The status 200 passes the client's range check, so the failure arises later, when the text
    // turns out not to be an envelope; it still names the request.
    await expect(authed({ method: 'GET', url: '/me' })).rejects.toMatchObject({
      kind: 'bad-reply',
      request: { method: 'GET', url: '/me' },
    });
  });

  it('a reply that never comes fails at the time limit, as a time limit', async () => {
    const gate = held();
    server.replies.push({ status: 200, body: { error: false }, until: gate.until });
    const failure = await runOutTheLimit(
      () => authed({ method: 'GET', url: '/me' }),
      () => server.seen.length === 1,
    );
    gate.release();
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ kind: 'timeout' });
    expect(JSON.stringify(failure)).not.toContain('stored-token');
  });

  // Both endings lack a reply, and the kind tells them apart: an abort by the caller gives
  // 'canceled', while a fetch that fails by itself gives 'transport'.
  it('a cancelled load fails as cancelled, and a refused connection as a network failure', async () => {
    const gate = held();
    server.replies.push({ status: 200, body: { error: false }, until: gate.until });
    const controller = new AbortController();
    const pending = authed({ method: 'GET', url: '/faqs', signal: controller.signal }).catch(
      (e: unknown) => e,
    );
    controller.abort();
    await expect(pending).resolves.toMatchObject({ kind: 'canceled' });
    gate.release();

    // The open server has to go before the client is pointed at an address where the connection is
    // refused.
    await server.close();
    pointClientAt('http://127.0.0.1:1');
    await expect(authed({ method: 'GET', url: '/faqs' })).rejects.toMatchObject({
      kind: 'transport',
      status: undefined,
    });
    // The hook after each test closes `server`, so a new one takes the place of the one closed
    // above.
    server = await signedInApiServer();
  });
});

describe('time limits', () => {
  const never = () => new Promise<never>(() => undefined);
  afterEach(() => jest.useRealTimers());

  it.each([
    ['GET', 20_000],
    [undefined, 20_000],
    ['POST', 60_000],
    ['PUT', 60_000],
    ['DELETE', 60_000],
  ] as const)('a %s request without a reply ends after %d ms', async (method, limit) => {
    expect(timeLimitFor(method)).toBe(limit);
    // The fake clock must be in place before `send`, which sets its timer as soon as it is called;
    // a timer set earlier would run on real time.
    jest.useFakeTimers();
    // The page's reply path sends nothing: only the client's own timer can end it.
    const ended = jest.fn();
    send({ method, url: '/x', pageReply: never() }).catch(ended);
    // For a GET this stops at 19,999 ms, where the call must still be pending; the one further
    // millisecond below fires the timer and rejects it. The async variant also lets promise
    // callbacks run, so `ended` is up to date at each check.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(ended).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(ended).toHaveBeenCalledWith(expect.objectContaining({ kind: 'timeout' }));
  });
});

describe('replies after the session ended', () => {
  it('are never handed on, neither a success nor a failure', async () => {
    const server = await signedInApiServer();
    let received = 0;
    const stopCounting = onSettled(() => (received += 1));
    try {
      // One gate for each request keeps both replies back until the session has ended.
      const replies = [held(), held()];
      server.replies.push(
        { status: 200, body: { error: false, results: [] }, until: replies[0]?.until },
        { status: 500, body: { error: true, message: 'x' }, until: replies[1]?.until },
      );
      const outcomes: string[] = [];
      const note = (promise: Promise<unknown>, name: string) =>
        promise.then(
          () => outcomes.push(`${name} resolved`),
          () => outcomes.push(`${name} rejected`),
        );
      // Not awaited: these promises are expected never to settle, so waiting for them would hang
      // the test.
      void note(authed({ method: 'GET', url: '/listagens' }), 'listing');
      void note(authed({ method: 'GET', url: '/faqs' }), 'questions');
      // Both requests must have reached the server before the session ends, so that they belong to
      // the session that is ending.
      while (server.seen.length < 2) await new Promise((resolve) => setImmediate(resolve));

      endSessionGeneration();
      replies.forEach((reply) => reply?.release());
      // `outcomes` is expected to stay empty and cannot show when the replies are in, so the wait
      // goes by the separate count of settled replies.
      while (received < 2) await new Promise((resolve) => setImmediate(resolve));
      // Whatever the replies would have started has run by the next turn.
      await new Promise((resolve) => setImmediate(resolve));
      expect(outcomes).toEqual([]);

      // A request of the next session is answered as usual.
      server.replies.push({ status: 200, body: { error: false, results: [] } });
      await expect(authed({ method: 'GET', url: '/twinkles' })).resolves.toMatchObject({
        error: false,
      });
    } finally {
      // Runs even when an expectation fails, so that neither the counter nor the server outlives
      // the test.
      stopCounting();
      await server.close();
    }
  });
});
