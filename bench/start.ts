/**
 * Start-up weight and speed of the web build, side by side with a blank Expo app on the app's SDK
 * and with the floor app (bench/floor: the app's start libraries, as the app uses them, and a list
 * of four cards from a constant), all three built and served the same way (`expo export
 * --platform web`, the sandbox's static serving, headless Chromium at 360×740 with the cache
 * disabled):
 *
 * - the JS that index.html loads (raw, gzip), the lazy chunks, and the entry's top packages;
 * - what the browser fetched before the first screen (JS, fonts);
 * - navigation start → first dashboard card (signed in as a VIP, 200 Stars listed) against the
 *   blank app's first contentful paint and the floor app's first card, medians of alternating
 *   runs, at full speed and with the page's CPU slowed 4 × (cheap phone); each split into the
 *   entry run (navigation start → the entry scripts have run, DOMContentLoaded: fetching and
 *   evaluating the JS, before the first drawing) and what follows it (the first render, the
 *   requests and faces it waits for, up to the frame that draws the card or the first paint);
 * - Lighthouse (mobile: simulated 4G and 4 × CPU) on the sign-in page, beside the size budgets
 *   (size-budgets.json) weighed on the same export;
 * - the Android Hermes bundle size;
 * - the chat's first paint with 10,000 messages against 10 and against its floor, and the press
 *   on "Enviar" to the own bubble (bench/chat-paint.bench.ts);
 * - each lazy chunk under the screen it serves, and press → first content of the Star profile,
 *   the FAQ and the notifications on a phone's 4G with the CPU slowed 4 ×, and the first opening
 *   of a card's chat and profile against the second (bench/screens.ts).
 *
 * Both apps are served pre-compressed: every file is compressed once before the first load.
 *
 * Run: npm run bench:start   (BENCH_ROUNDS=7, BENCH_SCREEN_ROUNDS=5, BENCH_ANDROID=0 /
 * BENCH_LIGHTHOUSE=0 / BENCH_CHAT=0 / BENCH_SCREENS=0 skip those parts; BENCH_APP_DIR measures another checkout of the app;
 *                       BENCH_PROFILE=3 adds the script time to the first card by package, app beside floor, over 3 loads,
 *                       BENCH_PROFILE_FILES=1 the app's own code by file, BENCH_PROFILE_DIR=<dir> keeps the profiles)
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page } from 'playwright-core';

import {
  CONTEXT_OPTIONS,
  findChromium,
  launchOptions,
  MISSING_CHROMIUM,
} from '../e2e/support/browser';
import { fixture } from '../sandbox/fixture';
import { startSandbox } from '../sandbox/server';
import type { Fixture } from '../sandbox/types';
import { addStartPreloads } from '../scripts/preloadStart';
import { addServiceWorker } from '../scripts/serviceWorker';
import { BUDGETS_FILE, type Budgets, weigh as weighExport } from '../scripts/size-budgets';
import { buildEnv, DEMO_PUSH_APP_ID } from '../scripts/web-export';
import { packageAt, packageOf, packagesOf } from './bundleContents';
import {
  precompress,
  printChunksByScreen,
  printFirstAgainstSecond,
  printPhoneOpenings,
} from './screens';

const APP_DIR = path.resolve(process.env.BENCH_APP_DIR ?? path.join(__dirname, '..'));
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const APP_TOKEN = 'sandbox-app-token';
const STARS = 200;
const VIEWPORT = { width: 360, height: 740 };
/** The measured app's versions: the blank app is built on the same SDK, React and web runtime. */
const APP_PACKAGES = (
  JSON.parse(readFileSync(path.join(APP_DIR, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  }
).dependencies;
const EXPO_VERSION = APP_PACKAGES.expo as string;
const SDK = EXPO_VERSION.split('.')[0];
/** The blank app is kept between runs, outside the repository. */
const BLANK_DIR = path.join(tmpdir(), `brivonia-bench-blank-${SDK}`);
/** One work folder per checkout: benches of two checkouts at once do not share exports. */
const WORK = path.join(
  tmpdir(),
  `brivonia-bench-start-${createHash('sha1').update(APP_DIR).digest('hex').slice(0, 8)}`,
);
/** The floor app, rebuilt from bench/floor whenever the app's installed packages change. */
const FLOOR_DIR = path.join(WORK, 'floor');
/** The first card's name: Star-57 is the first Star of the fixture, and the floor's first card. */
const FIRST_CARD = 'Star-57';

const enabled = (name: string) => process.env[name] !== '0';
const kb = (bytes: number) => `${bytes.toLocaleString('en-US')} B`;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const say = (line = '') => process.stdout.write(`${line}\n`);

function run(command: string, args: string[], cwd: string, env = process.env): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve(output)
        : reject(
            new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-3000)}`),
          ),
    );
  });
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Creates the blank app once (template, expo pinned to the app's version, the web packages). */
async function blankApp(): Promise<string> {
  const ready = path.join(BLANK_DIR, 'node_modules', 'expo', 'package.json');
  if (existsSync(ready) && JSON.parse(readFileSync(ready, 'utf8')).version === EXPO_VERSION) {
    return BLANK_DIR;
  }
  say(`creating the blank app in ${BLANK_DIR} …`);
  const parent = path.dirname(BLANK_DIR);
  const create = (template: string) => {
    rmSync(BLANK_DIR, { recursive: true, force: true });
    return run(
      'npx',
      [
        '-y',
        'create-expo-app@5.0.0',
        path.basename(BLANK_DIR),
        '--template',
        `expo-template-blank-typescript@${template}`,
        '--no-install',
        '--no-agents-md',
      ],
      parent,
      { ...process.env, EXPO_OFFLINE: '1' },
    );
  };
  // A new SDK's template is tagged some time after the SDK: until then the latest template is
  // taken, and every package it pins is set to the app's SDK below.
  await create(SDK ?? 'latest').catch(() => {
    say(`no blank template tagged for SDK ${SDK} yet: the latest one, on the app's versions`);
    return create('latest');
  });
  rmSync(path.join(BLANK_DIR, '.git'), { recursive: true, force: true });
  const manifest = path.join(BLANK_DIR, 'package.json');
  const pkg = JSON.parse(readFileSync(manifest, 'utf8'));
  const sdkModules = JSON.parse(
    readFileSync(path.join(APP_DIR, 'node_modules', 'expo', 'bundledNativeModules.json'), 'utf8'),
  ) as Record<string, string>;
  for (const name of Object.keys(pkg.dependencies)) {
    pkg.dependencies[name] = APP_PACKAGES[name] ?? sdkModules[name] ?? pkg.dependencies[name];
  }
  Object.assign(pkg.dependencies, {
    expo: EXPO_VERSION,
    react: APP_PACKAGES.react,
    'react-native': APP_PACKAGES['react-native'],
    'react-dom': APP_PACKAGES['react-dom'],
    'react-native-web': APP_PACKAGES['react-native-web'],
    '@expo/metro-runtime': APP_PACKAGES['@expo/metro-runtime'],
  });
  writeFileSync(manifest, JSON.stringify(pkg, null, 2));
  await run('npm', ['install', '--no-audit', '--no-fund'], BLANK_DIR);
  return BLANK_DIR;
}

