import { OneSignal } from 'react-native-onesignal';

import { log } from './log';

/** Push provider: initialisation and the member's tags. `push.web.ts` is the web build's. */
export const push = {
  initialize(appId: string): void {
    try {
      OneSignal.initialize(appId);
    } catch (error) {
      log.warn('Push provider could not start', error);
    }
  },
  /** A tag given as null is removed: the SDK takes only text values. */
  sendTags(tags: Record<string, string | null>): void {
    try {
      const entries = Object.entries(tags);
      const set = entries.filter((entry): entry is [string, string] => entry[1] !== null);
      const unset = entries.filter(([, value]) => value === null).map(([key]) => key);
      if (set.length > 0) OneSignal.User.addTags(Object.fromEntries(set));
      if (unset.length > 0) OneSignal.User.removeTags(unset);
    } catch (error) {
      log.warn('Push tags were not sent', error);
    }
  },
};
