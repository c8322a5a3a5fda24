/*
 * Checks the translation between addresses and navigation states in both directions, along with
 * the document title and the links that come from tapped notifications. Most tests are tables:
 * each row feeds an address or a hand-built state to one function and compares the focused screen,
 * the routes below it or the resulting address. `trail` and `below` reduce nested states to names,
 * so rows stay readable. Nothing is rendered here; the states are plain objects holding just the
 * fields the functions under test need.
 */
import { OneSignal } from 'react-native-onesignal';

import { makeUser } from '../../test/factories';
import {
  addressFor,
  addressOf,
  documentTitle,
  linking,
  openingOf,
  stateForAddress,
} from './linking';

/** The focused route names from the top, e.g. "App > Payment > Pagamento". */
function trail(state: { routes: readonly { name: string; state?: unknown }[]; index?: number }) {
  // Goes down one level per turn through the focused route's nested state and ends at a route
  // without one. For /financeiro/pagamento it collects App, then Payment, then Pagamento.
  const names: string[] = [];
  let current: typeof state | undefined = state;
  while (current) {
    // A state may come without an index; its last route then counts as the focused one.
    const route: (typeof current.routes)[number] | undefined =
      current.routes[current.index ?? current.routes.length - 1];
    // An empty route list gives index -1 and so no route; the names gathered so far are returned.
    if (!route) break;
    names.push(route.name);
    current = route.state as typeof state | undefined;
  }
  return names.join(' > ');
}

/**
 * The routes inside the first root route, from the bottom of the stack to the top. A root route
 * without nested state gives an empty list.
 */
const below = (state: ReturnType<typeof stateForAddress>) =>
  (state.routes[0]?.state?.routes ?? []).map((route) => route.name);

describe('stateForAddress', () => {
  // The last column matters as much as the focused screen: Dashboard or SignIn must lie
  // underneath, so that a screen opened from an address has somewhere to go back to. /faq for a
  // vip gives [Dashboard, FAQ], while /painel gives Dashboard once, not twice.
  it.each<[string, 'vip' | 'star' | null, string, string[]]>([
    ['/favoritas', 'vip', 'App > Bookmark', ['Dashboard', 'Bookmark']],
    ['/faq', 'vip', 'App > FAQ', ['Dashboard', 'FAQ']],
    ['/financeiro/pagamento', 'vip', 'App > Payment > Pagamento', ['Dashboard', 'Payment']],
    ['/painel', 'vip', 'App > Dashboard', ['Dashboard']],
    ['/', 'vip', 'App > Dashboard', ['Dashboard']],
    ['/nao-existe', 'vip', 'App > Dashboard', ['Dashboard']],
    // The member's code is all a conversation or a profile needs.
    ['/conversa/57', 'vip', 'App > Chat', ['Dashboard', 'Chat']],
    ['/star/57', 'vip', 'App > StarPreview', ['Dashboard', 'StarPreview']],
    ['/star/57', 'star', 'App > StarPreview', ['Dashboard', 'StarPreview']],
    ['/star/aurora', 'vip', 'App > Dashboard', ['Dashboard']],
    // A sign-in asked to go on, now signed in: where it was asked to go.
    ['/entrar?next=%2Ffaq', 'vip', 'App > FAQ', ['Dashboard', 'FAQ']],
    ['/entrar?next=%2Ffavoritas', 'star', 'App > Dashboard', ['Dashboard']],
    ['/entrar', 'vip', 'App > Dashboard', ['Dashboard']],
    ['/recuperar-senha', 'vip', 'App > Dashboard', ['Dashboard']],
    ['/entrar', null, 'Auth > SignIn', ['SignIn']],
    ['/', null, 'Auth > SignIn', ['SignIn']],
    ['/recuperar-senha', null, 'Auth > Recover', ['SignIn', 'Recover']],
    ['/codigo', null, 'Auth > Code', ['SignIn', 'Code']],
    // The registration form needs a checked code, which no address holds.
    ['/cadastro', null, 'Auth > Code', ['SignIn', 'Code']],
    ['/cadastro?cod=12&type=vip', null, 'Auth > Code', ['SignIn', 'Code']],
    ['/favoritas', null, 'Auth > SignIn', ['SignIn']],
    // A screen of the other member type is not opened: the dashboard shows.
    ['/favoritas', 'star', 'App > Dashboard', ['Dashboard']],
    ['/sessao-privada', 'star', 'App > Dashboard', ['Dashboard']],
    ['/perfil', 'vip', 'App > Dashboard', ['Dashboard']],
    ['/perfil', 'star', 'App > StarProfile', ['Dashboard', 'StarProfile']],
    ['/faq', 'star', 'App > FAQ', ['Dashboard', 'FAQ']],
  ])('%s, signed in as %s, opens %s over %j', (path, member, focused, routes) => {
    const state = stateForAddress(path, member);
    expect(trail(state)).toBe(focused);
    expect(below(state)).toEqual(routes);
  });

  it.each<[string, string | undefined]>([
    ['/favoritas', '/favoritas'],
    ['/financeiro/recarga', '/financeiro/recarga'],
    ['/conversa/57', '/conversa/57'],
    ['/painel', undefined],
    ['/entrar?next=%2Ffaq', '/faq'],
    // Only a signed-in address may follow the sign-in.
    ['/entrar?next=%2Frecuperar-senha', undefined],
    ['/entrar?next=https%3A%2F%2Fexample.com', undefined],
  ])('signed out, %s lets the sign-in go on to %s', (path, next) => {
    // First the signed-out side, then the bottom route of its stack, where the sign-in screen
    // sits.
    const signIn = stateForAddress(path, null).routes[0]?.state?.routes[0];
    // Checked before `next`, because a missing route would also read as undefined and let the rows
    // that expect undefined pass.
    expect(signIn?.name).toBe('SignIn');
    expect((signIn?.params as { next?: string } | undefined)?.next).toBe(next);
  });
});

