/*
 * Fills in the recovery form against a test API server and checks both ways out: success shows the
 * server's text and moves to the sign-in route, failure shows an error and leaves the form as it
 * was. No session is set up, since the form is used signed out; `pointClientAt` directs the client
 * to the server started for the test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';


import { startApiServer } from '../../../test/apiServer';
import { instantAnimations } from '../../../test/instantAnimations';
import { renderScreen } from '../../../test/renderWithProviders';
import { RecoverScreen } from './RecoverScreen';
import { pointClientAt } from '../../../test/clientRoute';

describe('RecoverScreen', () => {
  let server: Awaited<ReturnType<typeof startApiServer>>;
  let alert: jest.SpyInstance;

  beforeEach(async () => {
    server = await startApiServer();
    pointClientAt(server.url);
    instantAnimations();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  // `SignIn` is registered as an extra route so that the navigation has a target; arriving there
  // is recognised by a text starting with "route:SignIn".
  const open = () => renderScreen(RecoverScreen, { name: 'Recover', otherRoutes: ['SignIn'] });

  it('shows the confirmation and returns to the sign-in screen', async () => {
    server.replies.push({ status: 200, body: { message: 'Enviamos as instruções.' } });
    open();
    fireEvent.changeText(screen.getByLabelText('Email'), 'ana@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Recuperar senha' }));

    // Waiting for the route first means the submit has finished when the alert and the body are
    // checked.
    expect(await screen.findByText(/^route:SignIn/)).toBeVisible();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('', 'Enviamos as instruções.', undefined);
    expect(JSON.parse(server.seen[0]?.body ?? '')).toEqual({ email: 'ana@example.com' });
  });

  // A message in the failed reply is shown as it stands, even with status 404; an empty body falls
  // back to the general text.
  it.each([
    [
      'the server does not know the e-mail',
      { status: 404, body: { error: true, message: 'Conta não encontrada.' } },
      'Conta não encontrada.',
    ],
    [
      'the reply has no message',
      { status: 500, body: {} },
      'Erro inesperado. Tente novamente mais tarde',
    ],
  ])('stays with the e-mail typed when %s', async (_case, reply, text) => {
    server.replies.push(reply);
    open();
    fireEvent.changeText(screen.getByLabelText('Email'), 'nao@existe.com');
    fireEvent.press(screen.getByRole('button', { name: 'Recuperar senha' }));

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Erro', text, undefined));
    expect(screen.getByLabelText('Email').props.value).toBe('nao@existe.com');
    expect(screen.queryByText(/^route:SignIn/)).toBeNull();
  });
});
