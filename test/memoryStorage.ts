import type { KeyValueStorage } from '@/services/platform/keyValueStorage';

/** An in-memory store, for tests and for anything that must not touch the device. */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
}

/** A storage that throws on every use, as a browser's with site data disabled does. */
export function failingStorage(): KeyValueStorage {
  const refuse = async (): Promise<never> => {
    throw new Error('The operation is insecure.');
  };
  return { getItem: refuse, setItem: refuse, removeItem: refuse };
}
