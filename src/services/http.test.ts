import { anonymous, api, authed, HttpError, isHttpError } from '@/services/http';

import { held, signedInApiServer } from '../../test/apiServer';

describe('the HTTP client', () => {
  let server: Awaited<ReturnType<typeof signedInApiServer>>;
  const limit = api.defaults.timeout;

  beforeEach(async () => {
    server = await signedInApiServer('stored-token');
  });
  afterEach(async () => {
    api.defaults.timeout = limit;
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
    await anonymous({ method: 'GET', url: '/states', headers: { Authorization: 'Bearer other' } });
    expect(server.seen.map((request) => request.auth)).toEqual([
      api.defaults.headers.Authorization,
      'Bearer other',
    ]);
  });

  it.each([
    [
      'a 500 with an envelope',
      { status: 500, body: { error: true, message: 'Falhou' } },
      'ERR_BAD_RESPONSE',
      500,
      { error: true, message: 'Falhou' },
    ],
    [
      'a 404 with a page',
      { status: 404, body: '<html>nada</html>' },
      'ERR_BAD_REQUEST',
      404,
      '<html>nada</html>',
    ],
    ['a 401 with an empty body', { status: 401, body: '' }, 'ERR_BAD_REQUEST', 401, ''],
  ])(
    'fails outside 200–299 with the status and the body: %s',
    async (_case, reply, code, status, data) => {
      server.replies.push(reply);
      const failure: unknown = await authed({ method: 'GET', url: '/listagens' }).catch((e) => e);
      expect(isHttpError(failure)).toBe(true);
      expect(failure).toMatchObject({
        code,
        config: { method: 'GET', url: '/listagens' },
        response: { status, data },
      });
    },
  );

  it('a 2xx page that is not JSON reaches the envelope check as text, and fails there', async () => {
    server.replies.push({ status: 200, body: 'not json' });
    await expect(authed({ method: 'GET', url: '/me' })).rejects.toMatchObject({
      name: 'BadReplyError',
    });
  });

  it('a reply that never comes fails at the time limit, as a time limit', async () => {
    const gate = held();
    server.replies.push({ status: 200, body: { error: false }, until: gate.until });
    api.defaults.timeout = 50;
    const failure = await authed({ method: 'GET', url: '/me' }).catch((e: unknown) => e);
    gate.release();
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ code: 'ECONNABORTED' });
    expect(JSON.stringify(failure)).not.toContain('stored-token');
  });

  it('a cancelled load fails as cancelled, and a refused connection as a network failure', async () => {
    const gate = held();
    server.replies.push({ status: 200, body: { error: false }, until: gate.until });
    const controller = new AbortController();
    const pending = authed({ method: 'GET', url: '/faqs', signal: controller.signal }).catch(
      (e: unknown) => e,
    );
    controller.abort();
    await expect(pending).resolves.toMatchObject({ code: 'ERR_CANCELED' });
    gate.release();

    await server.close();
    api.defaults.baseURL = 'http://127.0.0.1:1';
    await expect(authed({ method: 'GET', url: '/faqs' })).rejects.toMatchObject({
      code: 'ERR_NETWORK',
    });
    server = await signedInApiServer();
  });
});