/**
 * Creates the floor app: bench/floor's files, the app's Metro settings (the web export's tree
 * shaking), its start faces and logo, and a copy of the app's node_modules, so that the floor
 * runs exactly the libraries the app runs, with the app's patches. The copy is made again when
 * the app's lockfile or patches change.
 */
async function floorApp(): Promise<string> {
  const stamp = createHash('sha1');
  stamp.update(readFileSync(path.join(APP_DIR, 'package-lock.json')));
  const patches = path.join(APP_DIR, 'patches');
  for (const file of filesUnder(patches).sort()) stamp.update(file).update(readFileSync(file));
  const wanted = stamp.digest('hex');
  const stampFile = path.join(FLOOR_DIR, '.modules-stamp');
  const modules = path.join(FLOOR_DIR, 'node_modules');
  if (!existsSync(stampFile) || readFileSync(stampFile, 'utf8') !== wanted) {
    say(`copying the app's node_modules into the floor app (${FLOOR_DIR}) …`);
    rmSync(FLOOR_DIR, { recursive: true, force: true });
    mkdirSync(FLOOR_DIR, { recursive: true });
    await run('cp', ['-a', path.join(APP_DIR, 'node_modules'), modules], FLOOR_DIR);
    writeFileSync(stampFile, wanted);
  }
  // The sources are copied on every run: a change to bench/floor is measured at once.
  cpSync(path.join(__dirname, 'floor'), FLOOR_DIR, { recursive: true });
  copyFileSync(path.join(APP_DIR, 'metro.config.js'), path.join(FLOOR_DIR, 'metro.config.js'));
  const assets = path.join(FLOOR_DIR, 'assets');
  mkdirSync(assets, { recursive: true });
  for (const file of ['Lato_400Regular.woff2', 'Lato_700Bold.woff2', 'Lato_900Black.woff2']) {
    copyFileSync(path.join(APP_DIR, 'src', 'assets', 'fonts', file), path.join(assets, file));
  }
  copyFileSync(
    path.join(APP_DIR, 'src', 'assets', 'icons', 'logo.png'),
    path.join(assets, 'logo.png'),
  );
  const libraries = [
    'expo',
    'react',
    'react-dom',
    'react-native',
    'react-native-web',
    '@expo/metro-runtime',
    '@expo/vector-icons',
    '@react-navigation/native',
    '@react-navigation/stack',
    '@react-navigation/material-top-tabs',
    'react-native-pager-view',
    'react-native-safe-area-context',
    'react-native-screens',
    'react-native-gesture-handler',
    'expo-font',
    'expo-linear-gradient',
    'redux',
    'react-redux',
    'redux-saga',
    'socket.io-client',
  ];
  writeFileSync(
    path.join(FLOOR_DIR, 'package.json'),
    JSON.stringify(
      {
        name: 'brivonia-bench-floor',
        version: '1.0.0',
        main: 'index.ts',
        private: true,
        dependencies: Object.fromEntries(
          libraries.map((name) => [name, APP_PACKAGES[name] ?? '*']),
        ),
      },
      null,
      2,
    ),
  );
  return FLOOR_DIR;
}

