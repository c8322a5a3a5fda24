/*
 * Drives `bindSession` with a store whose sagas run, a test API server and an in-memory storage,
 * and checks what each way of ending a session sets off. The parts handed to the binding only push
 * a line to `steps`, so comparing that array checks which parts ran, in what order and how often.
 * Server, storage and `steps` are made anew before each test.
 */
import { waitFor } from '@testing-library/react-native';

import { authed, setSessionGate } from '@/services/transport/session';
import { setStorageBackend } from '@/services/platform/storage';
import { createAppStore } from '@/store';

import { memoryStorage } from '../../test/memoryStorage';
import { signedInApiServer } from '../../test/apiServer';
import { refresh, signOut, success } from './auth/actions';
import { bindSession, type SessionBinding } from './sessionBinding';

const user = { token: 'tok-1', cod: 7, type: 'vip' as const };
type Store = ReturnType<typeof createAppStore>;

describe('the one end of a session', () => {
  let server: Awaited<ReturnType<typeof signedInApiServer>>;
  let storage: ReturnType<typeof memoryStorage>;
  let binding: SessionBinding | undefined;
  let steps: string[];

  beforeEach(async () => {
    server = await signedInApiServer();
    storage = memoryStorage({ __token__: 'tok-1', __user__: JSON.stringify(user) });
    setStorageBackend(storage);
    steps = [];
  });
  afterEach(async () => {
    binding?.unbind();
    binding = undefined;
    // `unbind` drops the two subscriptions but not the gate, which would go on consulting this
    // test's store; an open one is put back.
    setSessionGate({ accepts: () => true, refused: () => undefined });
    await server.close();
  });

  // One part is given at binding and two through `use`, so both routes are covered. Signing in
  // after the binding moves the token from null to 'tok-1', which records no step.
  function signedIn(): Store {
    const store = createAppStore();
    binding = bindSession(store, { closeChannel: () => steps.push('channel closed') });
    binding.use({
      dropOwnMessages: () => steps.push('own messages dropped'),
      clearPushTags: () => steps.push('push tags removed'),
    });
    store.dispatch(success(user));
    return store;
  }

  const ENDED = ['channel closed', 'own messages dropped', 'push tags removed'];

  it.each<[string, (store: Store) => unknown, boolean]>([
    ['"Sair"', (store) => store.dispatch(signOut()), true],
    [
      'the server\'s "logoff", twice at once',
      (store) => {
        store.dispatch(signOut());
        store.dispatch(signOut());
      },
      true,
    ],
    [
      'a refused refresh',
      (store) => {
        // The reply has status 200, so it is the `error` flag in the body that makes the refresh
        // count as refused.
        server.replies.push({ status: 200, body: { error: true, message: 'Sessão expirada' } });
        store.dispatch(refresh());
      },
      true,
    ],
    [
      'a 401 on any call',
      () => {
        server.replies.push({ status: 401, body: '' });
        // The gate's `refused` signs out because the refused token is the one shown; the call's
        // own rejection is swallowed, as only the session's end matters here.
        return authed({ method: 'GET', url: '/twinkles' }).catch(() => undefined);
      },
      true,
    ],
    // The other tab has cleared the storage itself, and may have stored a new session since.
    ['a sign-out in another tab', (store) => store.dispatch(success(null)), false],
  ])(
    '%s: closes the channel, drops the own messages and the push tags, once',
    async (_case, end, clears) => {
      const store = signedIn();
      await end(store);
      await waitFor(() => expect(store.getState().auth.user).toBeNull());
      expect(steps).toEqual(ENDED);
      // The sign-out workflow clears storage after the store has changed, hence the wait.
      // `success(null)` starts no such workflow, so both stored entries, token and user, remain.
      if (clears) await waitFor(() => expect(storage.data.size).toBe(0));
      else expect(storage.data.size).toBe(2);
    },
  );

  it('ends once when one of its parts asks for the sign-out again', () => {
    const store = signedIn();
    binding?.use({
      closeChannel: () => {
        steps.push('channel closed');
        // This nested dispatch finds `lastToken` already null, so the subscriber returns before
        // reaching `endSession` again.
        store.dispatch(signOut());
      },
    });
    store.dispatch(signOut());
    expect(steps).toEqual(ENDED);
  });

  it('nothing ends while nobody was shown; another member replacing the one shown drops his messages only', () => {
    const store = createAppStore();
    binding = bindSession(store, {
      closeChannel: () => steps.push('channel closed'),
      dropOwnMessages: () => steps.push('own messages dropped'),
    });
    store.dispatch(success(null));
    store.dispatch(success(user));
    expect(steps).toEqual([]);
    // The token goes from 'tok-1' to 'tok-2' without passing through null, so the channel and push
    // tags are left alone.
    store.dispatch(success({ ...user, token: 'tok-2', cod: 8 }));
    expect(steps).toEqual(['own messages dropped']);
  });
});
