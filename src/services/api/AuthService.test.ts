/*
 * Runs AuthService over real HTTP against a local server, with an in-memory storage in place of
 * the device's. A test queues replies in `server.replies` before calling the service, then checks
 * the result or failure and, where it matters, the requests recorded in `server.seen`. Account
 * operations are held to one failure rule, a `kind` plus a text fit to show, while the state list
 * rejects with the transport error itself.
 */
import { type Reply, startApiServer } from '../../../test/apiServer';
import { failureMessage, FIXED_ERROR } from '../transport/apiError';
import { AuthService } from './AuthService';
import { TOKEN } from '../settings/settings';
import { makeUser } from '../../../test/factories';
import { memoryStorage } from '../../../test/memoryStorage';
import { setStorageBackend } from '../platform/storage';
import { pointClientAt } from '../../../test/clientRoute';

describe('AuthService', () => {
  let server: Awaited<ReturnType<typeof startApiServer>>;
  let storage: ReturnType<typeof memoryStorage>;

  // Each test gets its own server and storage, so no queued reply, recorded request or stored
  // token carries over. The client must point at the new server before any call.
  beforeEach(async () => {
    server = await startApiServer();
    pointClientAt(server.url);
    storage = memoryStorage();
    setStorageBackend(storage);
  });
  afterEach(() => server.close());

  // The status is 200 here, so only the envelope's `error` flag can mark this reply as a failure.
  const refused: Reply = { status: 200, body: { error: true, message: 'Código inválido' } };
  const unauthorised: Reply = { status: 401, body: { error: true, message: 'Sem acesso' } };
  const emptyFailure: Reply = { status: 500, body: '' };

  describe.each([
    ['validate', () => AuthService.validate('ABC')],
    ['recover', () => AuthService.recover('a@b.c')],
    ['register', () => AuthService.register({ NOME_VIP: 'x' })],
    [
      'refresh',
      async () => {
        // Without a stored token `refresh` fails before sending anything, and the queued reply
        // would never be read.
        await storage.setItem(TOKEN, 'stored-token');
        return AuthService.refresh();
      },
    ],
  ])('%s follows the account failure rule', (_name, call) => {
    // The server's message is shown when the reply carries one; the empty 500 has none, so the
    // fixed text stands in.
    it.each<[string, Reply, string, string]>([
      ['200 with error true', refused, 'refused', 'Código inválido'],
      ['401 with an envelope', unauthorised, 'unauthorized', 'Sem acesso'],
      ['500 with an empty body', emptyFailure, 'transport', FIXED_ERROR],
    ])('%s', async (_case, reply, kind, text) => {
      server.replies.push(reply);
      // The rejection is turned into a value to inspect. Should the call succeed, its result lands
      // here instead and fails the `kind` check below.
      const failure: unknown = await call().catch((reason: unknown) => reason);
      expect(failure).toMatchObject({ kind });
      expect(failureMessage(failure)).toBe(text);
    });
  });

  it.each([
    ['no stored token', null],
    ['an empty stored token', ''],
  ])('refresh with %s fails at once, without asking the server', async (_case, token) => {
    // Null leaves the key absent, while the empty string is really written, so both forms of
    // having no token are covered.
    if (token !== null) await storage.setItem(TOKEN, token);
    const failure: unknown = await AuthService.refresh().catch((reason: unknown) => reason);
    // Nothing to send is a session the server would refuse: no session, and no alert text of its own.
    expect(failure).toMatchObject({ kind: 'unauthorized' });
    expect(failureMessage(failure)).toBe(FIXED_ERROR);
    expect(server.seen).toEqual([]);
  });

  it('account operations fail with the fixed text when the server is unreachable', async () => {
    // `afterEach` closes the server again, so `close` has to accept a second call.
    await server.close();
    const failure: unknown = await AuthService.authenticate('a@b.c', 'x').catch(
      (reason: unknown) => reason,
    );
    expect(failure).toMatchObject({ kind: 'transport' });
    expect(failureMessage(failure)).toBe(FIXED_ERROR);
  });

  it('fetchStates maps states to options in order, and fails with the transport error itself', async () => {
    server.replies.push({
      status: 200,
      body: {
        results: [
          { codEstado: 26, nomeEstado: 'São Paulo' },
          { codEstado: 1, nomeEstado: 'Acre' },
        ],
      },
    });
    // 26 comes before 1 in the reply and in the result, so sorting by code or by name would fail
    // here.
    await expect(AuthService.fetchStates()).resolves.toEqual([
      { name: 'São Paulo', value: 26 },
      { name: 'Acre', value: 1 },
    ]);
    server.replies.push(unauthorised);
    // The status is read from `response`, with no `kind`: this failure does not go through the
    // account rule.
    await expect(AuthService.fetchStates()).rejects.toMatchObject({ response: { status: 401 } });
    // An empty list is a valid answer and resolves to no options, not to a failure.
    server.replies.push({ status: 200, body: { results: [] } });
    await expect(AuthService.fetchStates()).resolves.toEqual([]);
  });

  it('fetchCities asks for the chosen state and sends the application token', async () => {
    server.replies.push({
      status: 200,
      body: { results: [{ codCidade: 9, nomeCidade: 'Campinas' }] },
    });
    await expect(AuthService.fetchCities(26)).resolves.toEqual([{ name: 'Campinas', value: 9 }]);
    // Nothing is stored in this test, so the bearer token cannot come from a session.
    expect(server.seen[0]).toMatchObject({
      method: 'GET',
      url: '/states/26/cities',
      auth: 'Bearer test-app-token',
    });
  });

  it('validate and recover send their bodies and return the record or the confirmation', async () => {
    server.replies.push({ status: 200, body: { error: false, results: { cod: 4, type: 'vip' } } });
    await expect(AuthService.validate('VIP-1')).resolves.toEqual({ cod: 4, type: 'vip' });
    server.replies.push({ status: 200, body: { error: false, message: 'Enviamos as instruções' } });
    await expect(AuthService.recover('a@b.c')).resolves.toBe('Enviamos as instruções');
    // Bodies are recorded as text and parsed before comparing, so key order and spacing do not
    // matter; the order of the two requests does.
    expect(server.seen.map((r) => [r.url, JSON.parse(r.body)])).toEqual([
      ['/cadastrar/verificar-codigo', { code: 'VIP-1' }],
      ['/recuperar-senha', { email: 'a@b.c' }],
    ]);
  });

  it('logoff removes both keys and sends nothing', async () => {
    storage.data.set('__user__', '{"token":"t"}');
    storage.data.set('__token__', 't');
    await AuthService.logoff();
    // The second call finds nothing stored and must still resolve.
    await AuthService.logoff();
    expect(storage.data.size).toBe(0);
    expect(server.seen).toHaveLength(0);
  });

  it('a storage write failure during sign-in fails with the fixed text', async () => {
    // Only writing is replaced; the other storage operations stay those of the memory backend.
    setStorageBackend({
      ...storage,
      setItem: async () => {
        throw new Error('disk full');
      },
    });
    const failure: unknown = await AuthService.keepSession(makeUser({ token: 't' })).catch(
      (reason: unknown) => reason,
    );
    // The failure came from storage and not from a request, hence `bug` and not `transport`, and
    // "disk full" must not reach the member.
    expect(failure).toMatchObject({ kind: 'bug' });
    expect(failureMessage(failure)).toBe(FIXED_ERROR);
  });
});
