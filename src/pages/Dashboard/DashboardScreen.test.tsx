/*
 * Mounts the dashboard with its real header in a navigation stack and drives it against a local
 * API server. A test queues replies, mounts with a chosen member, then checks both what is drawn
 * and the requests in `server.seen`, in order. Leaving and returning goes through real navigation,
 * because the listing loads on focus. Storage, the realtime channel and the push mocks are shared
 * between tests, so they are set again before each one.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { OneSignal } from 'react-native-onesignal';
import { Text } from 'react-native';

import { startEarly } from '@/services/start/earlyStart';
import { withdrawEarly } from '@/services/transport/earlyReplies';
import { setSessionGate } from '@/services/transport/session';
import type { PersonSummary, SessionUser } from '@/services/api/types';
import { setStorageBackend } from '@/services/platform/storage';
import { signOut } from '@/store/auth/actions';
import { connected } from '@/store/connected/actions';
import { channel } from '@/store/realtime';
import { bindSession } from '@/store/sessionBinding';
import type { Mode } from '@/ui';

import { memoryStorage } from '../../../test/memoryStorage';
import { held, type Reply, startApiServer } from '../../../test/apiServer';
import type { FakeChannel } from '../../../test/fakeChannel';
import { makePerson, makeStarUser, makeUser } from '../../../test/factories';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { dashboardOptions } from './dashboardOptions';
import { DashboardScreen } from './DashboardScreen';
import { pointClientAt } from '../../../test/clientRoute';

/**
 * The cast only opens up the test double's extra members, such as `closed`; it is the same object
 * the store uses.
 */
const fake = channel as FakeChannel;
const Stack = createStackNavigator();
const OTHER_ROUTES = ['Chat', 'StarPreview', 'Bookmark'];

function Named({ route }: { route: { name: string; params?: { item?: PersonSummary } } }) {
  // A route opened without params prints `{}`, as in `route:Bookmark {}`; otherwise the params are
  // printed as JSON, so tests can match the code and the record that were passed.
  const params = route.params ?? {};
  return <Text>{`route:${route.name} ${JSON.stringify(params)}`}</Text>;
}

