import type { KeyValueStorage } from './keyValueStorage';

/**
 * Some secure stores refuse large values (a Star's session record with its media list can
 * pass 50 KB), so values are written in pieces: `<key>` holds a small header naming the count
 * and the generation, and each piece lives under `<key>.<generation>.<n>`. Values that fit
 * are stored as they are, so records written before the split still read back.
 *
 * Every write puts its pieces under a generation of its own and switches the header last: a
 * write cut short leaves the header pointing at the previous pieces, still whole, instead of
 * a mixture of old and new pieces under the same names.
 */
export const CHUNK_SIZE = 1800;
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

const pieceName = (key: string, generation: number | null, index: number) =>
  generation === null ? `${key}.${index}` : `${key}.${generation}.${index}`;

export function chunkedStorage(base: KeyValueStorage, chunkSize = CHUNK_SIZE): KeyValueStorage {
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
      if (value.length <= chunkSize && !value.startsWith(HEADER)) {
        await base.setItem(key, value);
        await removePieces(key, previous);
        return;
      }
      const generation = (previous?.generation ?? 0) + 1;
      const count = Math.ceil(value.length / chunkSize);
      for (let index = 0; index < count; index++) {
        await base.setItem(
          pieceName(key, generation, index),
          value.slice(index * chunkSize, (index + 1) * chunkSize),
        );
      }
      await base.setItem(key, `${HEADER}${count}:${generation}`);
      await removePieces(key, previous);
    },
    async removeItem(key) {
      const previous = parseHead(await base.getItem(key));
      await base.removeItem(key);
      await removePieces(key, previous);
    },
  };
}
