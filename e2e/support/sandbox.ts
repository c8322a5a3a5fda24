import type { FaultRule, LoggedRequest } from '../../sandbox/controls';
import { demoSignIns } from '../../sandbox/fixture';

export type { FaultRule, LoggedRequest };

/** The demo members, by alias ("vip1" … "vip4", "star1" … "star6"). */
export type Who =
  'vip1' | 'vip2' | 'vip3' | 'vip4' | 'star1' | 'star2' | 'star3' | 'star4' | 'star5' | 'star6';

export type Account = {
  alias: string;
  type: 'vip' | 'star';
  nome: string;
  email: string;
  password: string;
};

/** E-mail and password of a demo member, from the sandbox's fixture. */
export function account(who: Who): Account {
  const found = demoSignIns().find((entry) => entry.alias === who);
  if (!found) throw new Error(`the fixture has no demo sign-in "${who}"`);
  return found;
}

/** A session as the app stores it: the token and the session user record. */
export type Session = {
  token: string;
  user: Record<string, unknown> & { token: string; cod: number; type: string };
};

export const APP_TOKEN = process.env.SANDBOX_APP_TOKEN || 'sandbox-app-token';

/** Talks to the running sandbox: its control surface and, for sign-ins, its API. */
export class SandboxClient {
  constructor(readonly baseURL: string) {}

  private async send<T>(method: string, path: string, body?: unknown, token?: string): Promise<T> {
    const response = await fetch(`${this.baseURL}${path}`, {
      method,
      headers: {
        Accept: 'application/json',
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`${method} ${path} → ${response.status}: ${text}`);
    return JSON.parse(text) as T;
  }

  /** Back to the fixture: data, sessions, request log, faults and socket bindings. */
  async reset(): Promise<void> {
    await this.send('POST', '/__sandbox/reset');
  }

  /** The requests received since the last reset, optionally only those to one path/method. */
  async requests(filter: { path?: string; method?: string } = {}): Promise<LoggedRequest[]> {
    const query = new URLSearchParams(filter as Record<string, string>).toString();
    const reply = await this.send<{ requests: LoggedRequest[] }>(
      'GET',
      `/__sandbox/requests${query ? `?${query}` : ''}`,
    );
    return reply.requests;
  }

  async clearRequests(): Promise<void> {
    await this.send('DELETE', '/__sandbox/requests');
  }

  /** Makes the next matching requests fail; see FaultRule. */
  async fault(rule: FaultRule): Promise<void> {
    await this.send('POST', '/__sandbox/faults', rule);
  }

  async clearFaults(): Promise<void> {
    await this.send('DELETE', '/__sandbox/faults');
  }

  /** Sends a server event to every socket bound to a member ("vip:12", an alias, or "*"). */
  async emit(
    to: Who | `${'vip' | 'star'}:${number}` | '*',
    event: 'logoff' | 'updateUserData' | 'connectedUsers' | 'newMessage',
    payload?: unknown,
  ): Promise<number> {
    const reply = await this.send<{ delivered: number }>('POST', '/__sandbox/emit', {
      to,
      event,
      payload,
    });
    return reply.delivered;
  }

  /**
   * Cuts the connections of a member's sockets as a lost network does, and refuses every new
   * connection for `holdMs` (1000) before the app's automatic reconnection gets through.
   */
  async drop(to: Who | `${'vip' | 'star'}:${number}`, holdMs?: number): Promise<number> {
    const reply = await this.send<{ dropped: number }>('POST', '/__sandbox/drop', { to, holdMs });
    return reply.dropped;
  }

  /**
   * The connected sockets with the member each announced and the rooms it joined, the
   * presence list, and every presence list broadcast since the last reset.
   */
  async sockets(): Promise<{
    sockets: { id: string; member: string | null; rooms: string[] }[];
    presence: string[];
    broadcasts: string[][];
  }> {
    return this.send('GET', '/__sandbox/sockets');
  }

  /** Signs a demo member in through POST /login, as the app would. */
  async login(who: Who): Promise<Session> {
    const { email, password } = account(who);
    const reply = await this.send<{ results: Session['user'] }>(
      'POST',
      '/login',
      { email, password },
      APP_TOKEN,
    );
    return { token: reply.results.token, user: reply.results };
  }
}
