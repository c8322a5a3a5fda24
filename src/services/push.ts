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
  sendTags(tags: Record<string, string>): void {
    try {
      OneSignal.User.addTags(tags);
    } catch (error) {
      log.warn('Push tags were not sent', error);
    }
  },
};
