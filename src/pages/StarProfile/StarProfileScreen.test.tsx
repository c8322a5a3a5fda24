/*
 * Drives the profile editor through its labels and buttons against a test API server, with the
 * store holding a signed-in Star. Each test queues the server's replies first, then opens the
 * screen, acts, and reads the result from the fields, the spied alert or the requests the server
 * has seen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { success } from '@/store/auth/actions';

import { signedInApiServer, startApiServer } from '../../../test/apiServer';
import { makeStarUser } from '../../../test/factories';
import { instantAnimations } from '../../../test/instantAnimations';
import { renderScreen } from '../../../test/renderWithProviders';
import { StarProfileScreen } from './StarProfileScreen';

/**
 * In the order of the form; the first is free text and the other six are measurements, which the
 * keyboard check below relies on.
 */
const FIELDS = ['Descrição', 'Altura', 'Peso', 'Pés', 'Busto', 'Cintura', 'Quadril'];

describe('StarProfileScreen', () => {
  let server: Awaited<ReturnType<typeof startApiServer>>;
  let alert: jest.SpyInstance;

  // The alert is replaced by a spy, so a message is read from its calls.
  beforeEach(async () => {
    server = await signedInApiServer();
    instantAnimations();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await server.close();
  });

  // Mixes set values, a zero and fields not given here, so one record covers both filled and empty
  // inputs.
  const star = makeStarUser({ desc: 'Olá', altura: 1.7, peso: 0, calcado: 37 });
  const open = (user = star) =>
    renderScreen(StarProfileScreen, { name: 'StarProfile', user, otherRoutes: ['StarPreview'] });
  // Looks the field up anew at each call, so it reads the value of the latest render.
  const value = (label: string) => screen.getByLabelText(label).props.value;

  it('fills the form from the session record, with the numeric keyboard for measurements', () => {
    open();
    // The weight of 0 comes out as an empty text, while the height 1.7 becomes "1.7".
    expect(FIELDS.map(value)).toEqual(['Olá', '1.7', '', '37', '', '', '']);
    expect(FIELDS.map((label) => screen.getByLabelText(label).props.keyboardType)).toEqual([
      undefined,
      ...Array(6).fill('numeric'),
    ]);
  });

  it('saves the seven texts as typed, in order, and keeps them after the confirmation', async () => {
    server.replies.push({ status: 200, body: { message: 'Perfil atualizado com sucesso!' } });
    open(makeStarUser());
    fireEvent.changeText(screen.getByLabelText('Altura'), '1,68');
    fireEvent.changeText(screen.getByLabelText('Descrição'), 'Nova');

    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));

    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('', 'Perfil atualizado com sucesso!', undefined),
    );
    expect(server.seen[0]).toMatchObject({
      method: 'PUT',
      url: '/stars',
      auth: 'Bearer stored-token',
    });
    // Compared as raw text because the order of the keys matters here, and an object comparison
    // would ignore it. The height keeps its comma, and untouched fields go out as empty strings.
    expect(server.seen[0]?.body).toBe(
      '{"DESC_STAR":"Nova","ALTURA_STAR":"1,68","PESO_STAR":"","CALCADO_STAR":"","BUSTO_STAR":"","CINTURA_STAR":"","QUADRIL_STAR":""}',
    );
    expect([value('Descrição'), value('Altura')]).toEqual(['Nova', '1,68']);
    // The button must have left its loading state, or a second save could not be told from the
    // first.
    expect(screen.getByRole('button', { name: 'Salvar' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: false }),
    );
  });

  // The first row answers with status 200: the error flag in the body is enough to make it a
  // failure. The empty 500 has no message to show, so the general text appears.
  it.each([
    [
      'the server refuses',
      { status: 200, body: { error: true, message: 'Valor inválido em Peso.' } },
      'Valor inválido em Peso.',
    ],
    ['the request fails', { status: 500, body: '' }, 'Erro inesperado. Tente novamente mais tarde'],
    [
      'a 400 carries its message',
      { status: 400, body: { error: true, message: 'Valor inválido em Peso.' } },
      'Valor inválido em Peso.',
    ],
  ])('shows "Erro" when %s, and keeps the texts', async (_case, reply, text) => {
    server.replies.push(reply);
    open();
    fireEvent.changeText(screen.getByLabelText('Peso'), 'abc');
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Erro', text, undefined));
    expect(value('Peso')).toBe('abc');
  });

  // The height was typed in, so 1.99 outlives the record's 1.72; the description was not, so it
  // takes the new text.
  it('a refreshed session record refills only the fields not typed in since the last fill', () => {
    const { store } = open();
    fireEvent.changeText(screen.getByLabelText('Altura'), '1.99');
    act(() => {
      store.dispatch(success({ ...star, altura: 1.72, desc: 'Atualizada' }));
    });
    expect([value('Descrição'), value('Altura')]).toEqual(['Atualizada', '1.99']);
  });

  it('previews the session record as held, not the typed texts', async () => {
    open();
    fireEvent.changeText(screen.getByLabelText('Altura'), '1.99');
    fireEvent.press(screen.getByRole('button', { name: 'Visualizar Perfil' }));

    const route = await screen.findByText(/^route:StarPreview/);
    const params = JSON.parse(String(route.props.children).replace('route:StarPreview ', ''));
    // The height is the record's 1.7, not the typed 1.99, which was never saved.
    expect(params).toMatchObject({ preview: true, item: { cod: 57, altura: 1.7 } });
    expect(params.item).not.toHaveProperty('token');
  });
});
