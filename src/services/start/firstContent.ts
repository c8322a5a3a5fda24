/**
 * The moment the signed-in member first sees content (the dashboard's first drawing), and work
 * that waits for it and then for an idle moment of the page: fetching the screens opened next
 * must not compete with the start.
 */
let drawn = false;
const waiting = new Set<() => void>();

/** Idle time of the page; at the latest after `IDLE_LIMIT_MS` on a page that is never idle. */
const IDLE_LIMIT_MS = 1500;

/** Runs `work` in the page's next idle time; returns its cancellation. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: IDLE_LIMIT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, 200);
  return () => clearTimeout(id);
}

/** Called by the dashboard once its first content is drawn; later calls change nothing. */
export function markFirstContent(): void {
  if (drawn) return;
  drawn = true;
  const ready = [...waiting];
  waiting.clear();
  for (const start of ready) start();
}

/** Runs `work` in the first idle moment after the first content; returns its cancellation. */
export function afterFirstContent(work: () => void): () => void {
  let cancel = () => undefined as void;
  const start = () => {
    cancel = whenIdle(work);
  };
  if (drawn) start();
  else waiting.add(start);
  return () => {
    waiting.delete(start);
    cancel();
  };
}
