/*
 * Presses a twinkle on a person's record and checks which of two ways it takes: opening the chat,
 * or sending a twinkle through the real service to a local test server. The outcome of a send is
 * read from `console.warn`, which is replaced for the length of a test.
 */
import { waitFor } from '@testing-library/react-native';

import { DashboardService } from './DashboardService';

import { startApiServer } from '../../test/apiServer';
import { makePerson } from '../../test/factories';

import { api } from './http';
import { memoryStorage } from '../../test/memoryStorage';
import { setStorageBackend } from './storage';
import { pressTwinkle } from './twinklePress';

describe('twinkle press', () => {
  let server: Awaited<ReturnType<typeof startApiServer>>;
  let warn: jest.SpyInstance;

  beforeEach(async () => {
    server = await startApiServer();
    api.defaults.baseURL = server.url;
    setStorageBackend(memoryStorage());
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    warn.mockRestore();
    await server.close();
  });

  // `openChat` only records its call, while `sendTwinkle` wraps the real service, so a press can
  // be checked by what reaches the server.
  const press = (item: ReturnType<typeof makePerson>) => {
    const actions = { openChat: jest.fn(), sendTwinkle: jest.fn(DashboardService.sendTwinkle) };
    pressTwinkle(item, actions);
    return actions;
  };

  it('opens the chat with the record when a twinkle exists, and sends nothing', async () => {
    // The record has a reference as well, so it is the existing twinkle that must decide.
    const item = makePerson({ twinkle: { codTwinkle: 901 }, codTwinkle: 3 });
    const { openChat, sendTwinkle } = press(item);
    expect(openChat).toHaveBeenCalledWith(item);
    expect(sendTwinkle).not.toHaveBeenCalled();
  });

  // The last column is the text expected in the console: the server's message for a 200, but
  // method, path and status for the 500, whose own message `boom` is not what is looked for.
  it.each([
    [
      'accepted',
      { status: 200, body: { error: false, message: 'Twinkle enviado!' } },
      'Twinkle enviado!',
    ],
    [
      'refused',
      { status: 200, body: { error: true, message: 'Vocês já têm um twinkle.' } },
      'Vocês já têm um twinkle.',
    ],
    ['failed', { status: 500, body: { error: true, message: 'boom' } }, 'POST /twinkles → 500'],
  ])(
    'without a twinkle sends one with the reference; %s, it only reaches the console',
    async (_name, reply, logged) => {
      server.replies.push(reply);
      const { openChat } = press(makePerson({ twinkle: null, codTwinkle: 'ref-57' }));
      await waitFor(() => expect(warn).toHaveBeenCalled());
      expect(openChat).not.toHaveBeenCalled();
      expect(server.seen.map((seen) => [seen.method, seen.url, seen.body])).toEqual([
        ['POST', '/twinkles', '{"refId":"ref-57"}'],
      ]);
      // Arguments of all calls are joined, so the text may stand in any of them.
      expect(warn.mock.calls.flat().join(' ')).toContain(logged);
    },
  );
});
