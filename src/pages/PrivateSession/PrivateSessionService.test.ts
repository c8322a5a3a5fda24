/*
 * Checks that switching the private session sends one PUT and settles with the confirmation text
 * or a failure. The replies come from a test API server with a stored token. The last case
 * replaces the storage backend instead, so that the call fails before any request exists.
 */
import { setStorageBackend } from '@/services/platform/storage';

import { signedInApiServer, startApiServer } from '../../../test/apiServer';
import { failed, failedReply, refusedWith } from '../../../test/failures';
import { PrivateSessionService } from './PrivateSessionService';

describe('PrivateSessionService.setPrivate', () => {
  let server: Awaited<ReturnType<typeof startApiServer>>;

  beforeEach(async () => {
    server = await signedInApiServer();
  });
  afterEach(() => server.close());

  it.each(['SIM', 'NAO'] as const)(
    'sends PUT /vips with PRIVADO_VIP %s and the stored token',
    async (value) => {
      server.replies.push({ status: 200, body: { message: 'Sessão privada alterada.' } });

      await expect(PrivateSessionService.setPrivate(value)).resolves.toBe(
        'Sessão privada alterada.',
      );
      // `toEqual` compares the whole recorded request, so an extra field in the body would fail
      // too.
      expect(server.seen[0]).toEqual({
        method: 'PUT',
        url: '/vips',
        auth: 'Bearer stored-token',
        body: JSON.stringify({ PRIVADO_VIP: value }),
      });
    },
  );

  // Both replies carry the same message, but only the one with status 200 counts as a refusal; the
  // 403 is reported by its status.
  it.each([
    [
      'a refusal',
      { status: 200, body: { error: true, message: 'Apenas VIPs.' } },
      refusedWith('Apenas VIPs.'),
    ],
    [
      'a transport failure',
      { status: 403, body: { error: true, message: 'Apenas VIPs.' } },
      failedReply(403),
    ],
  ])('rejects on %s', async (_case, reply, failure) => {
    server.replies.push(reply);
    await expect(PrivateSessionService.setPrivate('SIM')).rejects.toEqual(failure);
  });

  it('rejects as a fault of the device, not of the network, when the token cannot be read', async () => {
    const broken = new Error('keychain locked');
    setStorageBackend({
      getItem: () => Promise.reject(broken),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    });

    await expect(PrivateSessionService.setPrivate('SIM')).rejects.toEqual(
      failed('bug', { message: 'Error: keychain locked' }),
    );
    // The token is read before sending, so a failed read leaves the server without a request.
    expect(server.seen).toHaveLength(0);
  });
});
