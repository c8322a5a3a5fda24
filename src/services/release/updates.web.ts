/** The web build is updated by its service worker (the offline shell), not over the air. */
export function watchForUpdates(): void {}
