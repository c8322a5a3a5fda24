/*
 * Drives a real store through sign-in, session refresh and sign-out, with a local HTTP server
 * answering and an in-memory storage beneath it. A test queues replies on the server, dispatches
 * an action, waits for the work to end, then compares three things: the auth slice, the stored
 * keys and the requests the server saw. Replies have to be queued before the dispatch that uses
 * them, and they are consumed in order. The later groups cover what must survive a failed refresh,
 * what must end the session, and what a late reply may no longer change.
 */
import { waitFor } from '@testing-library/react-native';

import { setSessionGate } from '@/services/transport/session';
import { setStorageBackend } from '@/services/platform/storage';
import { createAppStore } from '@/store';

import { captureConsole } from '../../../test/consoleErrors';
import { failingStorage, memoryStorage } from '../../../test/memoryStorage';
import { held, type Reply, startApiServer } from '../../../test/apiServer';
import { bindSession } from '../sessionBinding';
import { request, refresh, signOut, success } from './actions';
import { CONNECTION_FAILED } from './sagas';
import { onSettled, pointClientAt } from '../../../test/clientRoute';

/**
 * The token matters in the refresh tests: a reply whose record carries a token other than the
 * stored `tok-1` counts as a failed refresh, so successful replies reuse this record unchanged.
 */
const user = { token: 'tok-1', cod: 7, type: 'vip' as const };

/**
 * Relies on the dispatch having raised `loading` already: if it were still false, the wait would
 * pass at once and the assertions would run before the reply.
 */
const settle = (store: ReturnType<typeof createAppStore>) =>
  waitFor(() => expect(store.getState().auth.loading).toBe(false));