describe('addressOf', () => {
  // Both records carry a token, and the rows compare the whole address, so any field beyond the id
  // that slipped into it would fail the row.
  const user = makeUser({ token: 'secret-token' });
  const person = { cod: 57, nome: 'Aurora', token: 'secret-token' };
  // Wraps the routes as the signed-in side with the last one focused, as after opening them in
  // turn.
  const app = (routes: object[]) => ({
    index: 0,
    routes: [{ name: 'App', state: { index: routes.length - 1, routes } }],
  });

  it.each<[string, object, string]>([
    ['the dashboard', app([{ name: 'Dashboard' }]), '/painel'],
    [
      'a conversation and the record riding along',
      app([{ name: 'Dashboard' }, { name: 'Chat', params: { cod: 57, item: person } }]),
      '/conversa/57',
    ],
    [
      'a profile opened with its record',
      app([{ name: 'StarPreview', params: { cod: 57, item: person } }]),
      '/star/57',
    ],
    [
      'a preview of the own profile',
      app([{ name: 'StarPreview', params: { preview: true, cod: user.cod, item: user } }]),
      `/star/${user.cod}`,
    ],
    [
      'a menu choice with its flag',
      app([{ name: 'PrivateSession', params: { editable: true } }]),
      '/sessao-privada',
    ],
    [
      'a finance tab',
      app([
        {
          name: 'Payment',
          state: { index: 1, routes: [{ name: 'Faturamento' }, { name: 'Pagamento' }] },
        },
      ]),
      '/financeiro/pagamento',
    ],
    [
      'the registration form and its code',
      {
        index: 0,
        routes: [
          {
            name: 'Auth',
            state: {
              index: 0,
              routes: [{ name: 'Register', params: { cod: 'RAFA2024', type: 'vip' } }],
            },
          },
        ],
      },
      '/cadastro',
    ],
    [
      'the gate, opened with an address',
      { index: 0, routes: [{ name: 'AuthLoading', params: { path: '/faq' } }] },
      '/faq',
    ],
  ])('of %s holds only ids', (_what, state, address) => {
    expect(addressOf(state as never)).toBe(address);
  });
});

describe('openingOf', () => {
  // A side as the root navigator holds it before the session changes: one root route with its own
  // stack, the last screen focused.
  const root = (name: string, routes: object[]) => ({
    index: 0,
    routes: [{ name, key: name, state: { index: routes.length - 1, routes } }],
  });
  // The startup gate keeps the address it was asked for in its `path` param; without an address it
  // has no params at all.
  const gate = (path?: string) => ({
    index: 0,
    routes: [{ name: 'AuthLoading', key: 'gate', params: path ? { path } : undefined }],
  });
  // `openingOf` gives only the state inside the side, so it is wrapped in a root route again for
  // `trail` to name the side too. No opening gives null, which no row expects.
  const opened = (shown: object, side: 'App' | 'Auth') => {
    const inner = openingOf(shown as never, side);
    return inner ? trail({ index: 0, routes: [{ name: side, state: inner }] }) : null;
  };
  // Reads the bottom route of the signed-out stack, since that is where the sign-in keeps the
  // address to go on to.
  const signInParams = (shown: object) =>
    (openingOf(shown as never, 'Auth')?.routes[0]?.params as { next?: string } | undefined)?.next;

  // The side asked for is the one that opens now, while the state is the one being replaced. The
  // two can be the same: a member taken over by another goes from App to App, and FAQ must not
  // carry over to the new member, so Dashboard is expected.
  it.each<[string, object, 'App' | 'Auth', string]>([
    ['the gate opened at /faq, restored signed in', gate('/faq'), 'App', 'App > FAQ'],
    ['the gate opened at /conversa/9, signed in', gate('/conversa/9'), 'App', 'App > Chat'],
    ['the gate opened with no address, signed in', gate(), 'App', 'App > Dashboard'],
    ['the gate opened at /favoritas, signed out', gate('/favoritas'), 'Auth', 'Auth > SignIn'],
    ['the gate opened at /codigo, signed out', gate('/codigo'), 'Auth', 'Auth > Code'],
    [
      'a sign-in asked to go on to /favoritas, signed in',
      root('Auth', [{ name: 'SignIn', params: { next: '/favoritas' } }]),
      'App',
      'App > Bookmark',
    ],
    [
      'a sign-in from the recovery screen',
      root('Auth', [{ name: 'SignIn' }, { name: 'Recover' }]),
      'App',
      'App > Dashboard',
    ],
    [
      "another member's screens, taken over",
      root('App', [{ name: 'Dashboard' }, { name: 'FAQ' }]),
      'App',
      'App > Dashboard',
    ],
    [
      'a session ended on the dashboard',
      root('App', [{ name: 'Dashboard' }]),
      'Auth',
      'Auth > SignIn',
    ],
  ])('%s opens %s', (_what, shown, side, focused) => {
    expect(opened(shown, side)).toBe(focused);
  });

  // A session that ended on FAQ hands /faq to the sign-in, so signing in again leads back there.
  // Dashboard hands over nothing, as a sign-in without `next` opens it anyway.
  it.each<[string, object, string | undefined]>([
    ['the gate opened at /favoritas', gate('/favoritas'), '/favoritas'],
    ['a session ended on the FAQ', root('App', [{ name: 'Dashboard' }, { name: 'FAQ' }]), '/faq'],
    ['a session ended on the dashboard', root('App', [{ name: 'Dashboard' }]), undefined],
  ])('signed out after %s, the sign-in goes on to %s', (_what, shown, next) => {
    expect(signInParams(shown)).toBe(next);
  });
});

