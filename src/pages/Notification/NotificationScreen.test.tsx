/*
 * Renders the notification screen against a test API server and checks the cards, the indicator,
 * the alerts and the requests that result. Each case queues its replies before it opens the
 * screen, in the order the requests will come: the first list, then a delete or a retry, then a
 * reload. What the screen sent is read back from `server.seen`, so a case can check the order of
 * requests as well as the texts shown. `Alert.alert` and `console.warn` are silent spies while a
 * test runs.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { send } from '@/services/transport/client';

import { type Reply, signedInApiServer, startApiServer } from '../../../test/apiServer';
import { makeUser } from '../../../test/factories';
import { renderScreen } from '../../../test/renderWithProviders';
import { NotificationScreen } from './NotificationScreen';
import type { NotificationRecord } from './NotificationService';

const welcome: NotificationRecord = {
  codNotificacao: 601,
  tituloNotificacao: 'Bem-vindo',
  msgNotificacao: 'Complete seu perfil.',
};
const twinkle: NotificationRecord = {
  codNotificacao: 602,
  tituloNotificacao: 'Novo twinkle',
  msgNotificacao: 'Dora enviou um twinkle.',
};

/**
 * A delay keeps the request open, which gives a test time to look at the screen before the list
 * arrives.
 */
const listed = (list: NotificationRecord[], delayMs = 0): Reply => ({
  status: 200,
  body: { results: list },
  delayMs,
});
const removed: Reply = { status: 200, body: { message: 'Notificação removida.' } };

describe('NotificationScreen', () => {
  let server: Awaited<ReturnType<typeof startApiServer>>;
  let alert: jest.SpyInstance;
  let warn: jest.SpyInstance;

  beforeEach(async () => {
    server = await signedInApiServer();
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    alert.mockRestore();
    warn.mockRestore();
    await server.close();
  });

  const open = () => renderScreen(NotificationScreen, { name: 'Notification', user: makeUser() });

  /** Every text on screen but the stack header's title. */
  const bodyTexts = () =>
    screen
      .queryAllByText(/./)
      .map((text) => text.props.children)
      .filter((children) => children !== 'Notification');

  // `getAllByRole` throws when nothing matches, so this is for a screen that already shows at
  // least one card.
  const dismissButtons = () => screen.getAllByRole('button', { name: 'Remover notificação' });

  it('shows the indicator while the first list loads, then one card per notification in order', async () => {
    // The 200 ms keep the first load open long enough for the indicator to be found.
    server.replies.push(listed([twinkle, welcome], 200));
    open();

    expect(await screen.findByLabelText('Carregando')).toBeVisible();
    expect(await screen.findByText('Novo twinkle')).toBeVisible();
    expect(screen.queryByLabelText('Carregando')).not.toBeOnTheScreen();
    // The pattern matches either title in full and the matches come in screen order. 602 was sent
    // before 601, so sorting by code would fail here.
    expect(screen.getAllByText(/^(Novo twinkle|Bem-vindo)$/).map((t) => t.props.children)).toEqual([
      'Novo twinkle',
      'Bem-vindo',
    ]);
    expect(screen.getByText('Dora enviou um twinkle.')).toBeVisible();
    expect(dismissButtons()).toHaveLength(2);
    expect(server.seen[0]).toMatchObject({ method: 'GET', url: '/notificacoes' });
  });

  it('says so when the list is empty', async () => {
    server.replies.push(listed([]));
    open();

    expect(await screen.findByText('Você ainda não possui notificações')).toBeVisible();
    expect(server.seen).toHaveLength(1);
    expect(screen.queryByLabelText('Carregando')).not.toBeOnTheScreen();
    // Comparing the whole array also rules out a leftover card or an error text beside the
    // message.
    expect(bodyTexts()).toEqual(['Você ainda não possui notificações']);
  });

  it('shows the failure and its retry, not an empty list, when the first load fails', async () => {
    // The first reply fails the opening load; the second is there for the press on the retry
    // button.
    server.replies.push(
      { status: 500, body: { error: true, message: 'falhou' } },
      listed([welcome]),
    );
    open();

    expect(await screen.findByText('Não foi possível carregar.')).toBeVisible();
    fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Bem-vindo')).toBeVisible();
  });

  it('keeps the cards on screen, without an indicator, while a return to the screen reloads', async () => {
    server.replies.push(listed([twinkle, welcome]), listed([welcome], 300));
    const { leaveAndReturn } = open();
    await screen.findByText('Novo twinkle');

    await leaveAndReturn();
    // The second request has arrived but its reply is held for 300 ms. The next two checks must
    // run in that gap, while the old list is all the screen has.
    await waitFor(() => expect(server.seen).toHaveLength(2));
    expect(screen.getByText('Novo twinkle')).toBeVisible();
    expect(screen.queryByLabelText('Carregando')).not.toBeOnTheScreen();

    await waitFor(() => expect(screen.queryByText('Novo twinkle')).not.toBeOnTheScreen());
    expect(screen.getByText('Bem-vindo')).toBeVisible();
  });

  it('dismissing the last notification confirms at once and clears the card when the reload lands', async () => {
    // One reply per request: the list with 601, the confirmation of the delete, and the empty
    // list, held back so that the alert can be seen to come before it.
    server.replies.push(listed([welcome]), removed, listed([], 300));
    open();
    // `findAllByRole` waits for the first load; a press straight after `open` would find no
    // button.
    fireEvent.press((await screen.findAllByRole('button', { name: 'Remover notificação' }))[0]!);

    await waitFor(() => expect(alert).toHaveBeenCalledWith('', 'Notificação removida.', undefined));
    expect(server.seen[1]).toMatchObject({ method: 'DELETE', url: '/notificacoes/601' });
    // The list is not empty yet, so the card stays and no indicator replaces it.
    expect(screen.getByText('Bem-vindo')).toBeVisible();
    expect(screen.queryByLabelText('Carregando')).not.toBeOnTheScreen();

    await waitFor(() => expect(screen.queryByText('Bem-vindo')).not.toBeOnTheScreen());
    // The exact sequence shows one delete followed by one reload, with nothing repeated.
    expect(server.seen.map((seen) => `${seen.method} ${seen.url}`)).toEqual([
      'GET /notificacoes',
      'DELETE /notificacoes/601',
      'GET /notificacoes',
    ]);
    expect(bodyTexts()).toEqual(['Você ainda não possui notificações']);
  });

  it.each([
    [
      'refused by the server',
      { status: 200, body: { error: true, message: 'Notificação não encontrada.' } },
      'Notificação não encontrada.',
    ],
    ['lost in transport', { status: 500, body: '' }, 'Erro inesperado. Tente novamente mais tarde'],
  ])(
    'a dismissal %s shows "Erro" and leaves the card, with no reload',
    async (_case, reply, text) => {
      server.replies.push(listed([welcome]), reply);
      open();
      fireEvent.press((await screen.findAllByRole('button', { name: 'Remover notificação' }))[0]!);

      await waitFor(() => expect(alert).toHaveBeenCalledWith('Erro', text, undefined));
      // Requests are recorded in order, so a reload started by the failed dismissal would take the
      // third place. The marker landing there shows that none was sent. No reply is queued for the
      // marker, so its own outcome is ignored.
      await send({ url: '/marker' }).catch(() => undefined);
      expect(server.seen.map((seen) => seen.method)).toEqual(['GET', 'DELETE', 'GET']);
      expect(server.seen[2]?.url).toBe('/marker');
      expect(screen.getByText('Bem-vindo')).toBeVisible();
    },
  );
});
