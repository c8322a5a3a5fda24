import { useEffect, useRef } from 'react';

/**
 * The browser's back closes an open side menu or dialog instead of leaving the screen under it
 * (or the app, when the screen is the first page of the tab). While the layer is open the page
 * holds one more history entry, at the same address; a back that takes it closes the layer and
 * reaches nobody else, the navigator included. Closing the layer otherwise takes the entry out
 * again, so that the next back leaves the screen as it would have.
 */

const MARK = '__backCloses';

type Layer = { close: () => void };

/** The open layer that a back closes (the latest opened). */
let open: Layer | null = null;
/** Backs the page itself asked for, to take its entry out: no one else may see them. */
let ownBacks: (() => void)[] = [];

function onPopState(event: PopStateEvent) {
  const own = ownBacks.shift();
  if (own) {
    event.stopImmediatePropagation();
    own();
    return;
  }
  if (!open) return;
  // Ahead of the navigator's own listener (a capturing listener on the window runs first).
  event.stopImmediatePropagation();
  const layer = open;
  open = null;
  layer.close();
}

if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState, true);

const holdsEntry = () => (window.history.state as Record<string, unknown> | null)?.[MARK] === true;

/** Takes the layer's entry out of the history, if it is still the current one. */
function leaveEntry(): Promise<void> {
  if (!holdsEntry()) return Promise.resolve();
  return new Promise((resolve) => {
    ownBacks.push(resolve);
    window.history.back();
  });
}

let leaving: Promise<void> = Promise.resolve();

/**
 * Runs `then` once a closed layer's entry has left the history: a navigation started before
 * that would land below the entry, and the next back would then stop at it.
 */
export function afterBackGuard(then: () => void): void {
  if (!holdsEntry() && open === null) {
    leaving.then(then, then);
    return;
  }
  open = null;
  leaving = leaving.then(leaveEntry);
  leaving.then(then, then);
}

export function useBackCloses(isOpen: boolean, close: () => void): void {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  }, [close]);
  useEffect(() => {
    if (!isOpen) return;
    const layer: Layer = { close: () => latestClose.current() };
    const state = (window.history.state as Record<string, unknown> | null) ?? {};
    // The navigator reads only its own record of the entry, which this copies.
    window.history.pushState({ ...state, [MARK]: true }, '', window.location.href);
    open = layer;
    return () => {
      if (open === layer) open = null;
      leaving = leaving.then(leaveEntry);
    };
  }, [isOpen]);
}
