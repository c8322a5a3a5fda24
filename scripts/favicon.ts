import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An 8-bit RGBA PNG of `rgba` (rows top to bottom). */
function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter method choice, no interlace
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // Filter 0 (none) on each row: the icons are small, deflate does the rest.
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The RGBA rows, top to bottom, of a 32-bit bitmap entry of an icon file (its header, then
 * BGRA rows bottom to top); null for any other kind, which is kept as it is.
 */
function bitmapPixels(entry: Buffer): { width: number; height: number; rgba: Buffer } | null {
  if (entry.length < 40 || entry.readUInt32LE(0) !== 40) return null;
  const width = entry.readInt32LE(4);
  // An icon's bitmap is twice its height: the colours, then the (here unused) 1-bit mask.
  const height = entry.readInt32LE(8) / 2;
  const bits = entry.readUInt16LE(14);
  const compression = entry.readUInt32LE(16);
  if (bits !== 32 || compression !== 0 || width <= 0 || !Number.isInteger(height) || height <= 0)
    return null;
  if (entry.length < 40 + width * height * 4) return null;
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const from = 40 + (height - 1 - y) * width * 4;
    for (let x = 0; x < width; x += 1) {
      const at = from + x * 4;
      const to = (y * width + x) * 4;
      rgba[to] = entry[at + 2] ?? 0;
      rgba[to + 1] = entry[at + 1] ?? 0;
      rgba[to + 2] = entry[at] ?? 0;
      rgba[to + 3] = entry[at + 3] ?? 0;
    }
  }
  return { width, height, rgba };
}

/**
 * The same icon file with each 32-bit bitmap stored as a PNG of the same pixels, which every
 * browser reads in an icon file: the export writes them uncompressed (14.5 KB for the 16, 32 and
 * 48 px faces of assets/favicon.png), and the browser fetches the file as the page loads.
 */
export function compactIcon(ico: Buffer): Buffer {
  if (ico.length < 6 || ico.readUInt16LE(0) !== 0 || ico.readUInt16LE(2) !== 1) return ico;
  const count = ico.readUInt16LE(4);
  const directory = Buffer.from(ico.subarray(0, 6 + count * 16));
  const images: Buffer[] = [];
  for (let index = 0; index < count; index += 1) {
    const at = 6 + index * 16;
    const size = ico.readUInt32LE(at + 8);
    const offset = ico.readUInt32LE(at + 12);
    const entry = ico.subarray(offset, offset + size);
    const bitmap = bitmapPixels(entry);
    images.push(bitmap ? encodePng(bitmap.width, bitmap.height, bitmap.rgba) : entry);
  }
  let offset = directory.length;
  images.forEach((image, index) => {
    directory.writeUInt32LE(image.length, 6 + index * 16 + 8);
    directory.writeUInt32LE(offset, 6 + index * 16 + 12);
    offset += image.length;
  });
  return Buffer.concat([directory, ...images]);
}

/** Rewrites the export's favicon.ico compacted (`compactIcon`); returns its sizes, or null. */
export function compactFavicon(distDir: string): { before: number; after: number } | null {
  const file = path.join(distDir, 'favicon.ico');
  if (!existsSync(file)) return null;
  const before = readFileSync(file);
  const after = compactIcon(before);
  if (after.length < before.length) writeFileSync(file, after);
  return { before: before.length, after: Math.min(after.length, before.length) };
}