describe('session workflows', () => {
  let server: Awaited<ReturnType<typeof startApiServer>>;
  let storage: ReturnType<typeof memoryStorage>;

  // A new server and storage for each test keep `seen`, the queued replies and the stored keys
  // from leaking between tests. The server comes first because the client needs its address.
  beforeEach(async () => {
    server = await startApiServer();
    pointClientAt(server.url);
    storage = memoryStorage();
    setStorageBackend(storage);
  });
  afterEach(() => server.close());

  it('signs in, stores the record and token, and restores with that token', async () => {
    const store = createAppStore();
    server.replies.push({ status: 200, body: { error: false, results: user } });
    store.dispatch(request('a@b.c', 'pw'));
    await settle(store);
    expect(store.getState().auth).toMatchObject({ user, loading: false, error: false });
    expect(storage.data.get('__token__')).toBe('tok-1');
    expect(JSON.parse(storage.data.get('__user__') ?? '')).toEqual(user);
    // Sign-in goes out with the application token, since no member token exists yet; the refresh
    // below must switch to the one just stored.
    expect(server.seen[0]?.auth).toBe('Bearer test-app-token');

    server.replies.push({ status: 200, body: { error: false, results: user } });
    store.dispatch(refresh());
    await settle(store);
    expect(server.seen[1]).toMatchObject({ method: 'GET', url: '/me', auth: 'Bearer tok-1' });
  });

  // The server's own message is shown whenever the body is an envelope, even under a 401. With an
  // empty body or a bare string such as `<html>` there is no message to read, so the general text
  // appears.
  it.each<[string, Reply, string]>([
    [
      'a refusal',
      { status: 200, body: { error: true, message: 'Senha inválida' } },
      'Senha inválida',
    ],
    [
      'a 401 envelope',
      { status: 401, body: { error: true, message: 'Não autorizado' } },
      'Não autorizado',
    ],
    [
      'a 500 without body',
      { status: 500, body: '' },
      'Erro inesperado. Tente novamente mais tarde',
    ],
    [
      'a reply that is not an envelope',
      { status: 200, body: '<html>' },
      'Erro inesperado. Tente novamente mais tarde',
    ],
  ])('sign-in failure on %s shows the text and stores nothing', async (_name, reply, text) => {
    const store = createAppStore();
    server.replies.push(reply);
    store.dispatch(request('a@b.c', 'pw'));
    await settle(store);
    expect(store.getState().auth).toMatchObject({
      user: null,
      error: true,
      message: text,
      loading: false,
    });
    // Zero entries covers both keys: a failed sign-in must not leave a token without its record,
    // or the reverse.
    expect(storage.data.size).toBe(0);
  });

  it('applies only the later of two sign-ins, even when the first answers last', async () => {
    const store = createAppStore();
    const late = held();
    // The first queued reply belongs to the first sign-in and is held back, so `slow` arrives
    // after `fast` although it was asked for earlier.
    server.replies.push({
      status: 200,
      body: { results: { ...user, token: 'slow' } },
      until: late.until,
    });
    server.replies.push({ status: 200, body: { results: { ...user, token: 'fast' } } });
    store.dispatch(request('first@b.c', 'pw'));
    store.dispatch(request('second@b.c', 'pw'));
    // Both requests must have reached the server before the release; otherwise the held reply
    // might not be the last to arrive and the race would go untested.
    await waitFor(() => expect(server.seen).toHaveLength(2));
    late.release();
    await server.answered(2);
    expect(store.getState().auth.user?.token).toBe('fast');
    // The press that lost wrote nothing, although its reply came last.
    expect(storage.data.get('__token__')).toBe('fast');
    expect(JSON.parse(storage.data.get('__user__') ?? '{}')).toMatchObject({ token: 'fast' });
  });

  describe('a session that ended stays ended', () => {
    // Starts as a no-op so the cleanup can run even when a test fails before binding a store.
    let unbind: () => void = () => undefined;
    afterEach(() => {
      unbind();
      // The gate is module state and outlives a store, so it is reset to accept every token; a
      // leftover gate would judge the tokens of later tests.
      setSessionGate({ accepts: () => true, refused: () => undefined });
    });

    const signedIn = () => {
      const store = createAppStore();
      const binding = bindSession(store);
      unbind = () => binding.unbind();
      storage.data.set('__token__', 'tok-1');
      storage.data.set('__user__', JSON.stringify(user));
      store.dispatch(success(user));
      return store;
    };

    // The endings differ in who empties the storage: after `signOut()` the store does it, while
    // `success(null)` stands for another tab that has done so, which the test imitates by clearing
    // it.
    it.each([
      ['the server\'s "logoff"', signOut()],
      ['another tab signing out', success(null)],
    ])('a refresh answered after %s changes nothing', async (_case, ending) => {
      const store = signedIn();
      const late = held();
      server.replies.push({ status: 200, body: { results: user }, until: late.until });
      // Counted as the client receives it.
      let received = false;
      // A call from an ended session neither resolves nor rejects, so the test watches the
      // client's own settling instead. The listener is added before the dispatch because only
      // requests sent afterwards are reported.
      const stopCounting = onSettled(() => (received = true));
      store.dispatch(refresh());
      // The session must end while the request is in flight. Ending it sooner could stop the
      // refresh before anything was sent, leaving no late reply to ignore.
      await waitFor(() => expect(server.seen).toHaveLength(1));
      store.dispatch(ending);
      await waitFor(() => expect(store.getState().auth.loading).toBe(false));
      if (ending.type === signOut().type) await waitFor(() => expect(storage.data.size).toBe(0));
      else storage.data.clear();
      late.release();
      // Each `setImmediate` yields a turn so the socket and pending promises can advance; a loop
      // without it would block the very reply it waits for.
      while (!received) await new Promise((resolve) => setImmediate(resolve));
      stopCounting();
      // Whatever the reply would have started has run by the next turn.
      await new Promise((resolve) => setImmediate(resolve));
      // The late reply held a valid record for `tok-1`, so a null user and an empty storage show
      // that it was discarded, not that it was unusable.
      expect(store.getState().auth.user).toBeNull();
      expect(storage.data.size).toBe(0);
    });

    it('a refresh asked for after the end sends nothing and restores nobody', async () => {
      const store = signedIn();
      // No await separates the two dispatches, so the token is still readable. Dropping replies to
      // earlier requests does not cover this one, which starts after the end and must be stopped
      // before it is sent.
      store.dispatch(signOut());
      // Asked before the storage is cleared: the token is still there.
      store.dispatch(refresh());
      await waitFor(() => expect(store.getState().auth.loading).toBe(false));
      expect(server.seen).toEqual([]);
      expect(store.getState().auth.user).toBeNull();
    });
  });

  describe('a start without network', () => {
    let warnings: ReturnType<typeof captureConsole>;
    beforeEach(() => (warnings = captureConsole('warn')));
    afterEach(() => warnings.restore());

    it.each<[string, Reply]>([
      ['a 502 page', { status: 502, body: '<html>Bad gateway</html>' }],
      ['a 500 envelope', { status: 500, body: { error: true, message: 'Erro interno' } }],
      ['a reply that is not JSON', { status: 200, body: 'ok' }],
    ])('keeps the stored session after %s and reports the connection', async (_case, reply) => {
      const store = createAppStore();
      storage.data.set('__token__', 'tok-1');
      server.replies.push(reply);
      store.dispatch(refresh());
      await settle(store);
      // `user` is null because only the token was stored and the restore failed; the error flag
      // and connection text set this apart from simply having no session.
      expect(store.getState().auth).toEqual({
        user: null,
        loading: false,
        error: true,
        message: CONNECTION_FAILED,
      });
      expect(storage.data.get('__token__')).toBe('tok-1');
      expect(warnings.lines()).toEqual([
        expect.stringMatching(/^Session restore failed; the stored session is kept GET \/me/),
      ]);

      // Keeping the token is what makes this retry work: the same store restores the member on the
      // next refresh, without a new sign-in, and the error is lifted.
      server.replies.push({ status: 200, body: { results: user } });
      store.dispatch(refresh());
      await settle(store);
      expect(store.getState().auth).toMatchObject({ user, error: false });
    });
  });

  it.each([
    ['a stored token the server refuses', 'stale', ['Bearer stale']],
    ['no stored token (and no request)', null, []],
    ['a storage that throws (and no request)', 'unreadable', []],
  ])(
    'a failed restore is silent with %s: no user, no error, message untouched',
    async (_case, token, sent) => {
      const store = createAppStore();
      const warnings = captureConsole('warn');
      try {
        // `unreadable` is a marker rather than a token: it swaps in a storage that throws. `stale`
        // is stored as it stands, and null leaves the storage empty.
        if (token === 'unreadable') setStorageBackend(failingStorage());
        else if (token) storage.data.set('__token__', token);
        // Queued in every case but used only with `stale`; in the others the empty `seen` list
        // proves that no request left.
        server.replies.push({ status: 401, body: { error: true, message: 'Sessão expirada' } });
        store.dispatch(refresh());
        await settle(store);
        // `toEqual` ignores an undefined `message` but fails on any text, so the server's "Sessão
        // expirada" must not reach the state.
        expect(store.getState().auth).toEqual({ user: null, loading: false, error: false });
        expect(server.seen.map((request) => request.auth)).toEqual(sent);
        // Only the storage's fault is worth a line: the member simply has no session.
        expect(warnings.lines()).toEqual(
          token === 'unreadable'
            ? [expect.stringContaining('could not read the stored session bug:')]
            : [],
        );
      } finally {
        // Restored in `finally` so that a failing assertion does not leave the console captured
        // for later tests.
        warnings.restore();
      }
    },
  );

  describe('a refresh while signed in', () => {
    const signedIn = () => {
      const store = createAppStore();
      storage.data.set('__token__', 'tok-1');
      store.dispatch(success(user));
      return store;
    };
    // Waits for the server's answer rather than for `loading`, which the kept-session cases expect
    // to be false afterwards anyway.
    const afterRefresh = async (store: ReturnType<typeof createAppStore>) => {
      store.dispatch(refresh());
      await server.answered(1);
    };

    // None of these replies says the session is over, so none may end it. A partly valid record is
    // refused whole: `cod: 7.5` with the right token still changes nothing.
    it.each<[string, Reply]>([
      ['a 502 page', { status: 502, body: '<html>Bad gateway</html>' }],
      ['a 200 that is not JSON', { status: 200, body: 'ok' }],
      ['results null', { status: 200, body: { error: false, results: null } }],
      ['results a list', { status: 200, body: { error: false, results: [user] } }],
      [
        'a record of nulls',
        { status: 200, body: { error: false, results: { token: 'x', cod: null, type: null } } },
      ],
      ['a record of another token', { status: 200, body: { results: { ...user, token: 'x' } } }],
      [
        'a code that is no number',
        { status: 200, body: { results: { ...user, cod: '<img src=x onerror=alert(1)>' } } },
      ],
      ['a code that is a fraction', { status: 200, body: { results: { ...user, cod: 7.5 } } }],
    ])('keeps the same record and the stored session after %s', async (_case, reply) => {
      const store = signedIn();
      const before = store.getState().auth.user;
      const warnings = captureConsole('warn');
      try {
        server.replies.push(reply);
        await afterRefresh(store);
        // `toBe` compares identity: an equal copy of the record would fail, so the refresh must
        // not replace the user object at all.
        expect(store.getState().auth.user).toBe(before);
        expect(store.getState().auth.loading).toBe(false);
        expect(storage.data.get('__token__')).toBe('tok-1');
        expect(warnings.lines()).toEqual([
          expect.stringContaining('Session refresh failed; the current session is kept'),
        ]);
      } finally {
        warnings.restore();
      }
    });

    // Only an explicit refusal ends the session, and it may come as a 401 status or as a 200 whose
    // envelope has `error` true.
    it.each<[string, Reply]>([
      ['a 401', { status: 401, body: { error: true, message: 'Sessão expirada' } }],
      ['error true', { status: 200, body: { error: true, message: 'Sessão expirada' } }],
    ])('ends the session on %s: no user and nothing stored', async (_case, reply) => {
      const store = signedIn();
      server.replies.push(reply);
      await afterRefresh(store);
      expect(store.getState().auth.user).toBeNull();
      expect(storage.data.size).toBe(0);
    });
  });

  it('sign-out clears the user at once and then both keys', async () => {
    const store = createAppStore();
    storage.data.set('__user__', '{}');
    storage.data.set('__token__', 't');
    store.dispatch(signOut());
    // Checked without waiting, because the user must be gone from the state as soon as the
    // dispatch returns, while removing the keys finishes later.
    expect(store.getState().auth).toMatchObject({ user: null, loading: false });
    await waitFor(() => expect(storage.data.size).toBe(0));
    expect(store.getState().auth.message).toBe('');
  });

  it('leaves both slices untouched by an unrelated action', () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch({ type: '@other/THING' });
    // Identity again: returning a fresh but equal slice for an unknown action would fail here.
    expect(store.getState().auth).toBe(before.auth);
    expect(store.getState().connected).toBe(before.connected);
  });
});
