import * as Updates from 'expo-updates';

import { onComeBack } from '@/services/platform/comeBack';
import { log } from '@/services/platform/log';

/** Asks the build's channel for a newer update and downloads it; it runs from the next start. */
async function fetchNewer(): Promise<void> {
  const check = await Updates.checkForUpdateAsync();
  if (check.isAvailable) await Updates.fetchUpdateAsync();
}

let checking: Promise<void> | null = null;

function check(): void {
  // One check at a time: a quick return to the foreground waits for the one under way.
  checking ??= fetchNewer()
    .catch((error: unknown) => log.warn('Update check failed', error))
    .finally(() => {
      checking = null;
    });
}

/**
 * Over-the-air updates: checked at start and each time the app returns to the foreground, and
 * applied at the next start, never under a member's hands. Development builds (and Expo Go)
 * load their code from the development server and have updates off.
 */
export function watchForUpdates(): void {
  if (!Updates.isEnabled || __DEV__) return;
  check();
  onComeBack(check);
}
