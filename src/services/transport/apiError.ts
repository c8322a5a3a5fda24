/**
 * The one failure of every service call, and the one rule that turns it into what a member
 * reads. Callers tell failures apart by `kind`, never by the shape of what was thrown.
 */
export type ApiErrorKind =
  /** the server answered with `error` true; `serverMessage` says why */
  | 'refused'
  /** a 401 reply, or no stored token to send: the session is not (or no longer) accepted */
  | 'unauthorized'
  /** no reply (no connection, connection refused), or a reply outside 200–299 other than a 401 */
  | 'transport'
  /** no reply within the request's time limit */
  | 'timeout'
  /** the caller cancelled the request */
  | 'canceled'
  /** a 2xx reply that is not an envelope, or a record a screen could not draw */
  | 'bad-reply'
  /** the stored token belongs to another member than the one shown: nothing was sent */
  | 'other-session'
  /** a fault of the device or the code (a storage that throws, a programming error), not of the network */
  | 'bug';

/** The parts of a request that a failure keeps: never its headers, which carry the token. */
export type RequestLine = { method: string; url: string };

/** A failed reply as it came: its status and its body (JSON when it parsed, else the text). */
export type FailedReply = { status: number; data: unknown };

type Details = {
  request?: RequestLine;
  response?: FailedReply;
  serverMessage?: string;
};

/** The `message` of a reply body, when it is a non-empty text. */
function bodyMessage(data: unknown): string | undefined {
  if (!data || typeof data !== 'object' || !('message' in data)) return undefined;
  const text = (data as { message?: unknown }).message;
  return typeof text === 'string' && text.trim() !== '' ? text : undefined;
}

export class ApiError extends Error {
  override name = 'ApiError';
  readonly isApiError = true;
  /** The request it failed on, when the failure came from one. */
  readonly request?: RequestLine;
  /** The failed reply, when there was one. */
  readonly response?: FailedReply;
  /** The server's own words: a refusal's `message`, or the `message` of a failed reply's body. */
  readonly serverMessage?: string;

  constructor(
    readonly kind: ApiErrorKind,
    description: string,
    details: Details = {},
  ) {
    super(description);
    this.request = details.request;
    this.response = details.response;
    this.serverMessage = details.serverMessage ?? bodyMessage(details.response?.data);
  }

  /** The reply's status, when there was a reply. */
  get status(): number | undefined {
    return this.response?.status;
  }
}

export const isApiError = (value: unknown): value is ApiError =>
  (value as ApiError | null)?.isApiError === true;

/** A reply the client cannot read as the service expects. */
export const badReply = (description: string): ApiError => new ApiError('bad-reply', description);

/**
 * Anything a service call failed with, as an `ApiError`: one already is; anything else (a
 * storage that threw, a mapper that met an odd record) becomes one of `kind`, which is never
 * `transport`: only a request that failed on the wire reads as a network failure.
 */
export function asApiError(error: unknown, kind: 'bug' | 'bad-reply'): ApiError {
  if (isApiError(error)) return error;
  const description = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return new ApiError(kind, description);
}

/** Whether the failure says the session is over: the server refused it, or answered a 401. */
export const endsSession = (error: unknown): boolean =>
  isApiError(error) && (error.kind === 'refused' || error.kind === 'unauthorized');

const WRITES: ReadonlySet<string> = new Set(['POST', 'PUT', 'DELETE', 'PATCH']);

export const isWriteMethod = (method: string | undefined): boolean =>
  WRITES.has((method ?? 'GET').toUpperCase());

export const FIXED_ERROR = 'Erro inesperado. Tente novamente mais tarde';

/** A write without a reply within its limit may still have been carried out by the server. */
export const UNCONFIRMED_WRITE =
  'Não foi possível confirmar a operação. Verifique antes de tentar de novo.';

/** A write that ran out of time: the server may have done it, so "try again" would mislead. */
export const isUnconfirmedWrite = (error: unknown): boolean =>
  isApiError(error) && error.kind === 'timeout' && isWriteMethod(error.request?.method);

/**
 * What a member reads for any failed operation, on every screen:
 * - a write that ran out of time may have been carried out: the unconfirmed-write text;
 * - the server's own words when it gave some: a refusal's `message`, or the `message` of a
 *   failed reply's body (the account operations' rule, which every screen follows);
 * - anything else is the fixed text: no transport message, status code or empty body reaches
 *   a member, not even the meeting request's and the meeting change's empty text.
 */
export function failureMessage(error: unknown): string {
  if (!isApiError(error)) return FIXED_ERROR;
  if (isUnconfirmedWrite(error)) return UNCONFIRMED_WRITE;
  const said = error.serverMessage;
  return said !== undefined && said.trim() !== '' ? said : FIXED_ERROR;
}
