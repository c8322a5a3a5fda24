import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

/**
 * Navigating to a route the stack already holds returns to it (the screens above are
 * removed) with the new params merged into its own, as React Navigation 6 used to do.
 */
export function returnToExisting<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'NAVIGATE' && action.payload && typeof action.payload === 'object') {
        // navigate(name) fills `pop` and `merge` with undefined: defaults must not be spread under it.
        const given = action.payload as { pop?: boolean; merge?: boolean };
        const payload = { ...given, pop: given.pop ?? true, merge: given.merge ?? true };
        return original.getStateForAction(state, { ...action, payload } as Action, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
