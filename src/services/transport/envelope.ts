import { ApiError, asApiError, type RequestLine } from './apiError';

/** The reply body of every API call. */
export type Envelope<T = unknown> = { error?: boolean; message?: string; results?: T };

/** A 2xx reply that is not an envelope: the server broke its contract. */
export function asEnvelope<T>(data: unknown, request: RequestLine): Envelope<T> {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new ApiError('bad-reply', 'reply is not an envelope', { request });
  }
  return data as Envelope<T>;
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
    // The client fails with an `ApiError` only; anything else (a storage read that threw, a
    // fault in the code) is no network failure and must not read as one.
    throw asApiError(error, 'bug');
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
