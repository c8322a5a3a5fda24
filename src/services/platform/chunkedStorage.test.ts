/*
 * Checks the chunked storage against in-memory stores, looking both at what a read returns and at
 * which keys and sizes lie underneath. A store with a byte limit rejects an oversized piece, so
 * the write itself fails; another stops accepting writes after a given number, which shows at what
 * point a replacement takes effect. Other cases seed headers and pieces by hand in earlier
 * layouts, or shift characters of each UTF-8 width across the cut points.
 */
import { CHUNK_BYTES, chunkedStorage, utf8Length, utf8Pieces } from './chunkedStorage';
import { memoryStorage } from '../../../test/memoryStorage';

/**
 * Node's own encoder does the measuring, so the expected sizes don't depend on `utf8Length`, which
 * is itself under test.
 */
const bytes = (text: string) => Buffer.byteLength(text, 'utf8');

/** A store that behaves like a secure store with a value-size limit in UTF-8 bytes. */
function limitedStore(limit = 2048) {
  const inner = memoryStorage();
  return {
    inner,
    store: {
      ...inner,
      // Overrides the spread `setItem` and throws before `inner` is touched, so a refused value
      // leaves nothing behind.
      setItem: async (key: string, value: string) => {
        if (bytes(value) > limit) throw new Error('value too large');
        await inner.setItem(key, value);
      },
    },
  };
}

describe('chunked secure storage', () => {
  // The JSON around the 51,200 x's adds 31 bytes: 51,231 in all, which makes 25 full pieces and a
  // 26th of 31 bytes.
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
    // The header is filtered out because losing it would make the whole value absent; the case
    // needs an intact header that names a piece no longer there.
    const piece = [...inner.data.keys()].filter((key) => key !== '__user__')[3];
    inner.data.delete(piece ?? '');
    expect(await storage.getItem('__user__')).toBeNull();
  });

  it('still reads pieces written by an older build under `<key>.<n>`', async () => {
    const inner = memoryStorage({
      __user__: '\u0000chunks:2',
      '__user__.0': 'ab',
      '__user__.1': 'cd',
    });
    // With a limit of 2 bytes, 'efgh' has to be split too. The old header names no generation, so
    // the new pieces go to `__user__.1.0` and `__user__.1.1`, and the old `__user__.0` and
    // `__user__.1` are removed afterwards.
    const storage = chunkedStorage(inner, 2);
    expect(await storage.getItem('__user__')).toBe('abcd');
    await storage.setItem('__user__', 'efgh');
    expect(await storage.getItem('__user__')).toBe('efgh');
    expect(inner.data.has('__user__.0')).toBe(false);
  });

  describe('a write cut after N base writes leaves the old value or the new one, never a mixture', () => {
    // 7,200 bytes make four pieces, and the 10,800 of `newer` make six. A full replacement is
    // therefore eleven base writes: six pieces, the header, then four removals.
    const older = 'o'.repeat(4 * 1800);
    /** Over the limit by a lot, so that it takes more pieces than the old value. */
    const newer = 'n'.repeat(6 * 1800);
    /** Fails every base write after the first `allowed` ones. */
    function failingAfter(inner: ReturnType<typeof memoryStorage>, allowed: number) {
      let writes = 0;
      // Removals count as writes too, so the cut can also fall in the clean-up after the header
      // has switched. Reads pass through uncounted.
      const cut = async <T>(run: () => Promise<T>) => {
        writes += 1;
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
      // The old value goes in through the uncut store, so the count starts with the replacement.
      await chunkedStorage(inner).setItem('__user__', older);
      const cutShort = chunkedStorage(failingAfter(inner, allowed));
      // With N at 7 or 9 the call still rejects, because a removal fails, although the new value
      // is already in place. The rejection is swallowed since only the stored result matters here.
      await cutShort.setItem('__user__', newer).catch(() => undefined);
      const read = await chunkedStorage(inner).getItem('__user__');
      // Six pieces, then the header: the switch happens at the seventh write.
      expect(read).toBe(allowed >= 7 ? newer : older);
    });
  });
});

