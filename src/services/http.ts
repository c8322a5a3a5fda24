import type { PageReply } from './pageStart';
import { BASE_TOKEN, BASE_URL, TOKEN } from './settings';
import { storage } from './storage';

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

const WRITES: ReadonlySet<string> = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

const isWrite = (method: string | undefined): boolean =>
  WRITES.has((method ?? 'GET').toUpperCase());

/** The time limit of a request by its method; the only place the limits are chosen. */
export const timeLimitFor = (method: string | undefined): number =>
  isWrite(method) ? WRITE_TIME_LIMIT_MS : REQUEST_TIME_LIMIT_MS;

/** What a service asks of the client: the method, the path under the API and a JSON body. */
export type RequestConfig = {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  data?: unknown;
  headers?: Record<string, string>;
  /** A screen's loads are cancelled when it leaves. */
  signal?: AbortSignal;
  /** The page's reply to this very request, sent before the app ran (src/services/pageStart.ts). */
  pageReply?: Promise<PageReply>;
};

/** The parts of a request that a failure keeps: never its headers, which carry the token. */
export type RequestLine = { method: string; url: string };

/** How a request failed before any envelope could be read. */
export type HttpFailureCode =
  /** no reply: the connection failed */
  | 'ERR_NETWORK'
  /** no reply within the time limit */
  | 'ECONNABORTED'
  /** the caller cancelled it */
  | 'ERR_CANCELED'
  /** a 4xx reply */
  | 'ERR_BAD_REQUEST'
  /** a 5xx reply */
  | 'ERR_BAD_RESPONSE';

/** A request that got no reply, or a reply outside 200–299 (its status and body kept). */
export class HttpError extends Error {
  override name = 'HttpError';
  readonly isHttpError = true;
  constructor(
    message: string,
    readonly code: HttpFailureCode,
    readonly config: RequestLine,
    readonly response?: { status: number; data: unknown },
  ) {
    super(message);
  }
}

export const isHttpError = (value: unknown): value is HttpError =>
  (value as HttpError | null)?.isHttpError === true;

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
 * with the reply or an `HttpError`: no reply within `timeout` fails as a time limit, a cancel by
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
  if (caller?.aborted) throw new HttpError('canceled', 'ERR_CANCELED', line);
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
          ? new HttpError(`timeout of ${timeout}ms exceeded`, 'ECONNABORTED', line)
          : new HttpError('canceled', 'ERR_CANCELED', line),
      ),
    );
  });
  stopped.catch(() => undefined);
  try {
    let received: { status: number; text: string };
    try {
      received = await Promise.race([fetchReply(limit.signal), stopped]);
    } catch (error) {
      if (isHttpError(error)) throw error;
      if (limit.signal.aborted) return await stopped;
      throw new HttpError('Network Error', 'ERR_NETWORK', line);
    }
    const reply = { status: received.status, data: readBody(received.text) };
    if (reply.status >= 200 && reply.status < 300) return reply;
    throw new HttpError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST',
      line,
      reply,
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

/** Thrown when a 2xx reply is not an envelope: the server broke its contract. */
export class BadReplyError extends Error {
  override name = 'BadReplyError';
}

function asEnvelope<T>(data: unknown): Envelope<T> {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new BadReplyError('reply is not an envelope');
  }
  return data as Envelope<T>;
}

/** Thrown instead of sending when the stored token is no longer the shown member's. */
export class OtherSessionError extends Error {
  override name = 'OtherSessionError';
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

/** Whether a reply obtained with `token` may be shown now, by the rule `authed` sends by. */
export const acceptsSession = (token: string): boolean => gate.accepts(token);

/**
 * Tells the gate of a 401 for `token` received earlier, when nobody was shown yet; a reply
 * handed to a screen later must have the effect it would have had on arrival there.
 */
export function refusedEarlier(error: unknown, token: string): void {
  if (isHttpError(error) && error.response?.status === 401) gate.refused(token);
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
    throw new OtherSessionError('the stored session belongs to another member');
  }
  let reply;
  try {
    reply = await api.request({
      ...config,
      headers: { ...config.headers, Authorization: `Bearer ${token}` },
    });
  } catch (error) {
    if (sentIn !== generation) return dropped();
    if (isHttpError(error) && error.response?.status === 401) gate.refused(token);
    throw error;
  }
  if (sentIn !== generation) return dropped();
  return asEnvelope<T>(reply.data);
}

