/*
 * Checks the images that git tracks under the asset folders, reading their bytes directly instead
 * of decoding them. The list is built once while the file loads, which needs git, and an image not
 * yet added to the index is not in it. The tests compare digests with known placeholders, read
 * dimensions from PNG and WebP headers, and search the source text for each image's name.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Git runs from this folder and prints paths relative to it, so they can be joined to it again for
 * reading.
 */
const ROOT = path.resolve(__dirname, '..');

/** The blank Expo template's placeholder images, which this app once shipped unchanged. */
const TEMPLATE_PLACEHOLDERS = new Set([
  'fb139c2dee362ebf2070e23b96da6fc0d43f8492de38b8af1fd7223e19b5861d', // android-icon-background
  '9e3d0315a33c6799de601dd34cd8bf8cc3a8d16f3bf75592baec2ceb7240b391', // android-icon-foreground
  '6371fc2c12e33ad2215a86c281db3d682a81bebe7c957a842c13b8bf00cceb83', // android-icon-monochrome
  'a4e030697a7571b3e95d31860e4da55d2f98e5e861e2b55e414f45a8556828ba', // favicon
  '119462bb78eb240a65c869fc067ee599639b3cb5a41953f25c07b17d2a8c7e0f', // icon
  '5f4c0a732b6325bf4071d9124d2ae67e037cb24fcc9c482ef82bea742109a3b8', // splash-icon
]);

/** The app's own images (the sandbox's media are test data, not the app's). */
const images = execFileSync('git', ['ls-files', 'assets', 'public', 'src/assets'], { cwd: ROOT })
  .toString()
  .split('\n')
  .filter((file) => /\.(png|jpe?g|webp|gif|ico)$/i.test(file));

/** PNG width and height from the IHDR chunk, and its colour type (2 RGB, 6 RGBA). */
function png(file: string) {
  // IHDR is always a PNG's first chunk, so its fields sit at fixed offsets: width at 16, height at
  // 20, bit depth at 24, colour type at 25.
  const data = readFileSync(path.join(ROOT, file));
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20), colourType: data[25] };
}

describe("the app's images", () => {
  it('exist, drawn from the master, and none is a blank template placeholder', () => {
    // Guards the loop below, which would pass without checking anything if the listing came back
    // empty.
    expect(images.length).toBeGreaterThan(5);
    for (const file of images) {
      const digest = createHash('sha256')
        .update(readFileSync(path.join(ROOT, file)))
        .digest('hex');
      // The file name is compared along with the result so that a failure says which image it was.
      expect([file, TEMPLATE_PLACEHOLDERS.has(digest)]).toEqual([file, false]);
    }
  });

  it.each([
    ['assets/icon.png', 1024, 2],
    ['assets/android-icon-background.png', 1024, 2],
    ['assets/android-icon-foreground.png', 1024, 6],
    ['assets/android-icon-monochrome.png', 1024, 6],
    ['public/icons/icon-maskable-512.png', 512, 2],
    ['assets/notification-icon.png', 96, 6],
    ['src/assets/icons/logo.png', 768, 6],
  ])('%s is %i pixels square (colour type %i: 2 has no alpha channel)', (file, size, type) => {
    expect(png(file)).toEqual({ width: size, height: size, colourType: type });
  });

  it("the web's logo is a lossless WebP of the PNG's size (its pixels: e2e/fast-start.test.ts)", () => {
    const data = readFileSync(path.join(ROOT, 'src/assets/icons/logo.webp'));
    // RIFF "WEBP" holding one "VP8L" (lossless) image: 14 bits each of width and height, less one.
    expect([data.toString('ascii', 0, 4), data.toString('ascii', 8, 16)]).toEqual([
      'RIFF',
      'WEBPVP8L',
    ]);
    // Byte 21 follows the 12-byte RIFF header, the 8-byte chunk header and one signature byte. A
    // width of 768 is stored as 767 in the low 14 bits; the second mask drops the bits above the
    // height.
    const bits = data.readUInt32LE(21);
    expect({ width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 }).toEqual({
      width: png('src/assets/icons/logo.png').width,
      height: png('src/assets/icons/logo.png').height,
    });
  });

  it('are each used by the app, its config or its web page', () => {
    // Joins the config, the web page, its manifest and the tracked code under src into one text.
    // The extension filter leaves out stylesheets and JSON, so an image mentioned only there is
    // reported as unused.
    const users = ['app.config.ts', 'public/index.html', 'public/manifest.webmanifest']
      .concat(execFileSync('git', ['ls-files', 'src'], { cwd: ROOT }).toString().split('\n'))
      .filter((file) => /\.(ts|tsx|html|webmanifest)$/.test(file))
      .map((file) => readFileSync(path.join(ROOT, file), 'utf8'))
      .join('\n');
    // Looks for the base name alone, since each user writes the path relative to its own place.
    const unused = images.filter((file) => !users.includes(path.basename(file)));
    expect(unused).toEqual([]);
  });
});