/** `expo export` of a project, with its own Metro cache, source maps on for the entry's contents. */
async function exportProject(dir: string, platform: 'web' | 'android', port: number, out: string) {
  // Source maps only for the web (the entry's contents); with them the Hermes bundle is smaller
  // than the one a release build ships.
  const maps = platform === 'web' ? ['--source-maps'] : [];
  rmSync(out, { recursive: true, force: true });
  const cache = path.join(WORK, 'metro', `${path.basename(dir)}-${platform}-${port}`);
  mkdirSync(cache, { recursive: true });
  const settings = {
    apiBaseUrl: `http://127.0.0.1:${port}`,
    webBaseUrl: `http://127.0.0.1:${port}`,
    appToken: APP_TOKEN,
    pushAppId: DEMO_PUSH_APP_ID,
  };
  await run(
    path.join(dir, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', out, ...maps],
    dir,
    { ...buildEnv(settings), TMPDIR: cache },
  );
  // As `npm run build:web` does; a page template without the marker is left as it is.
  if (platform === 'web') {
    addStartPreloads(out, { apiBaseUrl: settings.apiBaseUrl, webBaseUrl: settings.webBaseUrl });
    if (existsSync(path.join(dir, 'public', 'index.html'))) await addServiceWorker(out);
  }
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

type Weight = { raw: number; gzip: number };
const weigh = (files: string[]): Weight =>
  files.reduce(
    (sum, file) => {
      const bytes = readFileSync(file);
      return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes).length };
    },
    { raw: 0, gzip: 0 },
  );

/** The scripts index.html loads, and every other JS file of the export (the lazy chunks). */
function scriptsOf(dist: string) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    path.join(dist, decodeURIComponent(match[1] ?? '').replace(/^\//, '')),
  );
  const lazy = filesUnder(path.join(dist, '_expo'))
    .filter((file) => file.endsWith('.js') && !entry.includes(file))
    .sort();
  return { entry, lazy };
}

/** 200 Stars listed for a VIP: the fixture's six and copies of them. */
function benchFixture(): Fixture {
  const data = structuredClone(fixture);
  const stars = data.members.filter((member) => member.type === 'star');
  for (let i = stars.length; i < STARS; i += 1) {
    const model = stars[i % stars.length];
    if (!model) break;
    data.members.push({
      ...structuredClone(model),
      cod: 5000 + i,
      alias: undefined,
      password: undefined,
      nome: `${model.nome} ${i}`,
      email: `bench-${i}@brivonia.test`,
      codigoIndicacao: `BENCH${i}`,
    } as (typeof data.members)[number]);
  }
  return data;
}

