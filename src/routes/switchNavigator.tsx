/*
 * Builds a typed navigator that swaps its whole route list for a single new route on each
 * navigate, replace or jump. The factory wraps the component, which gets its state from the router
 * through `useNavigationBuilder` and renders the focused route's descriptor. Actions the router
 * does not treat itself go on to a regular stack router.
 */
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type StaticConfig,
  type TypedNavigator,
  type NavigationState,
  type ParamListBase,
  type Router,
  StackRouter,
  type StackRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';

/**
 * A navigator that shows one route at a time: navigating to one of its routes replaces the
 * whole state, so the route left behind is discarded with its screens and there is no back
 * step between them. React Navigation 7 has no switch navigator of its own.
 */
function SwitchRouter(options: StackRouterOptions): Router<NavigationState, never> {
  const stack = StackRouter(options) as unknown as Router<NavigationState, never>;
  // Counts the switches made by this router, so that every switch gets a new key: Auth then App
  // gives `Auth-1` and `App-2`. Switching to the route already showing also changes the key, so
  // its screen mounts afresh instead of keeping its old state.
  let serial = 0;
  return {
    ...stack,
    getStateForAction(state, action, configOptions) {
      const { type, payload } = action as {
        type: string;
        payload?: { name?: string; params?: object };
      };
      if (
        type === 'NAVIGATE' ||
        type === 'NAVIGATE_DEPRECATED' ||
        type === 'REPLACE' ||
        type === 'JUMP_TO'
      ) {
        const name = payload?.name;
        // Null tells React Navigation that the action was not handled here, which lets another
        // navigator in the tree take it.
        if (!name || !state.routeNames.includes(name)) return null;
        serial += 1;
        // The spread keeps the navigator's own key and route names. The new route carries no
        // nested `state`, so an inner navigator starts over from `params`, which replace the old
        // ones and are not merged.
        return {
          ...state,
          index: 0,
          routes: [{ key: `${name}-${serial}`, name, params: payload?.params }],
        } as NavigationState;
      }
      // Going back is refused before the stack router sees it, so a back action is left to a
      // parent navigator, if there is one.
      if (type === 'GO_BACK' || type === 'POP' || type === 'POP_TO_TOP') return null;
      return stack.getStateForAction(state, action, configOptions);
    },
  };
}

type SwitchProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  NavigationState,
  object,
  Record<string, never>,
  unknown
>;

function SwitchNavigator({ id, initialRouteName, children, screenOptions }: SwitchProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(SwitchRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  const focused = state.routes[state.index];
  return (
    <NavigationContent>{focused ? descriptors[focused.key]?.render() : null}</NavigationContent>
  );
}

type SwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: NavigationState<ParamList>;
  ScreenOptions: object;
  EventMap: Record<string, never>;
  NavigationList: { [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName> };
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  SwitchTypeBag<ParamList>,
  StaticConfig<SwitchTypeBag<ParamList>>
> {
  return createNavigatorFactory(SwitchNavigator)();
}
