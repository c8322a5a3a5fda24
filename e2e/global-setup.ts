import { existsSync, readFileSync, writeFileSync } from 'node:fs';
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

/** Where the browser tests' web export goes (ignored by git). */
export const E2E_DIST = path.join(ROOT, '.e2e-dist');
const STAMP = path.join(E2E_DIST, '.e2e-build.json');

type Stamp = { digest: string; port: number };

function readStamp(): Stamp | undefined {
  try {
    return JSON.parse(readFileSync(STAMP, 'utf8')) as Stamp;
  } catch {
    return undefined;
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

  const stamp = readStamp();
  const port = (stamp && (await freePort(stamp.port))) || (await freePort());
  if (!port) throw new Error('no free port on 127.0.0.1 for the sandbox');
  const settings = settingsFor(port);
  const digest = sourceDigest(settings);
  const fresh =
    process.env.E2E_REBUILD !== '1' &&
    stamp?.digest === digest &&
    existsSync(path.join(E2E_DIST, 'index.html'));

  if (!fresh) {
    const started = Date.now();
    process.stdout.write(`Building the web app for ${settings.apiBaseUrl} … `);
    await exportWeb({ ...settings, outDir: E2E_DIST, quiet: true });
    writeFileSync(STAMP, JSON.stringify({ digest, port } satisfies Stamp));
    process.stdout.write(`${((Date.now() - started) / 1000).toFixed(1)} s\n`);
  }

  const sandbox = await startSandbox({
    port,
    controls: true,
    distDir: E2E_DIST,
    appToken: APP_TOKEN,
  });
  process.env.E2E_BASE_URL = sandbox.url;
  return async () => {
    await sandbox.close();
  };
}
