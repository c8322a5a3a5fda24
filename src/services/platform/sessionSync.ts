/**
 * Devices run one copy of the app per session store, so nothing else can change the stored
 * session behind its back: there is nothing to watch.
 */
export function watchStoredToken(_listener: (token: string | null) => void): () => void {
  return () => undefined;
}
