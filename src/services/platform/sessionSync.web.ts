import { TOKEN } from '../settings/settings';

/**
 * Tabs of one origin share localStorage: a sign-out or a sign-in in one tab changes the token
 * under every other tab. Browsers report it to the other tabs only, through "storage"; a
 * `key` of null means the whole storage was cleared.
 */
export function watchStoredToken(listener: (token: string | null) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onStorage = (event: StorageEvent) => {
    if (event.key === TOKEN) listener(event.newValue);
    else if (event.key === null) listener(null);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
