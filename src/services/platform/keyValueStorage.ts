/**
 * What every storage backend offers: the device's secure storage, its chunked wrapper, the
 * web's localStorage and the tests' in-memory store.
 */
export type KeyValueStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
