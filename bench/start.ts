/**
 * Start-up weight and speed of the web build, side by side with a blank Expo SDK 57 app built and
 * served the same way (`expo export --platform web`, the sandbox's static serving, headless
 * Chromium at 360×740 with the cache disabled):
 *
 * - the JS that index.html loads (raw, gzip), the lazy chunks, and the entry's top packages;
 * - what the browser fetched before the first screen (JS, fonts);
 * - navigation start → first dashboard card (signed in as a VIP, 200 Stars listed) against the
 *   blank app's first contentful paint, medians of alternating runs, at full speed and with the
 *   page's CPU slowed 4 × (cheap phone);
 * - Lighthouse (mobile: simulated 4G and 4 × CPU) on the sign-in page;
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
 * BENCH_LIGHTHOUSE=0 / BENCH_CHAT=0 / BENCH_SCREENS=0 skip those parts; BENCH_APP_DIR measures another checkout of the app)
 */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import {
  CONTEXT_OPTIONS,
  findChromium,
  launchOptions,
  MISSING_CHROMIUM,
} from '../e2e/support/browser';
import { fixture } from '../sandbox/fixture';
import { startSandbox, type Sandbox } from '../sandbox/server';
import type { Fixture } from '../sandbox/types';
import { addStartPreloads } from '../scripts/preloadStart';
import { addServiceWorker } from '../scripts/serviceWorker';
import { buildEnv, DEMO_PUSH_APP_ID } from '../scripts/web-export';
import { packagesOf } from './bundleContents';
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
const WORK = path.join(tmpdir(), 'brivonia-bench-start');
/** The first card's name: Star-57 is the first Star of the fixture. */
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
  rmSync(BLANK_DIR, { recursive: true, force: true });
  const parent = path.dirname(BLANK_DIR);
  await run(
    'npx',
    [
      '-y',
      'create-expo-app@5.0.0',
      path.basename(BLANK_DIR),
      '--template',
      // The newest template of the SDK, by its exact version (create-expo-app reads a bare
      // major as an "sdk-NN" tag, which the registry does not have).
      `expo-template-blank-typescript@${JSON.parse(
        execFileSync(
          'npm',
          ['view', `expo-template-blank-typescript@${SDK}`, 'version', '--json'],
          {
            encoding: 'utf8',
          },
        ),
      )}`,
      '--no-install',
      '--no-agents-md',
    ],
    parent,
    { ...process.env, EXPO_OFFLINE: '1' },
  );
  rmSync(path.join(BLANK_DIR, '.git'), { recursive: true, force: true });
  const manifest = path.join(BLANK_DIR, 'package.json');
  const pkg = JSON.parse(readFileSync(manifest, 'utf8'));
  Object.assign(pkg.dependencies, {
    expo: EXPO_VERSION,
    react: APP_PACKAGES.react,
    'react-native': APP_PACKAGES['react-native'],
    'react-dom': APP_PACKAGES['react-dom'],
    'react-native-web': APP_PACKAGES['react-native-web'],
    '@expo/metro-runtime': APP_PACKAGES['@expo/metro-runtime'],
  });
  require('node:fs').writeFileSync(manifest, JSON.stringify(pkg, null, 2));
  await run('npm', ['install', '--no-audit', '--no-fund'], BLANK_DIR);
  return BLANK_DIR;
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
  scripts: Weight & { count: number };
  fonts: Weight & { count: number; names: string[] };
};

