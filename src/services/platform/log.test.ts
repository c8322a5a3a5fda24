/*
 * Sends a real request to a local test server and checks what the console finally receives, then
 * puts a finance address through each of the three writers. In the first case a 500 reply rejects
 * `authed`, and `log.warn` reduces that error with `describeError`. The client route and the
 * storage backend are module state, so both are set before the request goes out.
 */
import { startApiServer } from '../../../test/apiServer';
import { authed } from '../transport/session';
import { log } from './log';
import { memoryStorage } from '../../../test/memoryStorage';
import { setStorageBackend } from './storage';
import { pointClientAt } from '../../../test/clientRoute';

describe('diagnostic console', () => {
  it('reduces a real failing request to method, path, status and body, without token or header', async () => {
    const server = await startApiServer();
    pointClientAt(server.url);
    setStorageBackend(memoryStorage({ __token__: 'secret-session-token' }));
    server.replies.push({ status: 500, body: { error: true, message: 'falhou' } });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await authed({ method: 'GET', url: '/me?x=1' }).catch((error) =>
        log.warn('Could not load', error),
      );
    } finally {
      await server.close();
    }
    // `log.warn` passes the description and the reduced error as two arguments; joined, they can
    // be searched as one line. They are read before `mockRestore`, which also clears the recorded
    // calls.
    const printed = warn.mock.calls.flat().join(' ');
    warn.mockRestore();
    expect(printed).toContain('GET /me → 500 {"error":true,"message":"falhou"}');
    expect(printed).not.toMatch(/secret-session-token|Authorization|Bearer|test-app-token/);
  });

  it.each([
    ['error', (text: string) => log.error(text)],
    ['warn', (text: string) => log.warn(text)],
    ['info', (text: string) => log.info(text)],
  ] as const)('masks the token in a finance address (%s)', (level, write) => {
    const printed = jest.spyOn(console, level).mockImplementation(() => undefined);
    // The mask runs from after "/mobile/pagamento/" to the next slash, "?", "#", quote or space,
    // so dots and hyphens go with the token.
    write('Page failed: http://x/mobile/pagamento/abc.def-123');
    expect(printed.mock.calls[0]?.[0]).toBe('Page failed: http://x/mobile/pagamento/<token>');
    printed.mockRestore();
  });
});
