/**
 * On devices the back button reaches an open modal window as its `onRequestClose`, which the
 * menu and the dialogs answer; nothing more is needed there. The web build
 * (`useBackCloses.web.ts`) makes the browser's back and Escape do the same.
 *
 * Returns what the layer's `Modal` takes as `onRequestClose`: here, `close` itself.
 */
export function useBackCloses(_open: boolean, close: () => void): (() => void) | undefined {
  return close;
}

/** Runs `then` once the closed layer no longer holds a place in the history: at once here. */
export function afterBackGuard(then: () => void): void {
  then();
}
