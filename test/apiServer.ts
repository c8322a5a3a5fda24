import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { cleanupAsync } from '@testing-library/react-native/pure';

import { timeLimitFor } from '@/services/transport/client';
import { TOKEN } from '@/services/settings/settings';
import { setStorageBackend } from '@/services/platform/storage';

import { onSettled, pointClientAt } from './clientRoute';
import { memoryStorage } from './memoryStorage';

export type Reply = {
  status: number;
  body: unknown;
  delayMs?: number;
  /** The reply is held until this settles: a late reply without guessing how late. */
  until?: Promise<unknown>;
};

/** A gate for `Reply.until`: the held reply goes out on `release()`. */
export function held() {
  let release = () => {};
  const until = new Promise<void>((resolve) => (release = resolve));
  return { until, release };
}

/** Lets every microtask queued so far, and those they queue, run. */
const drained = () => new Promise((resolve) => setImmediate(resolve));

const NOT_FOUND: Reply = { status: 404, body: { error: true, message: 'not found' } };

/**
 * A tiny API on an ephemeral port; each test queues the replies it wants, and any request
 * beyond them gets `otherwise` (a 404 unless told).
 */
export function startApiServer({ otherwise = NOT_FOUND }: { otherwise?: Reply } = {}) {
  const replies: Reply[] = [];
  const seen: { method?: string; url?: string; auth?: string; body: string }[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, auth: req.headers.authorization, body });
      const reply = replies.shift() ?? otherwise;
      const send = () =>
        setTimeout(() => {
          res.writeHead(reply.status, { 'Content-Type': 'application/json' });
          res.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
        }, reply.delayMs ?? 0);
      if (reply.until) void reply.until.then(send, send);
      else send();
    });
  });
  // Counted where the app's client hands the outcome on, whether a reply or a cancelled request.
  let settled = 0;
  const waiting: { count: number; done: () => void }[] = [];
  const count = () => {
    settled += 1;
    for (const waiter of waiting.filter((entry) => entry.count <= settled)) {
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.done();
    }
  };
  const stopCounting = onSettled(count);
  /** Resolves once `total` requests of the app's client have ended and what they started ran. */
  const answered = async (total: number) => {
    if (settled < total) await new Promise<void>((done) => waiting.push({ count: total, done }));
    await drained();
  };
  return new Promise<{
    url: string;
    replies: Reply[];
    seen: typeof seen;
    answered: typeof answered;
    close: () => Promise<void>;
  }>((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        replies,
        seen,
        answered,
        close: async () => {
          // A screen still mounted would go on reacting (a list's batched redraw, a request
          // failing on the closed port) outside act; it goes first, as it would in the app.
          await cleanupAsync();
          stopCounting();
          await new Promise<void>((done) => server.close(() => done()));
        },
      });
    }),
  );
}

/**
 * A fresh server that the app's client talks to, with a member's token in storage, as after a
 * sign-in: what most screen and service tests start from.
 */
export async function signedInApiServer(token = 'stored-token') {
  const server = await startApiServer();
  pointClientAt(server.url);
  setStorageBackend(memoryStorage({ [TOKEN]: token }));
  return server;
}

/**
 * What `start`'s call fails with once its time limit runs out on fake timers, counted from
 * when `sent` says the request has left (the server has it, or a page's reply is awaited):
 * the limit is the app's own (20 s for a read, 60 s for a write), and no test waits for it.
 * The loopback server's sockets and the platform's fetch keep the real clock.
 */
export async function runOutTheLimit(
  start: () => Promise<unknown>,
  sent: () => boolean,
  method?: string,
): Promise<unknown> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    const settled = start().catch((reason: unknown) => reason);
    do await drained();
    while (!sent());
    await jest.advanceTimersByTimeAsync(timeLimitFor(method));
    return await settled;
  } finally {
    jest.useRealTimers();
  }
}
