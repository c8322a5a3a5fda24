/**
 * Device-storage keys of the session. Also read by the web page's head script before the app
 * runs (src/services/start/pageStart.ts), so they live apart from the build settings.
 */
export const STORAGE_USER = '__user__';
export const TOKEN = '__token__';
/** The device's mark that the notification permission was asked once; sign-out keeps it. */
export const PUSH_ASKED = '__push_asked__';
/**
 * Kept outside the keychain (iOS keeps the keychain across a reinstall, not the app's files):
 * its absence marks the first start of an install.
 */
export const INSTALLED = '__installed__';