/** One page load in a fresh context; `until` is "card" (the app) or "fcp" (the blank app). */
async function loadOnce(
  browser: Browser,
  url: string,
  until: 'card' | 'fcp',
  cpu: number,
  storageState?: Parameters<Browser['newContext']>[0] extends infer O
    ? O extends { storageState?: infer S }
      ? S
      : never
    : never,
): Promise<Shot> {
  const context = await browser.newContext({
    ...CONTEXT_OPTIONS,
    viewport: VIEWPORT,
    storageState,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (until === 'card') {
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
    await page.goto(url);
    const at =
      until === 'card'
        ? await page
            .waitForFunction(() => window.__cardAt, undefined, { timeout: 120_000 })
            .then((handle) => handle.jsonValue() as Promise<number>)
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
    return { at, scripts: sum(/\.js$/), fonts: sum(/\.(ttf|otf|woff2?)$/) };
  } finally {
    await context.close();
  }
}

async function startPair(
  browser: Browser,
  app: Sandbox,
  blank: Sandbox,
  storage: Parameters<typeof loadOnce>[4],
  cpu: number,
) {
  const appShots: Shot[] = [];
  const blankShots: Shot[] = [];
  // One warm-up pair (left out), then alternating runs.
  for (let round = 0; round <= ROUNDS; round += 1) {
    const a = await loadOnce(browser, `${app.url}/`, 'card', cpu, storage);
    const b = await loadOnce(browser, `${blank.url}/`, 'fcp', cpu);
    if (round > 0) {
      appShots.push(a);
      blankShots.push(b);
    }
  }
  const appMedian = median(appShots.map((shot) => shot.at));
  const blankMedian = median(blankShots.map((shot) => shot.at));
  return { appMedian, blankMedian, ratio: appMedian / blankMedian, first: appShots[0] };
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
  const [appPort, blankPort] = [await freePort(), await freePort()];
  const appDist = path.join(WORK, 'app-web');
  const blankDist = path.join(WORK, 'blank-web');

  say(`App: ${APP_DIR}\nBuilding both web exports …`);
  const blankDir = await blankApp();
  await Promise.all([
    exportProject(APP_DIR, 'web', appPort, appDist),
    exportProject(blankDir, 'web', blankPort, blankDist),
  ]);

  const app = scriptsOf(appDist);
  const blank = scriptsOf(blankDist);
  const appEntry = weigh(app.entry);
  const blankEntry = weigh(blank.entry);
  say('\n== JS loaded at start (what index.html loads) ==');
  say(`app:   ${kb(appEntry.raw)} raw, ${kb(appEntry.gzip)} gzip in ${app.entry.length} file(s)`);
  say(
    `blank: ${kb(blankEntry.raw)} raw, ${kb(blankEntry.gzip)} gzip in ${blank.entry.length} file(s)`,
  );
  say(`ratio (gzip): ${(appEntry.gzip / blankEntry.gzip).toFixed(2)} ×`);
  say(`\nlazy chunks of the app: ${app.lazy.length}`);
  for (const file of app.lazy) {
    const weight = weigh([file]);
    say(
      `  ${path.basename(file).padEnd(52)} ${kb(weight.raw).padStart(12)} raw ${kb(weight.gzip).padStart(10)} gzip`,
    );
  }
  printChunksByScreen(app.lazy, ['StarPreview', 'FAQ']);
  const mapped = app.entry.filter((file) => existsSync(`${file}.map`));
  if (mapped.length) {
    say('\nentry, top packages (gzip of each part on its own):');
    for (const share of packagesOf(mapped).slice(0, 20)) {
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
  await Promise.all([
    precompress(appSandbox.url, appDist),
    precompress(blankSandbox.url, blankDist),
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

    for (const cpu of [1, 4]) {
      const pair = await startPair(browser, appSandbox, blankSandbox, storage, cpu);
      say(
        `\n== Start, ${cpu === 1 ? 'full speed' : 'CPU slowed 4 ×'} (medians of ${ROUNDS} alternating runs) ==`,
      );
      say(`app, navigation start → first dashboard card: ${pair.appMedian.toFixed(0)} ms`);
      say(`blank, first contentful paint:               ${pair.blankMedian.toFixed(0)} ms`);
      say(`ratio: ${pair.ratio.toFixed(2)} ×`);
      if (cpu === 1 && pair.first) {
        const { scripts, fonts } = pair.first;
        say(
          `fetched before the first card: JS ${scripts.count} file(s), ${kb(scripts.raw)} raw, ${kb(scripts.gzip)} on the wire`,
        );
        say(
          `fonts before the first card: ${fonts.count} face(s), ${kb(fonts.raw)} raw, ${kb(fonts.gzip)} on the wire`,
        );
        if (fonts.names.length) say(`  ${fonts.names.join(', ')}`);
      }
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
    for (const [name, sandbox] of [
      ['app', appSandbox],
      ['blank', blankSandbox],
    ] as const) {
      const report = await lighthouseOf(`${sandbox.url}/`);
      say(`${name}: performance ${report.score}; ${report.metrics}`);
      for (const line of report.opportunities.slice(0, 4)) say(`  opportunity: ${line}`);
    }
    const practices = await bestPracticesOf(`${appSandbox.url}/`);
    say(`app: best practices ${practices.score}`);
    for (const title of practices.failed) say(`  costs points: ${title}`);
  }
  await Promise.all([appSandbox.close(), blankSandbox.close()]);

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
