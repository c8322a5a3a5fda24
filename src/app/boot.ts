import { log } from '@/services/platform/log';
import { startCrashReports } from '@/services/release/crashReports';
import { watchForUpdates } from '@/services/release/updates';
import { BASE_URL, SENTRY_DSN } from '@/services/settings/settings';
import { opensDashboard, startEarly } from '@/services/start/earlyStart';
import { startStore } from '@/store/realtime';

import { keepOfflineShell } from './offlineShell';
import { holdSplash } from './splash';
import { loadStartupFaces } from './startupFonts';

/**
 * The start's side effects, in their order. index.ts runs this once the build's settings are
 * known to be good, before it loads and registers the root; nothing else starts work at load.
 *
 * 0. Crash reports, when the build names a collector (`EXPO_PUBLIC_SENTRY_DSN`): first, so
 *    that what fails next is reported; their library loads beside the start, not before it.
 *    Then the over-the-air updates are checked (devices' release builds only), to be applied
 *    at the next start.
 * 1. Early start: the stored session's GET "/me", and GET "/listagens" when the address opens
 *    the dashboard, leave now (or are taken from the web page's head script), so the replies
 *    travel while the first screen is drawn.
 * 2. Splash hold: the native splash stays up until the startup gate lets it go, so the logo
 *    never jumps between the splash, the font gate and the gate.
 * 3. Start faces: the fonts of the first screens start loading before the first frame.
 * 4. Store, channel, session binding, in that order (src/store/realtime.ts): the store with
 *    its workflows, before anything can dispatch; the realtime channel bound to it, which
 *    connects before any session is known; the session binding, the one place a session ends
 *    (src/store/sessionBinding.ts), which closes that channel.
 * 5. Offline shell (web): the service worker keeps the export for a start without network.
 *
 * Push initialisation is not here: the startup gate initialises the provider on its first
 * layout (src/app/AuthLoading.tsx), and the permission is asked once a member is known.
 */
export function boot(): void {
  if (SENTRY_DSN) {
    startCrashReports({ dsn: SENTRY_DSN, environment: __DEV__ ? 'development' : 'release' }).catch(
      (error: unknown) => log.warn('Crash reports did not start', error),
    );
  }
  watchForUpdates();
  startEarly(opensDashboard());
  holdSplash();
  void loadStartupFaces();
  startStore(BASE_URL);
  keepOfflineShell();
}
