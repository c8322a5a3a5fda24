/**
 * Draws every image of the app from the one vector master, assets/logo.svg, with librsvg's
 * `rsvg-convert` (Debian's librsvg2-bin), and the web's copy of the logo with libwebp's `cwebp`
 * (Debian's webp). The outputs are committed; run this only after changing the master:
 *
 *     npx tsx scripts/render-icons.ts
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const master = readFileSync(path.join(ROOT, 'assets/logo.svg'), 'utf8');

const shape = (id: string) => {
  const found = new RegExp(`<[a-z]+ id="${id}"[^>]*/>`).exec(master)?.[0];
  if (!found) throw new Error(`assets/logo.svg has no element with id "${id}"`);
  return found;
};
const DISC = shape('disc');
const STAR = shape('star');
const ACCENT = /fill="(#[0-9a-f]{6})"/i.exec(DISC)?.[1] ?? '#ac2a6d';
/** The star's centre and outer radius in the master's 256 × 256 box. */
const STAR_CENTRE = { x: 128, y: 127.5 };
const STAR_RADIUS = 99.5;

/** A square picture of `size` pixels: an optional ground, then the master's shapes. */
function svg(parts: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256">${parts}</svg>`;
}
const ground = (colour: string) => `<rect width="256" height="256" fill="${colour}"/>`;
/** The star alone, its outer circle `fraction` of the box wide, centred. */
function starOnly(fraction: number, colour = '#ffffff') {
  const scale = (fraction * 128) / STAR_RADIUS;
  const star = STAR.replace(/fill="[^"]*"/, `fill="${colour}"`);
  return `<g transform="translate(128 128) scale(${scale}) translate(${-STAR_CENTRE.x} ${-STAR_CENTRE.y})">${star}</g>`;
}
const LOGO = svg(DISC + STAR);

function render(picture: string, size: number): Buffer {
  return execFileSync('rsvg-convert', ['-w', String(size), '-h', String(size), '-f', 'png'], {
    input: picture,
    maxBuffer: 64 * 1024 * 1024,
  });
}

/**
 * rsvg-convert writes a picture without transparent pixels as RGB, with no alpha channel, which
 * the stores ask of an app icon: checked rather than assumed.
 */
function checkOpaque(file: string, png: Buffer): void {
  const colourType = png[25]; // IHDR's colour type: 2 is RGB, 6 is RGBA
  if (colourType !== 2) throw new Error(`${file} came out with an alpha channel`);
}

type Output = { file: string; picture: string; size: number; opaque?: boolean };

// Android's adaptive icon is 108 dp with a 66 dp circle that every launcher mask keeps; the
// star stays inside it (0.56 of the width). A maskable web icon keeps a circle of 80 % (0.72).
const OUTPUTS: Output[] = [
  // The startup gate (120), the sign-in screen (256, the largest) and the dashboard header (60
  // high): 3 × 256, sharp on a 3 × screen.
  { file: 'src/assets/icons/logo.png', picture: LOGO, size: 768 },
  // The native splash draws it 120 dp wide: 4 × for Android's xxxhdpi, the densest.
  { file: 'assets/splash.png', picture: LOGO, size: 480 },
  {
    file: 'assets/icon.png',
    picture: svg(ground(ACCENT) + starOnly(0.7)),
    size: 1024,
    opaque: true,
  },
  { file: 'assets/android-icon-foreground.png', picture: svg(starOnly(0.56)), size: 1024 },
  {
    file: 'assets/android-icon-background.png',
    picture: svg(ground(ACCENT)),
    size: 1024,
    opaque: true,
  },
  { file: 'assets/android-icon-monochrome.png', picture: svg(starOnly(0.56)), size: 1024 },
  // Android's notification icon is a white shape on transparency (the system tints it with the
  // accent): 96 px is xxxhdpi's 24 dp, which the push plugin scales down for the others.
  { file: 'assets/notification-icon.png', picture: svg(starOnly(0.92)), size: 96 },
  { file: 'assets/favicon.png', picture: LOGO, size: 48 },
  { file: 'public/icons/icon-192.png', picture: LOGO, size: 192 },
  { file: 'public/icons/icon-512.png', picture: LOGO, size: 512 },
  {
    file: 'public/icons/icon-maskable-512.png',
    picture: svg(ground(ACCENT) + starOnly(0.72)),
    size: 512,
    opaque: true,
  },
];

for (const { file, picture, size, opaque } of OUTPUTS) {
  const png = render(picture, size);
  if (opaque) checkOpaque(file, png);
  writeFileSync(path.join(ROOT, file), png);
  console.log(`${file} (${size} × ${size}${opaque ? ', no alpha' : ''})`);
}

// The web draws the logo from a lossless WebP of the same PNG: the same pixels (-exact keeps
// the colour of transparent ones too) in a third of the bytes the page fetches before its first
// screen. Devices keep the PNG.
const WEB_LOGO = 'src/assets/icons/logo.webp';
execFileSync('cwebp', [
  '-quiet',
  '-lossless',
  '-exact',
  '-z',
  '9',
  path.join(ROOT, 'src/assets/icons/logo.png'),
  '-o',
  path.join(ROOT, WEB_LOGO),
]);
console.log(`${WEB_LOGO} (lossless, from src/assets/icons/logo.png)`);
