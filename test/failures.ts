import type { ApiErrorKind } from '@/services/transport/apiError';

/** Matchers for the one failure services reject with. */
export const failed = (kind: ApiErrorKind, details: object = {}) =>
  expect.objectContaining({ name: 'ApiError', kind, ...details });

/** The server said no, in its envelope, with these words. */
export const refusedWith = (serverMessage: string) => failed('refused', { serverMessage });

/** A reply outside 200–299 with this status. */
export const failedReply = (status: number) =>
  failed(status === 401 ? 'unauthorized' : 'transport', { status });
