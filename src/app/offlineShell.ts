/** Devices carry the app's code with them: only the web build keeps a copy (`offlineShell.web.ts`). */
export function keepOfflineShell(): void {}
