/*
 * Runs the private-session screen with a store and a local server, to check how the tick follows
 * the session record, the member's tap and the record fetched after it. A tap leads to a PUT to
 * /vips and then a GET to /me, whose record has the last word. Replies are queued in the order the
 * requests are expected, and some are held or delayed so that the state in between can be seen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { SessionUser } from '@/services/api/types';
import { success } from '@/store/auth/actions';

import { held, type Reply, signedInApiServer, startApiServer } from '../../../test/apiServer';
import { makeUser } from '../../../test/factories';
import { renderScreen } from '../../../test/renderWithProviders';
import { PrivateSessionScreen } from './PrivateSessionScreen';

/**
 * Leaves the key out when no value is given, instead of passing privado: undefined.
 */
const vip = (privado?: string) => makeUser(privado === undefined ? {} : { privado });
// The refreshed record of the session that asked: its token is the stored one.
const me = (privado: string, delayMs = 0): Reply => ({
  status: 200,
  body: { results: { ...vip(privado), token: 'stored-token' } },
  delayMs,
});
/**
 * Answers the PUT: a 200 body without error: true counts as a success.
 */
const switched = (delayMs = 0): Reply => ({ status: 200, body: { message: 'ok' }, delayMs });

describe('PrivateSessionScreen', () => {
  let server: Awaited<ReturnType<typeof startApiServer>>;
  let alert: jest.SpyInstance;
  let warn: jest.SpyInstance;

  beforeEach(async () => {
    server = await signedInApiServer();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  const open = (user: SessionUser) =>
    renderScreen(PrivateSessionScreen, { name: 'PrivateSession', user });
  const box = () => screen.getByRole('checkbox', { name: 'Sessão privada' });
  const ticked = () => box().props.accessibilityState?.checked;
  // A GET has no body text, so trim removes the space left at its end: "GET /me".
  const sent = () => server.seen.map((seen) => `${seen.method} ${seen.url} ${seen.body}`.trim());

  it.each([
    ['SIM', true],
    ['NAO', false],
    [undefined, false],
  ])('a VIP whose record has privado %p sees the box ticked: %p', async (privado, expected) => {
    open(vip(privado));
    expect(await screen.findByRole('checkbox', { name: 'Sessão privada' })).toBeVisible();
    expect(ticked()).toBe(expected);
  });

  it('follows a new session record while shown', async () => {
    const { store } = open(vip('NAO'));
    await screen.findByRole('checkbox');

    // The screen compares user by identity, so a new record object in the store is enough to reset
    // the box.
    act(() => {
      store.dispatch(success(vip('SIM')));
    });
    await waitFor(() => expect(ticked()).toBe(true));
  });

  it('flips at once, sends the new value, then shows what the refreshed record says', async () => {
    // The refreshed record is the server's word, even when it is not what was asked for.
    const refreshed = held();
    // The GET reply waits for release(), which keeps the tapped value on screen long enough to
    // check it.
    server.replies.push(switched(), { ...me('SIM'), until: refreshed.until });
    open(vip('SIM'));
    fireEvent.press(await screen.findByRole('checkbox'));

    // Nothing is awaited between the press and this check: the tick must not wait for a reply.
    expect(ticked()).toBe(false);
    await waitFor(() => expect(server.seen).toHaveLength(2));
    expect(sent()).toEqual(['PUT /vips {"PRIVADO_VIP":"NAO"}', 'GET /me']);
    expect(server.seen[1]?.auth).toBe('Bearer stored-token');
    expect(ticked()).toBe(false);
    refreshed.release();
    await waitFor(() => expect(ticked()).toBe(true));
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['refuses', { status: 200, body: { error: true, message: 'Não permitido.' } }],
    ['fails in transport', { status: 500, body: '' }],
  ])(
    'when the server %s, keeps the tapped value silently until the refresh restores its own',
    async (_case, refusal) => {
      // The 300 ms delay leaves time to see the tapped "SIM" before the record with "NAO" unticks
      // the box.
      server.replies.push(refusal, me('NAO', 300));
      open(vip('NAO'));
      fireEvent.press(await screen.findByRole('checkbox'));

      await waitFor(() => expect(server.seen).toHaveLength(2));
      expect(sent()).toEqual(['PUT /vips {"PRIVADO_VIP":"SIM"}', 'GET /me']);
      expect(ticked()).toBe(true);
      expect(warn).toHaveBeenCalledWith('Private session was not switched', expect.any(String));

      await waitFor(() => expect(ticked()).toBe(false));
      expect(alert).not.toHaveBeenCalled();
    },
  );

  // Replies are taken in the order the requests arrive. The second PUT is answered after 100 ms,
  // so its GET goes out last and gets "SIM" at once, while the first GET gets "NAO" after 300 ms.
  // If that late record won, the box would end unticked.
  it('sends "NAO" then "SIM" for two quick taps and ends on the value of the last refresh', async () => {
    // The first refresh is overtaken by the second, so its late reply must not win.
    server.replies.push(switched(), switched(100), me('NAO', 300), me('SIM'));
    open(vip('SIM'));
    const checkbox = await screen.findByRole('checkbox');

    fireEvent.press(checkbox);
    // The first press has already been rendered, so this one starts from the new value: true,
    // false, true.
    fireEvent.press(checkbox);
    expect(ticked()).toBe(true);

    await waitFor(() => expect(server.seen).toHaveLength(4));
    expect(sent()).toEqual([
      'PUT /vips {"PRIVADO_VIP":"NAO"}',
      'PUT /vips {"PRIVADO_VIP":"SIM"}',
      'GET /me',
      'GET /me',
    ]);
    // Waits for the fourth answer, so the late "NAO" has been sent before the final check.
    await act(() => server.answered(4));
    expect(ticked()).toBe(true);
  });
});
