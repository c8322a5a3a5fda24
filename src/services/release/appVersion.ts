import * as Application from 'expo-application';
import * as Updates from 'expo-updates';

import appInfo from '@/services/settings/appInfo.json';

export type AppVersion = Readonly<{
  version: string;
  /** The store build's number, null where there is none (the web, a development server). */
  build: string | null;
  /** The over-the-air update that runs, null when the build's own code runs. */
  updateId: string | null;
}>;

/** What runs on this device: the native shell's version and build, and the update on top. */
export function appVersion(): AppVersion {
  return {
    version: Application.nativeApplicationVersion ?? appInfo.version,
    build: Application.nativeBuildVersion,
    // The embedded code has an update id too; only a downloaded update is worth naming.
    updateId: Updates.isEnabled && !Updates.isEmbeddedLaunch ? Updates.updateId : null,
  };
}
