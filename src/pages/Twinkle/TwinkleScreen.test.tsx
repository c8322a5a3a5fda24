import { Image } from 'expo-image';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { PersonSummary } from '@/services/api/types';

import { type Reply, signedInApiServer, startApiServer } from '../../../test/apiServer';
import { makePerson, makeUser } from '../../../test/factories';
import { renderScreen } from '../../../test/renderWithProviders';
import { TwinkleScreen } from './TwinkleScreen';

/**
 * The list sits under `results` because that is the field `TwinkleService` reads from the
 * envelope.
 */
const listed = (people: PersonSummary[]): Reply => ({ status: 200, body: { results: people } });

/**
 * Aurora is given an `imagem` and Rafael is not; the photo test depends on that difference, and
 * the chat test on one being a Star and the other a VIP.
 */
const aurora = makePerson({
  cod: 57,
  nome: 'Aurora',
  imagem: 'http://media/aurora.jpg',
  codTwinkle: 301,
});
const rafael = makePerson({ cod: 12, type: 'vip', nome: 'Rafael', codTwinkle: 303 });

describe('TwinkleScreen', () => {
  let server: Awaited<ReturnType<typeof startApiServer>>;
  let warn: jest.SpyInstance;

  beforeEach(async () => {
    server = await signedInApiServer();
    // Failed loads are logged through `console.warn`, so the 500 and 502 cases would otherwise
    // fill the test output.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    warn.mockRestore();
    await server.close();
  });

  // The Chat route draws `route:Chat` followed by its params as JSON, which is the text the
  // navigation tests look for.
  const open = () =>
    renderScreen(TwinkleScreen, { name: 'Twinkle', user: makeUser(), otherRoutes: ['Chat'] });

  it.each([
    ['no twinkles', listed([]), 'Você ainda não possui twinkles'],
    [
      'a failed first load',
      { status: 500, body: { error: true, message: 'x' } } as Reply,
      'Não foi possível carregar.',
    ],
  ])('shows the indicator, then its text, after %s', async (_case, reply, text) => {
    // The 300 ms delay holds the reply back long enough for the indicator to be found before the
    // final text takes its place.
    server.replies.push({ ...reply, delayMs: 300 });
    open();
    expect(await screen.findByLabelText('Carregando')).toBeVisible();
    expect(await screen.findByText(text)).toBeVisible();
  });

  it('loads again from a failed first load on "Tentar novamente"', async () => {
    // The first reply's body is plain text instead of a JSON envelope, as a gateway would answer;
    // the second is what the retry receives.
    server.replies.push({ status: 502, body: 'Bad Gateway' }, listed([aurora]));
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Tentar novamente' }));
    expect(await screen.findByText('Aurora')).toBeVisible();
    expect(screen.queryByText('Você ainda não possui twinkles')).toBeNull();
  });

  it('loads again on a pull', async () => {
    server.replies.push(listed([aurora]), listed([aurora, rafael]));
    open();
    await screen.findByText('Aurora');
    const list = screen.UNSAFE_getByType(FlatList);
    // The test renderer has no pull gesture, so the refresh handler is called directly, inside
    // `act` so that its state updates are applied.
    act(() => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Rafael')).toBeVisible();
    expect(server.seen).toHaveLength(2);
  });

  it('shows a photo only for members that have one', async () => {
    server.replies.push(listed([aurora, rafael]));
    open();
    expect(await screen.findByText('Rafael')).toBeVisible();
    // Both entries must be drawn first, or finding a single photo below would prove nothing about
    // Rafael's.
    expect(screen.getAllByText('Toque para conversar')).toHaveLength(2);
    // The photo is decorative (the entry names the member), so it is found by kind.
    expect(screen.UNSAFE_queryAllByType(Image).map((photo) => photo.props.source)).toEqual([
      aurora.imagem,
    ]);
  });

  it.each([
    ['a Star', aurora],
    ['a VIP', rafael],
  ])('opens the chat with %s', async (_case, entry) => {
    server.replies.push(listed([aurora, rafael]));
    open();
    fireEvent.press(await screen.findByRole('button', { name: entry.nome }));
    // The params are compared as text, so the whole listed record must arrive as `item`, with its
    // keys in the fixture's order.
    expect(await screen.findByText(/^route:Chat/)).toHaveTextContent(
      `route:Chat ${JSON.stringify({ cod: entry.cod, item: entry })}`,
    );
  });

  it('loads again when the member comes back from a chat', async () => {
    // Only the second reply has Rafael, so seeing him proves that the list was fetched again on
    // return and not just redrawn.
    server.replies.push(listed([aurora]), listed([aurora, rafael]));
    open();
    fireEvent.press(await screen.findByRole('button', { name: /Aurora/ }));
    await screen.findByText(/^route:Chat/);

    fireEvent.press(screen.getByRole('button', { name: /back/i }));

    expect(await screen.findByText('Rafael')).toBeVisible();
    expect(server.seen).toHaveLength(2);
  });
});
