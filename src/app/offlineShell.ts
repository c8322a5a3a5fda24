/** Devices carry the app's code with them: only the web build keeps a copy (`offlineShell.web.ts`). */
export function keepOfflineShell(): void {}

/** Devices update through their store: no new version ever waits here. */
export function onNewVersion(_listener: (ready: boolean) => void): () => void {
  return () => undefined;
}

export function activateNewVersion(): void {}
