/*
 * Drives the whole meetings screen against a local API server and checks both what the member sees
 * and which requests were sent. Each test queues replies, renders the screen, presses buttons by
 * their accessible names and then reads the recorded requests. Replies must be queued in the order
 * the screen will ask for them, and before the press or render that triggers the request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator, Alert } from 'react-native';

import type { MeetingRecord } from '@/services/api/MeetingService';
import { FIXED_ERROR } from '@/services/transport/apiError';

import { held, type Reply, signedInApiServer, startApiServer } from '../../../test/apiServer';
import { makeUser } from '../../../test/factories';
import { renderScreen } from '../../../test/renderWithProviders';
import { MeetingScreen } from './MeetingScreen';

/**
 * By default a pending meeting with its actions switched on but neither flag set, so its card
 * offers only "Cancelar". Tests override just the fields they are about.
 */
const meeting = (overrides: Partial<MeetingRecord> = {}): MeetingRecord => ({
  codEncontro: 501,
  statusEncontro: 'PENDENTE',
  showAcoes: true,
  aceitar: false,
  finalizar: false,
  type: 'star',
  cod: 57,
  nome: 'Aurora',
  ...overrides,
});

/**
 * The reply to a load; finished meetings default to none, so `lists([])` is the empty screen.
 */
const lists = (pendentes: MeetingRecord[], finalizados: MeetingRecord[] = []): Reply => ({
  status: 200,
  body: { error: false, results: { pendentes, finalizados } },
});
/**
 * The reply to a change. It carries no lists, so a test that confirms a change queues a `lists`
 * reply after it for the reload.
 */
const accepted: Reply = { status: 200, body: { error: false, message: 'Encontro aceito!' } };

