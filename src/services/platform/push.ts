import { type NotificationClickEvent, OneSignal } from 'react-native-onesignal';

import { log } from './log';
import { storage } from './storage';
import { PUSH_ASKED } from '../settings/storageKeys';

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
  /**
   * Calls `listener` with the app address (such as "/conversa/9") a tapped notification
   * carries in its data as `address`; a notification without one just opens the app.
   * Returns the unsubscribe.
   */
  onOpen(listener: (address: string) => void): () => void {
    const onClick = (event: NotificationClickEvent) => {
      const address = (event.notification.additionalData as { address?: unknown } | undefined)
        ?.address;
      if (typeof address === 'string' && address.startsWith('/')) listener(address);
    };
    try {
      OneSignal.Notifications.addEventListener('click', onClick);
    } catch (error) {
      log.warn('Push taps are not followed', error);
      return () => undefined;
    }
    return () => {
      try {
        OneSignal.Notifications.removeEventListener('click', onClick);
      } catch {
        // The provider is gone with the app.
      }
    };
  },
  /**
   * The provider does not ask for the notification permission by itself, and without it
   * (Android 13+, iOS) no push reaches the member. Asked with the system's own prompt once per
   * device, once a member is known; the mark is kept before the prompt shows, so a refusal, or
   * an app closed over the prompt, is never asked again. Sign-out keeps the mark.
   */
  async askPermissionOnce(): Promise<void> {
    try {
      if ((await storage.getItem(PUSH_ASKED)) !== null) return;
      await storage.setItem(PUSH_ASKED, new Date().toISOString());
      if (!(await OneSignal.Notifications.canRequestPermission())) return;
      await OneSignal.Notifications.requestPermission(false);
    } catch (error) {
      log.warn('Push permission was not asked', error);
    }
  },
};
