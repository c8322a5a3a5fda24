/*
 * Mounts the real navigator and store against a local API server and checks which side the startup
 * gate gives way to. Stored tokens and queued replies must be in place before mounting, because
 * the gate dispatches its restore in a layout effect during that very render. From there the tests
 * follow the focused route through the navigation ref and the session through the store. The last
 * group starts from a settled session and changes only the store or the navigation state, to see
 * the root switch sides by itself.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { cleanupAsync } from '@testing-library/react-native/pure';
import { Provider } from 'react-redux';

import { RootNavigator } from '@/routes/RootNavigator';
import { setStorageBackend } from '@/services/platform/storage';
import { createAppStore } from '@/store';
import { signOut, success } from '@/store/auth/actions';
import { CONNECTION_FAILED } from '@/store/auth/sagas';

import { captureConsole } from '../../test/consoleErrors';
import { memoryStorage } from '../../test/memoryStorage';
import { StartupFontsReady } from './startupFonts';
import { held, type Reply, startApiServer } from '../../test/apiServer';
import { makeUser } from '../../test/factories';
import { releaseSplash } from './splash';
import { pointClientAt } from '../../test/clientRoute';

// Jest hoists this above the imports, so the gate and this test share the same mock functions.
// Their recorded calls carry over from one test to the next unless cleared.
jest.mock('./splash', () => ({ holdSplash: jest.fn(), releaseSplash: jest.fn() }));

/**
 * Starts on the gate with the address in its `path` param, as an app opened at a link would,
 * instead of letting the navigator pick its first route.
 */
function mountAt(path: string) {
  const store = createAppStore();
  const ref = createNavigationContainerRef();
  render(
    <Provider store={store}>
      <NavigationContainer
        ref={ref}
        initialState={{ routes: [{ name: 'AuthLoading', params: { path } }] }}
      >
        <RootNavigator />
      </NavigationContainer>
    </Provider>,
  );
  return ref;
}

