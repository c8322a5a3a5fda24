/**
 * The chat with a history of 10 and of 10,000 messages: the first paint (from mounting the
 * screen to the commit that shows the rows, the history request to a local server included),
 * and one arriving message (from its delivery on the channel to the commit that shows it),
 * with how many rows each renders. Beside them, the ordering work alone: sorting the history
 * once, and one arrival placed by binary insertion against a re-sort of the whole list.
 *
 * Run: npm run bench -- chat-render
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import relativeTime from 'dayjs/plugin/relativeTime';
import dayjs from 'dayjs';
import { act, waitFor } from '@testing-library/react-native';

import { ChatScreen } from '@/pages/Chat/ChatScreen';
import type { ChatMessage } from '@/pages/Chat/ChatService';
import { insertEntry, sortEntries, toEntries, toEntry } from '@/pages/Chat/messageOrder';
import { TOKEN } from '@/services/settings/settings';
import { setStorageBackend } from '@/services/platform/storage';
import { channel as appChannel } from '@/store/realtime';

import { memoryStorage } from '../test/memoryStorage';
import { renderScreen } from '../test/renderWithProviders';
import type { FakeChannel } from '../test/fakeChannel';
import { makePerson, makeUser } from '../test/factories';
import { pointClientAt } from '../test/clientRoute';

dayjs.extend(relativeTime);

// The test environment's performance clock counts whole milliseconds; Node's does not.
const now = () => Number(process.hrtime.bigint()) / 1e6;

const channel = appChannel as FakeChannel;

/** Every render of a message row, and when the last one was committed. */
const mockRows = { renders: 0, committedAt: 0 };
jest.mock('@/pages/Chat/components/MessageRow', () => {
  const actual = jest.requireActual('@/pages/Chat/components/MessageRow');
  const { Profiler, createElement, memo } = jest.requireActual('react');
  const onRender = () => {
    mockRows.renders += 1;
    mockRows.committedAt = Number(process.hrtime.bigint()) / 1e6;
  };
  return {
    // The same memoised row, with a Profiler inside so only its real renders are counted.
    MessageRow: memo((props: object) =>
      createElement(
        Profiler,
        { id: 'row', onRender },
        createElement(actual.MessageRow.type, props),
      ),
    ),
  };
});

const SIZES = [10, 10_000];
const MOUNTS = 7;
const ARRIVALS = 30;
const START = Date.parse('2024-01-01T00:00:00.000Z');

/** The history as the platform sends it: oldest first, two messages per minute. */
function history(size: number): ChatMessage[] {
  return Array.from({ length: size }, (_, i) => ({
    mensagemChat: `mensagem ${i}`,
    dataChat: new Date(START + Math.floor(i / 2) * 60_000).toISOString(),
    origemChat: i % 2 ? 'VIP' : 'STAR',
  }));
}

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

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

function timeOf(run: () => void, rounds: number): number {
  for (let i = 0; i < 10; i += 1) run();
  const times: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const started = now();
    run();
    times.push(now() - started);
  }
  return median(times);
}

type Figures = {
  size: number;
  firstPaintMs: number;
  rowsAtFirstPaint: number;
  arrivalMs: number;
  rowsPerArrival: number;
  sortMs: number;
  insertMs: number;
  resortMs: number;
};
const results: Figures[] = [];

jest.setTimeout(180_000);

beforeAll(() => setStorageBackend(memoryStorage({ [TOKEN]: 'bench-token' })));

type Sample = {
  paints: number[];
  arrivals: number[];
  rowsAtFirstPaint: number;
  rowsPerArrival: number;
};

