/*
 * Runs real web exports as child processes and inspects the files they leave: which API address
 * the scripts name, whether unusable settings stop the build, and which font faces go out. The two
 * tests that build share one temporary folder, with the cache in `tmp` and each output in a folder
 * of its own. The font test builds nothing and reads an export that already stands under
 * `E2E_ROOT`.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from '../scripts/web-export';
import { RELEASE_SETTINGS } from '../test/releaseSettings';
import { E2E_ROOT } from './global-setup';
import { expect, test } from './support/fixtures';

/** A release for members, for this API address. */
const releaseFor = (api: string): Record<string, string> => ({
  ...RELEASE_SETTINGS,
  EXPO_PUBLIC_API_BASE_URL: api,
});

/**
 * Walks down into subfolders and gives full paths of files only; an empty folder adds nothing.
 */
const filesUnder = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });

/**
 * `expo export --platform web`, the export `npm run build:web` runs, as a release engineer's
 * machine runs it: Metro's cache under the temporary folder `cache`, shared by the builds made
 * there, and no mark of a sandbox build.
 */
function exportWeb(outDir: string, cache: string, settings: Record<string, string>) {
  // Later entries win: the settings replace values of the same name in this process's environment,
  // and `TMPDIR` replaces both. Node's `os.tmpdir()` reads that variable on Unix.
  const env: NodeJS.ProcessEnv = { ...process.env, ...settings, TMPDIR: cache };
  // Removed from the copy, so this process keeps its own value.
  delete env.LOCAL_BUILD;
  Object.assign(env, { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' });
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  // Rejects only when the command cannot be started. A failed build resolves with its exit code,
  // since one test expects a failure; the code is null when a signal ended the process.
  return new Promise<{ code: number | null; output: string }>((resolve, reject) => {
    const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // Both streams go into one text in order of arrival, so a message is found whichever stream it
    // was written to. Reading them also keeps a full pipe from stalling the child.
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => resolve({ code, output }));
  });
}

/**
 * One joined text, so a search covers each script, whichever of them the bundler put the address
 * in.
 */
const scriptsOf = (dist: string) =>
  filesUnder(dist)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');

test.describe('a web export for members', () => {
  let work: string;
  test.beforeAll(() => {
    work = mkdtempSync(path.join(tmpdir(), 'brivonia-builds-'));
  });
  test.afterAll(() => rmSync(work, { recursive: true, force: true }));

  test('built twice in a row for two API addresses, the second names only the second', async () => {
    // Two cold exports on a loaded machine.
    test.setTimeout(600_000);
    // Both builds get the same cache on purpose: a module transformed with the first address
    // written into it could be taken over by the second build.
    const cache = path.join(work, 'tmp');
    const first = path.join(work, 'first');
    const second = path.join(work, 'second');
    mkdirSync(cache, { recursive: true });
    for (const [dist, api] of [
      [first, 'https://api-um.brivonia.app'],
      [second, 'https://api-dois.brivonia.app'],
    ] as const) {
      const { code, output } = await exportWeb(dist, cache, releaseFor(api));
      // The end of the build's output becomes the failure message, as the exit code alone would
      // explain nothing.
      expect(code, output.slice(-4000)).toBe(0);
    }
    expect(scriptsOf(first)).toContain('api-um.brivonia.app');
    const secondScripts = scriptsOf(second);
    expect(secondScripts).toContain('api-dois.brivonia.app');
    expect(secondScripts).not.toContain('api-um.brivonia.app');
  });

  test('stops before it builds when a setting is missing or local, naming each', async () => {
    const settings = {
      ...releaseFor('http://127.0.0.1:8080'),
      EXPO_PUBLIC_APP_TOKEN: '',
      EXPO_PUBLIC_TERMS_URL: '',
    };
    const out = path.join(work, 'refused');
    // `recursive` makes this harmless when the other test has already made the folder, and needed
    // when this test runs alone.
    mkdirSync(path.join(work, 'tmp'), { recursive: true });
    const { code, output } = await exportWeb(out, path.join(work, 'tmp'), settings);
    expect(code).not.toBe(0);
    expect(output).toContain('EXPO_PUBLIC_API_BASE_URL must use https');
    expect(output).toContain('EXPO_PUBLIC_APP_TOKEN is missing');
    expect(output).toContain('EXPO_PUBLIC_TERMS_URL is missing');
    // `statSync` throws for a path that does not exist, so this proves that not even the output
    // folder was made.
    expect(() => statSync(out)).toThrow();
  });

  test('ships only the font faces the app draws', () => {
    // Exports are kept in folders named by port: a base URL ending in `:4100` leads to the folder
    // `4100`.
    const dist = path.join(E2E_ROOT, new URL(process.env.E2E_BASE_URL ?? '').port);
    const faces = filesUnder(dist)
      .map((file) => path.basename(file))
      .filter((name) => /\.(ttf|otf|woff2?)$/.test(name))
      .map((name) => name.split('.')[0])
      .sort();
    // The web draws Lato from its WOFF2 subsets; no TrueType Lato goes out, nor a face unused.
    expect(faces).toEqual([
      'IconsRegular',
      'IconsSolid',
      'Lato_400Regular',
      'Lato_700Bold',
      'Lato_900Black',
    ]);
    expect(readFileSync(path.join(dist, 'sw.js'), 'utf8')).not.toMatch(/Lato_\w+\.[0-9a-f]+\.ttf/);
  });
});
