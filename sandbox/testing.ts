import { io as connect, type Socket } from 'socket.io-client';

import { demoSignIns } from './fixture';
import { DEFAULT_APP_TOKEN, startSandbox, type Sandbox, type SandboxOptions } from './server';

/** Helpers for the sandbox's own tests: a sandbox on a free port and a small client for it. */

export type Reply<T = unknown> = {
  status: number;
  body: { error?: boolean; message?: string; results?: T } & Record<string, unknown>;
  text: string;
  contentType: string;
};

export type Call = { token?: string | null; body?: unknown; headers?: Record<string, string> };

export async function withSandbox(options: SandboxOptions = {}) {
  const sandbox = await startSandbox({ controls: true, ...options });
  const sockets: Socket[] = [];

  async function call<T = unknown>(
    method: string,
    path: string,
    init: Call = {},
  ): Promise<Reply<T>> {
    const token = init.token === undefined ? DEFAULT_APP_TOKEN : init.token;
    const headers: Record<string, string> = { Accept: 'application/json', ...init.headers };
    if (token !== null) headers.Authorization = `Bearer ${token}`;
    if (init.body !== undefined) headers['Content-Type'] = 'application/json';
    const response = await fetch(`${sandbox.url}${path}`, {
      method,
      headers,
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const text = await response.text();
    let body: Reply<T>['body'] = {};
    try {
      body = JSON.parse(text);
    } catch {
      body = {};
    }
    return {
      status: response.status,
      body,
      text,
      contentType: response.headers.get('content-type') ?? '',
    };
  }

  /** Signs a demo member in through POST /login. */
  async function login(alias: string) {
    const account = demoSignIns().find((entry) => entry.alias === alias);
    if (!account) throw new Error(`no demo sign-in "${alias}"`);
    const reply = await call<{ token: string; cod: number; type: string }>('POST', '/login', {
      body: { email: account.email, password: account.password },
    });
    if (reply.status !== 200 || !reply.body.results) throw new Error(`login failed: ${reply.text}`);
    return reply.body.results;
  }

  /** A connected socket.io client; `setup` runs before it connects. Closed with the sandbox. */
  async function socket(setup?: (client: Socket) => void): Promise<Socket> {
    const client = connect(sandbox.url, {
      transports: ['websocket'],
      reconnection: false,
      autoConnect: false,
    });
    sockets.push(client);
    setup?.(client);
    client.connect();
    await new Promise<void>((resolve, reject) => {
      client.once('connect', () => resolve());
      client.once('connect_error', reject);
    });
    return client;
  }

  async function close() {
    for (const client of sockets) client.close();
    await sandbox.close();
  }

  return { sandbox, call, login, socket, close };
}

/** Resolves with the next payload of `event` (the first argument, or undefined). */
export function nextEvent<T = unknown>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve) => socket.once(event, (payload: T) => resolve(payload)));
}

/** Collects every payload of `event` from now on. */
export function collect<T = unknown>(socket: Socket, event: string): T[] {
  const seen: T[] = [];
  socket.on(event, (payload: T) => seen.push(payload));
  return seen;
}

/** Polls `check` until it returns a value other than undefined/false (at most ~5 s). */
export async function until<T>(
  check: () => Promise<T | undefined | false> | T | undefined | false,
): Promise<T> {
  for (let attempt = 0; attempt < 250; attempt += 1) {
    const value = await check();
    if (value !== undefined && value !== false) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('condition not reached');
}

export type { Sandbox };