/** The dashboard with its real header in a stack, other routes naming themselves. */
function mountDashboard(user: SessionUser | null) {
  // Handed to the providers as a mock so that tests can prove the screen leaves the accent alone.
  const toogle = jest.fn<void, [Mode]>();
  const ref = createNavigationContainerRef();
  const utils = renderWithProviders(
    <NavigationContainer ref={ref}>
      {/* Android's transition starts a new card transparent, and a test renderer never runs
      the native-driven fade that shows it: the pages opened appear at once. */}
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen
          name="Dashboard"
          component={DashboardScreen as never}
          options={dashboardOptions as never}
        />
        {OTHER_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={Named as never} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    { user, toogle },
  );
  // Going back gives the dashboard focus again, which is what starts a reload. Queue the reply for
  // that reload before calling this.
  const goBack = () => act(() => ref.goBack());
  return { ...utils, toogle, goBack, ref };
}

const listing = (records: PersonSummary[], delayMs?: number): Reply => ({
  status: 200,
  body: { error: false, results: records },
  delayMs,
});

/**
 * Aurora is the case without a twinkle: `twinkle` is null, so a VIP gets the "TWKL" button on her
 * card, and her rating is shown as it stands, 4.75.
 */
const aurora = makePerson({
  cod: 57,
  nome: 'Aurora',
  cidade: 'São Paulo',
  media: 4.75,
  imagem: 'http://127.0.0.1:9/a.jpg',
  codTwinkle: 57,
  twinkle: null,
});
/**
 * Bianca is the opposite case: an existing twinkle gives her the chat button instead, and a
 * `media` of 0 is drawn as 5.00.
 */
const bianca = makePerson({ cod: 58, nome: 'Bianca', media: 0, twinkle: { codTwinkle: 901 } });

/** Aurora's card, named by what it shows; her twinkle button names her too. */
const AURORA_CARD = { name: /^(?!TWKL: |Conversar com ).*Aurora/ };

describe('Dashboard', () => {
  let server: Awaited<ReturnType<typeof startApiServer>>;
  let storage: ReturnType<typeof memoryStorage>;

  beforeEach(async () => {
    server = await startApiServer();
    pointClientAt(server.url);
    storage = memoryStorage();
    // The client takes its bearer token from storage, so this must be in place before anything
    // mounts; the first test expects it back as `Bearer member-token`. The member on screen comes
    // from `mountDashboard`, not from the stored `__user__`.
    storage.data.set('__token__', 'member-token');
    storage.data.set('__user__', '{}');
    setStorageBackend(storage);
    // The channel is a module-level object that outlives a test, and the "Sair" test leaves it
    // closed.
    fake.closed = false;
    // Clears the recorded calls only, so that `not.toHaveBeenCalled` speaks of the current test
    // alone.
    jest.mocked(OneSignal.User.addTags).mockClear();
    jest.mocked(OneSignal.User.removeTags).mockClear();
  });
  const onCleanup: (() => void)[] = [];
  afterEach(async () => {
    // `splice(0)` empties the shared array as it hands over the clean-ups, so none runs again
    // after a later test. Registering them here rather than at a test's end means they run even
    // when an assertion fails.
    onCleanup.splice(0).forEach((clean) => clean());
    // Early replies are held at module level, so one left unclaimed must not reach the next test's
    // dashboard.
    withdrawEarly();
    await server.close();
  });

  it("loads the listing on focus with the member's token, and gives the header its menu", async () => {
    server.replies.push(listing([aurora]));
    const { toogle } = mountDashboard(makeUser({ dataAssinatura: { codPlano: 2 } }));
    expect(await screen.findByText('Aurora')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeVisible();
    // The accent and the push tags follow the session at the root, not this screen's focus.
    expect(toogle).not.toHaveBeenCalled();
    expect(OneSignal.User.addTags).not.toHaveBeenCalled();
    // Comparing the whole list also proves that mounting and the first focus together make a
    // single request.
    expect(server.seen.map((seen) => [seen.method, seen.url, seen.auth])).toEqual([
      ['GET', '/listagens', 'Bearer member-token'],
    ]);
  });

  it('shows a VIP the Stars: city, name, rating (5.00 for none), presence and the twinkle state', async () => {
    server.replies.push(listing([aurora, bianca]));
    const { store } = mountDashboard(makeUser());
    // Read synchronously after the mount, before the reply can have been drawn.
    expect(screen.getByLabelText('Carregando')).toBeVisible();
    expect(await screen.findByRole('button', AURORA_CARD)).toBeVisible();
    expect(screen.getByText('São Paulo')).toBeVisible();
    expect(screen.getByText('4.75')).toBeVisible();
    expect(screen.getByText('5.00')).toBeVisible();
    expect(screen.getAllByRole('button', { name: /^TWKL: Enviar twinkle para / })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: /^Conversar com / })).toHaveLength(1);
    expect(screen.getAllByLabelText('Offline')).toHaveLength(2);
    act(() => {
      // Presence keys join the type and the code: `star:58` is Bianca, so one of the two cards
      // turns online and Aurora's stays offline.
      store.dispatch(connected(['star:58']));
    });
    expect(screen.getAllByLabelText('Online')).toHaveLength(1);
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('a card press opens the Star preview by her code, the record riding along', async () => {
    server.replies.push(listing([aurora]));
    mountDashboard(makeUser());
    fireEvent.press(await screen.findByRole('button', AURORA_CARD));
    expect(await screen.findByText(/^route:StarPreview \{"cod":57,/)).toBeVisible();
    expect(screen.getByText(/^route:StarPreview/).props.children).toContain('"nome":"Aurora"');
  });

  it('"TWKL" sends the twinkle and keeps the card as it was; the chat glyph opens the chat without a request', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    server.replies.push(listing([aurora, bianca]));
    server.replies.push({ status: 200, body: { error: false, message: 'Twinkle enviado!' } });
    mountDashboard(makeUser());
    fireEvent.press(
      await screen.findByRole('button', { name: 'TWKL: Enviar twinkle para Aurora' }),
    );
    await waitFor(() => expect(server.seen).toHaveLength(2));
    expect(server.seen[1]).toMatchObject({
      method: 'POST',
      url: '/twinkles',
      body: '{"refId":57}',
    });
    // The reply does not turn her button into the chat one, and the next press adds no request:
    // the count stays at two, the listing and the twinkle.
    expect(screen.getByRole('button', { name: 'TWKL: Enviar twinkle para Aurora' })).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Conversar com Bianca' }));
    expect(await screen.findByText(/^route:Chat \{"cod":58,.*"nome":"Bianca"/)).toBeVisible();
    expect(server.seen).toHaveLength(2);
    warn.mockRestore();
  });

  it('shows a Star the VIPs with "TWKL" always, opening the chat where a twinkle exists', async () => {
    const vip = makePerson({
      type: 'vip',
      cod: 12,
      nome: 'Rafael',
      cidade: 'Rio',
      twinkle: { codTwinkle: 3 },
    });
    server.replies.push(listing([vip]));
    mountDashboard(makeStarUser());
    expect(await screen.findByText('Rafael')).toBeVisible();
    expect(screen.getByText('Rio')).toBeVisible();
    // Rafael already has a twinkle (`codTwinkle` 3), so the button labelled as sending one
    // navigates instead; the single request seen afterwards is the listing.
    fireEvent.press(screen.getByRole('button', { name: 'TWKL: Enviar twinkle para Rafael' }));
    expect(await screen.findByText(/^route:Chat .*"nome":"Rafael"/)).toBeVisible();
    expect(server.seen).toHaveLength(1);
  });

  it.each([
    [makeUser(), 'Não existem Stars na sua localização atual'],
    [makeStarUser(), 'Não existem Vips na sua localização atual'],
  ])('an empty first load ends in the empty text', async (user, text) => {
    server.replies.push(listing([]));
    mountDashboard(user);
    expect(await screen.findByText(text)).toBeVisible();
  });

  it('a failed first load shows the failure, not the empty text, and retries on request', async () => {
    // Replies are consumed in order: the first load takes the 500 and the retry takes the listing.
    server.replies.push({ status: 500, body: 'down' }, listing([aurora]));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mountDashboard(makeUser());
    expect(await screen.findByText('Não foi possível carregar.')).toBeVisible();
    expect(screen.queryByText('Não existem Stars na sua localização atual')).toBeNull();
    // The warning's arguments are flattened and joined, so the check does not depend on how the
    // message is split among them.
    expect(warn.mock.calls.flat().join(' ')).toContain('GET /listagens → 500 down');
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Aurora')).toBeVisible();
    warn.mockRestore();
  });

  it('a return keeps the cards on screen until the reload replaces them', async () => {
    server.replies.push(listing([aurora]));
    const { goBack } = mountDashboard(makeUser());
    fireEvent.press(await screen.findByRole('button', AURORA_CARD));
    await screen.findByText(/^route:StarPreview/);

    // Holds the reload's reply open until `release()`, so the state in between can be checked
    // without relying on timing.
    const reload = held();
    server.replies.push({ ...listing([bianca]), until: reload.until });
    goBack();
    // The reload has to be under way before the old card is checked; otherwise Aurora would be
    // visible simply because nothing had started.
    await waitFor(() => expect(server.seen).toHaveLength(2));
    expect(screen.getByText('Aurora')).toBeVisible();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    reload.release();
    expect(await screen.findByText('Bianca')).toBeVisible();
    expect(screen.queryByText('Aurora')).toBeNull();
  });

  it('at start draws the listing sent with the restore at once; its first focus asks nothing more', async () => {
    // Queued in the order the early start sends its requests: the session restore (`/me`) first,
    // then the listing.
    server.replies.push({ status: 200, body: { results: makeUser() } }, listing([aurora]));
    startEarly(true);
    // Both replies in, not merely sent: only a listing already in is drawn at once.
    await server.answered(2);
    // The member carries the same token that storage held when the early requests went out.
    const { goBack } = mountDashboard(makeUser({ token: 'member-token' }));
    // In the first drawing: no indicator, no wait.
    expect(screen.getByText('Aurora')).toBeVisible();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    // The first focus has run.
    await act(async () => undefined);
    // Still two requests: the first focus used the early listing. The return further down does ask
    // again, which makes three.
    expect(server.seen.map((seen) => seen.url)).toEqual(['/me', '/listagens']);

    fireEvent.press(screen.getByRole('button', AURORA_CARD));
    await screen.findByText(/^route:StarPreview/);
    server.replies.push(listing([bianca]));
    goBack();
    expect(await screen.findByText('Bianca')).toBeVisible();
    expect(server.seen.map((seen) => seen.url)).toEqual(['/me', '/listagens', '/listagens']);
  });

  it('a reload of an empty list shows the indicator again, then the empty text', async () => {
    server.replies.push(listing([]));
    const { goBack } = mountDashboard(makeUser());
    expect(await screen.findByText('Não existem Stars na sua localização atual')).toBeVisible();
    // An empty list has no card to press, so the menu is the way to leave the screen and come
    // back.
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Favoritas' }));
    await screen.findByText(/^route:Bookmark/);
    // The delay leaves time to see the indicator. With cards on screen a reload shows none; with
    // an empty list it does.
    server.replies.push(listing([], 100));
    goBack();
    expect(await screen.findByLabelText('Carregando')).toBeVisible();
    expect(await screen.findByText('Não existem Stars na sua localização atual')).toBeVisible();
  });

  it('the header button opens the menu; a choice closes it and opens the page', async () => {
    server.replies.push(listing([aurora]));
    mountDashboard(makeUser());
    await screen.findByText('Aurora');
    // A closed menu is absent from the tree rather than hidden, so "Sair" serves throughout as the
    // sign of whether it is open.
    expect(screen.queryByText('Sair')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(await screen.findByText('Sair')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Fechar menu' }));
    expect(screen.queryByText('Sair')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Favoritas' }));
    expect(await screen.findByText('route:Bookmark {}')).toBeVisible();
    expect(screen.queryByText('Sair')).toBeNull();
  });

  it('"Sair" only asks for the sign-out: the session\'s end closes the channel and clears the storage', async () => {
    server.replies.push(listing([aurora]));
    const { store } = mountDashboard(makeUser({ dataAssinatura: { codPlano: 2 } }));
    await screen.findByText('Aurora');
    // The binding is what reacts to the session's end; without it, the press would have nothing
    // here to close the channel or clear the storage.
    const session = bindSession(store, { closeChannel: () => channel.close() });
    onCleanup.push(() => {
      session.unbind();
      // The session gate is module state too, so one that accepts everything is put back for the
      // tests that follow.
      setSessionGate({ accepts: () => true, refused: () => undefined });
    });
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Sair' }));
    expect(screen.queryByText('Sair')).toBeNull();
    // The member and the channel are gone as soon as the press returns, so they are checked at
    // once; storage is cleared asynchronously and has to be waited for.
    expect(store.getState().auth.user).toBeNull();
    expect(fake.closed).toBe(true);
    // The session is gone from the device.
    await waitFor(() => expect(storage.data.size).toBe(0));
  });

  it('a sign-out from the server empties the dashboard, and focus then does nothing', async () => {
    server.replies.push(listing([aurora]));
    const { store, toogle } = mountDashboard(makeUser());
    await screen.findByText('Aurora');
    act(() => {
      // Dispatched directly, with no press, as a sign-out that did not start on this screen; `act`
      // lets the screen redraw before the checks.
      store.dispatch(signOut());
    });
    expect(screen.queryByText('Aurora')).toBeNull();
    // the menu still works and still offers "Sair"
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(await screen.findByRole('button', { name: 'Sair' })).toBeVisible();
    // Without a member the menu drops "Favoritas" but keeps "Sair".
    expect(screen.queryByText('Favoritas')).toBeNull();
    expect(toogle).not.toHaveBeenCalled();
    expect(server.seen).toHaveLength(1);
  });
});
