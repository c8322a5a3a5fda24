import { ApiError, asApiError, isApiError, isWriteMethod, type RequestLine } from './apiError';
import { answeredEarly, takeEarlyReply } from './earlyReplies';
import type { PageReply } from '../start/pageStart';
import { BASE_TOKEN, BASE_URL, TOKEN } from '../settings/settings';
import { storage } from '../platform/storage';

/**
 * How long a read may take before it fails as a transport failure: a reply that never comes
 * must not keep a spinner or a busy button forever.
 */
export const REQUEST_TIME_LIMIT_MS = 20_000;

/**
 * A write is given longer: the server may be carrying it out while it is slow to answer, and
 * a write given up on early is a write the member may send twice.
 */
export const WRITE_TIME_LIMIT_MS = 60_000;

/** The time limit of a request by its method; the only place the limits are chosen. */
export const timeLimitFor = (method: string | undefined): number =>
  isWriteMethod(method) ? WRITE_TIME_LIMIT_MS : REQUEST_TIME_LIMIT_MS;

/** What a service asks of the client: the method, the path under the API and a JSON body. */
export type RequestConfig = {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  data?: unknown;
  headers?: Record<string, string>;
  /** A screen's loads are cancelled when it leaves. */
  signal?: AbortSignal;
  /** The page's reply to this very request, sent before the app ran (src/services/start/pageStart.ts). */
  pageReply?: Promise<PageReply>;
};

