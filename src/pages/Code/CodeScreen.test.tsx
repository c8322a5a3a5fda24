/*
 * Renders the code screen against a local API server, so a press goes through the real client and
 * its HTTP request can be checked. Replies are queued before the press that consumes them;
 * `server.seen` records what arrived, and a spy on `Alert.alert` stands in for the native dialog.
 * Register is a placeholder route that prints its name and params.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';


import { startApiServer } from '../../../test/apiServer';
import { instantAnimations } from '../../../test/instantAnimations';
import { renderScreen } from '../../../test/renderWithProviders';
import { CodeScreen } from './CodeScreen';
import { pointClientAt } from '../../../test/clientRoute';

describe('CodeScreen', () => {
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

  const open = () => renderScreen(CodeScreen, { name: 'Code', otherRoutes: ['Register'] });

  it('sends the code as typed and opens Register with the owner and the member type', async () => {
    // The 100 ms delay keeps the request pending long enough for the busy state to be read right
    // after the press; an immediate reply could make that check a race.
    server.replies.push({ status: 200, body: { results: { cod: 12, type: 'vip' } }, delayMs: 100 });
    open();
    fireEvent.changeText(screen.getByLabelText('Código'), ' rafa2024');
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    expect(screen.getByRole('button', { name: 'Confirmar' }).props.accessibilityState.busy).toBe(
      true,
    );

    expect(await screen.findByText('route:Register {"cod":12,"type":"vip"}')).toBeVisible();
    expect(server.seen[0]).toMatchObject({ method: 'POST', url: '/cadastrar/verificar-codigo' });
    // The leading space must survive: the body holds ' rafa2024', so trimming on the device would
    // break this test.
    expect(JSON.parse(server.seen[0]?.body ?? '')).toEqual({ code: ' rafa2024' });
  });

  it('shows the refusal, stays, sends once while busy and again after the reply', async () => {
    server.replies.push(
      { status: 404, body: { error: true, message: 'Código inválido.' }, delayMs: 100 },
      { status: 404, body: { error: true, message: 'Código inválido.' } },
    );
    open();
    // Nothing was typed, so this also shows that an empty code still reaches the server.
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert).toHaveBeenCalledWith('Erro', 'Código inválido.', undefined);
    // Two presses but one request: the second fell inside the first reply's 100 ms. The second
    // queued reply is therefore still there for the later press.
    expect(server.seen).toHaveLength(1);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Confirmar' }).props.accessibilityState.busy).toBe(
        false,
      ),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Confirmar' }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    expect(server.seen).toHaveLength(2);
    expect(screen.queryByText(/^route:Register/)).toBeNull();
  });
});
