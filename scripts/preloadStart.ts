import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { parseProjectEnv } from '@expo/env';

import { pageStartScript } from '../src/services/start/pageStart';
import { checkOrigin } from '../src/services/settings/settingsRules';
import { compactFavicon } from './favicon';
import { addPagePolicy, scriptHash, writeHostHeaders } from './pagePolicy';
import { writeWellKnown } from './wellKnown';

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

/**
 * The logo the startup gate and the sign-in screen draw first (the page's largest image): the
 * web's lossless WebP (src/ui/logo.web.ts), or a PNG in an export that has none.
 */
export const START_IMAGES = ['logo'];

const MARKER = '<!-- start preloads -->';
const REQUESTS_MARKER = '<!-- start requests -->';
/** Inside the page's splash, which mirrors the startup gate until the app draws it. */
const SPLASH_LOGO_MARKER = '<!-- start logo -->';

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/**
 * Lets the browser fetch the start fonts and the logo beside the JS instead of after it has
 * run: their addresses carry a content hash known only after the export, so the page template
 * holds a marker that this replaces with one preload each, and one where the page's splash
 * draws the logo. A page without the marker is left alone. The page's start requests are
 * written in too (`addStartRequests`), and its favicon compacted (scripts/favicon.ts). Returns
 * the preloaded addresses.
 */
export function addStartPreloads(distDir: string, settings: StartSettings = {}): string[] {
  // The browser fetches the page's icon as the page loads, beside the start's files.
  compactFavicon(distDir);
  const page = path.join(distDir, 'index.html');
  const template = readFileSync(page, 'utf8');
  const script = template.includes(REQUESTS_MARKER)
    ? startRequestsScript(settings.apiBaseUrl)
    : null;
  // The policy lets exactly this head script run, by its hash, and no other inline one.
  const html = addPagePolicy(addStartRequests(template, settings.apiBaseUrl), {
    ...settings,
    scriptHashes: script ? [scriptHash(script)] : [],
  });
  if (!html.includes(MARKER)) {
    writeFileSync(page, html);
    return [];
  }
  const assets = path.join(distDir, 'assets');
  const files = existsSync(assets) ? filesUnder(assets) : [];
  /** The export's file of `name`, by the first of `extensions` it has. */
  const find = (name: string, ...extensions: string[]) => {
    for (const extension of extensions) {
      const file = files.find((candidate) =>
        new RegExp(`^${name}\\.[0-9a-f]+\\.${extension}$`).test(path.basename(candidate)),
      );
      // As the app asks for it: "@" and "/" stay as they are.
      if (file) return encodeURI(`/${path.relative(distDir, file).split(path.sep).join('/')}`);
    }
    throw new Error(`${name}.${extensions.join('|')} is not in the export`);
  };
  const links = [
    ...START_FONTS.map((name) => {
      // The web's Lato faces are WOFF2 subsets; the icon faces stay TrueType.
      const href = find(name, 'woff2', 'ttf');
      const type = href.endsWith('.woff2') ? 'font/woff2' : 'font/ttf';
      return `<link rel="preload" href="${href}" as="font" type="${type}" crossorigin />`;
    }),
    ...START_IMAGES.map(
      (name) => `<link rel="preload" href="${find(name, 'webp', 'png')}" as="image" />`,
    ),
  ];
  // Its size is the page style's, beside the gate's colours in public/index.html.
  const splashLogo = `<img src="${find('logo', 'webp', 'png')}" alt="" />`;
  writeFileSync(
    page,
    html.replace(MARKER, links.join('\n    ')).replace(SPLASH_LOGO_MARKER, splashLogo),
  );
  return links.map((link) => /href="([^"]+)"/.exec(link)?.[1] ?? '');
}

export type StartSettings = {
  /** The API origin the export was built against (`EXPO_PUBLIC_API_BASE_URL`). */
  apiBaseUrl?: string;
  /** The web site whose finance pages the app frames (`EXPO_PUBLIC_WEB_BASE_URL`). */
  webBaseUrl?: string;
};

/**
 * The head script that sends the stored session's first requests before the app's code has
 * arrived (src/services/start/pageStart.ts), in place of its marker. Without a valid API origin the
 * marker goes and the app sends them itself, as it does on devices.
 */
export function addStartRequests(html: string, apiBaseUrl: string | undefined): string {
  if (!html.includes(REQUESTS_MARKER)) return html;
  const script = startRequestsScript(apiBaseUrl);
  return html.replace(REQUESTS_MARKER, script ? `<script>${script}</script>` : '');
}

/** The text of the head script for `apiBaseUrl`, or null when the setting is not valid. */
export function startRequestsScript(apiBaseUrl: string | undefined): string | null {
  let origin: string | null = null;
  try {
    // The app's own rule for the setting: a URL, https unless on a loopback host, no final "/".
    origin = apiBaseUrl ? checkOrigin('EXPO_PUBLIC_API_BASE_URL', apiBaseUrl) : null;
  } catch {
    origin = null;
  }
  return origin ? pageStartScript(origin) : null;
}

if (require.main === module) {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  // The export read the project's .env files; this reads the same ones.
  const { env } = parseProjectEnv(path.resolve(__dirname, '..'), { silent: true });
  const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? env.EXPO_PUBLIC_API_BASE_URL;
  const webBaseUrl = process.env.EXPO_PUBLIC_WEB_BASE_URL ?? env.EXPO_PUBLIC_WEB_BASE_URL;
  for (const href of addStartPreloads(dist, { apiBaseUrl, webBaseUrl }))
    process.stdout.write(`preload ${href}\n`);
  writeHostHeaders(dist);
  for (const file of writeWellKnown(dist, { ...env, ...process.env }))
    process.stdout.write(`wrote ${file}\n`);
}
