import {
  createNavigationContainerRef,
  getPathFromState as pathOf,
  getStateFromPath as stateOf,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { WEB_BASE_URL } from '@/services/settings/settings';
import type { MemberType } from '@/services/api/types';

import { linkingConfig } from './addresses';
import { belongsTo } from './memberRoutes';
import { subscribeToLinks } from './pushLinks';
import type { RootParamList } from './params';

export { addressFor, linkingConfig } from './addresses';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];
type Params = Record<string, unknown>;
export type RootState = PartialState<NavigationState<RootParamList>>;

/** Screens that show one member: the address holds that member's `cod`, never a record. */
const MEMBER_ROUTES = new Set(['Chat', 'StarPreview']);

const isCode = (value: unknown): value is number | string =>
  typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value));

/**
 * What of a route's parameters may reach an address. Everything else (a record riding along,
 * registration codes, flags) stays in memory: an address is shown, shared and stored by the
 * browser, so it holds ids and plain texts only.
 */
function addressParams(name: string, params: Params | undefined): Params | undefined {
  if (!params) return undefined;
  if (MEMBER_ROUTES.has(name)) {
    const cod = params.cod ?? (params.item as { cod?: unknown } | undefined)?.cod;
    return isCode(cod) ? { cod: String(cod) } : undefined;
  }
  if (name === 'SignIn' && typeof params.next === 'string') return { next: params.next };
  if (typeof params.screen === 'string') {
    const nested = addressParams(params.screen, params.params as Params | undefined);
    return { screen: params.screen, ...(nested && { params: nested }) };
  }
  return undefined;
}

function forAddress(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map(
      (route: AnyRoute) =>
        ({
          name: route.name,
          key: route.key,
          params: addressParams(route.name, route.params as Params | undefined),
          state: route.state && forAddress(route.state),
        }) as AnyRoute,
    ),
  } as AnyState;
}

const focusedIndex = (state: AnyState) => state.index ?? state.routes.length - 1;

/** The address of a navigation state; the gate shows the address it was opened with. */
export function addressOf(state: AnyState): string {
  const top = state.routes[focusedIndex(state)];
  if (top?.name === 'AuthLoading') {
    const asked = (top.params as Params | undefined)?.path;
    return typeof asked === 'string' ? asked : '/';
  }
  return pathOf(forAddress(state) as NavigationState, linkingConfig);
}

const signIn = (next?: string): RootState => ({
  routes: [
    { name: 'Auth', state: { routes: [{ name: 'SignIn', params: next ? { next } : undefined }] } },
  ],
});

const dashboard: RootState = {
  routes: [{ name: 'App', state: { routes: [{ name: 'Dashboard' }] } }],
};

/** A member screen whose address holds no code is dropped: the screen below shows. */
function withCodes(state: AnyState | undefined): AnyState | undefined {
  if (!state) return undefined;
  const routes = state.routes.filter(
    (route) => !MEMBER_ROUTES.has(route.name) || isCode((route.params as Params | undefined)?.cod),
  );
  if (routes.length === 0) return undefined;
  if (routes.length === state.routes.length) return state;
  return { ...state, routes, index: routes.length - 1 } as AnyState;
}

/** The signed-in stack without the screens of the other member type; none left is undefined. */
function ownScreens(state: AnyState | undefined, member: MemberType): AnyState | undefined {
  if (!state) return undefined;
  const routes = state.routes.filter((route) => belongsTo(route.name, member));
  if (routes.length === 0) return undefined;
  if (routes.length === state.routes.length) return state;
  return { ...state, routes, index: routes.length - 1 } as AnyState;
}

function sideOf(path: string) {
  const parsed = stateOf(path, linkingConfig) as AnyState | undefined;
  return parsed?.routes[focusedIndex(parsed)]?.name;
}

/** The address a sign-in screen was asked to go on to, when it is a signed-in one. */
function nextOf(state: AnyState | undefined): string | undefined {
  const focused = state?.routes[focusedIndex(state)];
  const next = (focused?.params as Params | undefined)?.next;
  return focused?.name === 'SignIn' && typeof next === 'string' && sideOf(next) === 'App'
    ? next
    : undefined;
}

/**
 * The screens an address opens on one side of the session: signed in (`member`, or `'any'`
 * where the navigator itself leaves out the other member type's screens), or signed out
 * (null). A signed-in member never lands on a signed-out screen (the dashboard instead, or the
 * address a sign-in was asked to go on to) nor on a screen of the other member type (the
 * dashboard instead); a signed-in address asked while nobody is signed in opens the sign-in
 * screen, which goes on to it once a member signs in.
 */
