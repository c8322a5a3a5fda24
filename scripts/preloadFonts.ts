import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The faces the startup gate waits for (`startupFaces` in src/ui/fonts.ts), by the name of
 * their file. The browser tests check that these are exactly the fonts fetched at start.
 */
export const START_FONTS = [
  'Lato_400Regular',
  'Lato_700Bold',
  'Lato_900Black',
  'IconsSolid',
  'IconsRegular',
];

const MARKER = '<!-- start fonts -->';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Lets the browser fetch the start fonts beside the JS instead of after it has run: their
 * addresses carry a content hash known only after the export, so the page template holds a
 * marker that this replaces with one preload per face. A page without the marker is left alone.
 */
export function addFontPreloads(distDir: string): string[] {
  const page = path.join(distDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes(MARKER)) return [];
  const assets = path.join(distDir, 'assets');
  const fonts = existsSync(assets) ? filesUnder(assets) : [];
  const hrefs = START_FONTS.map((name) => {
    const file = fonts.find((candidate) =>
      new RegExp(`^${name}\\.[0-9a-f]+\\.ttf$`).test(path.basename(candidate)),
    );
    if (!file) throw new Error(`start font ${name} is not in the export`);
    return encodeURI(`/${path.relative(distDir, file).split(path.sep).join("/")}`);
  });
  const links = hrefs
    .map((href) => `<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`)
    .join('\n    ');
  writeFileSync(page, html.replace(MARKER, links));
  return hrefs;
}

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  for (const href of addFontPreloads(dist)) process.stdout.write(`preload ${href}\n`);
}
