import { log } from '@/services/platform/log';
import { whenIdle } from '@/services/start/firstContent';

/** Written by the export (scripts/serviceWorker.ts); absent from the development server. */
const SERVICE_WORKER = '/sw.js';

/** A tab kept open never navigates, so the browser would not look for a new version by itself. */
const LOOK_AGAIN_MS = 60 * 60 * 1000;

let waiting: ServiceWorker | null = null;
const listeners = new Set<(ready: boolean) => void>();

function setWaiting(worker: ServiceWorker | null): void {
  if (waiting === worker) return;
  waiting = worker;
  listeners.forEach((listener) => listener(worker !== null));
}

/** Called with true once a new version of the app waits to take over; returns the unsubscribe. */
export function onNewVersion(listener: (ready: boolean) => void): () => void {
  listeners.add(listener);
  listener(waiting !== null);
  return () => {
    listeners.delete(listener);
  };
}

/** The member's press: the waiting version takes over, and the page starts again on it. */
export function activateNewVersion(): void {
  const worker = waiting;
  if (!worker) return;
  navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
    once: true,
  });
  // The worker waits for this message (the export writes it without skipping the wait).
  worker.postMessage({ type: 'SKIP_WAITING' });
}

function follow(registration: ServiceWorkerRegistration): void {
  const track = (worker: ServiceWorker | null) => {
    if (!worker) return;
    const check = () => {
      // The first version, with no page under a worker yet, simply serves this one.
      if (worker.state === 'installed' && navigator.serviceWorker.controller) setWaiting(worker);
      if (worker.state === 'redundant' && waiting === worker) setWaiting(null);
    };
    check();
    worker.addEventListener('statechange', check);
  };
  track(registration.waiting);
  track(registration.installing);
  registration.addEventListener('updatefound', () => track(registration.installing));
  const lookAgain = () => {
    registration
      .update()
      .catch((error: unknown) => log.info(`No new version could be looked for: ${String(error)}`));
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') lookAgain();
  });
  setInterval(lookAgain, LOOK_AGAIN_MS);
}

/**
 * Installs the service worker that keeps the export's files, so that the next start works
 * without a network. Once the page has loaded and is idle: its download of every file must not
 * compete with the start's requests, nor its registration with the first screen's drawing.
 * A later version installs beside the running one and waits for the member (`onNewVersion`).
 */
export function keepOfflineShell(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(SERVICE_WORKER)
      .then(follow)
      .catch((error: unknown) => log.warn('The offline copy of the app was not installed', error));
  };
  const later = () => whenIdle(register);
  if (document.readyState === 'complete') later();
  else window.addEventListener('load', later, { once: true });
}
