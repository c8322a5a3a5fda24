import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './keyValueStorage';

export type { KeyValueStorage } from './keyValueStorage';

/**
 * Browsers have no secure enclave that a page can use: the web build keeps the session in the
 * origin's localStorage (through AsyncStorage). It is readable by any script running on this
 * origin, which is why the app loads no third-party scripts.
 */
const webStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

let current: KeyValueStorage = webStorage;

export const storage: KeyValueStorage = {
  getItem: (key) => current.getItem(key),
  setItem: (key, value) => current.setItem(key, value),
  removeItem: (key) => current.removeItem(key),
};

export function setStorageBackend(backend: KeyValueStorage): void {
  current = backend;
}
