/*
 * Exercises the sign-in screen through its visible controls, against a test API server and
 * in-memory storage. A test queues replies on the server, types and presses, then checks the alert
 * spy, the store, the storage or the requests recorded in `server.seen`. Replies must be queued
 * before the press that uses them. The other routes are placeholders that show "route:" and their
 * name, which is how navigation is detected.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { STORAGE_USER, TOKEN } from '@/services/settings/settings';
import { setStorageBackend, storage } from '@/services/platform/storage';

import { held, startApiServer } from '../../../test/apiServer';
import { instantAnimations } from '../../../test/instantAnimations';
import { makeUser } from '../../../test/factories';
import { renderScreen } from '../../../test/renderWithProviders';
import { memoryStorage } from '../../../test/memoryStorage';
import { SignInScreen } from './SignInScreen';
import { pointClientAt } from '../../../test/clientRoute';

describe('SignInScreen', () => {
  let server: Awaited<ReturnType<typeof startApiServer>>;
  let alert: jest.SpyInstance;

  // The client is pointed at the new server and given empty storage before a screen opens, so no
  // session or recorded request carries over between tests.
  beforeEach(async () => {
    server = await startApiServer();
    pointClientAt(server.url);
    setStorageBackend(memoryStorage());
    instantAnimations();
    // Alerts are recorded, not shown, and the tests read their title and text from this spy.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  // A settled restore without a session, as the startup gate leaves it.
  const open = () =>
    renderScreen(SignInScreen, {
      name: 'SignIn',
      user: null,
      otherRoutes: ['App', 'Recover', 'Code'],
    });

  // Both fields are found by label, so the screen must already be open.
  function type(email: string, password: string) {
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.changeText(screen.getByLabelText('Senha'), password);
  }

  it('signs in with the texts as typed and stores the session; the root, not the screen, changes sides', async () => {
    const user = makeUser({ token: 'fresh-token' });
    // The 100 ms delay keeps the request pending long enough for the busy state to be seen.
    server.replies.push({ status: 200, body: { results: user }, delayMs: 100 });
    const { store } = open();
    type(' Ana@Example.com ', 'segredo');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    // Read straight after the press, without waiting: the button must turn busy before the reply
    // arrives.
    expect(screen.getByRole('button', { name: 'Login' }).props.accessibilityState.busy).toBe(true);
    await waitFor(() => expect(store.getState().auth.user?.token).toBe('fresh-token'));
    expect(screen.queryByText(/^route:App/)).toBeNull();
    // The outer spaces and capitals survive, which shows that the e-mail is neither trimmed nor
    // lower-cased.
    expect(JSON.parse(server.seen[0]?.body ?? '')).toEqual({
      email: ' Ana@Example.com ',
      password: 'segredo',
    });
    // The session is checked in storage as well as in the store: the token under its own key, the
    // whole user as JSON.
    expect(await storage.getItem(TOKEN)).toBe('fresh-token');
    expect(JSON.parse((await storage.getItem(STORAGE_USER)) ?? '')).toEqual(user);
    expect(alert).not.toHaveBeenCalled();
  });

  // The second row has an empty body and so no message to show; the fixed text must appear in its
  // place.
  it.each([
    [
      'the server refuses',
      { status: 401, body: { error: true, message: 'E-mail ou senha incorretos.' } },
      'E-mail ou senha incorretos.',
    ],
    [
      'the reply is not an envelope',
      { status: 502, body: '' },
      'Erro inesperado. Tente novamente mais tarde',
    ],
  ])('shows one "Erro" alert when %s and keeps both texts', async (_case, reply, text) => {
    server.replies.push(reply);
    open();
    type('ana@example.com', 'errada');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // The trailing undefined is the third argument the alert receives. Jest compares argument
    // lists by length too, so it has to be listed.
    expect(alert).toHaveBeenCalledWith('Erro', text, undefined);
    expect(screen.getByLabelText('Email').props.value).toBe('ana@example.com');
    expect(screen.getByLabelText('Senha').props.value).toBe('errada');
    expect(screen.getByRole('button', { name: 'Login' }).props.accessibilityState.busy).toBe(false);
  });

  // The form does not stop an empty submit: the request goes out with two empty strings and the
  // refusal comes from the server.
  it('sends empty fields as they are', async () => {
    server.replies.push({ status: 400, body: { error: true, message: 'Informe e-mail e senha.' } });
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(JSON.parse(server.seen[0]?.body ?? '')).toEqual({ email: '', password: '' });
  });

  it('applies only the outcome of the last of two quick presses', async () => {
    // Holds back the first reply, a success, until `release` is called, so that the second press
    // is answered first.
    const late = held();
    server.replies.push(
      { status: 200, body: { results: makeUser({ token: 'first' }) }, until: late.until },
      { status: 401, body: { error: true, message: 'Senha errada.' } },
    );
    open();
    type('ana@example.com', 'x');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    // The first request must have arrived before the second press; otherwise the two queued
    // replies could go to the wrong requests.
    await waitFor(() => expect(server.seen).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Erro', 'Senha errada.', undefined));
    // The overtaken success arrives now, after the refusal was shown. Waiting for both answers
    // inside `act` gives a wrongly applied result the chance to show before the final checks.
    late.release();
    await act(() => server.answered(2));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/^route:App/)).toBeNull();
  });

  it.each([
    ['Esqueceu sua senha?', 'Recover'],
    ['Inserir código', 'Code'],
  ])('"%s" opens %s', async (name, route) => {
    open();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(await screen.findByText(new RegExp(`^route:${route}`))).toBeVisible();
  });
});