describe('MeetingScreen', () => {
  let server: Awaited<ReturnType<typeof startApiServer>>;
  let warn: jest.SpyInstance;
  let alert: jest.SpyInstance;

  // A fresh server for each test keeps queued replies and recorded requests from leaking into the
  // next. `Alert.alert` is replaced so that its calls can be counted.
  beforeEach(async () => {
    server = await signedInApiServer();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    warn.mockRestore();
    alert.mockRestore();
    await server.close();
  });

  const open = () => renderScreen(MeetingScreen, { name: 'Meeting', user: makeUser() });
  const button = (name: string) => screen.getByRole('button', { name });
  // Looked up again at every call, and it throws when the dialog is closed. The scope matters
  // because "Cancelar" names both a card's button and the dialog's own.
  const dialog = () => within(screen.getByTestId('confirm-dialog'));
  const puts = () => server.seen.filter((seen) => seen.method === 'PUT');
  const gets = () => server.seen.filter((seen) => seen.method === 'GET');

  // An HTTP 500 and a 200 whose envelope says `error: true` must end in the same text; the
  // server's own message is not what a failed load shows.
  it.each([
    ['there are no meetings', lists([]), 'Você ainda não possui encontros'],
    [
      'the first load fails',
      { status: 500, body: { error: true, message: 'boom' } },
      'Não foi possível carregar.',
    ],
    [
      'the server refuses',
      { status: 200, body: { error: true, message: 'Sessão expirada' } },
      'Não foi possível carregar.',
    ],
  ])('shows its text when %s', async (_name, reply: Reply, text) => {
    server.replies.push(reply);
    open();
    expect(await screen.findByText(text)).toBeVisible();
    expect(gets()).toMatchObject([{ url: '/encontros', auth: 'Bearer stored-token' }]);
  });

  it('shows only the indicator while loading, also over lists already shown', async () => {
    // The delay keeps the first load open long enough to see the indicator without the empty text.
    server.replies.push({ ...lists([meeting()]), delayMs: 50 });
    open();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    expect(screen.queryByText('Você ainda não possui encontros')).toBeNull();
    fireEvent.press(await screen.findByRole('button', { name: 'Cancelar' }));
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();

    // The reload is held back until `release`, so the moment between the accepted change and the
    // new lists can be examined.
    const reload = held();
    server.replies.push(accepted, {
      ...lists([], [meeting({ nome: 'Bianca' })]),
      until: reload.until,
    });
    fireEvent.press(dialog().getByRole('button', { name: 'Confirmar' }));
    // Three requests: the first load, the change and the reload that is still being held.
    await waitFor(() => expect(server.seen).toHaveLength(3));
    // "Aurora" goes before the new lists arrive, because a load that is not a pull is reported as
    // loading and replaces the list.
    await waitFor(() => expect(screen.queryByText('Aurora')).toBeNull());
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    reload.release();
    expect(await screen.findByText('Bianca')).toBeVisible();
  });

  it('lists finished meetings without a pending section, rating 5 when there is none', async () => {
    server.replies.push(
      lists(
        [],
        [meeting({ nome: 'Bianca', media: 3 }), meeting({ codEncontro: 502, nome: 'Celina' })],
      ),
    );
    open();
    expect(await screen.findByText('Finalizados')).toBeVisible();
    expect(screen.queryByText('Pendentes')).toBeNull();
    // The pattern picks out the ratings by their two decimals: 3 reads "3.00", and the meeting
    // without `media` reads "5.00".
    expect(screen.getAllByText(/^\d\.\d\d$/).map((node) => node.props.children)).toEqual([
      '3.00',
      '5.00',
    ]);
    // Finished cards have no actions even when the record carries flags.
    expect(screen.queryByRole('button', { name: 'Cancelar' })).toBeNull();
  });

  it.each([
    [
      'no buttons when showAcoes is false',
      { showAcoes: false, aceitar: true, finalizar: true },
      [],
    ],
    ['all three in order', { aceitar: true, finalizar: true }, ['Aceitar', 'Cancelar', 'Concluir']],
    ['cancel for a pending one', {}, ['Cancelar']],
    [
      'accept and conclude when no longer pending',
      { statusEncontro: 'ACEITO', aceitar: true, finalizar: true },
      ['Aceitar', 'Concluir'],
    ],
  ])('pending card shows %s', async (_name, flags, expected) => {
    server.replies.push(lists([meeting(flags)]));
    open();
    expect(await screen.findByText('Pendentes')).toBeVisible();
    // Other buttons may be on the screen, so only the three action names are kept. The result
    // follows the order in the tree, so the comparison checks the order too.
    const names = screen
      .queryAllByRole('button')
      .map((node) => node.props.accessibilityLabel as string)
      .filter((name) => ['Aceitar', 'Cancelar', 'Concluir'].includes(name));
    expect(names).toEqual(expected);
  });

  // Only "Concluir" sends a rating, and it is 0 when no star was tapped; the other two send an
  // empty object.
  it.each([
    ['Aceitar', 'Deseja aceitar o encontro?', '/encontros/501/aceitar', '{}'],
    ['Cancelar', 'Deseja cancelar o encontro?', '/encontros/501/cancelar', '{}'],
    ['Concluir', 'Deseja finalizar o encontro?', '/encontros/501/finalizar', '{"valorNota":0}'],
  ])('%s then Confirmar sends PUT and reloads the lists', async (press, title, url, body) => {
    server.replies.push(lists([meeting({ aceitar: true, finalizar: true })]));
    open();
    fireEvent.press(await screen.findByRole('button', { name: press }));
    expect(dialog().getByText(title)).toBeVisible();
    server.replies.push(accepted, lists([], [meeting({ nome: 'Aurora', media: 4 })]));
    fireEvent.press(dialog().getByRole('button', { name: 'Confirmar' }));

    expect(await screen.findByText('Finalizados')).toBeVisible();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(puts()).toEqual([{ method: 'PUT', url, body, auth: 'Bearer stored-token' }]);
    // One load on mount and one after the accepted change.
    expect(gets()).toHaveLength(2);
  });

  it('sends the stars chosen for concluding, and only concluding asks for them', async () => {
    server.replies.push(lists([meeting({ aceitar: true, finalizar: true })]));
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Aceitar' }));
    expect(dialog().queryByRole('button', { name: '1 estrela' })).toBeNull();
    fireEvent.press(dialog().getByRole('button', { name: 'Cancelar' }));

    fireEvent.press(button('Concluir'));
    // The second tap replaces the first rather than adding to it: a rating of 4 marks positions 1
    // to 4 and leaves the fifth unselected.
    fireEvent.press(dialog().getByRole('button', { name: '2 estrelas' }));
    fireEvent.press(dialog().getByRole('button', { name: '4 estrelas' }));
    const selected = ['1 estrela', '2 estrelas', '3 estrelas', '4 estrelas', '5 estrelas'].map(
      (name) => dialog().queryByRole('button', { name, selected: true }) !== null,
    );
    expect(selected).toEqual([true, true, true, true, false]);

    server.replies.push(accepted, lists([]));
    fireEvent.press(dialog().getByRole('button', { name: 'Confirmar' }));
    await screen.findByText('Você ainda não possui encontros');
    expect(puts()).toMatchObject([{ url: '/encontros/501/finalizar', body: '{"valorNota":4}' }]);
  });

  // Each way out is a function because the dialog does not exist yet when this table is built.
  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByRole('button', { name: 'Fechar' }))],
    ['Cancelar', () => fireEvent.press(dialog().getByRole('button', { name: 'Cancelar' }))],
  ])('a tap on %s sends nothing and the next dialog opens with no star', async (_n, dismiss) => {
    server.replies.push(lists([meeting({ finalizar: true })]));
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Concluir' }));
    fireEvent.press(dialog().getByRole('button', { name: '3 estrelas' }));
    dismiss();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();

    fireEvent.press(button('Concluir'));
    expect(dialog().getByRole('button', { name: '1 estrela' })).toBeVisible();
    // The three stars chosen before the dismissal must be gone, so confirming now sends 0 and not
    // 3.
    expect(dialog().queryAllByRole('button', { selected: true })).toEqual([]);
    server.replies.push(accepted, lists([]));
    fireEvent.press(dialog().getByRole('button', { name: 'Confirmar' }));
    await screen.findByText('Você ainda não possui encontros');
    expect(puts()).toMatchObject([{ body: '{"valorNota":0}' }]);
  });

  // A refusal inside an envelope shows the server's message; a body that is no envelope falls back
  // to the fixed text.
  it.each([
    ['refused', { status: 200, body: { error: true, message: 'Indisponível' } }, 'Indisponível'],
    ['a reply that is not an envelope', { status: 502, body: '<html>' }, FIXED_ERROR],
  ])('keeps the lists and shows "Erro" when a change is %s', async (_name, reply: Reply, text) => {
    server.replies.push(lists([meeting()]));
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Cancelar' }));
    server.replies.push(reply);
    fireEvent.press(dialog().getByRole('button', { name: 'Confirmar' }));

    await waitFor(() => expect(alert).toHaveBeenCalledWith('Erro', text, undefined));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(puts()).toHaveLength(1);
    expect(screen.getByText('Aurora')).toBeVisible();
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    // Still only the load on mount: a failed change must not reload, which is why a single reply
    // was queued for it.
    expect(gets()).toHaveLength(1);
  });
});
