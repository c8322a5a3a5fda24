// Part of `npm run lint`: fails on any import circle in src/, type-only imports included.
// ESLint's import/no-cycle skips `import type`, and a type-only circle still ties two folders
// together, so this walks every import and re-export that TypeScript itself resolves.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import ts from 'typescript';

const root = resolve(__dirname, '..');
const source = join(root, 'src');
const configPath = join(root, 'tsconfig.json');
const { config } = ts.readConfigFile(configPath, ts.sys.readFile);
const { options } = ts.parseJsonConfigFileContent(config, ts.sys, root);

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

const files = sourceFiles(source);
const known = new Set(files);

/** `x.ts` and, where one exists, the `x.web.ts` that the web build picks instead. */
function variants(path: string): string[] {
  const web = path.replace(/\.(tsx?)$/, '.web.$1');
  return [path, ...(known.has(web) ? [web] : [])];
}

function importsOf(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
  return importedFiles.flatMap(({ fileName }) => {
    const { resolvedModule } = ts.resolveModuleName(fileName, file, options, ts.sys);
    const target = resolvedModule?.resolvedFileName;
    // A web file naming its device twin (for the shared types) is not a circle.
    return target && known.has(target) ? variants(target).filter((path) => path !== file) : [];
  });
}

const edges = new Map(files.map((file) => [file, importsOf(file)]));

// Depth-first search; a grey file met again closes a circle.
const state = new Map<string, 'grey' | 'black'>();
const circles: string[][] = [];
function visit(file: string, path: string[]) {
  state.set(file, 'grey');
  for (const next of edges.get(file) ?? []) {
    const seen = state.get(next);
    const stack = [...path, file];
    if (seen === 'grey') circles.push([...stack.slice(stack.indexOf(next)), next]);
    else if (seen === undefined) visit(next, stack);
  }
  state.set(file, 'black');
}
for (const file of files) if (!state.has(file)) visit(file, []);

const shown = (path: string) => relative(root, path);
// The same circle can be met from several of its files (and from both of a file's twins).
const distinct = [
  ...new Map(circles.map((circle) => [[...new Set(circle)].sort().join(' '), circle])).values(),
];
if (distinct.length > 0) {
  for (const circle of distinct) {
    console.error(`import circle: ${circle.map(shown).join(' → ')}`);
  }
  console.error(`${distinct.length} import circle(s) in ${shown(source)}/`);
  process.exit(1);
}
console.log(`no import circle among ${files.length} files in ${shown(source)}/`);
