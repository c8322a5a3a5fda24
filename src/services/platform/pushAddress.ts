import { APP_PATH_PREFIXES, APP_PATHS } from '../settings/appLinks';
import { WEB_BASE_URL } from '../settings/settings';

/** What of a tapped notification may name an address: its data, then its launch address. */
export type TappedNotification = { additionalData?: object; launchURL?: string };

/** Data fields the platform may put an address in, in the order they are read. */
const DATA_FIELDS = ['url', 'path', 'address'] as const;

const isAppPath = (path: string) =>
  APP_PATHS.includes(path) ||
  APP_PATH_PREFIXES.some((prefix) => path.startsWith(prefix) && path.length > prefix.length);

/** "/conversa/9", "brivonia://conversa/9" or the web app's address: the path, if the app's. */
function appPathOf(text: string): string | null {
  let path: string;
  if (text.startsWith('/') && !text.startsWith('//')) path = text;
  else if (text.startsWith('brivonia://')) path = `/${text.slice('brivonia://'.length)}`;
  else {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return null;
    }
    if (url.origin !== new URL(WEB_BASE_URL).origin) return null;
    path = url.pathname + url.search;
  }
  const bare = path.split(/[?#]/)[0] ?? '';
  const trimmed = bare.length > 1 ? bare.replace(/\/+$/, '') : bare;
  return isAppPath(trimmed) ? path.replace(bare, trimmed) : null;
}

/** The app address a tapped notification names, or null: it then just opens the app. */
export function notificationAddress(notification: TappedNotification): string | null {
  const data = (notification.additionalData ?? {}) as Record<string, unknown>;
  for (const field of DATA_FIELDS) {
    const value = data[field];
    const path = typeof value === 'string' ? appPathOf(value) : null;
    if (path) return path;
  }
  return notification.launchURL ? appPathOf(notification.launchURL) : null;
}
