import {
  CommonActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
  type Router,
} from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { useLayoutEffect, useState } from 'react';

import { AuthLoading } from '@/app/AuthLoading';
import { releaseSplash } from '@/app/splash';
import { useStartupFontsReady } from '@/app/startupFonts';
import type { MemberType } from '@/services/api/types';
import { useAppSelector } from '@/store/hooks';

import { AppStack } from './AppStack';
import { AuthStack } from './AuthStack';
import { openingOf } from './linking';
import { memberKind } from './memberRoutes';
import type { RootParamList } from './params';
import { createAppStack } from './stackNavigator';

const Root = createAppStack<RootParamList>();

const ROOT_OPTIONS: StackNavigationOptions = {
  headerShown: false,
  animation: 'none',
  cardStyle: { flex: 1 },
};

type Side = 'App' | 'Auth';
const isSide = (name: string | undefined): name is Side => name === 'App' || name === 'Auth';

/**
 * When the session swaps the screens, the side it shows opens where the screens it replaces
 * were (the address the gate or the sign-in was asked for; see `openingOf`), instead of at its
 * first screen. Browser history that walks across a sign-in or a sign-out asks for the other
 * side's screens: they open this side the same way, so its address follows too.
 */
function openWhereShown<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const side = state.routeNames[0];
      const asked = action.type === 'RESET' ? (action.payload as PartialState<State>) : undefined;
      if (
        asked &&
        isSide(side) &&
        asked.routes.every((route) => !state.routeNames.includes(route.name))
      ) {
        const opening = openingOf(asked, side);
        const reset = CommonActions.reset({ routes: [{ name: side, state: opening }] } as never);
        return original.getStateForAction(state, reset as unknown as Action, options);
      }
      return original.getStateForAction(state, action, options);
    },
    getStateForRouteNamesChange(state, options) {
      const next = original.getStateForRouteNamesChange(state, options);
      const kept = state.routes.some(
        (route) =>
          options.routeNames.includes(route.name) && !options.routeKeyChanges.includes(route.name),
      );
      const shown = next.routes[next.index];
      if (kept || !isSide(shown?.name)) return next;
      const opening = openingOf(state, shown.name as Side);
      if (!opening) return next;
      return {
        ...next,
        routes: next.routes.map((route) =>
          route === shown ? { ...route, state: opening } : route,
        ),
      };
    },
  };
}

type Session = { restoring: boolean; member: string | null; type: MemberType | null };

/**
 * Where the session stands, for the choice of screens: still being restored (also while the
 * restore cannot reach the server, or the start faces are not in), or restored, with the
 * member shown ("<type>:<cod>") or nobody. Once restored, later refreshes and sign-ins do not
 * bring the gate back.
 */
function useSession(): Session {
  const fontsReady = useStartupFontsReady();
  const loading = useAppSelector((state) => state.auth.loading);
  const unreachable = useAppSelector(
    (state) => !state.auth.loading && state.auth.user === null && state.auth.error,
  );
  const member = useAppSelector(({ auth: { user } }) =>
    user ? `${memberKind(user.type)}:${String(user.cod)}` : null,
  );
  const type = useAppSelector(({ auth: { user } }) => (user ? memberKind(user.type) : null));
  const [restored, setRestored] = useState(false);
  if (!restored && !loading && fontsReady && !unreachable) setRestored(true);
  return { restoring: !restored, member, type };
}

/**
 * The one place that chooses the screens from the session: the startup gate while the session
 * is restored, then the signed-in side for the member shown or the signed-out side. No screen
 * navigates because a session came or went; a member taken over by another (a sign-in in
 * another tab) gets a fresh signed-in side, keyed by who he is.
 */
export function RootNavigator() {
  const { restoring, member, type } = useSession();
  useLayoutEffect(() => {
    if (!restoring) releaseSplash();
  }, [restoring]);

  return (
    <Root.Navigator screenOptions={ROOT_OPTIONS} UNSTABLE_router={openWhereShown}>
      {restoring ? (
        <Root.Screen name="AuthLoading" component={AuthLoading} />
      ) : member && type ? (
        <Root.Screen name="App" navigationKey={member}>
          {() => <AppStack member={type} />}
        </Root.Screen>
      ) : (
        <Root.Screen name="Auth" component={AuthStack} />
      )}
    </Root.Navigator>
  );
}
