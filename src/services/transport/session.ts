import { ApiError, isApiError } from './apiError';
import { type ApiRequest, send } from './client';
import { answeredEarly, takeEarlyReply } from './earlyReplies';
import { asEnvelope, type Envelope } from './envelope';
import { TOKEN } from '../settings/settings';
import { storage } from '../platform/storage';

const lineOf = (request: ApiRequest) => ({ method: request.method ?? 'GET', url: request.url });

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
  request: ApiRequest,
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
    const early = await takeEarlyReply(request, token);
    if (sentIn !== generation) return dropped();
    reply = await (early?.reply ??
      send({ ...request, headers: { ...request.headers, Authorization: `Bearer ${token}` } }));
  } catch (error) {
    if (sentIn !== generation) return dropped();
    if (isApiError(error) && error.kind === 'unauthorized') gate.refused(token);
    throw error;
  }
  if (sentIn !== generation) return dropped();
  return asEnvelope<T>(reply.data, lineOf(request));
}

/**
 * What `read` makes of the reply to `request` for `token` when the client has it in hand
 * already (sent at the start), that token is the shown member's, and `read` accepts it, once;
 * null otherwise, and the reply stays for the request itself. A screen's first drawing can
 * then show it at once instead of waiting for the reply's turn.
 */
export function answeredAlready<T, R>(
  request: ApiRequest,
  token: string | undefined,
  read: (envelope: Envelope<T>) => R,
): { value: R } | null {
  if (!token || !gate.accepts(token)) return null;
  return answeredEarly(request, token, (reply) =>
    read(asEnvelope<T>(reply.data, lineOf(request))),
  );
}

/** Calls the API with the application token (signed-out operations). */
export async function anonymous<T = unknown>(request: ApiRequest): Promise<Envelope<T>> {
  const reply = await send(request);
  return asEnvelope<T>(reply.data, lineOf(request));
}