declare global {
  interface Window {
    __cardAt?: number;
  }
}

type Shot = {
  at: number;
  /** Navigation start → DOMContentLoaded: the entry scripts fetched and run. */
  entry: number;
  /** Of `entry`, the run alone: from the last entry script's arrival (or the parsed page). */
  evaluation: number;
  scripts: Weight & { count: number };
  fonts: Weight & { count: number; names: string[] };
};

type StorageState = Parameters<Browser['newContext']>[0] extends infer O
  ? O extends { storageState?: infer S }
    ? S
    : never
  : never;

/**
 * A fresh context at the phone's size with the cache disabled and the page's CPU slowed `cpu` ×;
 * with `card`, the page notes in `window.__cardAt` the frame that draws the first card.
 */
async function freshPage(
  browser: Browser,
  storageState: StorageState | undefined,
  cpu: number,
  card: boolean,
) {
  const context = await browser.newContext({
    ...CONTEXT_OPTIONS,
    viewport: VIEWPORT,
    storageState,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (card) {
    await page.addInitScript((wanted) => {
      const observer = new MutationObserver(() => {
        if (!document.body?.textContent?.includes(wanted)) return;
        observer.disconnect();
        // The frame that draws the card.
        requestAnimationFrame(() => (window.__cardAt = performance.now()));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, FIRST_CARD);
  }
  return { context, page, cdp };
}

/** When the page of `freshPage(…, true)` drew its first card. */
const cardDrawn = (page: Page) =>
  page
    .waitForFunction(() => window.__cardAt, undefined, { timeout: 120_000 })
    .then((handle) => handle.jsonValue() as Promise<number>);

/** One page load in a fresh context; `until` is "card" (the app, the floor) or "fcp" (the blank app). */
async function loadOnce(
  browser: Browser,
  url: string,
  until: 'card' | 'fcp',
  cpu: number,
  storageState?: StorageState,
): Promise<Shot> {
  const { context, page } = await freshPage(browser, storageState, cpu, until === 'card');
  try {
    await page.goto(url);
    const at =
      until === 'card'
        ? await cardDrawn(page)
        : await page
            .waitForFunction(
              () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
              undefined,
              { timeout: 120_000 },
            )
            .then((handle) => handle.jsonValue() as Promise<number>);
    const entries = await page.evaluate(
      (limit) =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry as PerformanceResourceTiming)
          .filter((entry) => entry.responseEnd <= limit)
          .map(({ name, encodedBodySize, decodedBodySize }) => ({
            name,
            encodedBodySize,
            decodedBodySize,
          })),
      at,
    );
    const run = await page.evaluate(() => {
      const [navigation] = performance.getEntriesByType(
        'navigation',
      ) as PerformanceNavigationTiming[];
      const ran = navigation?.domContentLoadedEventStart ?? Number.NaN;
      const arrived = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= ran)
        .reduce(
          (last, entry) => Math.max(last, entry.responseEnd),
          navigation?.domInteractive ?? 0,
        );
      return { entry: ran, evaluation: ran - arrived };
    });
    const sum = (pattern: RegExp) => {
      const hits = entries.filter((entry) => pattern.test(new URL(entry.name).pathname));
      return {
        count: hits.length,
        raw: hits.reduce((total, entry) => total + entry.decodedBodySize, 0),
        gzip: hits.reduce((total, entry) => total + entry.encodedBodySize, 0),
        names: hits.map((entry) =>
          path.basename(new URL(entry.name).pathname).replace(/\.[0-9a-f]{8,}\./, '.'),
        ),
      };
    };
    return { at, ...run, scripts: sum(/\.js$/), fonts: sum(/\.(ttf|otf|woff2?)$/) };
  } finally {
    await context.close();
  }
}

type Measured = { name: string; url: string; until: 'card' | 'fcp'; storage?: StorageState };

type Medians = { at: number; entry: number; after: number; evaluation: number; first?: Shot };

/** One warm-up round (left out), then rounds that load each app once, in turn. */
async function startRounds(browser: Browser, apps: Measured[], cpu: number) {
  const shots = new Map<string, Shot[]>(apps.map((app) => [app.name, []]));
  for (let round = 0; round <= ROUNDS; round += 1) {
    for (const app of apps) {
      const shot = await loadOnce(browser, app.url, app.until, cpu, app.storage);
      if (round > 0) shots.get(app.name)?.push(shot);
    }
  }
  return new Map<string, Medians>(
    [...shots].map(([name, list]) => [
      name,
      {
        at: median(list.map((shot) => shot.at)),
        entry: median(list.map((shot) => shot.entry)),
        after: median(list.map((shot) => shot.at - shot.entry)),
        evaluation: median(list.map((shot) => shot.evaluation)),
        first: list[0],
      },
    ]),
  );
}

type CpuProfile = {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  }[];
  samples: number[];
  timeDeltas: number[];
};

/**
 * Script time up to the first card, by package (the app's own code by folder), summed over
 * `loads` fresh pages: Chromium's sampling profiler, each sample's frame mapped through the
 * export's source maps. Samples outside the export's scripts keep the profiler's own names
 * ("(program)": the browser's work outside script, e.g. style, layout and parsing; "(garbage
 * collector)"; "(idle)").
 */
async function profileLoads(
  browser: Browser,
  app: Measured,
  dist: string,
  cpu: number,
  loads: number,
): Promise<Map<string, number>> {
  const totals = new Map<string, number>();
  // BENCH_PROFILE_FILES=1 names the app's own code by file rather than by folder.
  const nameOf = (source: string) => {
    const name = packageOf(source);
    if (process.env.BENCH_PROFILE_FILES !== '1' || !name.startsWith('(app)')) return name;
    return `(app) ${source.slice(source.lastIndexOf('src/'))}`;
  };
  const locators = new Map<string, (line: number, column: number) => string>();
  const locate = (url: string, line: number, column: number, name: string) => {
    if (!url) return name || '(native)';
    const file = path.join(dist, decodeURIComponent(new URL(url).pathname));
    if (!existsSync(`${file}.map`)) return `(other) ${path.basename(file)}`;
    if (!locators.has(file)) locators.set(file, packageAt(file, nameOf));
    return (locators.get(file) as (l: number, c: number) => string)(line, column);
  };
  for (let load = 0; load < loads; load += 1) {
    const { context, page, cdp } = await freshPage(browser, app.storage, cpu, true);
    try {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await page.goto(app.url);
      await cardDrawn(page);
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
      // BENCH_PROFILE_DIR keeps each profile, for the browser's performance panel.
      const keep = process.env.BENCH_PROFILE_DIR;
      if (keep) {
        mkdirSync(keep, { recursive: true });
        const name = `${new URL(app.url).port}-cpu${cpu}-${load}.cpuprofile`;
        writeFileSync(path.join(keep, name), JSON.stringify(profile));
      }
      const names = new Map(
        profile.nodes.map((node) => {
          const frame = node.callFrame;
          return [
            node.id,
            locate(frame.url, frame.lineNumber, frame.columnNumber, frame.functionName),
          ];
        }),
      );
      profile.samples.forEach((id, index) => {
        const name = names.get(id) ?? '?';
        totals.set(name, (totals.get(name) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000);
      });
    } finally {
      await context.close();
    }
  }
  return new Map([...totals].map(([name, ms]) => [name, ms / loads]));
}

/** The app's and the floor's profiles side by side, the app's largest shares first. */
async function printProfiles(
  browser: Browser,
  app: Measured,
  appDist: string,
  floor: Measured,
  floorDist: string,
  loads: number,
) {
  for (const cpu of [1, 4]) {
    const [mine, floors] = [
      await profileLoads(browser, app, appDist, cpu, loads),
      await profileLoads(browser, floor, floorDist, cpu, loads),
    ];
    say(
      `\n== Script time to the first card by package, ${cpu === 1 ? 'full speed' : 'CPU slowed 4 ×'} (mean of ${loads} loads; app / floor) ==`,
    );
    const names = [...new Set([...mine.keys(), ...floors.keys()])].filter(
      (name) => name !== '(idle)',
    );
    names.sort((a, b) => (mine.get(b) ?? 0) - (mine.get(a) ?? 0));
    const total = (of: Map<string, number>) =>
      [...of].filter(([name]) => name !== '(idle)').reduce((sum, [, ms]) => sum + ms, 0);
    for (const name of names.slice(0, 24)) {
      say(
        `  ${name.padEnd(44)} ${(mine.get(name) ?? 0).toFixed(1).padStart(7)} ms ${(floors.get(name) ?? 0).toFixed(1).padStart(7)} ms`,
      );
    }
    say(
      `  ${'busy in all (idle left out)'.padEnd(44)} ${total(mine).toFixed(1).padStart(7)} ms ${total(floors).toFixed(1).padStart(7)} ms`,
    );
  }
}

/** One Lighthouse run of `category` on `url`, in its own browser. */
async function lighthouseReport(url: string, category: 'performance' | 'best-practices') {
  const { default: lighthouse } = await import('lighthouse');
  const port = await freePort();
  const browser = await chromium.launch({
    ...launchOptions(),
    args: [...(launchOptions().args ?? []), `--remote-debugging-port=${port}`],
  });
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [category],
    });
    if (!result?.lhr) throw new Error('Lighthouse returned no result');
    return result.lhr;
  } finally {
    await browser.close();
  }
}

