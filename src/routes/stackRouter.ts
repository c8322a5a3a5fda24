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
        const payload = { pop: true, merge: true, ...(action.payload as object) };
        return original.getStateForAction(state, { ...action, payload } as Action, options);
      }
      return original.getStateForAction(state, action, options);
    },
  };
}
