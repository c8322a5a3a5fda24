/**
 * The screens after the start, for bench/start.ts: which lazy chunk serves which screen (read
 * from the chunks' source maps), and "press to first content" of screens opened from the
 * dashboard on a phone's 4G with the CPU slowed 4 ×.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { CONTEXT_OPTIONS } from '../e2e/support/browser';
import { packagesOf } from './bundleContents';

const kb = (bytes: number) => `${bytes.toLocaleString('en-US')} B`;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const say = (line = '') => process.stdout.write(`${line}\n`);

/** A phone's 4G as the issue of the screens' speed puts it: 1.6 Mbit/s down, 750 kbit/s up. */
export const PHONE_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};
const CPU_SLOWDOWN = 4;

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

export type ChunkShare = { file: string; screens: string[]; raw: number; gzip: number };

/**
 * The screens a chunk serves: the page folders (and the route-level screens) whose sources it
 * carries. A chunk that carries none is shared between screens.
 */
export function screensOfChunk(file: string): string[] {
  const map = `${file}.map`;
  if (!existsSync(map)) return [];
  // A library's own prebuilt chunk (the crash reports') comes with an indexed map.
  const parsed = JSON.parse(readFileSync(map, 'utf8')) as {
    sources?: string[];
    sections?: { map: { sources?: string[] } }[];
  };
  const sources =
    parsed.sources ?? (parsed.sections ?? []).flatMap((section) => section.map.sources ?? []);
  const screens = new Set<string>();
  for (const source of sources) {
    if (source.includes('node_modules')) continue;
    const page = /[\\/]src[\\/]pages[\\/]([^\\/]+)[\\/]/.exec(source)?.[1];
    if (page) screens.add(page);
    const route = /[\\/]src[\\/]routes[\\/]([A-Z][^\\/]*)\.tsx?$/.exec(source)?.[1];
    if (route) screens.add(route);
  }
  return [...screens].sort();
}

export function lazyChunks(lazyFiles: string[]): ChunkShare[] {
  return lazyFiles.map((file) => {
    const bytes = readFileSync(file);
    return {
      file,
      screens: screensOfChunk(file),
      raw: bytes.length,
      gzip: gzipSync(bytes).length,
    };
  });
}

/** Prints each lazy chunk under the screen it serves, and the top packages of the named ones. */
export function printChunksByScreen(lazyFiles: string[], detailed: string[] = []): void {
  const chunks = lazyChunks(lazyFiles);
  const byScreen = new Map<string, ChunkShare[]>();
  for (const chunk of chunks) {
    const key = chunk.screens.length ? chunk.screens.join(' + ') : '(shared by several screens)';
    byScreen.set(key, [...(byScreen.get(key) ?? []), chunk]);
  }
  say('\n== Lazy chunks by the screen they serve (gzip) ==');
  for (const [screen, list] of [...byScreen].sort(([a], [b]) => a.localeCompare(b))) {
    say(screen);
    for (const chunk of list) {
      say(
        `  ${path.basename(chunk.file).padEnd(56)} ${kb(chunk.raw).padStart(12)} raw ${kb(chunk.gzip).padStart(10)} gzip`,
      );
      if (
        detailed.some((name) => chunk.screens.includes(name)) &&
        existsSync(`${chunk.file}.map`)
      ) {
        for (const share of packagesOf([chunk.file]).slice(0, 6))
          say(
            `      ${share.name.padEnd(50)} ${kb(share.raw).padStart(12)} raw ${kb(share.gzip).padStart(10)} gzip`,
          );
      }
    }
  }
}

/**
 * Asks the server for every compressible file of the export once in each encoding the browser
 * accepts, so that no measured load waits for a compression made on the fly: both apps are then
 * served pre-compressed, as a static host serves them.
 */