/** Calls the API with the application token (signed-out operations). */
export async function anonymous<T = unknown>(config: RequestConfig): Promise<Envelope<T>> {
  const reply = await api.request(config);
  return asEnvelope<T>(reply.data);
}

export const FIXED_ERROR = 'Erro inesperado. Tente novamente mais tarde';

/** A write without a reply within its limit may still have been carried out by the server. */
export const UNCONFIRMED_WRITE =
  'Não foi possível confirmar a operação. Verifique antes de tentar de novo.';

/** A write that ran out of time: the server may have done it, so "try again" would mislead. */
export function isUnconfirmedWrite(error: unknown): boolean {
  if (!isHttpError(error) || error.response) return false;
  return error.code === 'ECONNABORTED' && isWrite(error.config.method);
}

/** The server's `message` carried by a failed reply (4xx/5xx), when it is a non-empty text. */
function replyMessage(error: unknown): string | null {
  if (!isHttpError(error)) return null;
  const data: unknown = error.response?.data;
  if (data && typeof data === 'object' && 'message' in data) {
    const text = (data as { message?: unknown }).message;
    if (typeof text === 'string' && text.trim() !== '') return text;
  }
  return null;
}

/**
 * What an alert shows for any failed operation: the server's text when the failure carries
 * one (a rejected envelope, or a 4xx/5xx reply with a `message`), else the fixed text. Members
 * never see a transport message, a status code or an empty body.
 */
export function failureMessage(reason: unknown): string {
  if (typeof reason === 'string') return reason.trim() !== '' ? reason : FIXED_ERROR;
  if (isUnconfirmedWrite(reason)) return UNCONFIRMED_WRITE;
  return replyMessage(reason) ?? FIXED_ERROR;
}

/** Account operations reject with the text already; the rule is the same. */
export const accountFailureText = failureMessage;

/** What a failed operation rejects with, by its kind. */
export type FailureKind =
  /** account operations: the reply's message, else the fixed text */
  | 'account'
  /** most operations: the transport failure itself */
  | 'raw'
  /** the meeting request and change: the empty text */
  | 'empty';

function transportFailure(error: unknown, kind: FailureKind): unknown {
  if (kind === 'raw') return error;
  if (isUnconfirmedWrite(error)) return UNCONFIRMED_WRITE;
  if (kind === 'empty') return replyMessage(error) ?? '';
  return replyMessage(error) ?? FIXED_ERROR;
}

/** The account operations' text for a transport failure: the reply's message, else the fixed text. */
export const accountTransportText = (error: unknown): string =>
  transportFailure(error, 'account') as string;

/** The HTTP status of a failed call's reply, when there was one. */
export const replyStatus = (error: unknown): number | undefined =>
  isHttpError(error) ? error.response?.status : undefined;

/**
 * The outcome rule: `error` true rejects with the server's message; a transport failure
 * rejects with the value of its kind; otherwise `pick` chooses what the caller receives.
 */
export async function outcome<T, R>(
  request: () => Promise<Envelope<T>>,
  pick: (envelope: Envelope<T>) => R,
  kind: FailureKind,
): Promise<R> {
  let envelope: Envelope<T>;
  try {
    envelope = await request();
  } catch (error) {
    throw transportFailure(error, kind);
  }
  if (envelope.error === true) {
    throw typeof envelope.message === 'string' ? envelope.message : '';
  }
  return pick(envelope);
}

export const results = <T>(envelope: Envelope<T>): T => envelope.results as T;
export const message = <T>(envelope: Envelope<T>): string => envelope.message ?? '';
