/*
 * Checks both outcomes of a press on a twinkle button: opening the chat when a twinkle exists, or
 * sending one when it doesn't. The sending cases go through the real service to a local server, so
 * the request body is checked as well as the call. The result of sending shows only in the
 * console, which is why both console levels are watched.
 */
import { TwinkleService } from './TwinkleService';
import { type Reply, startApiServer } from '../../../test/apiServer';
import { makePerson } from '../../../test/factories';
import { memoryStorage } from '../../../test/memoryStorage';
import { setStorageBackend } from '../platform/storage';
import { pressTwinkle } from './twinklePress';
import { pointClientAt } from '../../../test/clientRoute';

describe('twinkle press', () => {
  let server: Awaited<ReturnType<typeof startApiServer>>;
  let printed: Record<'info' | 'warn', jest.SpyInstance>;

  beforeEach(async () => {
    // The server has to be running first, as the client is pointed at the address it reports.
    server = await startApiServer();
    pointClientAt(server.url);
    setStorageBackend(memoryStorage());
    printed = {
      info: jest.spyOn(console, 'info').mockImplementation(() => undefined),
      warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
    };
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  const press = (item: ReturnType<typeof makePerson>) => {
    // `sendTwinkle` is a spy around the real method: its calls can be counted and its requests
    // still reach the server.
    const actions = { openChat: jest.fn(), sendTwinkle: jest.fn(TwinkleService.sendTwinkle) };
    const pressed = pressTwinkle(item, actions);
    return { ...actions, pressed };
  };

  it('opens the chat with the record when a twinkle exists, and sends nothing', async () => {
    // The record also has a reference that could be sent, so the test proves that an existing
    // twinkle takes precedence.
    const item = makePerson({ twinkle: { codTwinkle: 901 }, codTwinkle: 3 });
    const { openChat, sendTwinkle } = press(item);
    expect(openChat).toHaveBeenCalledWith(item);
    expect(sendTwinkle).not.toHaveBeenCalled();
  });

  // The failed row expects the request and its status in the log, not the body's "boom"; the
  // refused row expects the server's own words.
  it.each<[string, 'info' | 'warn', object, string]>([
    [
      'accepted',
      'info',
      { status: 200, body: { error: false, message: 'Twinkle enviado!' } },
      'Twinkle enviado!',
    ],
    [
      'refused',
      'warn',
      { status: 200, body: { error: true, message: 'Vocês já têm um twinkle.' } },
      'Vocês já têm um twinkle.',
    ],
    [
      'failed',
      'warn',
      { status: 500, body: { error: true, message: 'boom' } },
      'POST /twinkles → 500',
    ],
  ])(
    'without a twinkle sends one with the reference; %s, it only reaches the console (%s)',
    async (_name, level, reply, logged) => {
      server.replies.push(reply as Reply);
      const { openChat, pressed } = press(makePerson({ twinkle: null, codTwinkle: 'ref-57' }));
      // Resolves in all three cases, because `pressTwinkle` handles the rejection itself; one that
      // escaped would fail the test here.
      await pressed;
      expect(openChat).not.toHaveBeenCalled();
      expect(server.seen.map((seen) => [seen.method, seen.url, seen.body])).toEqual([
        ['POST', '/twinkles', '{"refId":"ref-57"}'],
      ]);
      const other = level === 'info' ? 'warn' : 'info';
      // The arguments of all calls are joined into one text, so it doesn't matter which argument
      // holds the expected words.
      expect(printed[level].mock.calls.flat().join(' ')).toContain(logged);
      expect(printed[other]).not.toHaveBeenCalled();
    },
  );
});