/** Mounts the chat on a history, times its first paint, then times arrivals one by one. */
async function sample(url: string, into: Sample, counted: boolean) {
  pointClientAt(url);
  channel.handlers.clear();
  mockRows.renders = 0;
  const item = makePerson({ cod: 57, nome: 'Aurora' });
  const started = now();
  const view = renderScreen(ChatScreen, {
    name: 'Chat',
    params: { cod: item.cod, item },
    user: makeUser(),
  });
  await waitFor(() => expect(mockRows.renders).toBeGreaterThan(0), {
    interval: 1,
    timeout: 20_000,
  });
  if (counted) into.paints.push(mockRows.committedAt - started);
  into.rowsAtFirstPaint = mockRows.renders;
  await waitFor(() => expect(channel.handlers.get('newMessage')?.size).toBe(1), {
    timeout: 20_000,
  });

  for (let i = 0; i < ARRIVALS; i += 1) {
    mockRows.renders = 0;
    const record = {
      mensagemChat: `nova ${i}`,
      dataChat: new Date().toISOString(),
      origemChat: 'STAR',
    };
    const begun = now();
    act(() => channel.deliver('newMessage', record));
    if (counted) into.arrivals.push(now() - begun);
    into.rowsPerArrival = Math.max(into.rowsPerArrival, mockRows.renders);
  }
  view.unmount();
}

it('paints the first rows of any history alike and shows an arrival by rendering one row', async () => {
  const histories = SIZES.map(history);
  const servers = await Promise.all(
    histories.map((records) => startServer(JSON.stringify({ error: false, results: records }))),
  );
  const samples: Sample[] = SIZES.map(() => ({
    paints: [],
    arrivals: [],
    rowsAtFirstPaint: 0,
    rowsPerArrival: 0,
  }));
  // Sizes take turns, so that warming up and the machine's load weigh on both alike; the
  // first round also loads and compiles the modules and is left out of the figures.
  for (let round = 0; round <= MOUNTS; round += 1) {
    for (const [index, server] of servers.entries()) {
      await sample(server.url, samples[index] as Sample, round > 0);
    }
  }
  await Promise.all(servers.map((server) => server.close()));

  SIZES.forEach((size, index) => {
    const records = histories[index] as ChatMessage[];
    const { paints, arrivals, rowsAtFirstPaint, rowsPerArrival } = samples[index] as Sample;
    const sorted = sortEntries(toEntries(records));
    const arrival = () =>
      toEntry({ mensagemChat: 'nova', dataChat: new Date().toISOString(), origemChat: 'STAR' });
    const rounds = size > 1000 ? 200 : 2000;
    results.push({
      size,
      firstPaintMs: median(paints),
      rowsAtFirstPaint,
      arrivalMs: median(arrivals),
      rowsPerArrival,
      sortMs: timeOf(() => sortEntries(toEntries(records)), rounds),
      insertMs: timeOf(() => insertEntry(sorted, arrival()), rounds),
      resortMs: timeOf(() => sortEntries([...sorted, arrival()]), rounds),
    });
  });
  expect(results.map((entry) => entry.rowsPerArrival)).toEqual([1, 1]);
  expect(results[1]?.rowsAtFirstPaint).toBeLessThanOrEqual(15);
});

afterAll(() => {
  const lines = results.map(
    (entry) =>
      `${String(entry.size).padStart(6)} messages  first paint ${entry.firstPaintMs.toFixed(1).padStart(6)} ms (${entry.rowsAtFirstPaint} rows)  ` +
      `arrival ${entry.arrivalMs.toFixed(2).padStart(6)} ms (${entry.rowsPerArrival} row)  ` +
      `sort history ${entry.sortMs.toFixed(3).padStart(7)} ms  insert ${entry.insertMs.toFixed(3)} ms  re-sort ${entry.resortMs.toFixed(3)} ms`,
  );
  const [small, large] = results;
  const ratio = small && large ? large.firstPaintMs / small.firstPaintMs : Number.NaN;
  process.stdout.write(
    `\nChat: medians of ${MOUNTS} mounts and ${MOUNTS * ARRIVALS} arrivals\n${lines.join('\n')}\n` +
      `first paint, 10,000 against 10: ${ratio.toFixed(2)}×\n`,
  );
});
