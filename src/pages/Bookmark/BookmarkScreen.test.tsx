/*
 * Runs the favourites screen with its real service against a local test server, so requests,
 * parsing and drawing are covered together. A test queues its replies before opening the screen,
 * because the first load starts on focus, and in the order the screen will ask for them. It then
 * checks what is drawn and, where a removal is involved, which requests the server received.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BASE_URL } from '@/services/settings/settings';
import type { PersonSummary } from '@/services/api/types';

import { type Reply, signedInApiServer, startApiServer } from '../../../test/apiServer';
import { makePerson, makeUser } from '../../../test/factories';
import { renderScreen } from '../../../test/renderWithProviders';
import { BookmarkScreen } from './BookmarkScreen';

const listed = (people: PersonSummary[]): Reply => ({ status: 200, body: { results: people } });
/**
 * Only the success of this reply matters to the screen, which ignores the body and reads the list
 * again.
 */
const toggled: Reply = { status: 200, body: { results: { favorita: false } } };

const aurora = makePerson({ cod: 57, nome: 'Aurora', imagem: 'http://media/aurora.jpg' });
const celina = makePerson({ cod: 59, nome: 'Celina', imagem: '' });
const rafael = makePerson({ cod: 12, type: 'vip', nome: 'Rafael' });

describe('BookmarkScreen', () => {
  let server: Awaited<ReturnType<typeof startApiServer>>;
  let warn: jest.SpyInstance;

  beforeEach(async () => {
    server = await signedInApiServer();
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    warn.mockRestore();
    await server.close();
  });

  const open = () =>
    renderScreen(BookmarkScreen, {
      name: 'Bookmark',
      user: makeUser(),
      otherRoutes: ['StarPreview'],
    });

  it('shows the indicator, then the empty text', async () => {
    // The delay holds the first load open long enough for the indicator to be found before the
    // empty text replaces it.
    server.replies.push({ ...listed([]), delayMs: 300 });
    open();
    expect(await screen.findByLabelText('Carregando')).toBeVisible();
    expect(await screen.findByText('Você ainda não possui favoritos')).toBeVisible();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('shows each favourite with its picture, or the default picture under the API address', async () => {
    server.replies.push(listed([aurora, celina]));
    open();
    expect(await screen.findByText('Celina')).toBeVisible();
    // The tests search the source as JSON text, so they don't depend on the exact shape the image
    // component gives that prop.
    const source = (name: string) => screen.getByLabelText(`Foto de ${name}`).props.source;
    expect(JSON.stringify(source('Aurora'))).toContain('http://media/aurora.jpg');
    expect(JSON.stringify(source('Celina'))).toContain(`${BASE_URL}/uploads/default.jpg`);
    expect(screen.getAllByRole('button', { name: 'Remover dos favoritos' })).toHaveLength(2);
  });

  it('opens a Star, but a VIP entry does not react', async () => {
    server.replies.push(listed([rafael, aurora]));
    open();
    await screen.findByText('Rafael');
    // The name is on screen but belongs to no button, so there is nothing to press for a VIP.
    expect(screen.queryByRole('button', { name: 'Rafael' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Aurora' }));
    expect(await screen.findByText(/^route:StarPreview/)).toHaveTextContent(
      `route:StarPreview ${JSON.stringify({ cod: aurora.cod, item: aurora })}`,
    );
  });

  it('removes with the heart and shows the reloaded list, without opening the entry', async () => {
    // One reply per request, in order: the first list, the removal, then the list read again
    // without Rafael.
    server.replies.push(listed([rafael, aurora]), toggled, listed([aurora]));
    open();
    await screen.findByText('Rafael');

    // Rafael comes first in the list, so the first heart is his and the body posted below carries
    // his code, 12.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remover dos favoritos' })[0]!);

    await waitFor(() => expect(server.seen).toHaveLength(3));
    // The server seeing the third request does not mean its reply has been drawn, so the list
    // needs a wait of its own.
    await waitFor(() => expect(screen.queryByText('Rafael')).toBeNull());
    expect(screen.getByText('Aurora')).toBeVisible();
    expect(screen.queryByText(/^route:/)).toBeNull();
    // A GET has no body, which leaves the trailing space in its line.
    expect(server.seen.map((seen) => `${seen.method} ${seen.url} ${seen.body}`)).toEqual([
      'GET /favoritos ',
      'POST /favoritos {"cod":12}',
      'GET /favoritos ',
    ]);
  });

  it('keeps the list when the removal fails', async () => {
    server.replies.push(listed([aurora]), { status: 500, body: '' });
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Remover dos favoritos' }));

    await waitFor(() => expect(warn).toHaveBeenCalled());
    // Lets work still queued after the warning finish, so the checks below see the settled screen.
    await act(async () => undefined);
    expect(screen.getByText('Aurora')).toBeVisible();
    // The list and the failed removal, with no reload after them.
    expect(server.seen).toHaveLength(2);
  });

});
