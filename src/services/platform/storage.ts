import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { chunkedStorage } from './chunkedStorage';
import type { KeyValueStorage } from './keyValueStorage';
import { log } from './log';
import { INSTALLED, PUSH_ASKED, STORAGE_USER, TOKEN } from '../settings/storageKeys';

export type { KeyValueStorage } from './keyValueStorage';

/**
 * Device key-value storage for the session. On phones it is the platform's secure storage
 * (Keychain / Keystore); the web build swaps in `storage.web.ts`.
 */

const secureStorage: KeyValueStorage = chunkedStorage({
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
});

let current: KeyValueStorage = secureStorage;

/**
 * iOS keeps the keychain when the app is deleted: a reinstall would start signed in as the
 * earlier install's member, and never ask for the notification permission it no longer has.
 * The app's own files go with the app, so a mark kept there tells the first start after an
 * install apart, and the keychain's leftovers are cleared before anything reads them.
 */
async function forgetEarlierInstall(keychain: KeyValueStorage): Promise<void> {
  try {
    if ((await AsyncStorage.getItem(INSTALLED)) !== null) return;
    for (const key of [STORAGE_USER, TOKEN, PUSH_ASKED]) await keychain.removeItem(key);
    await AsyncStorage.setItem(INSTALLED, new Date().toISOString());
  } catch (error) {
    log.warn('Could not tell a new install apart', error);
  }
}

let installChecked: Promise<void> | null = null;
const ready = (): Promise<void> | null =>
  Platform.OS === 'ios' && current === secureStorage
    ? (installChecked ??= forgetEarlierInstall(secureStorage))
    : null;

/** The storage every module reads and writes through. */
export const storage: KeyValueStorage = {
  getItem: (key) => ready()?.then(() => current.getItem(key)) ?? current.getItem(key),
  setItem: (key, value) =>
    ready()?.then(() => current.setItem(key, value)) ?? current.setItem(key, value),
  removeItem: (key) => ready()?.then(() => current.removeItem(key)) ?? current.removeItem(key),
};

/** Tests replace the backing store (jest-expo's secure-store mock keeps nothing). */
export function setStorageBackend(backend: KeyValueStorage): void {
  current = backend;
}