describe('pieces cut by UTF-8 bytes', () => {
  // One character of each UTF-8 width: 1, 2 (Portuguese accents), 3 and 4 bytes (an emoji, two
  // UTF-16 units).
  const WIDTHS = [
    ['a', 1],
    ['ã', 2],
    ['€', 3],
    ['😀', 4],
  ] as const;

  it.each(WIDTHS)('counts %p as %i bytes, as the platform encodes it', (character, width) => {
    expect(utf8Length(character.repeat(5))).toBe(5 * width);
    expect(utf8Length(character.repeat(5))).toBe(bytes(character.repeat(5)));
  });

  /** A text whose characters of `character` start `offset` bytes after ASCII padding. */
  const textFor = (character: string, offset: number, size: number) =>
    'x'.repeat(offset) + character.repeat(Math.ceil((size - offset) / bytes(character)));

  describe.each(WIDTHS)('%p text', (character, width) => {
    // Every alignment of a character against each piece's boundary, at the limit and past it.
    const cases = [0, 1, 2, 3].flatMap((offset) =>
      [CHUNK_BYTES - width, CHUNK_BYTES, CHUNK_BYTES + 1, 3 * CHUNK_BYTES + 2].map(
        (size) => [offset, size] as const,
      ),
    );

    // Sizes are approximate because `textFor` rounds up to whole characters: '€' at offset 1 and
    // size 2,048 gives 1 + 683 × 3 = 2,050 bytes.
    it.each(cases)(
      'offset %i, about %i bytes: whole characters, each piece fits',
      async (offset, size) => {
        const text = textFor(character, offset, size);
        const { store, inner } = limitedStore(CHUNK_BYTES);
        const storage = chunkedStorage(store);
        await storage.setItem('__user__', text);
        expect(await storage.getItem('__user__')).toBe(text);
        const pieces = [...inner.data.entries()].filter(([key]) => key !== '__user__');
        // Branches on the real byte count, not on `size`, since rounding up can push a text past
        // the limit. A text of exactly 2,048 bytes is still stored whole, with no header.
        if (bytes(text) <= CHUNK_BYTES) {
          expect(pieces).toEqual([]);
          expect(inner.data.get('__user__')).toBe(text);
          return;
        }
        for (const [, piece] of pieces) {
          expect(bytes(piece)).toBeLessThanOrEqual(CHUNK_BYTES);
          // Cut inside a character, a piece would not survive encoding on its own.
          expect(Buffer.from(piece, 'utf8').toString('utf8')).toBe(piece);
        }
        // Each piece but the last is as full as whole characters allow.
        const sizes = pieces.map(([, piece]) => bytes(piece));
        // A piece ends only when the next character would not fit, so fewer than `width` bytes
        // stay free. An emoji text at offset 1 fills its first piece with 1 + 511 × 4 = 2,045
        // bytes, above the bound of 2,044.
        for (const full of sizes.slice(0, -1)) expect(full).toBeGreaterThan(CHUNK_BYTES - width);
      },
    );
  });

  it('cuts a 1,800-character Portuguese text, 3,600 bytes, in two', () => {
    const text = 'ação é à vôo ü '.repeat(120).slice(0, 1800);
    const pieces = utf8Pieces(text, CHUNK_BYTES);
    expect(pieces.join('')).toBe(text);
    expect(pieces.map(bytes).every((size) => size <= CHUNK_BYTES)).toBe(true);
    expect(pieces).toHaveLength(Math.ceil(bytes(text) / CHUNK_BYTES));
  });

  it('still reads pieces an older build cut by 1,800 characters, and rewrites them to fit', async () => {
    const older = 'ã'.repeat(1800);
    const inner = memoryStorage({
      __user__: '\u0000chunks:2:4',
      '__user__.4.0': older,
      '__user__.4.1': 'é😀',
    });
    const storage = chunkedStorage(inner);
    expect(await storage.getItem('__user__')).toBe(`${older}é😀`);
    // The extra character makes the new value differ from the seeded one, so the next read can't
    // pass on the old pieces. The seeded header has generation 4, so the rewrite uses 5 and then
    // clears 4.
    await storage.setItem('__user__', `${older}é😀!`);
    expect(await storage.getItem('__user__')).toBe(`${older}é😀!`);
    expect(inner.data.has('__user__.4.0')).toBe(false);
    for (const [key, value] of inner.data) {
      if (key !== '__user__') expect(bytes(value)).toBeLessThanOrEqual(CHUNK_BYTES);
    }
  });
});
