import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { api } from '@/services/http';
import { TOKEN } from '@/services/settings';
import { memoryStorage } from './memoryStorage';
import { setStorageBackend } from '@/services/storage';

export type Reply = { status: number; body: unknown; delayMs?: number };

/** A tiny API on an ephemeral port; each test queues the replies it wants. */
export function startApiServer() {
  const replies: Reply[] = [];
  const seen: { method?: string; url?: string; auth?: string; body: string }[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, auth: req.headers.authorization, body });
      const reply = replies.shift() ?? { status: 404, body: { error: true, message: 'not found' } };
      setTimeout(() => {
        res.writeHead(reply.status, { 'Content-Type': 'application/json' });
        res.end(typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body));
      }, reply.delayMs ?? 0);
    });
  });
  return new Promise<{
    url: string;
    replies: Reply[];
    seen: typeof seen;
    close: () => Promise<void>;
  }>((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        replies,
        seen,
        close: () => new Promise((done) => server.close(() => done())),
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
  api.defaults.baseURL = server.url;
  setStorageBackend(memoryStorage({ [TOKEN]: token }));
  return server;
}
