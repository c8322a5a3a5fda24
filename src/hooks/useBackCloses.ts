/**
 * On devices the back button reaches an open modal window as its `onRequestClose`, which the
 * menu and the dialogs already answer; nothing more is needed there. The web build
 * (`useBackCloses.web.ts`) makes the browser's back do the same.
 */
export function useBackCloses(_open: boolean, _close: () => void): void {}

/** Runs `then` once the closed layer no longer holds a place in the history: at once here. */
export function afterBackGuard(then: () => void): void {
  then();
}