async function lighthouseOf(url: string) {
  const lhr = await lighthouseReport(url, 'performance');
  const metric = (id: string) => lhr.audits[id]?.displayValue ?? '?';
  const opportunities = Object.values(lhr.audits)
    .filter(
      (audit) =>
        audit.details?.type === 'opportunity' &&
        (audit.score ?? 1) < 0.9 &&
        typeof audit.displayValue === 'string' &&
        audit.displayValue !== '',
    )
    .map((audit) => `${audit.title} (${audit.displayValue})`);
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    metrics: [
      'first-contentful-paint',
      'largest-contentful-paint',
      'speed-index',
      'total-blocking-time',
      'cumulative-layout-shift',
      'interactive',
    ]
      .map((id) => `${lhr.audits[id]?.title ?? id} ${metric(id)}`)
      .join(', '),
    opportunities,
  };
}

/**
 * Lighthouse's best-practices category on a page served with the host's headers: the score and
 * the audits that cost points (a console error, a missing header, a deprecated API …).
 */
async function bestPracticesOf(url: string) {
  const lhr = await lighthouseReport(url, 'best-practices');
  const category = lhr.categories['best-practices'];
  const failed = (category?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
    .map((ref) => lhr.audits[ref.id]?.title ?? ref.id);
  return { score: Math.round((category?.score ?? 0) * 100), failed };
}

async function main() {
  if (!findChromium()) throw new Error(MISSING_CHROMIUM);
  mkdirSync(WORK, { recursive: true });
  const [appPort, blankPort, floorPort] = [await freePort(), await freePort(), await freePort()];
  const appDist = path.join(WORK, 'app-web');
  const blankDist = path.join(WORK, 'blank-web');
  const floorDist = path.join(WORK, 'floor-web');

  say(`App: ${APP_DIR}\nBuilding the three web exports (app, blank, floor) …`);
  const [blankDir, floorDir] = [await blankApp(), await floorApp()];
  await Promise.all([
    exportProject(APP_DIR, 'web', appPort, appDist),
    exportProject(blankDir, 'web', blankPort, blankDist),
    exportProject(floorDir, 'web', floorPort, floorDist),
  ]);

  const app = scriptsOf(appDist);
  const blank = scriptsOf(blankDist);
  const floor = scriptsOf(floorDist);
  const appEntry = weigh(app.entry);
  const blankEntry = weigh(blank.entry);
  const floorEntry = weigh(floor.entry);
  say('\n== JS loaded at start (what index.html loads) ==');
  for (const [name, scripts, weight] of [
    ['app', app, appEntry],
    ['blank', blank, blankEntry],
    ['floor', floor, floorEntry],
  ] as const) {
    say(
      `${`${name}:`.padEnd(7)}${kb(weight.raw)} raw, ${kb(weight.gzip)} gzip in ${scripts.entry.length} file(s)`,
    );
  }
  say(
    `ratio (gzip): app ${(appEntry.gzip / blankEntry.gzip).toFixed(2)} × blank, ${(appEntry.gzip / floorEntry.gzip).toFixed(2)} × floor; floor ${(floorEntry.gzip / blankEntry.gzip).toFixed(2)} × blank`,
  );
  say(`\nlazy chunks of the app: ${app.lazy.length}`);
  for (const file of app.lazy) {
    const weight = weigh([file]);
    say(
      `  ${path.basename(file).padEnd(52)} ${kb(weight.raw).padStart(12)} raw ${kb(weight.gzip).padStart(10)} gzip`,
    );
  }
  printChunksByScreen(app.lazy, ['StarPreview', 'FAQ']);
  for (const [name, entry, count] of [
    ['entry', app.entry, 20],
    ["floor's entry", floor.entry, 12],
  ] as const) {
    const mapped = entry.filter((file) => existsSync(`${file}.map`));
    if (!mapped.length) continue;
    say(`\n${name}, top packages (gzip of each part on its own):`);
    for (const share of packagesOf(mapped).slice(0, count)) {
      say(
        `  ${share.name.padEnd(44)} ${kb(share.raw).padStart(12)} raw ${kb(share.gzip).padStart(10)} gzip`,
      );
    }
  }

  const appSandbox = await startSandbox({
    port: appPort,
    appToken: APP_TOKEN,
    distDir: appDist,
    fixture: benchFixture(),
  });
  const blankSandbox = await startSandbox({
    port: blankPort,
    appToken: APP_TOKEN,
    distDir: blankDist,
  });
  // The floor's channel connects to its own origin's realtime server.
  const floorSandbox = await startSandbox({
    port: floorPort,
    appToken: APP_TOKEN,
    distDir: floorDist,
  });
  await Promise.all([
    precompress(appSandbox.url, appDist),
    precompress(blankSandbox.url, blankDist),
    precompress(floorSandbox.url, floorDist),
  ]);
  const browser = await chromium.launch(launchOptions());
  try {
    const login = await fetch(`${appSandbox.url}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${APP_TOKEN}` },
      body: JSON.stringify({ email: 'rafael@brivonia.test', password: 'rafael-vip1' }),
    }).then((reply) => reply.json() as Promise<{ results: { token: string } }>);
    const storage = {
      cookies: [],
      origins: [
        {
          origin: appSandbox.url,
          localStorage: [
            { name: '__token__', value: login.results.token },
            { name: '__user__', value: JSON.stringify(login.results) },
          ],
        },
      ],
    };

    const apps: Measured[] = [
      { name: 'app', url: `${appSandbox.url}/`, until: 'card', storage },
      { name: 'blank', url: `${blankSandbox.url}/`, until: 'fcp' },
      { name: 'floor', url: `${floorSandbox.url}/`, until: 'card' },
    ];
    const ms = (value: number) => `${value.toFixed(0)} ms`.padStart(8);
    for (const cpu of [1, 4]) {
      const medians = await startRounds(browser, apps, cpu);
      const of = (name: string) => medians.get(name) as Medians;
      say(
        `\n== Start, ${cpu === 1 ? 'full speed' : 'CPU slowed 4 ×'} (medians of ${ROUNDS} rounds, the three apps in turn) ==`,
      );
      say('                                   first drawn   entry run  (its run)  after it');
      for (const [name, label] of [
        ['app', 'app, first dashboard card:'],
        ['floor', 'floor, first card:'],
        ['blank', 'blank, first contentful paint:'],
      ] as const) {
        const { at, entry, evaluation, after } = of(name);
        say(`${label.padEnd(34)} ${ms(at)}    ${ms(entry)}  ${ms(evaluation)}  ${ms(after)}`);
      }
      const ratio = (a: number, b: number) => `${(a / b).toFixed(2)} ×`;
      const [appRun, blankRun, floorRun] = [of('app'), of('blank'), of('floor')];
      say(
        `ratio: app ${ratio(appRun.at, blankRun.at)} blank, floor ${ratio(floorRun.at, blankRun.at)} blank, app ${ratio(appRun.at, floorRun.at)} floor (${((appRun.at - floorRun.at) / blankRun.at).toFixed(2)} × blank above the floor)`,
      );
      say(
        `  entry run: app ${ratio(appRun.entry, blankRun.at)} blank, floor ${ratio(floorRun.entry, blankRun.at)} blank; after it: app ${ratio(appRun.after, blankRun.at)} blank, floor ${ratio(floorRun.after, blankRun.at)} blank`,
      );
      const first = appRun.first;
      if (cpu === 1 && first) {
        const { scripts, fonts } = first;
        say(
          `fetched before the first card: JS ${scripts.count} file(s), ${kb(scripts.raw)} raw, ${kb(scripts.gzip)} on the wire`,
        );
        say(
          `fonts before the first card: ${fonts.count} face(s), ${kb(fonts.raw)} raw, ${kb(fonts.gzip)} on the wire`,
        );
        if (fonts.names.length) say(`  ${fonts.names.join(', ')}`);
      }
    }
    const profiles = Number(process.env.BENCH_PROFILE ?? 0);
    if (profiles > 0) {
      const [appMeasured, , floorMeasured] = apps as [Measured, Measured, Measured];
      await printProfiles(browser, appMeasured, appDist, floorMeasured, floorDist, profiles);
    }
    if (enabled('BENCH_SCREENS')) {
      await printPhoneOpenings(
        browser,
        `${appSandbox.url}/`,
        storage,
        Number(process.env.BENCH_SCREEN_ROUNDS ?? 5),
      );
      await printFirstAgainstSecond(
        browser,
        `${appSandbox.url}/`,
        storage,
        Number(process.env.BENCH_SCREEN_ROUNDS ?? 5),
      );
    }
  } finally {
    await browser.close();
  }

  if (enabled('BENCH_LIGHTHOUSE')) {
    say('\n== Lighthouse (mobile, simulated 4G and 4 × CPU), sign-in page ==');
    const scores = new Map<string, number>();
    for (const [name, sandbox] of [
      ['app', appSandbox],
      ['blank', blankSandbox],
    ] as const) {
      const report = await lighthouseOf(`${sandbox.url}/`);
      scores.set(name, report.score);
      say(`${name}: performance ${report.score}; ${report.metrics}`);
      for (const line of report.opportunities.slice(0, 4)) say(`  opportunity: ${line}`);
    }
    // The budgets beside this export's figures. The size check judges its own export: this one
    // keeps its source maps, whose comment line adds about a hundred bytes to every file.
    const budgets = JSON.parse(readFileSync(BUDGETS_FILE, 'utf8')) as Budgets;
    const weighed = weighExport(appDist);
    say('\n== Size budgets (size-budgets.json, gzip -9) beside Lighthouse ==');
    const row = (name: string, size: number, budget: number | undefined) =>
      say(
        `  ${name.padEnd(28)} ${kb(size).padStart(11)}  budget ${budget === undefined ? '-' : kb(budget)}`,
      );
    row('start (index.html scripts)', weighed.start, budgets.start);
    for (const [name, size] of [...weighed.chunks].sort(([a], [b]) => a.localeCompare(b)))
      row(name, size, budgets.chunks[name]);
    say(
      `  Lighthouse mobile performance, sign-in page: app ${scores.get('app')}, blank ${scores.get('blank')} (aim 95 on a quiet machine)`,
    );
    const practices = await bestPracticesOf(`${appSandbox.url}/`);
    say(`app: best practices ${practices.score}`);
    for (const title of practices.failed) say(`  costs points: ${title}`);
  }
  await Promise.all([appSandbox.close(), blankSandbox.close(), floorSandbox.close()]);

  if (enabled('BENCH_ANDROID')) {
    const androidDist = path.join(WORK, 'app-android');
    await exportProject(APP_DIR, 'android', appPort, androidDist);
    const bundles = filesUnder(androidDist).filter((file) => file.endsWith('.hbc'));
    const size = bundles.reduce((total, file) => total + statSync(file).size, 0);
    say(`\n== Android Hermes bundle: ${kb(size)} (${(size / 1_000_000).toFixed(2)} MB) ==`);
  }

  if (enabled('BENCH_CHAT')) {
    say('\n== Chat (bench/chat-paint.bench.ts) ==');
    const output = await run(
      path.join(APP_DIR, 'node_modules', '.bin', 'playwright'),
      ['test', '-c', 'bench/playwright.config.ts', 'chat-paint'],
      APP_DIR,
    );
    say(output.slice(output.indexOf('Chat in Chromium')).split('\n').slice(0, 6).join('\n'));
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
