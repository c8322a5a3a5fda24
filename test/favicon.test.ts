/*
 * Tests the favicon script by writing icon files byte by byte and decoding what comes back.
 * `bitmapIcon` packs RGBA pixels into an icon of bitmaps, the script turns those into PNGs, and
 * `faces` unpacks them to RGBA again, so source and result compare directly. The remaining tests
 * cover the size gained, input that must pass through unchanged, and the rewrite inside a
 * temporary folder.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { compactFavicon, compactIcon } from '../scripts/favicon';

/** An icon file of 32-bit bitmaps, as the export writes it, from RGBA rows top to bottom. */
function bitmapIcon(faces: { size: number; rgba: number[] }[]): Buffer {
  const images = faces.map(({ size, rgba }) => {
    const header = Buffer.alloc(40);
    header.writeUInt32LE(40, 0);
    header.writeInt32LE(size, 4);
    // In an icon the bitmap's height field counts the colour rows and the mask rows together,
    // hence twice the size.
    header.writeInt32LE(size * 2, 8);
    header.writeUInt16LE(1, 12);
    header.writeUInt16LE(32, 14);
    const pixels = Buffer.alloc(size * size * 4);
    for (let y = 0; y < size; y += 1) {
      for (let x = 0; x < size; x += 1) {
        const from = (y * size + x) * 4;
        // Bitmap rows run bottom to top. At size 4 the first pixel of the top row goes to byte 48,
        // and the bottom row starts at 0.
        const to = ((size - 1 - y) * size + x) * 4;
        const [r = 0, g = 0, b = 0, a = 0] = rgba.slice(from, from + 4);
        // Bitmaps store blue first, so red and blue trade places.
        pixels.set([b, g, r, a], to);
      }
    }
    return Buffer.concat([header, pixels]);
  });
  const directory = Buffer.alloc(6 + faces.length * 16);
  directory.writeUInt16LE(1, 2);
  directory.writeUInt16LE(faces.length, 4);
  // Image data starts right after the directory. With faces of 4 and 8 pixels that is byte 38, and
  // the second image starts at 38 + 104 = 142.
  let offset = directory.length;
  faces.forEach(({ size }, index) => {
    const at = 6 + index * 16;
    // Width and height are one byte each, so a size above 255 would throw here.
    directory.writeUInt8(size, at);
    directory.writeUInt8(size, at + 1);
    directory.writeUInt16LE(1, at + 4);
    directory.writeUInt16LE(32, at + 6);
    directory.writeUInt32LE(images[index]?.length ?? 0, at + 8);
    directory.writeUInt32LE(offset, at + 12);
    offset += images[index]?.length ?? 0;
  });
  return Buffer.concat([directory, ...images]);
}

/** Each face of an icon file: PNGs decoded to their RGBA rows (unfiltered rows only). */
function faces(ico: Buffer) {
  return Array.from({ length: ico.readUInt16LE(4) }, (_, index) => {
    const at = 6 + index * 16;
    const image = ico.subarray(
      ico.readUInt32LE(at + 12),
      ico.readUInt32LE(at + 12) + ico.readUInt32LE(at + 8),
    );
    expect(image.subarray(1, 4).toString('ascii')).toBe('PNG');
    const width = image.readUInt32BE(16);
    let idat = Buffer.alloc(0);
    // Walks the PNG chunks after the 8-byte signature. Each has 12 bytes around its data: length,
    // type and checksum. IDAT pieces are joined before inflating because together they form one
    // compressed stream.
    for (let offset = 8; offset < image.length;) {
      const length = image.readUInt32BE(offset);
      if (image.toString('ascii', offset + 4, offset + 8) === 'IDAT')
        idat = Buffer.concat([idat, image.subarray(offset + 8, offset + 8 + length)]);
      offset += 12 + length;
    }
    const rows = inflateSync(idat);
    const rgba: number[] = [];
    // Each row is a filter byte followed by four bytes per pixel, 17 bytes at width 4. A filter
    // other than 0 would need undoing first, so it fails the test.
    for (let row = 0; row < rows.length; row += width * 4 + 1) {
      expect(rows[row]).toBe(0);
      rgba.push(...rows.subarray(row + 1, row + 1 + width * 4));
    }
    return { size: width, entryWidth: ico[at], rgba };
  });
}

/**
 * At size 4 the pixel x 1, y 2 is [10, 40, 15, 246]. From row 13 on green passes 255 and wraps
 * when written to the buffer, so larger sizes suit length checks but not pixel comparison.
 */
const checker = (size: number) =>
  Array.from({ length: size * size }, (_, index) => {
    const x = index % size;
    const y = Math.floor(index / size);
    // A different colour and alpha per pixel, so a flipped row or swapped channel shows.
    return [x * 10, y * 20, (x + y) * 5, 255 - x - y * size];
  }).flat();

describe("the page's favicon", () => {
  it('keeps every face, pixel for pixel, as a PNG', () => {
    const source = [
      { size: 4, rgba: checker(4) },
      { size: 8, rgba: checker(8) },
    ];
    const compacted = compactIcon(bitmapIcon(source));
    expect(faces(compacted)).toEqual(
      source.map(({ size, rgba }) => ({ size, entryWidth: size, rgba })),
    );
  });

  it('is a fraction of the bitmaps for an icon of a few colours', () => {
    // A disc of one colour on transparency, as the app's favicon is.
    const disc = (size: number) =>
      Array.from({ length: size * size }, (_, index) => {
        const x = (index % size) - size / 2;
        const y = Math.floor(index / size) - size / 2;
        // Inside the circle of radius size / 2: at size 16 the centre gives 0 < 64 and is
        // coloured, while the corner gives 128 and stays transparent.
        return x * x + y * y < (size * size) / 4 ? [172, 42, 109, 255] : [0, 0, 0, 0];
      }).flat();
    const ico = bitmapIcon([16, 32, 48].map((size) => ({ size, rgba: disc(size) })));
    expect(compactIcon(ico).length).toBeLessThan(ico.length / 4);
  });

  it.each([
    ['a file that is not an icon', Buffer.from('<html></html>')],
    ['an icon already of PNGs', compactIcon(bitmapIcon([{ size: 4, rgba: checker(4) }]))],
  ])('leaves %s as it is', (_case, file) => {
    expect(compactIcon(file).equals(file)).toBe(true);
  });

  it("is rewritten in the export's folder, and a folder without one is left alone", () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'favicon-'));
    try {
      // Has to run before the icon is written, while the folder is still empty.
      expect(compactFavicon(dist)).toBeNull();
      const ico = bitmapIcon([{ size: 16, rgba: checker(16) }]);
      writeFileSync(path.join(dist, 'favicon.ico'), ico);
      const sizes = compactFavicon(dist);
      expect(sizes?.before).toBe(ico.length);
      // Reads the file back from disk, so the reported size must be that of the icon actually left
      // in the folder.
      expect(readFileSync(path.join(dist, 'favicon.ico')).length).toBe(sizes?.after);
      expect(sizes?.after).toBeLessThan(ico.length);
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
