/**
 * The web export's weight against the budgets in size-budgets.json: the JS that index.html
 * loads (the start), and each lazy chunk by its name without the content hash, gzip sizes as a
 * static host sends them. Fails when one is over, when a chunk has no budget (a new screen gets
 * one on purpose), or when a budget names a chunk the export no longer has.
 *
 * Run: npm run test:size [-- <export dir>]. Without a folder it reads the browser tests' export
 * when that is still the build of today's sources, and otherwise makes its own. With `--set`
 * it writes the budgets instead: every figure of this export plus 5 %.
 */
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { APP_TOKEN } from '../e2e/support/sandbox';
import { DEMO_PUSH_APP_ID, exportWeb, ROOT, sourceDigest, type WebSettings } from './web-export';

export const BUDGETS_FILE = path.join(ROOT, 'size-budgets.json');

export type Budgets = {
  /** gzip bytes of every script index.html loads, together. */
  start: number;
  /** gzip bytes of each lazy chunk, by its file name less the hash ("StarPreviewScreen"). */
  chunks: Record<string, number>;
};

export type Weighed = { start: number; startFiles: string[]; chunks: Map<string, number> };

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

const gzip = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** "StarPreviewScreen-03d0cbec….js" → "StarPreviewScreen". */
export const chunkName = (file: string) =>
  path
    .basename(file)
    .replace(/-[0-9a-f]{16,}\.js$/, '')
    .replace(/\.js$/, '');

/** The start scripts and the lazy chunks of an export, gzip sizes. */
export function weigh(distDir: string): Weighed {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const startFiles = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) =>
    path.join(distDir, decodeURIComponent(match[1] ?? '').replace(/^\//, '')),
  );
  const chunks = new Map<string, number>();
  for (const file of filesUnder(path.join(distDir, '_expo'))) {
    if (!file.endsWith('.js') || startFiles.includes(file)) continue;
    chunks.set(chunkName(file), gzip(file));
  }
  const start = startFiles.reduce((total, file) => total + gzip(file), 0);
  return { start, startFiles, chunks };
}

/** Every line of the report, and the faults among them. */
export function check(weighed: Weighed, budgets: Budgets): { lines: string[]; faults: string[] } {
  const lines: string[] = [];
  const faults: string[] = [];
  const row = (name: string, size: number, budget: number | undefined) => {
    const verdict =
      budget === undefined ? 'no budget' : size > budget ? `over by ${size - budget} B` : 'ok';
    lines.push(
      `${name.padEnd(28)} ${size.toLocaleString('en-US').padStart(9)} B  budget ${
        budget === undefined ? '-' : budget.toLocaleString('en-US')
      } B  ${verdict}`,
    );
    if (verdict !== 'ok') faults.push(`${name}: ${verdict}`);
  };
  row('start (index.html scripts)', weighed.start, budgets.start);
  for (const [name, size] of [...weighed.chunks].sort(([a], [b]) => a.localeCompare(b)))
    row(name, size, budgets.chunks[name]);
  for (const name of Object.keys(budgets.chunks)) {
    if (!weighed.chunks.has(name)) faults.push(`${name}: budgeted, but not in the export`);
  }
  return { lines, faults };
}

/** Room above today's figures: 5 %, rounded up to 10 B. */
const withHeadroom = (size: number) => Math.ceil((size * 1.05) / 10) * 10;

export function budgetsFor(weighed: Weighed): Budgets {
  const names = [...weighed.chunks.keys()].sort((a, b) => a.localeCompare(b));
  return {
    start: withHeadroom(weighed.start),
    chunks: Object.fromEntries(
      names.map((name) => [name, withHeadroom(weighed.chunks.get(name) ?? 0)]),
    ),
  };
}

/** The browser tests' export, if it is the build of the sources as they are now. */
function freshE2EExport(): string | undefined {
  const root = path.join(ROOT, '.e2e-dist');
  try {
    const port = JSON.parse(readFileSync(path.join(root, 'last-port'), 'utf8')) as number;
    const dist = path.join(root, String(port));
    const stamp = JSON.parse(readFileSync(path.join(dist, '.e2e-build.json'), 'utf8')) as {
      digest: string;
    };
    const settings: WebSettings = {
      apiBaseUrl: `http://127.0.0.1:${port}`,
      webBaseUrl: `http://127.0.0.1:${port}`,
      appToken: APP_TOKEN,
      pushAppId: DEMO_PUSH_APP_ID,
    };
    return stamp.digest === sourceDigest(settings) ? dist : undefined;
  } catch {
    return undefined;
  }
}

async function main() {
  const set = process.argv.includes('--set');
  const folder = process.argv.slice(2).find((arg) => !arg.startsWith('--'));
  let dist = folder ? path.resolve(folder) : freshE2EExport();
  let temporary: string | undefined;
  if (!dist) {
    temporary = mkdtempSync(path.join(tmpdir(), 'brivonia-size-'));
    dist = temporary;
    process.stdout.write('Building the web export … ');
    await exportWeb({
      apiBaseUrl: 'http://127.0.0.1:9',
      webBaseUrl: 'http://127.0.0.1:9',
      appToken: 'size-check',
      pushAppId: DEMO_PUSH_APP_ID,
      outDir: dist,
      quiet: true,
    });
    process.stdout.write('done\n');
  }
  try {
    const weighed = weigh(dist);
    if (set) {
      writeFileSync(BUDGETS_FILE, `${JSON.stringify(budgetsFor(weighed), null, 2)}\n`);
      process.stdout.write(`Budgets written to ${path.relative(ROOT, BUDGETS_FILE)}\n`);
      return;
    }
    const budgets = JSON.parse(readFileSync(BUDGETS_FILE, 'utf8')) as Budgets;
    const { lines, faults } = check(weighed, budgets);
    process.stdout.write(
      `Web export ${dist}, gzip sizes:\n${lines.map((l) => `  ${l}\n`).join('')}`,
    );
    if (faults.length > 0) {
      process.stdout.write(
        `\nOver budget or unbudgeted (size-budgets.json):\n${faults.map((f) => `  ${f}\n`).join('')}`,
      );
      process.exitCode = 1;
    }
  } finally {
    if (temporary) rmSync(temporary, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    process.stderr.write(
      `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  });
}