/** A reply body as the services read it: JSON when it parses, else the text as it came. */
function readBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function joinUrl(base: string | undefined, url: string): string {
  if (/^[a-z][a-z\d+\-.]*:\/\//i.test(url) || !base) return url;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

type Reply = { status: number; data: unknown };

/**
 * Sends one request on the platform's `fetch`, or takes the page's reply to it, and settles
 * with the reply or an `ApiError`: no reply within `timeout` fails as a time limit, a cancel by
 * the caller as a cancel, anything else without a reply as a network failure.
 */
async function send(
  defaults: ClientDefaults,
  config: RequestConfig,
  fetchReply: (signal: AbortSignal) => Promise<{ status: number; text: string }>,
): Promise<Reply> {
  const line: RequestLine = { method: config.method ?? 'GET', url: config.url };
  // The limit follows the method, unless the client was given a limit of its own (tests).
  const timeout =
    defaults.timeout === REQUEST_TIME_LIMIT_MS ? timeLimitFor(line.method) : defaults.timeout;
  const limit = new AbortController();
  const caller = config.signal;
  if (caller?.aborted) throw new ApiError('canceled', 'canceled', { config: line });
  let timedOut = false;
  const timer = timeout
    ? setTimeout(() => {
        timedOut = true;
        limit.abort();
      }, timeout)
    : undefined;
  const cancel = () => limit.abort();
  caller?.addEventListener('abort', cancel);
  // Settles when the request is cancelled or over its limit, even if the reply never comes.
  const stopped = new Promise<never>((_, reject) => {
    limit.signal.addEventListener('abort', () =>
      reject(
        timedOut
          ? new ApiError('timeout', `timeout of ${timeout}ms exceeded`, { config: line })
          : new ApiError('canceled', 'canceled', { config: line }),
      ),
    );
  });
  stopped.catch(() => undefined);
  try {
    let received: { status: number; text: string };
    try {
      received = await Promise.race([fetchReply(limit.signal), stopped]);
    } catch (error) {
      if (isApiError(error)) throw error;
      if (limit.signal.aborted) return await stopped;
      throw new ApiError('transport', 'Network Error', { config: line });
    }
    const reply = { status: received.status, data: readBody(received.text) };
    if (reply.status >= 200 && reply.status < 300) return reply;
    throw new ApiError(
      reply.status === 401 ? 'unauthorized' : 'transport',
      `Request failed with status code ${reply.status}`,
      { config: line, response: reply },
    );
  } finally {
    clearTimeout(timer);
    caller?.removeEventListener('abort', cancel);
  }
}

const isPageReply = (value: unknown): value is PageReply =>
  typeof (value as PageReply | null)?.status === 'number' &&
  typeof (value as PageReply).body === 'string';

type ClientDefaults = { baseURL: string; timeout: number; headers: Record<string, string> };

const settledListeners = new Set<() => void>();

function request(defaults: ClientDefaults, config: RequestConfig): Promise<Reply> {
  const sending = sendRequest(defaults, config);
  if (settledListeners.size > 0) {
    // Those listening when the request left: a request of an earlier test that ends now is
    // not counted by the next one.
    const listening = [...settledListeners];
    const tell = () => listening.forEach((listener) => listener());
    sending.then(tell, tell);
  }
  return sending;
}

function sendRequest(defaults: ClientDefaults, config: RequestConfig): Promise<Reply> {
  const sentByPage = config.pageReply;
  if (sentByPage) {
    // The page's reply is read as if the client had sent the request: the same JSON reading,
    // the same failure for a 4xx or 5xx, the same limit counted from when the client asks.
    return send(defaults, config, async () => {
      const received: unknown = await sentByPage;
      if (!isPageReply(received)) throw new Error('no reply');
      return { status: received.status, text: received.body };
    });
  }
  const method = config.method ?? 'GET';
  const headers = { ...defaults.headers, ...config.headers };
  const hasBody = config.data !== undefined;
  // A read has no body to describe; writes keep the JSON type even without one, as the
  // server has always seen them.
  if (method === 'GET') delete headers['Content-Type'];
  return send(defaults, config, async (signal) => {
    const response = await fetch(joinUrl(defaults.baseURL, config.url), {
      method,
      headers,
      body: hasBody ? JSON.stringify(config.data) : undefined,
      signal,
    });
    return { status: response.status, text: await response.text() };
  });
}

/** The one HTTP client. Every service goes through `api` or `authed`. */
export const api = {
  defaults: {
    baseURL: BASE_URL,
    timeout: REQUEST_TIME_LIMIT_MS,
    headers: {
      Authorization: `Bearer ${BASE_TOKEN}`,
      'Content-Type': 'application/json',
      Accept: 'application/json',
    } as Record<string, string>,
  },
  request(config: RequestConfig): Promise<Reply> {
    return request(api.defaults, config);
  },
  get(url: string, config: Omit<RequestConfig, 'url' | 'method'> = {}): Promise<Reply> {
    return request(api.defaults, { ...config, url, method: 'GET' });
  },
  /** Hears of every request sent from now on when it ends, with a reply or without; tests wait on it. */
  onSettled(listener: () => void): () => void {
    settledListeners.add(listener);
    return () => settledListeners.delete(listener);
  },
};

/** The API origin the client sends to. */
export const apiOrigin = (): string | undefined => api.defaults.baseURL;

/** The reply body of every API call. */
export type Envelope<T = unknown> = { error?: boolean; message?: string; results?: T };

/** A 2xx reply that is not an envelope: the server broke its contract. */
function asEnvelope<T>(data: unknown, config: RequestConfig): Envelope<T> {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new ApiError('bad-reply', 'reply is not an envelope', {
      config: { method: config.method ?? 'GET', url: config.url },
    });
  }
  return data as Envelope<T>;
}

/**
 * Replies to requests sent during a session that has ended since (the server's "logoff", a
 * refused refresh, a 401, "Sair", another member in another tab) are never handed on: nothing
 * that session asked for may change the store, the storage, the channel or a screen of the
 * next one. Such a call neither resolves nor rejects; whoever waited for it is gone, or is
 * cancelled by its next run.
 */
const dropped = <T>(): Promise<T> => new Promise<T>(() => undefined);

let generation = 0;

/** Marks the end of the shown session: replies to anything sent before it are dropped. */
export function endSessionGeneration(): void {
  generation += 1;
}

/**
 * Set by the store: whether the stored token still belongs to the member whose screens are
 * shown (another tab may have signed in as someone else), and who hears of a 401.
 */
export type SessionGate = { accepts(token: string): boolean; refused(token: string): void };

let gate: SessionGate = { accepts: () => true, refused: () => undefined };

export function setSessionGate(next: SessionGate): void {
  gate = next;
}

/**
 * Calls the API for the signed-in member: the token is read from storage just before the
 * request, so a call made after sign-out carries no token and no service keeps one.
 * `anyMember` is for the session restore, which is how a tab learns who the token is.
 */
export async function authed<T = unknown>(
  config: RequestConfig,
  options: { anyMember?: boolean } = {},
): Promise<Envelope<T>> {
  const sentIn = generation;
  const token = (await storage.getItem(TOKEN)) ?? '';
  if (sentIn !== generation) return dropped();
  if (!options.anyMember && !gate.accepts(token)) {
    throw new ApiError('other-session', 'the stored session belongs to another member');
  }
  let reply;
  try {
    // The same request already sent with this token at the start is answered by its reply.
    const early = await takeEarlyReply(config, token);
    if (sentIn !== generation) return dropped();
    reply = await (early?.reply ??
      api.request({ ...config, headers: { ...config.headers, Authorization: `Bearer ${token}` } }));
  } catch (error) {
    if (sentIn !== generation) return dropped();
    if (isApiError(error) && error.kind === 'unauthorized') gate.refused(token);
    throw error;
  }
  if (sentIn !== generation) return dropped();
  return asEnvelope<T>(reply.data, config);
}

/**
 * What `read` makes of the reply to `config` for `token` when the client has it in hand
 * already (sent at the start), that token is the shown member's, and `read` accepts it, once;
 * null otherwise, and the reply stays for the request itself. A screen's first drawing can
 * then show it at once instead of waiting for the reply's turn.
 */
export function answeredAlready<T, R>(
  config: RequestConfig,
  token: string | undefined,
  read: (envelope: Envelope<T>) => R,
): { value: R } | null {
  if (!token || !gate.accepts(token)) return null;
  return answeredEarly(config, token, (reply) => read(asEnvelope<T>(reply.data, config)));
}

/** Calls the API with the application token (signed-out operations). */
export async function anonymous<T = unknown>(config: RequestConfig): Promise<Envelope<T>> {
  const reply = await api.request(config);
  return asEnvelope<T>(reply.data, config);
}

/**
 * The outcome rule: `error` true fails as refused, with the server's message; a request that
 * failed keeps its failure; otherwise `pick` chooses what the caller receives, and a reply it
 * cannot read is a bad reply. Every service call rejects with an `ApiError` only.
 */
export async function outcome<T, R>(
  request: () => Promise<Envelope<T>>,
  pick: (envelope: Envelope<T>) => R,
): Promise<R> {
  let envelope: Envelope<T>;
  try {
    envelope = await request();
  } catch (error) {
    // Storage is the only other thing a request waits on: a failure there is one without reply.
    throw asApiError(error, 'transport');
  }
  if (envelope.error === true) {
    throw new ApiError('refused', 'refused by the server', {
      serverMessage: typeof envelope.message === 'string' ? envelope.message : undefined,
    });
  }
  try {
    return pick(envelope);
  } catch (error) {
    throw asApiError(error, 'bad-reply');
  }
}

export const results = <T>(envelope: Envelope<T>): T => envelope.results as T;
export const message = <T>(envelope: Envelope<T>): string => envelope.message ?? '';
