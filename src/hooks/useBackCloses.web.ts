import { useEffect, useRef } from 'react';

/**
 * The browser's back closes an open side menu or dialog instead of leaving the screen under it
 * (or the app, when the screen is the first page of the tab). A back taken while a layer is open
 * reaches nobody else, the navigator included: the layer closes and the page returns to the
 * entry it was on, so the history ahead stays as it was. Where the page is the tab's first
 * entry of the app, a back would unload it instead, so the layer holds one more entry, at the
 * same address, for as long as it is open; closing the layer otherwise takes it out again.
 *
 * Escape closes the same layer. react-native-web's `Modal` answers Escape only once it has
 * marked itself active, a render or two after its content is already on screen, so an Escape
 * pressed as the layer appears was lost; the layer is known here from the commit that opens it,
 * before anything of it is drawn. The layer's `Modal` gets no `onRequestClose` on the web, or
 * the same key would reach the host twice (and a toggling host would reopen it).
 */

const MARK = '__backCloses';

type Layer = { close: () => void; entryIndex: number | null };

/** The open layer that a back closes (the latest opened). */
let open: Layer | null = null;
/** History moves the page itself asked for: no one else may see them. */
let ownMoves: (() => void)[] = [];

type Entry = { index: number; key: string };
type NavigationEntries = { canGoBack: boolean; currentEntry: Entry | null; entries: () => Entry[] };

/** The layers' own entries: one left ahead after its layer closed is nothing to go forward to. */
const ownEntries = new Set<string>();

/** The browser's record of the tab's entries of this origin, where it keeps one. */
const entries = () => (window as unknown as { navigation?: NavigationEntries }).navigation ?? null;

function move(delta: number): Promise<void> {
  return new Promise((resolve) => {
    ownMoves.push(resolve);
    window.history.go(delta);
  });
}

function onPopState(event: PopStateEvent) {
  const own = ownMoves.shift();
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
  // Back to the entry the layer was opened on, unless that was the layer's own one.
  const now = entries()?.currentEntry?.index;
  if (layer.entryIndex !== null && now !== undefined && now !== layer.entryIndex)
    void move(layer.entryIndex - now);
}

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.isComposing || !open) return;
  // The web alert sits above every layer and answers its own Escape.
  if (event.target instanceof Element && event.target.closest('[role="alertdialog"]')) return;
  event.stopPropagation();
  const layer = open;
  open = null;
  // The host hides the layer; its effect's cleanup takes the layer's own entry out.
  layer.close();
}

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', onPopState, true);
  window.addEventListener('keydown', onKeyDown, true);
}

const holdsEntry = () => (window.history.state as Record<string, unknown> | null)?.[MARK] === true;

/** Takes the layer's own entry out of the history, if it is still the current one. */
function leaveEntry(): Promise<void> {
  return holdsEntry() ? move(-1) : Promise.resolve();
}

let leaving: Promise<void> = Promise.resolve();

/**
 * Runs `then` once a closed layer's own entry has left the history: a navigation started before
 * that would land above the entry, and a back from there would stop at it.
 */
export function afterBackGuard(then: () => void): void {
  open = null;
  leaving = leaving.then(leaveEntry);
  leaving.then(then, then);
}

export function useBackCloses(isOpen: boolean, close: () => void): (() => void) | undefined {
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  }, [close]);
  useEffect(() => {
    if (!isOpen) return;
    const record = entries();
    const current = record?.currentEntry ?? null;
    const ahead =
      !!current &&
      !!record
        ?.entries()
        .some((entry) => entry.index > current.index && !ownEntries.has(entry.key));
    const layer: Layer = {
      close: () => latestClose.current(),
      entryIndex: current && (record?.canGoBack || ahead) ? current.index : null,
    };
    if (layer.entryIndex === null) {
      const state = (window.history.state as Record<string, unknown> | null) ?? {};
      // The navigator reads only its own record of the entry, which this copies.
      window.history.pushState({ ...state, [MARK]: true }, '', window.location.href);
      const pushed = entries()?.currentEntry?.key;
      if (pushed) ownEntries.add(pushed);
    }
    open = layer;
    return () => {
      if (open === layer) open = null;
      leaving = leaving.then(leaveEntry);
    };
  }, [isOpen]);
  return undefined;
}
