/**
 * What a header's button runs, handed to it by its screen and found by the route's key. Held
 * here rather than given as an option: new options re-render the whole stack, and given as a
 * screen is placed, that render stands before its first paint (the dashboard's first card, the
 * chat's history request). Until the screen has handed it over, a press does nothing.
 */
export function headerActions() {
  const actions = new Map<string, () => unknown>();
  return {
    /** Hands the header of the route at `routeKey` its action; the returned function takes it back. */
    offer(routeKey: string, action: () => unknown): () => void {
      actions.set(routeKey, action);
      return () => {
        if (actions.get(routeKey) === action) actions.delete(routeKey);
      };
    },
    /** Runs the action and gives back what it returns: a press guard holds a pending request. */
    run(routeKey: string): unknown {
      return actions.get(routeKey)?.();
    },
  };
}
