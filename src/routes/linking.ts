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

export { linkingConfig } from './addresses';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];
type Params = Record<string, unknown>;
export type RootState = PartialState<NavigationState<RootParamList>>;

/** Screens whose parameter is a whole record: the path holds only its `cod`. */
const RECORD_ROUTES = new Set(['Chat', 'StarPreview']);

/**
 * What of a route's parameters may reach an address. Everything else (header actions, titles,
 * records, registration codes) stays in memory: an address is shown, shared and stored by the
 * browser, so it holds ids and plain texts only.
 */
function addressParams(name: string, params: Params | undefined): Params | undefined {
  if (!params) return undefined;
  if (RECORD_ROUTES.has(name)) {
    const record = params.item as { cod?: unknown } | undefined;
    const cod = record?.cod ?? params.cod;
    return typeof cod === 'number' || (typeof cod === 'string' && /^\d+$/.test(cod))
      ? { cod: String(cod) }
      : undefined;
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

/** A route that needs a record the address cannot hold is dropped: the screen below shows. */
function restorable(state: AnyState | undefined): AnyState | undefined {
  if (!state) return undefined;
  const routes = state.routes
    .filter((route) => !RECORD_ROUTES.has(route.name) || (route.params as Params | undefined)?.item)
    .map((route) => ({ ...route, state: restorable(route.state) }));
  if (routes.length === 0) return undefined;
  return { routes, index: routes.length - 1 } as AnyState;
}

/** The signed-in stack without the screens of the other member type; none left is undefined. */
function ownScreens(state: AnyState | undefined, member: MemberType): AnyState | undefined {
  if (!state) return undefined;
  const routes = state.routes.filter((route) => belongsTo(route.name, member));
  if (routes.length === 0) return undefined;
  if (routes.length === state.routes.length) return state;
  return { ...state, routes, index: routes.length - 1 } as AnyState;
}

/**
 * The screens an address opens, by who is signed in (`member`, null for nobody): a signed-in
 * member never lands on a signed-out screen nor on a screen of the other member type (the
 * dashboard instead), and a signed-in address asked while nobody is signed in opens the
 * sign-in screen, which then goes on to the asked address.
 */
function sideOf(path: string) {
  const parsed = stateOf(path, linkingConfig) as AnyState | undefined;
  return parsed?.routes[focusedIndex(parsed)]?.name;
}

export function stateForAddress(path: string, member: MemberType | null): RootState {
  const parsed = stateOf(path, linkingConfig) as AnyState | undefined;
  const top = parsed?.routes[focusedIndex(parsed)];
  if (member) {
    if (top?.name !== 'App') return dashboard;
    const inner = ownScreens(restorable(top.state), member);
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
  if (focused?.name === 'SignIn') {
    const next = (focused.params as Params | undefined)?.next;
    // Only a signed-in address may follow the sign-in, so `next` cannot point anywhere else.
    if (typeof next !== 'string' || sideOf(next) !== 'App') {
      return signIn();
    }
  }
  return { routes: [{ name: 'Auth', state: inner as never }] };
}

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** Which side is showing; before the gate has left, neither. */
function side(): 'App' | 'Auth' | undefined {
  if (!navigationRef.isReady()) return undefined;
  const root = navigationRef.getRootState();
  const name = root?.routes[root.index]?.name;
  return name === 'App' || name === 'Auth' ? name : undefined;
}

/**
 * Browser history walks back and forth between entries from both sides of a sign-in or a
 * sign-out. A signed-in screen shown to nobody becomes the sign-in screen (which then returns
 * to it); a signed-out screen shown to a signed-in member becomes the dashboard, or the address
 * the sign-in was asked to go on to.
 */
export function guardedState(state: NavigationState | undefined, member: MemberType | null) {
  const top = state?.routes[state.index];
  if (!state || !top) return undefined;
  if (top.name === 'App' && !member) return signIn(addressOf(state));
  if (top.name === 'App' && member && top.state) {
    // History walked into a screen of the other member type (after a sign-in as someone else).
    const inner = top.state as AnyState;
    const own = ownScreens(inner, member);
    if (own === inner) return undefined;
    return own ? ({ routes: [{ ...top, state: own }] } as RootState) : dashboard;
  }
  if (top.name === 'Auth' && member) {
    const inner = top.state;
    const focused = inner?.routes[focusedIndex(inner as AnyState)];
    const next = (focused?.params as Params | undefined)?.next;
    return typeof next === 'string' ? stateForAddress(next, member) : dashboard;
  }
  return undefined;
}

/** Who is signed in, for addresses the browser opens while the app runs; set by the root. */
let memberNow: () => MemberType | null = () => null;

export function readMemberWith(read: () => MemberType | null): void {
  memberNow = read;
}

export const linking: LinkingOptions<RootParamList> = {
  // Verified https links of the web base URL open the same paths (src/services/settings/appLinks.ts).
  prefixes: ['brivonia://', ...(WEB_BASE_URL.startsWith('https://') ? [WEB_BASE_URL] : [])],
  config: linkingConfig,
  subscribe: subscribeToLinks,
  getStateFromPath(path) {
    const current = side();
    // Opened with an address: the gate restores the session first, then opens it.
    if (!current) return { routes: [{ name: 'AuthLoading', params: { path } }] } as never;
    return stateForAddress(path, current === 'App' ? memberNow() : null) as never;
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
