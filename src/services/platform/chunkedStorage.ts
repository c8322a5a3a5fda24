import type { KeyValueStorage } from './keyValueStorage';

/**
 * Some secure stores refuse large values (a Star's session record with its media list can
 * pass 50 KB; the documented limit of one value is 2,048 bytes), so values are written in
 * pieces: `<key>` holds a small header naming the count and the generation, and each piece
 * lives under `<key>.<generation>.<n>`. Values that fit are stored as they are, so records
 * written before the split still read back.
 *
 * The limit is in UTF-8 bytes, and a Portuguese text takes up to two of them per letter (an
 * emoji four): pieces are cut by encoded size, always between characters, so that each piece
 * is valid text on its own. Pieces of older builds (1,800 UTF-16 units each) read back as
 * before: reading only joins what the header names.
 *
 * Every write puts its pieces under a generation of its own and switches the header last: a
 * write cut short leaves the header pointing at the previous pieces, still whole, instead of
 * a mixture of old and new pieces under the same names.
 */
export const CHUNK_BYTES = 2048;
const HEADER = '\u0000chunks:';

type Head = { count: number; generation: number | null };

/** `\0chunks:<count>` (pieces `<key>.<n>`, older builds) or `\0chunks:<count>:<generation>`. */
function parseHead(head: string | null): Head | null {
  if (head === null || !head.startsWith(HEADER)) return null;
  const [count, generation] = head.slice(HEADER.length).split(':');
  return {
    count: Number(count) || 0,
    generation: generation === undefined ? null : Number(generation) || 0,
  };
}

/** The UTF-8 size of one code point starting at `index`, and how many UTF-16 units it takes. */
function codePointAt(value: string, index: number): { bytes: number; units: number } {
  const unit = value.charCodeAt(index);
  if (unit < 0x80) return { bytes: 1, units: 1 };
  if (unit < 0x800) return { bytes: 2, units: 1 };
  if (unit >= 0xd800 && unit <= 0xdbff) {
    const next = value.charCodeAt(index + 1);
    if (next >= 0xdc00 && next <= 0xdfff) return { bytes: 4, units: 2 };
  }
  // A lone surrogate is stored as the replacement character, three bytes.
  return { bytes: 3, units: 1 };
}

/** `value`'s size in UTF-8. */
export function utf8Length(value: string): number {
  let bytes = 0;
  for (let index = 0; index < value.length; ) {
    const point = codePointAt(value, index);
    bytes += point.bytes;
    index += point.units;
  }
  return bytes;
}

/** `value` in pieces of at most `limit` UTF-8 bytes each, cut only between code points. */
export function utf8Pieces(value: string, limit: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  let bytes = 0;
  for (let index = 0; index < value.length; ) {
    const point = codePointAt(value, index);
    if (bytes + point.bytes > limit) {
      pieces.push(value.slice(start, index));
      start = index;
      bytes = 0;
    }
    bytes += point.bytes;
    index += point.units;
  }
  pieces.push(value.slice(start));
  return pieces;
}

const pieceName = (key: string, generation: number | null, index: number) =>
  generation === null ? `${key}.${index}` : `${key}.${generation}.${index}`;

/** `limit` is the most UTF-8 bytes one value of `base` may take. */
export function chunkedStorage(base: KeyValueStorage, limit = CHUNK_BYTES): KeyValueStorage {
  async function removePieces(key: string, head: Head | null): Promise<void> {
    if (!head) return;
    for (let index = 0; index < head.count; index++) {
      await base.removeItem(pieceName(key, head.generation, index));
    }
  }

  return {
    async getItem(key) {
      const raw = await base.getItem(key);
      const head = parseHead(raw);
      if (!head) return raw;
      const pieces: string[] = [];
      for (let index = 0; index < head.count; index++) {
        const piece = await base.getItem(pieceName(key, head.generation, index));
        // A missing piece means the pieces were damaged: treat the value as absent, not garbled.
        if (piece === null) return null;
        pieces.push(piece);
      }
      return pieces.join('');
    },
    async setItem(key, value) {
      const previous = parseHead(await base.getItem(key));
      if (!value.startsWith(HEADER) && utf8Length(value) <= limit) {
        await base.setItem(key, value);
        await removePieces(key, previous);
        return;
      }
      const generation = (previous?.generation ?? 0) + 1;
      const pieces = utf8Pieces(value, limit);
      for (const [index, piece] of pieces.entries()) {
        await base.setItem(pieceName(key, generation, index), piece);
      }
      await base.setItem(key, `${HEADER}${pieces.length}:${generation}`);
      await removePieces(key, previous);
    },
    async removeItem(key) {
      const previous = parseHead(await base.getItem(key));
      await base.removeItem(key);
      await removePieces(key, previous);
    },
  };
}
