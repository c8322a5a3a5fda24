/**
 * The meetings list against the twinkles list, each with 5,000 entries: the first paint (from
 * mounting the screen to the commit that shows the first card, the list request to a local
 * server included), the host views mounted at that paint, and the heap the mounted screen holds.
 *
 * Run: npm run bench -- lists
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import v8 from 'node:v8';
import vm from 'node:vm';

import { screen, waitFor } from '@testing-library/react-native';

import { MeetingScreen } from '@/pages/Meeting/MeetingScreen';
import { TwinkleScreen } from '@/pages/Twinkle/TwinkleScreen';
import { TOKEN } from '@/services/settings/settings';
import { setStorageBackend } from '@/services/platform/storage';

import { memoryStorage } from '../test/memoryStorage';
import { renderScreen } from '../test/renderWithProviders';
import { makeUser } from '../test/factories';
import { pointClientAt } from '../test/clientRoute';

const SIZE = 5_000;
const MOUNTS = 7;

// The test environment's performance clock counts whole milliseconds; Node's does not.
const now = () => Number(process.hrtime.bigint()) / 1e6;

// The flag has to be set before the next line: V8 puts `gc` on the global object of contexts
// created afterwards, so it is fetched from a fresh one.
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;
/**
 * Collects before reading, so the figure counts what is still reachable and not garbage waiting to
 * be freed.
 */
const heapUsed = () => {
  gc();
  gc();
  return process.memoryUsage().heapUsed;
};

const twinkles = Array.from({ length: SIZE }, (_, i) => ({
  cod: 10_000 + i,
  type: 'star',
  nome: `Star ${i}`,
  codTwinkle: 20_000 + i,
}));
/**
 * Every entry is pending, so both lists hold 5,000, and names run from "Star 0" in both, the text
 * the test waits for.
 */
const meetings = {
  pendentes: Array.from({ length: SIZE }, (_, i) => ({
    codEncontro: 30_000 + i,
    statusEncontro: 'PENDENTE',
    showAcoes: true,
    aceitar: i % 2 === 0,
    finalizar: false,
    type: 'star',
    cod: 10_000 + i,
    nome: `Star ${i}`,
  })),
  finalizados: [],
};

/**
 * Answers every request with the same body, whatever its path; port 0 lets the system pick a free
 * one, read back once listening.
 */
function startServer(body: string) {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(body);
  });
  return new Promise<{ url: string; close: () => Promise<void> }>((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        close: () => new Promise((done) => server.close(() => done())),
      }),
    ),
  );
}

/**
 * Sorts a copy, leaving the caller's order alone. Seven values give index 3, the middle one; an
 * empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

type Json = { children?: (Json | string)[] | null } | string | null;
/**
 * Counts elements only: a view holding one text element with a string inside makes 2, as strings
 * and null add nothing.
 */
const countNodes = (node: Json | Json[]): number => {
  if (Array.isArray(node)) return node.reduce((sum, child) => sum + countNodes(child), 0);
  if (node === null || typeof node === 'string') return 0;
  return 1 + countNodes((node.children ?? []) as Json[]);
};

type Figures = { name: string; paints: number[]; nodes: number; heaps: number[] };

const LISTS = [
  { name: 'twinkles', Screen: TwinkleScreen, route: 'Twinkle', body: twinkles },
  { name: 'meetings', Screen: MeetingScreen, route: 'Meeting', body: meetings },
] as const;

/**
 * Kept in the order of LISTS, since the test pairs entries, servers and figures by index.
 */
const results: Figures[] = LISTS.map(({ name }) => ({ name, paints: [], nodes: 0, heaps: [] }));

jest.setTimeout(300_000);

beforeAll(() => setStorageBackend(memoryStorage({ [TOKEN]: 'bench-token' })));

it('paints 5,000 meetings like 5,000 twinkles', async () => {
  // The bodies are serialised here, once and outside the timed part.
  const servers = await Promise.all(
    LISTS.map(({ body }) => startServer(JSON.stringify({ error: false, results: body }))),
  );
  // Lists take turns, so that warming up and the machine's load weigh on both alike; the first
  // round also loads and compiles the modules and is left out of the figures.
  for (let round = 0; round <= MOUNTS; round += 1) {
    for (const [index, { Screen, route }] of LISTS.entries()) {
      pointClientAt(servers[index]?.url ?? '');
      const figures = results[index] as Figures;
      // Taken before the clock starts, so the forced collections don't count towards the paint.
      const before = heapUsed();
      const started = now();
      const view = renderScreen(Screen, { name: route, user: makeUser() });
      // `getAllByText` throws while nothing matches, which makes `waitFor` try again; the 1 ms
      // interval keeps polling from adding much to the figure.
      await waitFor(() => expect(screen.getAllByText('Star 0').length).toBeGreaterThan(0), {
        interval: 1,
        timeout: 60_000,
      });
      const painted = now() - started;
      // Rounds run from 0 to 7, and dropping round 0 leaves seven samples per list.
      if (round > 0) {
        figures.paints.push(painted);
        // Read while the screen is still mounted; after the unmount the difference would no longer
        // show what it holds.
        figures.heaps.push(heapUsed() - before);
        figures.nodes = countNodes(view.toJSON() as Json);
      }
      // Both lists show "Star 0", so a screen left mounted could satisfy the next wait at once and
      // would raise the next heap baseline.
      view.unmount();
    }
  }
  await Promise.all(servers.map((server) => server.close()));

  const [twinkleList, meetingList] = results as [Figures, Figures];
  // Only the host views are asserted; times and heap vary with the machine and are just printed.
  expect(meetingList.nodes).toBeLessThanOrEqual(twinkleList.nodes * 1.5);
});

afterAll(() => {
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1).padStart(5)} MB`;
  const lines = results.map(
    (entry) =>
      `${entry.name.padEnd(9)} ${SIZE} entries  first paint ${median(entry.paints).toFixed(1).padStart(7)} ms  ` +
      `${String(entry.nodes).padStart(6)} host views  heap held ${mb(median(entry.heaps))}`,
  );
  const [twinkleList, meetingList] = results as [Figures, Figures];
  // Meetings divided by twinkles: 300 views against 200 prints 1.50, the most the test accepts.
  const ratio = (pick: (entry: Figures) => number) =>
    (pick(meetingList) / pick(twinkleList)).toFixed(2);
  process.stdout.write(
    `\nLists: medians of ${MOUNTS} mounts\n${lines.join('\n')}\n` +
      `meetings against twinkles: first paint ${ratio((e) => median(e.paints))}×, ` +
      `host views ${ratio((e) => e.nodes)}×, heap ${ratio((e) => median(e.heaps))}×\n`,
  );
});