export async function precompress(baseUrl: string, distDir: string): Promise<void> {
  const files = filesUnder(distDir).filter((file) =>
    /\.(html|js|css|json|ttf|otf|svg)$/.test(file),
  );
  for (const file of files) {
    const relative = path.relative(distDir, file).split(path.sep).map(encodeURIComponent).join('/');
    for (const encoding of ['br', 'gzip']) {
      const reply = await fetch(`${baseUrl}/${relative}`, {
        headers: { 'Accept-Encoding': encoding },
      });
      await reply.arrayBuffer();
    }
  }
}

declare global {
  interface Window {
    __screenPressAt?: number;
    __contentAt?: number;
    __awaitContent?: (text: string) => void;
  }
}

/**
 * In the page: the time of the next press (pointerdown), and the frame that draws `text` after
 * it. Only armed for one opening, so the dashboard's own drawing is not watched.
 */
async function installProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let wanted: string | null = null;
    let observer: MutationObserver | null = null;
    document.addEventListener(
      'pointerdown',
      (event) => {
        if (wanted !== null && window.__screenPressAt === undefined)
          window.__screenPressAt = event.timeStamp;
      },
      { capture: true },
    );
    window.__awaitContent = (text: string) => {
      wanted = text;
      window.__screenPressAt = undefined;
      window.__contentAt = undefined;
      observer?.disconnect();
      observer = new MutationObserver(() => {
        if (window.__screenPressAt === undefined || wanted === null) return;
        if (!document.body?.textContent?.includes(wanted)) return;
        observer?.disconnect();
        wanted = null;
        requestAnimationFrame(() => (window.__contentAt = performance.now()));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    };
  });
}

/** Arms the probe, presses, and returns press → the frame that draws `text`. */
async function timeOpening(page: Page, text: string, press: () => Promise<void>) {
  await page.evaluate((wanted) => window.__awaitContent?.(wanted), text);
  await press();
  const handle = await page.waitForFunction(
    () =>
      window.__contentAt !== undefined && window.__screenPressAt !== undefined
        ? window.__contentAt - window.__screenPressAt
        : undefined,
    undefined,
    { timeout: 120_000 },
  );
  return (await handle.jsonValue()) as number;
}

export type Opening = {
  name: string;
  /** Text drawn only by the opened screen once its content is in. */
  content: string;
  /** What comes before the timed press (the menu's opening is not the screen's). */
  prepare?: (page: Page) => Promise<void>;
  press: (page: Page) => Promise<void>;
};

const menuEntry = (page: Page, entry: string) =>
  page.getByRole('button', { name: entry, exact: true });

const fromMenu = (entry: string) => ({
  prepare: async (page: Page) => {
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await menuEntry(page, entry).waitFor();
    // Past the menu's slide-in, so the press lands where the entry rests.
    await page.waitForTimeout(600);
  },
  press: (page: Page) => menuEntry(page, entry).click(),
});

/** The screens a VIP opens from the dashboard, each with the text its content brings. */
export const OPENINGS: Opening[] = [
  {
    name: 'Star profile (StarPreview)',
    content: 'Sobre',
    press: (page) =>
      page
        .getByRole('button', { name: /\bStar-57\b/ })
        .first()
        .click(),
  },
  { name: 'FAQ', content: 'O que é um twinkle?', ...fromMenu('FAQ') },
  { name: 'notifications', content: 'Bem-vindo ao Brivonia', ...fromMenu('Notificações') },
];

type Storage = BrowserContextOptions['storageState'];

/**
 * One first opening in a fresh page on the emulated phone: the dashboard is loaded, left to go
 * quiet, and then the screen is opened. The menu's own opening is not timed, only the press on
 * its entry.
 */
