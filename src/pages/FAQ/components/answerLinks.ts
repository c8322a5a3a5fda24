import { Linking } from 'react-native';

import { log } from '@/services/platform/log';

// A "javascript:" or "data:" address opened by the web build would run in the app's origin, so
// only these open; the address must start with the scheme itself (no space or control before
// it, which a browser would strip).
const OPENABLE = /^(https?|mailto|tel):/i;

export const isOpenable = (href: string | null | undefined): href is string =>
  typeof href === 'string' && OPENABLE.test(href);

/** Opens an answer's link when its scheme is one of the allowed; anything else does nothing. */
export function openAnswerLink(href: string | null | undefined): void {
  if (!isOpenable(href)) return;
  Linking.openURL(href).catch((error: unknown) => log.warn('Link did not open', error));
}
