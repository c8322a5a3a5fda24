import { ApiError, isApiError, isWriteMethod, type RequestLine } from './apiError';
import type { PageReply } from '../start/pageStart';
import { BASE_TOKEN, BASE_URL } from '../settings/settings';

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
export type ApiRequest = {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  data?: unknown;
  headers?: Record<string, string>;
  /** A screen's loads are cancelled when it leaves. */
  signal?: AbortSignal;
  /** The page's reply to this very request, sent before the app ran (src/services/start/pageStart.ts). */
  pageReply?: Promise<PageReply>;
};

/** A 2xx reply, its body read as JSON when it parses, else as the text it came as. */
export type Reply = { status: number; data: unknown };

/** Sent with every request that does not set its own "Authorization": the application token. */
const HEADERS: Readonly<Record<string, string>> = {
  Authorization: `Bearer ${BASE_TOKEN}`,
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

function readBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function joinUrl(base: string, url: string): string {
  if (/^[a-z][a-z\d+\-.]*:\/\//i.test(url) || !base) return url;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/**
 * Settles with the reply that `receive` gets, or with an `ApiError`: no reply within the
 * method's limit fails as a time limit, a cancel by the caller as a cancel, anything else
 * without a reply as a failure without reply, and a reply outside 200–299 with its status and
 * body.
 */
async function settle(
  request: ApiRequest,
  receive: (signal: AbortSignal) => Promise<{ status: number; text: string }>,
): Promise<Reply> {
  const line: RequestLine = { method: request.method ?? 'GET', url: request.url };
  const timeLimit = timeLimitFor(line.method);
  const limit = new AbortController();
  const caller = request.signal;
  if (caller?.aborted) throw new ApiError('canceled', 'cancelled by the caller', { request: line });
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    limit.abort();
  }, timeLimit);
  const cancel = () => limit.abort();
  caller?.addEventListener('abort', cancel);
  // Settles when the request is cancelled or over its limit, even if the reply never comes.
  const stopped = new Promise<never>((_, reject) => {
    limit.signal.addEventListener('abort', () =>
      reject(
        timedOut
          ? new ApiError('timeout', `no reply within ${timeLimit} ms`, { request: line })
          : new ApiError('canceled', 'cancelled by the caller', { request: line }),
      ),
    );
  });
  stopped.catch(() => undefined);
  try {
    let received: { status: number; text: string };
    try {
      received = await Promise.race([receive(limit.signal), stopped]);
    } catch (error) {
      if (isApiError(error)) throw error;
      if (limit.signal.aborted) return await stopped;
      throw new ApiError('transport', 'no reply', { request: line });
    }
    const reply = { status: received.status, data: readBody(received.text) };
    if (reply.status >= 200 && reply.status < 300) return reply;
    throw new ApiError(
      reply.status === 401 ? 'unauthorized' : 'transport',
      `answered ${reply.status}`,
      { request: line, response: reply },
    );
  } finally {
    clearTimeout(timer);
    caller?.removeEventListener('abort', cancel);
  }
}

const isPageReply = (value: unknown): value is PageReply =>
  typeof (value as PageReply | null)?.status === 'number' &&
  typeof (value as PageReply).body === 'string';

/**
 * The one HTTP client, on the platform's `fetch`; services reach it through `authed` or
 * `anonymous` (./session.ts). A request that the web page sent already is read from the
 * page's reply as if the client had sent it: the same JSON reading, the same failure for a
 * 4xx or 5xx, the same limit counted from when the client asks.
 */
export function send(request: ApiRequest): Promise<Reply> {
  const sentByPage = request.pageReply;
  if (sentByPage) {
    return settle(request, async () => {
      const received: unknown = await sentByPage;
      if (!isPageReply(received)) throw new Error('no reply');
      return { status: received.status, text: received.body };
    });
  }
  const method = request.method ?? 'GET';
  const headers = { ...HEADERS, ...request.headers };
  const hasBody = request.data !== undefined;
  // A read has no body to describe; writes keep the JSON type even without one, as the
  // server has always seen them.
  if (method === 'GET') delete headers['Content-Type'];
  return settle(request, async (signal) => {
    const response = await fetch(joinUrl(BASE_URL, request.url), {
      method,
      headers,
      body: hasBody ? JSON.stringify(request.data) : undefined,
      signal,
    });
    return { status: response.status, text: await response.text() };
  });
}