export function stateForAddress(path: string, member: MemberType | 'any' | null): RootState {
  // The bare address, where most starts open, needs no parse: the library's first one builds
  // every screen's pattern, on the way to the first screen.
  if (path === '/' || path === '') return member ? dashboard : signIn();
  const parsed = stateOf(path, linkingConfig) as AnyState | undefined;
  const top = parsed?.routes[focusedIndex(parsed)];
  if (member) {
    if (top?.name === 'Auth') {
      const next = nextOf(top.state);
      return next ? stateForAddress(next, member) : dashboard;
    }
    if (top?.name !== 'App') return dashboard;
    const asked = withCodes(top.state);
    const inner = member === 'any' ? asked : ownScreens(asked, member);
    return inner ? { routes: [{ name: 'App', state: inner as never }] } : dashboard;
  }
  if (top?.name === 'App') {
    const asked = addressOf(parsed as AnyState);
    return signIn(asked === '/painel' ? undefined : asked);
  }
  if (top?.name !== 'Auth' || !top.state) return signIn();
  const inner = top.state;
  const focused = inner.routes[focusedIndex(inner)];
  // The registration form needs the code checked on the code screen; the address never holds it.
  if (focused?.name === 'Register') {
    return {
      routes: [{ name: 'Auth', state: { routes: [{ name: 'SignIn' }, { name: 'Code' }] } }],
    };
  }
  // Only a signed-in address may follow the sign-in, so `next` cannot point anywhere else.
  if (focused?.name === 'SignIn' && !nextOf(inner)) return signIn();
  return { routes: [{ name: 'Auth', state: inner as never }] };
}

/**
 * The side the session has just chosen opens where the shown screens were: the address the
 * gate was opened with, the one the sign-in was asked to go on to, or, when a session ends,
 * the sign-in that will go back to the screen shown. A session taken over by another member
 * starts again at his dashboard: nothing of one member's screens is left for another.
 */
export function openingOf(shown: AnyState, side: 'App' | 'Auth'): AnyState | undefined {
  const was = shown.routes[focusedIndex(shown)]?.name;
  const opening =
    side === 'App' && was === 'App'
      ? dashboard
      : stateForAddress(addressOf(shown), side === 'App' ? 'any' : null);
  return opening.routes[0]?.state as AnyState | undefined;
}

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** Which side is showing; before the gate has left, neither. */
function side(): 'App' | 'Auth' | undefined {
  if (!navigationRef.isReady()) return undefined;
  const root = navigationRef.getRootState();
  const name = root?.routes[root.index]?.name;
  return name === 'App' || name === 'Auth' ? name : undefined;
}

/** Who is signed in, for addresses the browser opens while the app runs; set by the root. */
let memberNow: () => MemberType | null = () => null;

export function readMemberWith(read: () => MemberType | null): void {
  memberNow = read;
}

const SCHEME = 'brivonia://';

export const linking: LinkingOptions<RootParamList> = {
  // Verified https links of the web base URL open the same paths (src/services/settings/appLinks.ts).
  prefixes: [SCHEME, ...(WEB_BASE_URL.startsWith('https://') ? [WEB_BASE_URL] : [])],
  config: linkingConfig,
  subscribe: subscribeToLinks,
  getStateFromPath(path) {
    const current = side();
    // Opened with an address: the gate keeps it while the session is restored.
    if (!current) return { routes: [{ name: 'AuthLoading', params: { path } }] } as never;
    return stateForAddress(path, current === 'App' ? (memberNow() ?? 'any') : null) as never;
  },
  getPathFromState(state) {
    return addressOf(state as AnyState);
  },
};

const TITLES: Record<string, string> = {
  SignIn: 'Entrar',
  Register: 'Cadastrar',
  Recover: 'Recuperar senha',
  Code: 'Código de cadastro',
  Dashboard: 'Painel',
  Chat: 'Conversa',
  StarPreview: 'Perfil',
  Faturamento: 'Faturamento',
  Pagamento: 'Pagamento',
  Recarga: 'Recarga',
};

/** "Favoritas · brivonia": the screen's own title, or its name when its header has none. */
export function documentTitle(options: { title?: string } | undefined, route?: { name: string }) {
  const title = options?.title || (route && TITLES[route.name]);
  return title ? `${title} · brivonia` : 'brivonia';
}
