/*
 * Sets out two rules for requests: how long each may take, and what becomes of a reply whose
 * session has ended. The limit is chosen from the method alone. For the session rule, two requests
 * are held open at a local server, the session is ended, and only then are the replies let go, so
 * that they arrive in a later generation than the one they were sent in.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

import { held, signedInApiServer } from '../../test/apiServer';
import {
  accountTransportText,
  api,
  authed,
  endSessionGeneration,
  failureMessage,
  FIXED_ERROR,
  timeLimitFor,
  UNCONFIRMED_WRITE,
} from './http';

/** Answers at once and keeps the config the request left with. */
function capturing() {
  const seen: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config);
    return { data: { error: false }, status: 200, statusText: '', headers: {}, config };
  };
  return { seen, adapter };
}

const timedOut = (method: string) =>
  new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED, {
    method,
    url: '/x',
  } as InternalAxiosRequestConfig);

describe('time limits', () => {
  it.each([
    ['get', 20_000],
    ['GET', 20_000],
    [undefined, 20_000],
    ['post', 60_000],
    ['put', 60_000],
    ['delete', 60_000],
  ])('a %s request ends after %d ms, set where requests leave', async (method, limit) => {
    // The method is upper-cased before it is looked up, so "get" and "GET" agree, and a missing
    // method counts as a read: 20 seconds against 60 for a write.
    expect(timeLimitFor(method)).toBe(limit);
    const { seen, adapter } = capturing();
    await api.request({ method, url: '/x', adapter });
    expect(seen[0]?.timeout).toBe(limit);
  });

  it('keeps a limit that a request set for itself', async () => {
    const { seen, adapter } = capturing();
    await api.request({ method: 'post', url: '/x', timeout: 5_000, adapter });
    expect(seen[0]?.timeout).toBe(5_000);
  });

  it.each<[string, unknown, string]>([
    ['a write that ran out of time', timedOut('delete'), UNCONFIRMED_WRITE],
    ['a read that ran out of time', timedOut('get'), FIXED_ERROR],
    [
      'a write without a connection',
      new AxiosError('Network Error', AxiosError.ERR_NETWORK, {
        method: 'put',
      } as InternalAxiosRequestConfig),
      FIXED_ERROR,
    ],
  ])('%s: its alert text', (_case, error, text) => {
    expect(failureMessage(error)).toBe(text);
    expect(accountTransportText(error)).toBe(text);
  });
});

describe('replies after the session ended', () => {
  it('are never handed on, neither a success nor a failure', async () => {
    const server = await signedInApiServer();
    let received = 0;
    const counter = api.interceptors.response.use(
      (response) => {
        received += 1;
        return response;
      },
      (error: unknown) => {
        received += 1;
        return Promise.reject(error);
      },
    );
    try {
      // Held replies fix the order of events: the session has to end after the requests leave and
      // before their answers come.
      const replies = [held(), held()];
      server.replies.push(
        { status: 200, body: { error: false, results: [] }, until: replies[0]?.until },
        { status: 500, body: { error: true, message: 'x' }, until: replies[1]?.until },
      );
      const outcomes: string[] = [];
      const note = (promise: Promise<unknown>, name: string) =>
        promise.then(
          () => outcomes.push(`${name} resolved`),
          () => outcomes.push(`${name} rejected`),
        );
      void note(authed({ method: 'GET', url: '/listagens' }), 'listing');
      void note(authed({ method: 'GET', url: '/faqs' }), 'questions');
      // Both requests must have reached the server first. authed also compares generations after
      // reading the token, and ending the session that early would drop the calls before they were
      // sent.
      while (server.seen.length < 2) await new Promise((resolve) => setImmediate(resolve));

      // Raises the generation, so both calls now carry an older number than the current one.
      endSessionGeneration();
      replies.forEach((reply) => reply?.release());
      while (received < 2) await new Promise((resolve) => setImmediate(resolve));
      // Whatever the replies would have started has run by the next turn.
      await new Promise((resolve) => setImmediate(resolve));
      // A dropped call returns a promise that never settles, so neither handler runs, for the 200
      // or for the 500. Awaiting such a call here would hang the test.
      expect(outcomes).toEqual([]);

      // A request of the next session is answered as usual.
      server.replies.push({ status: 200, body: { error: false, results: [] } });
      // This call notes the raised generation when it starts, and nothing changes it before the
      // reply, so the envelope is handed on.
      await expect(authed({ method: 'GET', url: '/twinkles' })).resolves.toMatchObject({
        error: false,
      });
    } finally {
      api.interceptors.response.eject(counter);
      await server.close();
    }
  });
});
