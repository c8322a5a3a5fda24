/*
 * Follows a failed service call through to the sentence a member reads. A table of cases drives
 * `authed` against a test server, and each failure must come out as an `ApiError` with the
 * expected kind, text and verdict on whether the session ends. The cases share the server, the
 * storage backend and the session gate, so the hooks sign in on a new server before each case and
 * put the gate back after it. A second table builds failures by hand and checks just their text.
 */
import { setStorageBackend } from '@/services/platform/storage';

import { held, type Reply, runOutTheLimit, signedInApiServer } from '../../../test/apiServer';
import { failingStorage } from '../../../test/memoryStorage';
import {
  ApiError,
  type ApiErrorKind,
  endsSession,
  failureMessage,
  FIXED_ERROR,
  UNCONFIRMED_WRITE,
} from './apiError';
import type { ApiRequest } from './client';
import { message, outcome } from './envelope';
import { authed, setSessionGate } from './session';

describe('the one failure and the text a member reads for it', () => {
  let server: Awaited<ReturnType<typeof signedInApiServer>>;

  beforeEach(async () => {
    server = await signedInApiServer('stored-token');
  });
  afterEach(async () => {
    // A case may have installed a gate that accepts nobody; left in place, it would make later
    // cases fail as 'other-session'.
    setSessionGate({ accepts: () => true, refused: () => undefined });
    await server.close();
  });

  type Case = {
    reply?: Reply | typeof NEVER;
    /**
     * Spread last over the default request, so a case names just what differs; without a method
     * the client treats the call as a GET.
     */
    request?: Partial<ApiRequest>;
    /** Something to do before the call: cancel it, change the session. */
    before?: (controller: AbortController) => void;
    /** The call ends by its time limit. */
    runsOut?: boolean;
    kind: ApiErrorKind;
    text: string;
    ends: boolean;
  };

  // A reply held until the test ends: only the client's limit or a cancel can end the call.
  let hold = held();
  afterEach(() => hold.release());
  const NEVER = 'never' as const;

  it.each<[string, Case]>([
    [
      'a refusal in the envelope',
      {
        reply: { status: 200, body: { error: true, message: 'Sem twinkle' } },
        kind: 'refused',
        text: 'Sem twinkle',
        ends: true,
      },
    ],
    [
      'a refusal without words',
      {
        reply: { status: 200, body: { error: true, message: '  ' } },
        kind: 'refused',
        text: FIXED_ERROR,
        ends: true,
      },
    ],
    [
      'a 401 with the server’s words',
      {
        reply: { status: 401, body: { error: true, message: 'Sessão expirada' } },
        kind: 'unauthorized',
        text: 'Sessão expirada',
        ends: true,
      },
    ],
    [
      'a 500 with the server’s words',
      {
        reply: { status: 500, body: { error: true, message: 'Falhou' } },
        kind: 'transport',
        text: 'Falhou',
        ends: false,
      },
    ],
    [
      'a 502 page',
      {
        reply: { status: 502, body: '<html>Bad Gateway</html>' },
        kind: 'transport',
        text: FIXED_ERROR,
        ends: false,
      },
    ],
    [
      'a 2xx that is no envelope',
      { reply: { status: 200, body: '[]' }, kind: 'bad-reply', text: FIXED_ERROR, ends: false },
    ],
    [
      'a read that ran out of time',
      {
        reply: NEVER,
        runsOut: true,
        kind: 'timeout',
        text: FIXED_ERROR,
        ends: false,
      },
    ],
    [
      'a write that ran out of time',
      {
        reply: NEVER,
        request: { method: 'PUT' },
        runsOut: true,
        kind: 'timeout',
        text: UNCONFIRMED_WRITE,
        ends: false,
      },
    ],
    [
      'a cancelled load',
      {
        reply: NEVER,
        // The signal is aborted before the call starts, so the client rejects when it first looks
        // at it, before setting a timer or fetching.
        before: (controller) => controller.abort(),
        kind: 'canceled',
        text: FIXED_ERROR,
        ends: false,
      },
    ],
    [
      // A fault of the device is no network failure: it never asks to check the connection.
      'a storage that throws',
      { before: () => setStorageBackend(failingStorage()), kind: 'bug', text: FIXED_ERROR, ends: false },
    ],
    [
      'a stored token of another member',
      {
        before: () => setSessionGate({ accepts: () => false, refused: () => undefined }),
        kind: 'other-session',
        text: FIXED_ERROR,
        ends: false,
      },
    ],
  ])('%s', async (_case, { reply, request, before, runsOut, kind, text, ends }) => {
    // The hook after the previous case released its hold, so this case needs a fresh one to keep
    // its reply back.
    hold = held();
    if (reply === NEVER) server.replies.push({ status: 200, body: {}, until: hold.until });
    else if (reply) server.replies.push(reply);
    const controller = new AbortController();
    before?.(controller);
    const call = () =>
      outcome(() => authed({ url: '/x', signal: controller.signal, ...request }), message);
    // The second argument holds once the server has seen the request. The method goes along
    // because a PUT has 60 seconds where a read has 20.
    const failure: unknown = runsOut
      ? await runOutTheLimit(call, () => server.seen.length === 1, request?.method)
      : await call().catch((reason: unknown) => reason);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ kind });
    // The 500 has an object body, so its `message` 'Falhou' is shown; the 502 page stays a string
    // without a `message`, so the fixed text is shown.
    expect(failureMessage(failure)).toBe(text);
    expect(endsSession(failure)).toBe(ends);
    // The failure keeps the method and path of its request but not the headers, where the token
    // travels.
    expect(JSON.stringify(failure)).not.toContain('stored-token');
  });

  // None of these carries words from the server. The first is a PUT, but its kind is 'transport'
  // and not 'timeout', so it does not read as an unconfirmed write.
  it.each<[string, ApiError, string]>([
    [
      'a failure without reply',
      new ApiError('transport', 'no reply', { request: { method: 'PUT', url: '/x' } }),
      FIXED_ERROR,
    ],
    ['a storage failure', new ApiError('bug', 'Error: disk full'), FIXED_ERROR],
    ['nothing stored to send', new ApiError('unauthorized', 'no stored session'), FIXED_ERROR],
  ])('%s reads as the fixed text', (_case, failure, text) => {
    expect(failureMessage(failure)).toBe(text);
  });
});