describe('documentTitle', () => {
  // An empty title counts as no title: '' on Chat falls back to the screen's own "Conversa". The
  // gate has neither, so the app's name stands alone.
  it.each<[{ title?: string } | undefined, string | undefined, string]>([
    [{ title: 'Favoritas' }, 'Bookmark', 'Favoritas · brivonia'],
    [{ title: 'Aurora' }, 'Chat', 'Aurora · brivonia'],
    [{ title: '' }, 'Chat', 'Conversa · brivonia'],
    [{}, 'Dashboard', 'Painel · brivonia'],
    [{}, 'Pagamento', 'Pagamento · brivonia'],
    [undefined, 'AuthLoading', 'brivonia'],
  ])('%j on %s reads "%s"', (options, name, title) => {
    expect(documentTitle(options, name ? { name } : undefined)).toBe(title);
  });
});

describe('addressFor', () => {
  // Ids may be numbers or text. Chat without its `cod` has no complete address and gives
  // undefined, as does AuthLoading, which is not in the address table. Pagamento is found one
  // level down and takes its parent's path in front.
  it.each<[string, Record<string, string | number> | undefined, string | undefined]>([
    ['Chat', { cod: 9 }, '/conversa/9'],
    ['StarPreview', { cod: '3' }, '/star/3'],
    ['FAQ', undefined, '/faq'],
    ['Pagamento', undefined, '/financeiro/pagamento'],
    ['SignIn', undefined, '/entrar'],
    ['Chat', undefined, undefined],
    ['AuthLoading', undefined, undefined],
  ])('%s with %j is %s', (screen, ids, address) => {
    expect(addressFor(screen, ids)).toBe(address);
  });

  it.each<[string, Record<string, string | number>, string]>([
    ['Chat', { cod: 9 }, 'App > Chat'],
    ['StarPreview', { cod: 3 }, 'App > StarPreview'],
    ['Pagamento', {}, 'App > Payment > Pagamento'],
  ])('the address of %s %j opens it, signed in', (screen, ids, focused) => {
    // The way back: an address made by `addressFor` must open the same screen through
    // `stateForAddress`, so the two cannot drift apart unnoticed. The empty string only satisfies
    // the type.
    expect(trail(stateForAddress(addressFor(screen, ids) ?? '', 'vip'))).toBe(focused);
  });
});

describe('a tapped push', () => {
  it('opens the address its data carries, as a device link would', () => {
    // Holds the listener that `linking.subscribe` registers, so the test can fire taps by hand.
    let onClick: ((event: unknown) => void) | undefined;
    // The mocks must be in place before `subscribe` runs, or the listener would not be captured.
    const notifications = OneSignal.Notifications as unknown as Record<string, jest.Mock>;
    notifications.addEventListener = jest.fn(
      (_event: string, listener: (event: unknown) => void) => {
        onClick = listener;
      },
    );
    notifications.removeEventListener = jest.fn();
    const opened: string[] = [];
    const stop = linking.subscribe?.((url) => opened.push(url));
    // Wraps the data in the event shape a notification click has. Had nothing subscribed, the
    // optional call would do nothing and the check on `opened` would fail.
    const tap = (additionalData: unknown) => onClick?.({ notification: { additionalData } });
    tap({ address: addressFor('Chat', { cod: 9 }) });
    tap({ address: 'https://example.com/' });
    tap(undefined);
    // Three taps, one link: the path from `addressFor` gains the app's scheme, while a web URL and
    // a push without data open nothing.
    expect(opened).toEqual(['brivonia://conversa/9']);
    if (typeof stop === 'function') stop();
    // Removal has to name the very function that was added, since a listener is matched by
    // identity.
    expect(notifications.removeEventListener).toHaveBeenCalledWith('click', onClick);
  });
});
