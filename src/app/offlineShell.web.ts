import { log } from '@/services/platform/log';

/** Written by the export (scripts/serviceWorker.ts); absent from the development server. */
const SERVICE_WORKER = '/sw.js';

/**
 * Installs the service worker that keeps the export's files, so that the next start works
 * without a network. Once the page has loaded: its download must not compete with the start's.
 */
export function keepOfflineShell(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(SERVICE_WORKER)
      .catch((error: unknown) => log.warn('The offline copy of the app was not installed', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
