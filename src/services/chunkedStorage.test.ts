/*
 * Checks that large values survive being split into pieces, using in-memory stores that refuse
 * long values or stop accepting writes partway. Values go in through chunkedStorage, and the tests
 * then read them back or look at the inner store, where the header and the pieces appear as
 * separate keys. Keeping hold of the inner store also lets a test damage it or reread it without
 * the fault.
 */
import { chunkedStorage } from './chunkedStorage';
import { memoryStorage } from '../../test/memoryStorage';

/** A store that behaves like a secure store with a value-size limit. */
function limitedStore(limit = 2048) {
  const inner = memoryStorage();
  return {
    inner,
    store: {
      ...inner,
      setItem: async (key: string, value: string) => {
        // Counts UTF-16 units, not bytes. The default piece of 1800 stays under 2048, so an
        // unsplit 50 KB write is the one that throws.
        if (value.length > limit) throw new Error('value too large');
        await inner.setItem(key, value);
      },
    },
  };
}

describe('chunked secure storage', () => {
  // The JSON is 51,231 characters long, so it takes 29 pieces: 28 full ones and a last one of 831.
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
    // The small value overwrites the header, so the old count must be read before that write;
    // otherwise the 29 pieces could no longer be found and would stay behind.
    expect([...inner.data.keys()]).toEqual(['__user__']);
    await storage.setItem('__user__', big);
    await storage.removeItem('__user__');
    expect(inner.data.size).toBe(0);
  });

  it('reads a value with a missing piece as absent rather than garbled', async () => {
    const { store, inner } = limitedStore();
    const storage = chunkedStorage(store);
    await storage.setItem('__user__', big);
    const piece = [...inner.data.keys()].filter((key) => key !== '__user__')[3];
    // If no piece was found, nothing is deleted and the read returns the whole value, so the test
    // fails instead of passing by accident.
    inner.data.delete(piece ?? '');
    expect(await storage.getItem('__user__')).toBeNull();
  });

  it('still reads pieces written by an older build under `<key>.<n>`', async () => {
    const inner = memoryStorage({
      __user__: '\u0000chunks:2',
      '__user__.0': 'ab',
      '__user__.1': 'cd',
    });
    // With a piece size of 2, "efgh" is split too. The old header has no generation, so the new
    // pieces become `__user__.1.0` and `__user__.1.1`, which cannot collide with the old
    // `__user__.1`.
    const storage = chunkedStorage(inner, 2);
    expect(await storage.getItem('__user__')).toBe('abcd');
    await storage.setItem('__user__', 'efgh');
    expect(await storage.getItem('__user__')).toBe('efgh');
    expect(inner.data.has('__user__.0')).toBe(false);
  });

  describe('a write cut after N base writes leaves the old value or the new one, never a mixture', () => {
    const older = 'o'.repeat(4 * 1800);
    /** Over the limit by a lot, so that it takes more pieces than the old value. */
    const newer = 'n'.repeat(6 * 1800);
    /** Fails every base write after the first `allowed` ones. */
    function failingAfter(inner: ReturnType<typeof memoryStorage>, allowed: number) {
      let writes = 0;
      const cut = async <T>(run: () => Promise<T>) => {
        writes += 1;
        // The count rises before the check, so with 3 allowed the fourth write throws without
        // touching the store, and so does each later one. Reads are not counted.
        if (writes > allowed) throw new Error('storage gone');
        return run();
      };
      return {
        getItem: inner.getItem,
        setItem: (key: string, value: string) => cut(() => inner.setItem(key, value)),
        removeItem: (key: string) => cut(() => inner.removeItem(key)),
      };
    }

    it.each([0, 1, 3, 5, 6, 7, 9, 11])('N = %i', async (allowed) => {
      const inner = memoryStorage();
      await chunkedStorage(inner).setItem('__user__', older);
      const cutShort = chunkedStorage(failingAfter(inner, allowed));
      // A full replacement makes 11 writes: six pieces, the header and four removals of old
      // pieces. Any smaller N rejects here, and the rejection is swallowed because only what
      // remains stored matters.
      await cutShort.setItem('__user__', newer).catch(() => undefined);
      const read = await chunkedStorage(inner).getItem('__user__');
      // Six pieces, then the header: the switch happens at the seventh write.
      expect(read).toBe(allowed >= 7 ? newer : older);
    });
  });
});