async function openOnce(browser: Browser, url: string, storage: Storage, opening: Opening) {
  const context = await browser.newContext({
    ...CONTEXT_OPTIONS,
    viewport: { width: 360, height: 740 },
    storageState: storage,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', PHONE_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await installProbe(page);
    await page.goto(url);
    await page
      .getByRole('button', { name: /\bStar-57\b/ })
      .first()
      .waitFor({ timeout: 120_000 });
    await page.waitForLoadState('networkidle');
    await opening.prepare?.(page);
    return await timeOpening(page, opening.content, () => opening.press(page));
  } finally {
    await context.close();
  }
}

/** Press → first content of each screen in `OPENINGS`, medians of `rounds` fresh pages each. */
export async function printPhoneOpenings(
  browser: Browser,
  url: string,
  storage: Storage,
  rounds: number,
): Promise<void> {
  const results = new Map<string, number[]>();
  // Alternating, so a busy moment of the machine is spread over every screen.
  for (let round = 0; round < rounds; round += 1) {
    for (const opening of OPENINGS) {
      const at = await openOnce(browser, url, storage, opening);
      results.set(opening.name, [...(results.get(opening.name) ?? []), at]);
    }
  }
  const reference = median(results.get('notifications') ?? []);
  say(
    `\n== Press → first content, 4G (1.6 Mbit/s down, 750 kbit/s up, 150 ms) and CPU slowed ${CPU_SLOWDOWN} × (medians of ${rounds} fresh pages) ==`,
  );
  for (const opening of OPENINGS) {
    const value = median(results.get(opening.name) ?? []);
    say(
      `${opening.name.padEnd(28)} ${value.toFixed(0).padStart(6)} ms  ${(value / reference).toFixed(2)} × the notifications`,
    );
  }
}

/** A card's profile and a card's chat, each with the text its content brings. */
export const REOPENINGS: Opening[] = [
  {
    name: 'Star profile (StarPreview)',
    content: 'Sobre',
    press: (page) =>
      page
        .getByRole('button', { name: /\bStar-57\b/ })
        .first()
        .click(),
  },
  {
    name: 'chat',
    // Star-57's conversation with VIP12 in the fixture.
    content: 'Que tal um jantar na sexta?',
    press: (page) => page.getByRole('button', { name: 'Conversar' }).first().click(),
  },
];

/** The first and the second opening of a screen in one fresh page, at full speed. */
async function openTwice(browser: Browser, url: string, storage: Storage, opening: Opening) {
  const context = await browser.newContext({
    ...CONTEXT_OPTIONS,
    viewport: { width: 360, height: 740 },
    storageState: storage,
  });
  try {
    const page = await context.newPage();
    await installProbe(page);
    await page.goto(url);
    await page
      .getByRole('button', { name: /\bStar-57\b/ })
      .first()
      .waitFor({ timeout: 120_000 });
    await page.waitForLoadState('networkidle');
    const first = await timeOpening(page, opening.content, () => opening.press(page));
    await page.goBack();
    await page
      .getByRole('button', { name: /\bStar-57\b/ })
      .first()
      .waitFor();
    // The screen's content has gone with it, so the probe sees it drawn anew.
    await page.getByText(opening.content).first().waitFor({ state: 'detached' });
    await page.waitForLoadState('networkidle');
    const second = await timeOpening(page, opening.content, () => opening.press(page));
    return { first, second };
  } finally {
    await context.close();
  }
}

/** Press → first content of the first opening against the second, medians of fresh pages. */
export async function printFirstAgainstSecond(
  browser: Browser,
  url: string,
  storage: Storage,
  rounds: number,
): Promise<void> {
  const results = new Map<string, { first: number[]; second: number[] }>();
  for (let round = 0; round < rounds; round += 1) {
    for (const opening of REOPENINGS) {
      const { first, second } = await openTwice(browser, url, storage, opening);
      const seen = results.get(opening.name) ?? { first: [], second: [] };
      seen.first.push(first);
      seen.second.push(second);
      results.set(opening.name, seen);
    }
  }
  say(
    `\n== First opening against the second in one page, full speed (press → first content, medians of ${rounds} fresh pages) ==`,
  );
  for (const opening of REOPENINGS) {
    const seen = results.get(opening.name);
    if (!seen) continue;
    const first = median(seen.first);
    const second = median(seen.second);
    say(
      `${opening.name.padEnd(28)} first ${first.toFixed(0).padStart(5)} ms, second ${second.toFixed(0).padStart(5)} ms: ${(first / second).toFixed(2)} ×`,
    );
  }
}
