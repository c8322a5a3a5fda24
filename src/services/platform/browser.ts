import { Linking } from 'react-native';

import { log } from './log';

/**
 * Opens a page of the platform's web site in the system browser, outside the app (the web build:
 * a new tab, without a handle back to the app's page). Nothing is shown to the member when the
 * system refuses: the page is a convenience, and the same address is on the web site.
 */
export function openInBrowser(url: string): void {
  Linking.openURL(url).catch((error: unknown) => {
    log.warn('The browser did not open the page', error);
  });
}
