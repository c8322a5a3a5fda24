import { chunkedStorage } from './chunkedStorage';
import { memoryStorage } from './memoryStorage';

/** A store that behaves like a secure store with a value-size limit. */
function limitedStore(limit = 2048) {
  const inner = memoryStorage();
  return {
    inner,
    store: {
      ...inner,
      setItem: async (key: string, value: string) => {
        if (value.length > limit) throw new Error('value too large');
        await inner.setItem(key, value);
      },
    },
  };
}

describe('chunked secure storage', () => {
  const big = JSON.stringify({ token: 't', dataArquivos: 'x'.repeat(50 * 1024) });

  it('round-trips a 50 KB record through a store that refuses values over 2 KB', async () => {
    const { store } = limitedStore();
    const storage = chunkedStorage(store);
    await storage.setItem('__user__', big);
    expect(await storage.getItem('__user__')).toBe(big);
  });

  it('replacing a large value by a small one leaves no pieces behind, and removal clears all', async () => {
    const { store, inner } = limitedStore();
    const storage = chunkedStorage(store);
    await storage.setItem('__user__', big);
    await storage.setItem('__user__', 'small');
    expect(await storage.getItem('__user__')).toBe('small');
    expect([...inner.data.keys()]).toEqual(['__user__']);
    await storage.setItem('__user__', big);
    await storage.removeItem('__user__');
    expect(inner.data.size).toBe(0);
  });

  it('reads a value with a missing piece as absent rather than garbled', async () => {
    const { store, inner } = limitedStore();
    const storage = chunkedStorage(store);
    await storage.setItem('__user__', big);
    inner.data.delete('__user__.3');
    expect(await storage.getItem('__user__')).toBeNull();
  });
});
