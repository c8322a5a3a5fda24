import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { LEGAL_PAGES } from '../sandbox/legalPages';
import { writeHostHeaders } from './pagePolicy';
import { addStartPreloads } from './preloadStart';
import { addServiceWorker } from './serviceWorker';
import { writeWellKnown } from './wellKnown';

export const ROOT = path.resolve(__dirname, '..');

/** A placeholder push application id: the web build records tags instead of sending them. */
export const DEMO_PUSH_APP_ID = '00000000-0000-4000-8000-000000000000';

export type WebSettings = {
  apiBaseUrl: string;
  webBaseUrl: string;
  appToken: string;
  pushAppId: string;
};

export type ExportOptions = WebSettings & {
  outDir: string;
  /** Keep Expo's output to return it on failure instead of printing it as it comes. */
  quiet?: boolean;
};

/**
 * The app's build-time settings as the environment variables Expo inlines, for a build of this
 * machine's own: the pages the stores ask for are the sandbox's, on the web base URL.
 */
export function buildEnv(settings: WebSettings): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_PUBLIC_API_BASE_URL: settings.apiBaseUrl,
    EXPO_PUBLIC_WEB_BASE_URL: settings.webBaseUrl,
    EXPO_PUBLIC_APP_TOKEN: settings.appToken,
    EXPO_PUBLIC_PUSH_APP_ID: settings.pushAppId,
    EXPO_PUBLIC_PRIVACY_URL: `${settings.webBaseUrl}${LEGAL_PAGES.privacy.path}`,
    EXPO_PUBLIC_TERMS_URL: `${settings.webBaseUrl}${LEGAL_PAGES.terms.path}`,
    EXPO_PUBLIC_ACCOUNT_DELETION_URL: `${settings.webBaseUrl}${LEGAL_PAGES.accountDeletion.path}`,
    // Its loopback addresses are meant: app.config.ts refuses them in any other web export.
    LOCAL_BUILD: '1',
    // No network here: Expo must not try to reach its services during the export.
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
  };
}

/**
 * Each set of settings gets a Metro cache of its own (Metro keeps it under the temporary
 * directory), which stays warm for rebuilds with the same one; the cache's key holds the
 * EXPO_PUBLIC_* values too (metro.config.js), so no build reuses another's inlined addresses.
 */
function metroTempDir(settings: WebSettings): string {
  const digest = createHash('sha256')
    .update(JSON.stringify(settingsOnly(settings)))
    .digest('hex');
  const dir = path.join(ROOT, 'node_modules', '.cache', 'web-export', digest.slice(0, 16));
  mkdirSync(dir, { recursive: true });
  return dir;
}

const settingsOnly = ({
  apiBaseUrl,
  webBaseUrl,
  appToken,
  pushAppId,
}: WebSettings): WebSettings => ({
  apiBaseUrl,
  webBaseUrl,
  appToken,
  pushAppId,
});

/** Runs `expo export --platform web` into `outDir` with the given settings. */
export function exportWeb(options: ExportOptions): Promise<void> {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', options.outDir];
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd: ROOT,
      env: { ...buildEnv(options), TMPDIR: metroTempDir(options) },
      stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) {
        try {
          addStartPreloads(options.outDir, {
            apiBaseUrl: options.apiBaseUrl,
            webBaseUrl: options.webBaseUrl,
          });
          writeHostHeaders(options.outDir);
          writeWellKnown(options.outDir, process.env);
          // Last: it lists the files as the steps before have left them.
          addServiceWorker(options.outDir).then(() => resolve(), reject);
        } catch (error) {
          reject(error);
        }
      } else
        reject(
          new Error(
            `expo export failed (exit ${code})${output ? `:\n${output.slice(-4000)}` : ''}`,
          ),
        );
    });
  });
}

/** Inputs that change what the web export contains, besides the settings. */
const INPUTS = [
  'src',
  'assets',
  'index.ts',
  'App.tsx',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'public',
  'scripts/preloadStart.ts',
  'scripts/pagePolicy.ts',
  'scripts/serviceWorker.ts',
  // The store pages' addresses the build is given.
  'sandbox/legalPages.ts',
  'metro.config.js',
  'tsconfig.json',
];

function files(entry: string): string[] {
  const full = path.join(ROOT, entry);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [entry];
  return readdirSync(full)
    .sort()
    .flatMap((name) => files(path.join(entry, name)))
    .filter((file) => !/\.test\.tsx?$/.test(file));
}

/** A digest of the app's sources and the settings, to tell whether an earlier export still fits. */
export function sourceDigest(settings: WebSettings): string {
  const hash = createHash('sha256').update(JSON.stringify(settingsOnly(settings)));
  for (const file of INPUTS.flatMap(files)) {
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(path.join(ROOT, file)))
      .update('\0');
  }
  return hash.digest('hex');
}
