import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, index) => [char, index]));

/** Decodes one source-map segment (base64 VLQ) into its numbers. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char) ?? 0;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** "node_modules/@scope/name/…" → "@scope/name"; the app's own files → "(app) src/<folder>". */
export function packageOf(source: string): string {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at >= 0) {
    const first = parts[at + 1] ?? '?';
    return first.startsWith('@') ? `${first}/${parts[at + 2] ?? '?'}` : first;
  }
  const src = parts.indexOf('src');
  if (src >= 0) return `(app) src/${parts[src + 1] ?? ''}${parts[src + 2] ? '/' : ''}`;
  return `(other) ${parts.slice(-2).join('/')}`;
}

export type PackageShare = { name: string; raw: number; gzip: number };

/**
 * Splits a minified bundle by its source map into the generated code of each package, and sizes
 * each part raw and gzipped on its own (so the gzip shares add up to a little more than the file).
 */
export function packagesOf(bundleFiles: string[]): PackageShare[] {
  const pieces = new Map<string, string[]>();
  for (const file of bundleFiles) split(file, pieces);
  return [...pieces]
    .map(([name, list]) => {
      const joined = list.join('');
      return { name, raw: Buffer.byteLength(joined), gzip: gzipSync(joined).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

/** Adds the generated code of one bundle (`<file>.map` beside it) to each package's pieces. */
function split(bundleFile: string, pieces: Map<string, string[]>): void {
  const code = readFileSync(bundleFile, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')) as {
    sources: string[];
    mappings: string;
  };
  let sourceIndex = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const text = code[lineIndex] ?? '';
    let column = 0;
    const starts: { column: number; source: number }[] = [];
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0] ?? 0;
      if (values.length >= 4) sourceIndex += values[1] ?? 0;
      starts.push({ column, source: sourceIndex });
    }
    starts.forEach((start, index) => {
      const end = starts[index + 1]?.column ?? text.length;
      const name = packageOf(map.sources[start.source] ?? '?');
      const list = pieces.get(name) ?? [];
      list.push(text.slice(start.column, end));
      pieces.set(name, list);
    });
  });
}
