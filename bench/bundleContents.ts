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

type PlainMap = { sources: string[]; mappings: string };
type IndexedMap = { sections: { offset: { line: number; column: number }; map: PlainMap }[] };

/**
 * Where each source's code starts, per generated line (sorted by column), over every section of
 * the bundle's map (`<file>.map` beside it, plain or indexed: one section per module, as Metro
 * writes them since SDK 58).
 */
function startsOf(
  bundleFile: string,
  nameOf: (source: string) => string = packageOf,
): Map<number, { column: number; name: string }[]> {
  const map = JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')) as PlainMap | IndexedMap;
  const sections =
    'sections' in map ? map.sections : [{ offset: { line: 0, column: 0 }, map: map }];
  const starts = new Map<number, { column: number; name: string }[]>();
  for (const { offset, map: section } of sections) {
    let sourceIndex = 0;
    section.mappings.split(';').forEach((line, lineInSection) => {
      const lineIndex = offset.line + lineInSection;
      let column = lineInSection === 0 ? offset.column : 0;
      const list = starts.get(lineIndex) ?? [];
      for (const segment of line.split(',')) {
        if (!segment) continue;
        const values = decodeSegment(segment);
        column += values[0] ?? 0;
        if (values.length >= 4) sourceIndex += values[1] ?? 0;
        list.push({ column, name: nameOf(section.sources[sourceIndex] ?? '?') });
      }
      if (list.length) starts.set(lineIndex, list);
    });
  }
  for (const list of starts.values()) list.sort((x, y) => x.column - y.column);
  return starts;
}

/** Adds the generated code of one bundle to each package's pieces. */
function split(bundleFile: string, pieces: Map<string, string[]>): void {
  const code = readFileSync(bundleFile, 'utf8').split('\n');
  for (const [lineIndex, list] of startsOf(bundleFile)) {
    const text = code[lineIndex] ?? '';
    list.forEach((start, index) => {
      const end = list[index + 1]?.column ?? text.length;
      const named = pieces.get(start.name) ?? [];
      named.push(text.slice(start.column, end));
      pieces.set(start.name, named);
    });
  }
}

/**
 * The package (or what `nameOf` makes of the source's path) whose code is at a 0-based line and
 * column of a bundle with a map beside it.
 */
export function packageAt(
  bundleFile: string,
  nameOf: (source: string) => string = packageOf,
): (line: number, column: number) => string {
  const starts = startsOf(bundleFile, nameOf);
  return (line, column) => {
    const list = starts.get(line);
    if (!list) return '(unmapped)';
    let found = '(unmapped)';
    for (const start of list) {
      if (start.column > column) break;
      found = start.name;
    }
    return found;
  };
}
