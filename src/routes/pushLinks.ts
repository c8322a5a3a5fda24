import { Linking } from 'react-native';

import { push } from '@/services/platform/push';

/**
 * The links the navigation follows while the app runs: the system's (a verified link, the
 * scheme) and a tapped notification's address, which opens its screen as a link to it would.
 */
export function subscribeToLinks(listener: (url: string) => void): () => void {
  const links = Linking.addEventListener('url', ({ url }) => listener(url));
  const taps = push.onOpened((path) => listener(`brivonia:/${path}`));
  return () => {
    links.remove();
    taps();
  };
}
