/**
 * Calls `listener` each time the browser reports the network back ("online"). Returns the
 * unsubscribe.
 */
export function onComeBack(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
