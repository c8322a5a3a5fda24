/*
 * Runs the size budget functions on a small made-up web export in a temporary folder. One export
 * is built before the tests and removed after them; each test weighs it anew, and the second
 * derives budgets from that weight and checks the weight against them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { budgetsFor, check, weigh } from '../scripts/size-budgets';

/** A web export's shape: index.html loading two scripts, and two lazy chunks. */
function fakeExport(): string {
  const dist = mkdtempSync(path.join(tmpdir(), 'size-budgets-test-'));
  const js = path.join(dist, '_expo', 'static', 'js', 'web');
  mkdirSync(js, { recursive: true });
  // The bytes cycle from 0 to 250, so every run writes the same content and gets the same weights.
  const write = (name: string, bytes: number) =>
    writeFileSync(
      path.join(js, name),
      Buffer.from(Array.from({ length: bytes }, (_, i) => i % 251)),
    );
  write('index-0123456789abcdef0123.js', 4000);
  write('__common-fedcba9876543210fedc.js', 500);
  write('StarPreviewScreen-00112233445566778899.js', 3000);
  write('FAQScreen-99887766554433221100.js', 1000);
  // Only these two scripts are named in the page, so they count towards the start; the other two
  // files are left as chunks.
  writeFileSync(
    path.join(dist, 'index.html'),
    '<script src="/_expo/static/js/web/__common-fedcba9876543210fedc.js" defer></script>' +
      '<script src="/_expo/static/js/web/index-0123456789abcdef0123.js" defer></script>',
  );
  return dist;
}

describe('the size budgets', () => {
  let dist: string;
  beforeAll(() => {
    dist = fakeExport();
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  it('weighs the scripts index.html loads together and each other chunk by its name', () => {
    const weighed = weigh(dist);
    expect([...weighed.chunks.keys()].sort()).toEqual(['FAQScreen', 'StarPreviewScreen']);
    expect(weighed.startFiles.map((file) => path.basename(file))).toEqual([
      '__common-fedcba9876543210fedc.js',
      'index-0123456789abcdef0123.js',
    ]);
    expect(weighed.start).toBeGreaterThan(0);
  });

  it('passes at the figures plus 5 % and names every fault otherwise', () => {
    const weighed = weigh(dist);
    const budgets = budgetsFor(weighed);
    expect(budgets.start).toBeGreaterThanOrEqual(weighed.start * 1.05);
    expect(check(weighed, budgets).faults).toEqual([]);

    // Each change causes one fault: start is one byte short, StarPreviewScreen has no entry and
    // ChatScreen has no file. FAQScreen keeps its derived budget and so adds none.
    const tight = {
      start: weighed.start - 1,
      chunks: { FAQScreen: budgets.chunks.FAQScreen ?? 0, ChatScreen: 9000 },
    };
    expect(check(weighed, tight).faults).toEqual([
      'start (index.html scripts): over by 1 B',
      'StarPreviewScreen: no budget',
      'ChatScreen: budgeted, but not in the export',
    ]);
  });
});
