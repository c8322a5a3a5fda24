import * as SecureStore from 'expo-secure-store';

import { chunkedStorage } from './chunkedStorage';
import type { KeyValueStorage } from './keyValueStorage';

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

/** The storage every module reads and writes through. */
export const storage: KeyValueStorage = {
  getItem: (key) => current.getItem(key),
  setItem: (key, value) => current.setItem(key, value),
  removeItem: (key) => current.removeItem(key),
};

/** Tests replace the backing store (jest-expo's secure-store mock keeps nothing). */
export function setStorageBackend(backend: KeyValueStorage): void {
  current = backend;
}
