/*
 * Builds a small export in a temporary folder, moves its source maps out with `moveSourceMaps`,
 * and checks both folders and the script that named the map.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { moveSourceMaps } from '../scripts/sourceMaps';

describe("the web export's source maps", () => {
  it('leave the served folder for the one beside it, and the scripts no longer name them', () => {
    const root = mkdtempSync(path.join(os.tmpdir(), 'brivonia-maps-'));
    try {
      const dist = path.join(root, 'dist');
      const js = path.join(dist, '_expo', 'static', 'js', 'web');
      mkdirSync(js, { recursive: true });
      writeFileSync(
        path.join(js, 'index-1.js'),
        'run();\n//# debugId=abc\n//# sourceMappingURL=index-1.js.map\n',
      );
      writeFileSync(path.join(js, 'index-1.js.map'), '{"version":3}');
      writeFileSync(path.join(dist, 'index.html'), '<html></html>');

      // The result is the number of maps moved, 1 here. The map keeps its path relative to the
      // export, so `_expo/static/js/web` is found again under `maps`.
      expect(moveSourceMaps(dist, path.join(root, 'maps'))).toBe(1);
      expect(existsSync(path.join(js, 'index-1.js.map'))).toBe(false);
      expect(
        readFileSync(
          path.join(root, 'maps', '_expo', 'static', 'js', 'web', 'index-1.js.map'),
          'utf8',
        ),
      ).toBe('{"version":3}');
      // The debug id stays: it is how the collector finds the map.
      expect(readFileSync(path.join(js, 'index-1.js'), 'utf8')).toBe('run();\n//# debugId=abc\n');
      expect(readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe('<html></html>');
    } finally {
      // Runs even when an expectation throws, so a failed run leaves no folder behind.
      rmSync(root, { recursive: true, force: true });
    }
  });
});
