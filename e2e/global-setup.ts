import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { startSandbox } from '../sandbox/server';
import {
  DEMO_PUSH_APP_ID,
  exportWeb,
  ROOT,
  sourceDigest,
  type WebSettings,
} from '../scripts/web-export';
import { findChromium, MISSING_CHROMIUM } from './support/browser';
import { APP_TOKEN } from './support/sandbox';

/**
 * Where the browser tests' web exports go (ignored by git): one folder per port, so that two
 * runs in the same checkout never overwrite the build the other one is serving.
 */
export const E2E_ROOT = path.join(ROOT, '.e2e-dist');
const LAST_PORT = path.join(E2E_ROOT, 'last-port');
const STALE_MS = 24 * 60 * 60 * 1000;

type Stamp = { digest: string; port: number };

const distFor = (port: number) => path.join(E2E_ROOT, String(port));
const stampFor = (port: number) => path.join(distFor(port), '.e2e-build.json');

function readJson<T>(file: string): T | undefined {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as T;
  } catch {
    return undefined;
  }
}

/** Drops the builds of other ports, and the output of earlier runs, left alone for a day. */
function pruneStale(keepPort: number): void {
  const folders: [string, RegExp][] = [
    [E2E_ROOT, /^\d+$/],
    [path.join(ROOT, 'test-results'), /^e2e-/],
  ];
  for (const [root, pattern] of folders) {
    if (!existsSync(root)) continue;
    for (const name of readdirSync(root)) {
      const dir = path.join(root, name);
      if (name === String(keepPort) || !pattern.test(name)) continue;
      if (Date.now() - statSync(dir).mtimeMs > STALE_MS)
        rmSync(dir, { recursive: true, force: true });
    }
  }
}

function freePort(wanted = 0): Promise<number | undefined> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(undefined));
    probe.listen(wanted, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : undefined));
    });
  });
}

const settingsFor = (port: number): WebSettings => ({
  apiBaseUrl: `http://127.0.0.1:${port}`,
  webBaseUrl: `http://127.0.0.1:${port}`,
  appToken: APP_TOKEN,
  pushAppId: DEMO_PUSH_APP_ID,
});

/**
 * Builds the web export once for the whole run, with its settings pointing at the sandbox, and
 * starts the sandbox (test controls on) in this process. The previous run's port is tried first,
 * so that an unchanged app needs no new build.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!findChromium()) throw new Error(MISSING_CHROMIUM);

  const last = readJson<number>(LAST_PORT);
  const port = (last && (await freePort(last))) || (await freePort());
  if (!port) throw new Error('no free port on 127.0.0.1 for the sandbox');
  const settings = settingsFor(port);
  const digest = sourceDigest(settings);
  const distDir = distFor(port);
  const fresh =
    process.env.E2E_REBUILD !== '1' &&
    readJson<Stamp>(stampFor(port))?.digest === digest &&
    existsSync(path.join(distDir, 'index.html'));

  if (!fresh) {
    const started = Date.now();
    process.stdout.write(`Building the web app for ${settings.apiBaseUrl} … `);
    await exportWeb({ ...settings, outDir: distDir, quiet: true });
    writeFileSync(stampFor(port), JSON.stringify({ digest, port } satisfies Stamp));
    process.stdout.write(`${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  }
  writeFileSync(LAST_PORT, JSON.stringify(port));
  pruneStale(port);

  const sandbox = await startSandbox({ port, controls: true, distDir, appToken: APP_TOKEN });
  process.env.E2E_BASE_URL = sandbox.url;
  return async () => {
    await sandbox.close();
  };
}