/** The focused route names from the top, e.g. "App > FAQ". */
function focusedTrail(ref: { getRootState(): unknown }) {
  const names: string[] = [];
  // The root state is undefined until the container is ready; the loop is then skipped and the
  // trail is an empty string, which a surrounding waitFor simply tries again.
  let state = ref.getRootState() as
    { index?: number; routes: { name: string; state?: unknown }[] } | undefined;
  while (state) {
    // A state set by hand may lack an index, and its last route then counts as focused: routes
    // Dashboard and FAQ give 2 - 1 = 1, so FAQ.
    const route = state.routes[state.index ?? state.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    // A route has no nested state until its navigator has mounted, so the trail can briefly be
    // just "App". Tests therefore wait for the whole trail.
    state = route.state as typeof state;
  }
  return names.join(' > ');
}

/**
 * Passing `false` keeps the gate in place even after the restore ends, until `fontsArrive` is
 * called.
 */
function mountApp(fontsReady = true) {
  const store = createAppStore();
  const ref = createNavigationContainerRef();
  const app = (ready: boolean) => (
    <StartupFontsReady.Provider value={ready}>
      <Provider store={store}>
        <NavigationContainer ref={ref}>
          <RootNavigator />
        </NavigationContainer>
      </Provider>
    </StartupFontsReady.Provider>
  );
  // The rerender reuses the same store and ref, so the tree is updated rather than mounted again
  // and a restore already under way carries on.
  const { rerender } = render(app(fontsReady));
  const top = () => ref.getRootState()?.routes[ref.getRootState()?.index ?? 0]?.name;
  return { store, ref, top, fontsArrive: () => rerender(app(true)) };
}

describe('startup gate', () => {
  let server: Awaited<ReturnType<typeof startApiServer>>;
  let storage: ReturnType<typeof memoryStorage>;
  beforeEach(async () => {
    // The signed-in side opens on the dashboard, whose listing is no concern here.
    server = await startApiServer({ otherwise: { status: 200, body: { results: [] } } });
    // The address is known only once the server has started, and every test starts its own, so the
    // client is pointed again each time.
    pointClientAt(server.url);
    // A fresh store per test: a token left by one test would otherwise turn the next "no stored
    // token" case into a restore.
    storage = memoryStorage();
    setStorageBackend(storage);
  });
  afterEach(() => server.close());

  it('with a token the server accepts, restores the member with GET /me and opens the signed-in side', async () => {
    storage.data.set('__token__', 'stored-token');
    // This reply answers the first request, the gate's `/me`; the dashboard's later requests fall
    // back to the `otherwise` reply.
    server.replies.push({
      status: 200,
      body: { error: false, results: makeUser({ token: 'stored-token' }) },
    });
    const { top, store } = mountApp();
    // Rendering has already started the restore, but its reply cannot have arrived yet, so the
    // gate must still be showing.
    expect(top()).toBe('AuthLoading');
    await waitFor(() => expect(top()).toBe('App'));
    // Only the first request is checked, since the dashboard sends its own once the signed-in side
    // opens.
    expect(server.seen[0]).toMatchObject({ url: '/me', auth: 'Bearer stored-token' });
    expect(store.getState().auth.user?.token).toBe('stored-token');
  });

  // The third column lists the addresses the server should have seen: without a token the restore
  // must end without asking anything.
  it.each([
    ['no stored token', null, []],
    [
      'a token the server refuses',
      { status: 401, body: { error: true, message: 'Token inválido' } },
      ['/me'],
    ],
    [
      'a 200 reply with error true',
      { status: 200, body: { error: true, message: 'Sair' } },
      ['/me'],
    ],
  ])('with %s, opens the signed-out side and stores no failure', async (_name, reply, asked) => {
    if (reply) {
      storage.data.set('__token__', 'stored-token');
      server.replies.push(reply);
    }
    const { top, store } = mountApp();
    await waitFor(() => expect(top()).toBe('Auth'));
    // `error: false` matters here: with it set and no user, the gate would show its connection
    // notice instead of treating the session as over.
    expect(store.getState().auth).toEqual({ user: null, loading: false, error: false });
    expect(server.seen.map((request) => request.url)).toEqual(asked);
  });

  // Unlike a refusal, none of these says the token is invalid, so the session must survive. In the
  // last row the reply is well formed, but its record carries token `x` while `stored-token` was
  // sent.
  it.each<[string, Reply]>([
    ['a server fault', { status: 500, body: 'oops' }],
    ['a 502 page', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a reply that is not JSON', { status: 200, body: 'ok' }],
    ['a record of another token', { status: 200, body: { results: makeUser({ token: 'x' }) } }],
  ])(
    'with %s, stays on the logo with a retry, keeps the stored session, and opens the signed-in side on a retry',
    async (_name, reply) => {
      storage.data.set('__token__', 'stored-token');
      server.replies.push(reply);
      // Capturing starts before the mount, which triggers the warning, and ends in `finally`, so a
      // failed assertion does not leave the console captured for later tests.
      const warnings = captureConsole('warn');
      try {
        const { top, store } = mountApp();
        expect(await screen.findByText(CONNECTION_FAILED)).toBeVisible();
        expect(warnings.lines()).toEqual([
          expect.stringContaining('Session restore failed; the stored session is kept'),
        ]);
        expect(top()).toBe('AuthLoading');
        // `error` is left out of the match: the notice found above already depends on it being
        // set.
        expect(store.getState().auth).toMatchObject({ user: null, loading: false });
        expect(storage.data.get('__token__')).toBe('stored-token');

        // Queued only now, after the first failure has been seen, so this reply can answer nothing
        // but the retry.
        server.replies.push({ status: 200, body: { results: makeUser({ token: 'stored-token' }) } });
        fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
        await waitFor(() => expect(top()).toBe('App'));
        // Both attempts carry the same token, so the first failure dropped nothing. The slice
        // leaves out what the dashboard asks afterwards.
        expect(server.seen.slice(0, 2)).toMatchObject([
          { url: '/me', auth: 'Bearer stored-token' },
          { url: '/me', auth: 'Bearer stored-token' },
        ]);
      } finally {
        warnings.restore();
      }
    },
  );

  it('restores the session while the faces load, and leaves only once they are in', async () => {
    storage.data.set('__token__', 'stored-token');
    server.replies.push({ status: 200, body: { results: makeUser({ token: 'stored-token' }) } });
    const { top, store, fontsArrive } = mountApp(false);
    await waitFor(() => expect(store.getState().auth.loading).toBe(false));
    // The restore is finished here, so the missing faces alone hold the gate.
    expect(top()).toBe('AuthLoading');
    fontsArrive();
    await waitFor(() => expect(top()).toBe('App'));
  });

  it('never leaves while the restore is under way, and keeps the splash up until it leaves', async () => {
    // Earlier tests have already opened a side with this shared mock, and their calls would break
    // the `not.toHaveBeenCalled` check below.
    (releaseSplash as jest.Mock).mockClear();
    storage.data.set('__token__', 'stored-token');
    // The reply waits on `until`, which keeps the restore pending until `release()` and gives the
    // test a stable moment to look at.
    const restore = held();
    server.replies.push({
      status: 200,
      body: { results: makeUser({ token: 'stored-token' }) },
      until: restore.until,
    });
    const { top } = mountApp();
    // Waiting for the request proves that the restore has really begun; the checks after it would
    // otherwise pass for a gate that had done nothing yet.
    await waitFor(() => expect(server.seen).toHaveLength(1));
    expect(top()).toBe('AuthLoading');
    expect(releaseSplash).not.toHaveBeenCalled();
    restore.release();
    await waitFor(() => expect(top()).toBe('App'));
    // The gate releases the splash only to show its connection notice, which this path never
    // reaches, so the call belongs to leaving the gate.
    expect(releaseSplash).toHaveBeenCalled();
  });

  describe('opened at an address', () => {
    // The table opens lazy screens: their code is loaded first, so that a cold transform cache on
    // a busy machine does not race waitFor's time limit; the test is about where the gate goes.
    beforeAll(async () => {
      await Promise.all([
        import('@/routes/PaymentTabs'),
        import('@/pages/FAQ/FAQScreen'),
        import('@/pages/Chat/ChatScreen'),
        import('@/pages/StarPreview/StarPreviewScreen'),
        import('@/pages/Bookmark/BookmarkScreen'),
      ]);
    });

    // The screen reached loads its own data, which this server has no reply for: how far that
    // load gets before the test ends depends on the machine, so its warning is kept here, and the
    // screen is gone (its load cancelled) before the console is given back.
    let warnings: ReturnType<typeof captureConsole>;
    beforeEach(() => {
      warnings = captureConsole('warn');
    });
    // Jest runs this before the outer `afterEach`, so the screen is unmounted while its server is
    // still up.
    afterEach(async () => {
      await cleanupAsync();
      warnings.restore();
    });

    // The same address can end differently by session: `/recuperar-senha` opens Recover when
    // signed out but falls back to the dashboard when signed in, and `/faq` leads to the sign-in
    // without a session.
    it.each<[string, boolean, string]>([
      ['/faq', true, 'App > FAQ'],
      ['/financeiro/recarga', true, 'App > Payment > Recarga'],
      ['/recuperar-senha', true, 'App > Dashboard'],
      ['/conversa/57', true, 'App > Chat'],
      ['/star/57', true, 'App > StarPreview'],
      ['/favoritas', true, 'App > Bookmark'],
      ['/faq', false, 'Auth > SignIn'],
      ['/recuperar-senha', false, 'Auth > Recover'],
    ])('opened at %s with a session %s, opens %s once restored', async (path, restored, trail) => {
      if (restored) {
        storage.data.set('__token__', 'stored-token');
        server.replies.push({
          status: 200,
          body: { results: makeUser({ token: 'stored-token' }) },
        });
      } else {
        server.replies.push({ status: 401, body: { error: true, message: 'Token inválido' } });
      }
      const ref = mountAt(path);
      await waitFor(() => expect(focusedTrail(ref)).toBe(trail));
    });
  });

  describe('once restored, the session alone changes sides', () => {
    beforeAll(async () => {
      await import('@/pages/FAQ/FAQScreen');
    });

    // Reads `next` from the first route of the first root route, so it means something only while
    // the signed-out side is the root. It gives undefined when there is no nested state or no such
    // param.
    const signInNext = (ref: ReturnType<typeof mountApp>['ref']) => {
      const auth = ref.getRootState()?.routes[0]?.state;
      return (auth?.routes[0]?.params as { next?: string } | undefined)?.next;
    };

    // Resolves only once the signed-in side is showing, so callers can navigate inside it straight
    // away.
    async function restored() {
      storage.data.set('__token__', 'stored-token');
      server.replies.push({ status: 200, body: { results: makeUser({ token: 'stored-token' }) } });
      const app = mountApp();
      await waitFor(() => expect(app.top()).toBe('App'));
      return app;
    }

    it('an ended session shows the sign-in, which goes back to the screen shown; from the dashboard a new sign-in starts there', async () => {
      const { ref, store } = await restored();
      act(() => ref.navigate('App', { screen: 'FAQ' } as never));
      act(() => {
        store.dispatch(signOut());
      });
      await waitFor(() => expect(focusedTrail(ref)).toBe('Auth > SignIn'));
      // The signed-in side is replaced, not left underneath, so going back cannot reveal the ended
      // session's screens.
      expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Auth']);
      expect(signInNext(ref)).toBe('/faq');
      // Dispatching `success` directly signs in without a request or a navigation call, so the
      // change of side can come only from the store.
      act(() => {
        store.dispatch(success(makeUser()));
      });
      await waitFor(() => expect(focusedTrail(ref)).toBe('App > FAQ'));

      act(() => ref.navigate('App', { screen: 'Dashboard' } as never));
      act(() => {
        store.dispatch(signOut());
      });
      await waitFor(() => expect(focusedTrail(ref)).toBe('Auth > SignIn'));
      // The dashboard is where a sign-in lands anyway, so no `next` is recorded for it.
      expect(signInNext(ref)).toBeUndefined();
      act(() => {
        store.dispatch(success(makeUser()));
      });
      await waitFor(() => expect(focusedTrail(ref)).toBe('App > Dashboard'));
      // A single route shows that the FAQ visited earlier was not brought back beneath the
      // dashboard.
      expect(ref.getRootState()?.routes[0]?.state?.routes.map((r) => r.name)).toEqual([
        'Dashboard',
      ]);
    });

    it('a history entry of the other side opens this side where it asked', async () => {
      server.replies.push({ status: 401, body: { error: true, message: 'Token inválido' } });
      const { ref, top } = mountApp();
      await waitFor(() => expect(top()).toBe('Auth'));
      // Stands in for the browser returning to an entry saved while signed in: the root is handed
      // an App state although nobody is signed in.
      act(() =>
        ref.resetRoot({
          routes: [{ name: 'App', state: { routes: [{ name: 'Dashboard' }, { name: 'FAQ' }] } }],
        } as never),
      );
      expect(focusedTrail(ref)).toBe('Auth > SignIn');
      // The entry has no index, so its last route, FAQ, is the screen asked for, rather than the
      // Dashboard below it.
      expect(signInNext(ref)).toBe('/faq');
    });

    it('a member taken over by another (a sign-in in another tab) starts again at his dashboard', async () => {
      const { ref, store } = await restored();
      act(() => ref.navigate('App', { screen: 'FAQ' } as never));
      await waitFor(() => expect(focusedTrail(ref)).toBe('App > FAQ'));
      // The route's key identifies this instance of the signed-in side, which its name alone
      // cannot do, as both members get an App route.
      const before = ref.getRootState()?.routes[0]?.key;
      act(() => {
        store.dispatch(success(makeUser({ cod: 99, token: 'other-token' })));
      });
      await waitFor(() => expect(focusedTrail(ref)).toBe('App > Dashboard'));
      // A new key means a new App route, so none of the previous member's screens or their state
      // is carried over.
      expect(ref.getRootState()?.routes[0]?.key).not.toBe(before);
      // A refresh of the same member keeps his screens.
      act(() => ref.navigate('App', { screen: 'FAQ' } as never));
      // Same `cod` and token as the member now shown, with only `nome` changed, so this must not
      // count as a takeover.
      act(() => {
        store.dispatch(success(makeUser({ cod: 99, token: 'other-token', nome: 'Novo' })));
      });
      expect(focusedTrail(ref)).toBe('App > FAQ');
    });
  });
});
