/*
 * Simulates installs and restarts: two maps stand in for the keychain and the app's files and
 * outlast each `start()`, while the storage module is loaded anew. An empty file map with a filled
 * keychain is a first start after a reinstall. On iOS the first access then clears the three
 * session keys and leaves the `INSTALLED` mark; elsewhere they are kept.
 */
import { Platform } from 'react-native';

import { INSTALLED, PUSH_ASKED, STORAGE_USER, TOKEN } from '../settings/storageKeys';

// The keychain survives a reinstall on iOS; the app's files do not. Both outlive a start here.
const mockKeychain = new Map<string, string>();
const mockFiles = new Map<string, string>();
// Jest hoists these factories above the imports and lets them refer to outer variables only if
// their names begin with "mock". The maps are touched only when a storage function is called,
// after they exist.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockKeychain.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockKeychain.set(key, value),
  deleteItemAsync: async (key: string) => void mockKeychain.delete(key),
}));
jest.mock('@react-native-async-storage/async-storage', () => ({
  getItem: async (key: string) => mockFiles.get(key) ?? null,
  setItem: async (key: string, value: string) => void mockFiles.set(key, value),
}));

/** A start of the app: its storage module loaded afresh. */
function start(): typeof import('./storage').storage {
  // A fresh module registry resets `installChecked`, so each start makes its own install check.
  let storage: typeof import('./storage').storage | undefined;
  jest.isolateModules(() => {
    // Loaded afresh, as each start loads it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    storage = (require('./storage') as typeof import('./storage')).storage;
  });
  return storage!;
}

describe('the session kept on the device', () => {
  beforeEach(() => {
    mockKeychain.clear();
    mockFiles.clear();
    for (const [key, value] of [
      [STORAGE_USER, '{"cod":12}'],
      [TOKEN, 'earlier-token'],
      [PUSH_ASKED, '2026-12-01T10:00:00.000Z'],
    ]) {
      mockKeychain.set(key as string, value as string);
    }
  });

  // The three reads begin together; on iOS they wait for the one shared check, so none sees a
  // leftover.
  const left = async (storage: ReturnType<typeof start>) =>
    Promise.all([STORAGE_USER, TOKEN, PUSH_ASKED].map((key) => storage.getItem(key)));

  it(`at the first start after an install is ${Platform.OS === 'ios' ? "cleared of the keychain's leftovers (iOS)" : 'kept (the platform drops it with the app)'}`, async () => {
    const leftovers = await left(start());
    if (Platform.OS === 'ios') {
      expect(leftovers).toEqual([null, null, null]);
      expect(mockFiles.has(INSTALLED)).toBe(true);
    } else {
      expect(leftovers).toEqual(['{"cod":12}', 'earlier-token', '2026-12-01T10:00:00.000Z']);
    }
  });

  it('at every later start is kept, as written by the one before', async () => {
    // This start uses up the clearing and writes the mark; the next two find it and leave the new
    // token alone.
    await left(start());
    await start().setItem(TOKEN, 'this-install');
    expect(await start().getItem(TOKEN)).toBe('this-install');
  });
});
