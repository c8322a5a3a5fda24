import type { KeyValueStorage } from './storage';

/**
 * Some secure stores refuse large values (a Star's session record with its media list can
 * pass 50 KB), so values are written in pieces: `<key>` holds a small header naming the count
 * and each piece lives under `<key>.<n>`. Values that fit are stored as they are, so records
 * written before the split still read back.
 */
export const CHUNK_SIZE = 1800;
const HEADER = '\u0000chunks:';

export function chunkedStorage(base: KeyValueStorage, chunkSize = CHUNK_SIZE): KeyValueStorage {
  async function pieceCount(key: string): Promise<number> {
    const head = await base.getItem(key);
    return head && head.startsWith(HEADER) ? Number(head.slice(HEADER.length)) || 0 : 0;
  }

  async function removePieces(key: string, from: number, to: number): Promise<void> {
    for (let index = from; index < to; index++) await base.removeItem(`${key}.${index}`);
  }

  return {
    async getItem(key) {
      const head = await base.getItem(key);
      if (head === null || !head.startsWith(HEADER)) return head;
      const count = Number(head.slice(HEADER.length)) || 0;
      const pieces: string[] = [];
      for (let index = 0; index < count; index++) {
        const piece = await base.getItem(`${key}.${index}`);
        // A missing piece means a write was cut short: treat the value as absent, not garbled.
        if (piece === null) return null;
        pieces.push(piece);
      }
      return pieces.join('');
    },
    async setItem(key, value) {
      const previous = await pieceCount(key);
      if (value.length <= chunkSize && !value.startsWith(HEADER)) {
        await base.setItem(key, value);
        await removePieces(key, 0, previous);
        return;
      }
      const count = Math.ceil(value.length / chunkSize);
      for (let index = 0; index < count; index++) {
        await base.setItem(
          `${key}.${index}`,
          value.slice(index * chunkSize, (index + 1) * chunkSize),
        );
      }
      // The header goes last, so a failure part-way leaves the old value readable.
      await base.setItem(key, `${HEADER}${count}`);
      await removePieces(key, count, previous);
    },
    async removeItem(key) {
      const previous = await pieceCount(key);
      await base.removeItem(key);
      await removePieces(key, 0, previous);
    },
  };
}
