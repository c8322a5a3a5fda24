/**
 * `npm run build:web`'s step after the export: the source maps leave `dist/` for a folder beside
 * it (`dist-sourcemaps/`, the crash reports' upload), and the scripts stop naming them. Served
 * with the page, a map gives anyone the app's source; the crash reports need them only at the
 * collector, where the scripts' debug ids find them.
 */
import { mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const MAP_LINE = /\n?\/\/# sourceMappingURL=[^\n]*\s*$/;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** Moves every `.map` of `dist` to the same place under `out`; returns how many moved. */
export function moveSourceMaps(dist: string, out: string): number {
  let moved = 0;
  for (const file of filesUnder(dist)) {
    if (file.endsWith('.map')) {
      const target = path.join(out, path.relative(dist, file));
      mkdirSync(path.dirname(target), { recursive: true });
      renameSync(file, target);
      moved += 1;
    } else if (file.endsWith('.js')) {
      const code = readFileSync(file, 'utf8');
      if (MAP_LINE.test(code)) writeFileSync(file, code.replace(MAP_LINE, '\n'));
    }
  }
  return moved;
}

if (require.main === module) {
  const [dist = 'dist', out = 'dist-sourcemaps'] = process.argv.slice(2);
  const moved = moveSourceMaps(dist, out);
  console.log(`source maps: ${moved} moved from ${dist}/ to ${out}/`);
}
