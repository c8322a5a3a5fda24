import appInfo from '@/services/settings/appInfo.json';

import type { AppVersion } from './appVersion';

export type { AppVersion } from './appVersion';

/** The web export is one build of the app's version: a fix reaches it as a new export. */
export function appVersion(): AppVersion {
  return { version: appInfo.version, build: null, updateId: null };
}
