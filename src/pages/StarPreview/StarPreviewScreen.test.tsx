/*
 * Exercises the Star preview screen against a test API server with a signed-in member. Replies are
 * queued in the order the screen will ask for them, and `server.seen` holds the requests that came
 * in. The screen is opened in three ways: with a listing entry, by code alone, and as a Star's
 * preview of herself. Much of the suite pins down which source decides what, since the loaded
 * record drives the drawing while the listing entry drives the twinkle press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { send } from '@/services/transport/client';
import type { PersonSummary, SessionUser } from '@/services/api/types';
import type { StarRecord } from '@/services/api/StarService';

import { type Reply, signedInApiServer, startApiServer } from '../../../test/apiServer';
import { makePerson, makeStarUser, makeUser } from '../../../test/factories';
import { renderScreen } from '../../../test/renderWithProviders';
import { StarPreviewScreen } from './StarPreviewScreen';

/**
 * A full record with one photo and one video, neither favourite nor twinkle set. Tests that need
 * either one spread this and override the field.
 */
const aurora: StarRecord = {
  cod: 57,
  desc: 'Modelo e atriz.',
  altura: 1.72,
  peso: 58,
  idiomas: 'Português',
  caracteristicas: 'Morena',
  dataArquivos: [
    { localArquivo: 'http://media/aurora-1.jpg', mimetypeArquivo: 'image/jpeg' },
    { localArquivo: 'http://media/aurora.mp4', mimetypeArquivo: 'video/mp4' },
  ],
  dataCidade: { nomeCidade: 'São Paulo', dataEstado: { siglaEstado: 'SP' } },
  dataFavorita: null,
  dataTwinkle: null,
};

const found = (record: object): Reply => ({ status: 200, body: { results: record } });
/**
 * The generic success that answers a twinkle or favourite POST, whose reply content the tests do
 * not look at.
 */
const ok: Reply = { status: 200, body: { results: {}, message: 'ok' } };

describe('StarPreviewScreen', () => {
  let server: Awaited<ReturnType<typeof startApiServer>>;
  let warn: jest.SpyInstance;

  beforeEach(async () => {
    server = await signedInApiServer();
    // Keeps the output quiet and doubles as a signal: failures are logged as warnings, so tests
    // wait on this spy to know that one was handled.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    warn.mockRestore();
    await server.close();
  });

  // Opens the screen as a list would, with the entry and its code. `preview` is left out of the
  // params unless it is asked for.
  function open(item: PersonSummary, options: { preview?: boolean; user?: SessionUser } = {}) {
    return renderScreen(StarPreviewScreen, {
      name: 'StarPreview',
      params: { cod: item.cod, item, ...(options.preview ? { preview: true } : {}) },
      user: options.user ?? makeUser(),
      otherRoutes: ['Chat'],
    });
  }

  /** Lets any request a press would start reach the server, then proves the server saw it all. */
  async function requestsSent() {
    // The screen goes on settling (a pushed route's transition) while the marker travels:
    // inside act, as the app's own updates are.
    await act(async () => {
      // A failed marker is ignored, because its arrival at the server is what counts, not its
      // reply.
      await send({ url: '/marker' }).catch(() => undefined);
    });
    // Drops the marker itself, so an empty result means that the screen sent nothing.
    return server.seen.filter((seen) => seen.url !== '/marker');
  }

  it('shows the loaded record: code name, city, description, chips in order and the media', async () => {
    server.replies.push(found(aurora));
    open(makePerson({ cod: 57, nome: 'Aurora' }));

    expect(await screen.findByText('Star-57')).toBeVisible();
    expect(server.seen[0]).toMatchObject({ method: 'GET', url: '/stars/57' });
    expect(screen.getByText('São Paulo-SP')).toBeVisible();
    // The listing entry's name must not appear: the screen shows the code name "Star-57" instead.
    expect(screen.queryByText('Aurora')).toBeNull();
    expect(screen.getByText('Modelo e atriz.')).toBeVisible();
    // Matches come back in the order they are drawn, so the comparison below also checks the
    // sequence: "Morena" leads, although `caracteristicas` is the last of the four fields in the
    // record.
    const chipTexts = screen.getAllByText(/^(Morena|Altura: |Peso: |Português)/);
    expect(chipTexts.map((text) => text.props.children)).toEqual([
      'Morena',
      'Altura: 1.72m',
      'Peso: 58kg',
      'Português',
    ]);
    expect(screen.getByLabelText('Mídia 1 de 2')).toBeVisible();
    expect(screen.getAllByLabelText('Foto 1').length).toBeGreaterThan(0);
    // The video is on the second slide while the first is active, so hidden elements have to be
    // included in the search.
    expect(
      screen.getAllByLabelText('Vídeo 2', { includeHiddenElements: true }).length,
    ).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'TWKL: Enviar twinkle para Star-57' })).toBeVisible();
  });

  // The record holds nothing but its code, so each part has to cope with a missing field.
  it('shows a record without files, city or description as empty parts instead of failing', async () => {
    server.replies.push(found({ cod: 60 }));
    open(makePerson({ cod: 60, imagem: 'http://media/dora.jpg' }));

    expect(await screen.findByText('Star-60')).toBeVisible();
    // With no files in the record, the picture of the listing entry is drawn in their place, and
    // there is no "Mídia 1 de …" position label.
    expect(screen.getByLabelText('Foto')).toBeVisible();
    expect(screen.queryByLabelText(/^Mídia/)).toBeNull();
    expect(screen.getByText('-')).toBeVisible();
    expect(screen.getByText('Sem caracteristicas cadastradas...')).toBeVisible();
  });

  it('shows nothing but the header when the first load fails', async () => {
    server.replies.push({ status: 500, body: { error: true, message: 'falhou' } });
    open(makePerson({ cod: 57 }));

    // Waiting for the warning matters: before the reply the record is missing anyway, and the
    // absence checks below would pass without proving anything.
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.queryByText(/Star-/)).toBeNull();
    expect(screen.queryByRole('button', { name: /^TWKL: Enviar twinkle/ })).toBeNull();
  });

  describe('the twinkle press follows the listing entry, not the loaded record', () => {
    it('opens the chat when the entry has a twinkle, even if the record has none', async () => {
      // Entry and record disagree on purpose: the entry has twinkle 301, the record has none. The
      // button therefore still offers to send one, yet the press must open the chat.
      const item = makePerson({ cod: 57, twinkle: { codTwinkle: 301 } });
      server.replies.push(found(aurora));
      open(item);

      fireEvent.press(
        await screen.findByRole('button', { name: 'TWKL: Enviar twinkle para Star-57' }),
      );

      // The Chat placeholder prints its params as JSON, so this also checks that the whole entry
      // is passed along.
      expect(await screen.findByText(/^route:Chat/)).toHaveTextContent(
        `route:Chat ${JSON.stringify({ cod: item.cod, item })}`,
      );
      // The one request is the load of the record; a second would mean that a twinkle was sent.
      expect(await requestsSent()).toHaveLength(1);
    });

    it('sends a twinkle when the entry has none, even if the record shows the chat glyph', async () => {
      // The opposite disagreement: the record has a twinkle, so the button is named "Conversar
      // com", but the entry has none and the press must POST. The second reply answers that POST.
      server.replies.push(found({ ...aurora, dataTwinkle: { codTwinkle: 9 } }), ok);
      open(makePerson({ cod: 57, codTwinkle: 57, twinkle: null }));

      fireEvent.press(await screen.findByRole('button', { name: 'Conversar com Star-57' }));

      await waitFor(() => expect(server.seen).toHaveLength(2));
      expect(server.seen[1]).toMatchObject({
        method: 'POST',
        url: '/twinkles',
        body: '{"refId":57}',
      });
      expect(screen.queryByText(/^route:Chat/)).toBeNull();
    });
  });

  describe('opened from its address alone', () => {
    // Passes no `item`, as when the screen is reached by its address.
    const openAt = (cod: number, user: SessionUser = makeUser()) =>
      renderScreen(StarPreviewScreen, {
        name: 'StarPreview',
        params: { cod },
        user,
        otherRoutes: ['Chat'],
      });
    const listing = (...records: PersonSummary[]): Reply => ({
      status: 200,
      body: { error: false, results: records },
    });

    it('loads the Star by her code and draws without a listing picture', async () => {
      server.replies.push(found({ cod: 60 }));
      openAt(60);
      expect(await screen.findByText('Star-60')).toBeVisible();
      expect(server.seen[0]).toMatchObject({ method: 'GET', url: '/stars/60' });
      // Unlike the earlier test of a bare record, there is no entry to borrow a picture from, so
      // none is drawn.
      expect(screen.queryByLabelText('Foto')).toBeNull();
    });

    it.each<[string, PersonSummary, string]>([
      [
        'sends the twinkle',
        makePerson({ cod: 57, codTwinkle: 57, twinkle: null }),
        'POST /twinkles',
      ],
      ['opens the chat', makePerson({ cod: 57, twinkle: { codTwinkle: 301 } }), 'route:Chat'],
    ])('a twinkle press finds her listing entry first, then %s', async (_what, entry, outcome) => {
      // The replies serve the record, the lookup and the twinkle, in that order; the chat row
      // leaves the last one unused. Star 58 comes first in the list, so taking the first entry
      // instead of matching the code would fail.
      server.replies.push(found(aurora), listing(makePerson({ cod: 58 }), entry), ok);
      openAt(57);
      fireEvent.press(await screen.findByRole('button', { name: 'TWKL' }));
      if (outcome === 'route:Chat') {
        expect(await screen.findByText(/^route:Chat/)).toHaveTextContent(
          `route:Chat ${JSON.stringify({ cod: 57, item: entry })}`,
        );
      } else {
        await waitFor(() => expect(server.seen).toHaveLength(3));
        expect(server.seen[2]).toMatchObject({ method: 'POST', url: '/twinkles' });
      }
      // Checked for both rows: the lookup is the second request, after the record and before any
      // twinkle.
      expect(server.seen[1]).toMatchObject({ method: 'GET', url: '/listagens' });
    });

    // No `preview` param is given: a signed-in Star whose own code equals the address is enough.
    // No reply is queued, as the session record is what gets drawn.
    it("is a Star's preview of herself, with no request", async () => {
      const user = makeStarUser({ cod: 57, desc: 'Minha descrição' });
      openAt(57, user);
      expect(await screen.findByText('Minha descrição')).toBeVisible();
      expect(await requestsSent()).toEqual([]);
    });
  });

  it('toggles the favourite and reloads to show the new heart', async () => {
    // Three replies for three steps: a favourite record, the toggle, then the reloaded record
    // without the favourite.
    server.replies.push(found({ ...aurora, dataFavorita: { cod: 57 } }), ok, found(aurora));
    open(makePerson({ cod: 57 }));

    const heart = await screen.findByRole('button', { name: 'Favorita' });
    expect(heart).toBeSelected();
    fireEvent.press(heart);

    // The button is looked up again on each try, because the heart changes when the reloaded
    // record is drawn, not at the press.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Favorita' })).not.toBeSelected(),
    );
    // The GET lines end in a space because their body is empty.
    expect(server.seen.map((seen) => `${seen.method} ${seen.url} ${seen.body}`)).toEqual([
      'GET /stars/57 ',
      'POST /favoritos {"cod":57}',
      'GET /stars/57 ',
    ]);
  });

  it('keeps the heart when the toggle fails', async () => {
    // Here `dataFavorita` is a plain 1, not an object; it must fill the heart all the same.
    server.replies.push(found({ ...aurora, dataFavorita: 1 }), { status: 500, body: '' });
    open(makePerson({ cod: 57 }));

    fireEvent.press(await screen.findByRole('button', { name: 'Favorita' }));

    await waitFor(() => expect(warn).toHaveBeenCalled());
    // The load and the failed toggle make two requests; a third would be a reload, which must not
    // follow a failure.
    expect(server.seen).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Favorita' })).toBeSelected();
  });

  it('previews the session record without any request, and neither button reacts', async () => {
    // Favourite and twinkle are both set, so the preview has something to show or hide. The cast
    // admits record fields that the session user type does not declare.
    const user = makeStarUser({
      cod: 57,
      desc: 'Minha descrição',
      peso: 58,
      dataFavorita: 1,
      dataTwinkle: 1,
      dataCidade: { nomeCidade: 'Santos', dataEstado: { siglaEstado: 'SP' } },
    } as Partial<SessionUser>);
    open(user as unknown as PersonSummary, { preview: true, user });

    expect(await screen.findByText('Star-57')).toBeVisible();
    expect(screen.getByText('Minha descrição')).toBeVisible();
    expect(screen.getByText('Santos-SP')).toBeVisible();
    expect(screen.getByText('Peso: 58kg')).toBeVisible();
    const heart = screen.getByRole('button', { name: 'Favorita' });
    expect(heart).toBeSelected();
    fireEvent.press(heart);
    // Although `dataTwinkle` is set, the button keeps its sending name, because a preview ignores
    // an existing twinkle.
    fireEvent.press(screen.getByRole('button', { name: 'TWKL: Enviar twinkle para Star-57' }));

    expect(await requestsSent()).toEqual([]);
    expect(screen.queryByText(/^route:Chat/)).toBeNull();
  });

  it('moves the active dot and the playing video with the settled slide', async () => {
    server.replies.push(found(aurora));
    open(makePerson({ cod: 57 }));
    await screen.findByLabelText('Mídia 1 de 2');
    // Reads the `playing` flag from the players behind the second medium, hidden or not, and is
    // true if at least one is running.
    const playing = () =>
      screen
        .getAllByLabelText('Vídeo 2', { includeHiddenElements: true })
        .some((view) => (view.props.player as { playing: boolean }).playing);
    expect(playing()).toBe(false);

    // Calls the carousel's handler directly in place of a swipe. Its index counts from 0 and the
    // label from 1, so index 1 gives "Mídia 2 de 2".
    act(() => screen.UNSAFE_getByType(Carousel).props.onSnapToItem(1));
    expect(screen.getByLabelText('Mídia 2 de 2')).toBeVisible();
    expect(playing()).toBe(true);

    act(() => screen.UNSAFE_getByType(Carousel).props.onSnapToItem(0));
    expect(screen.getByLabelText('Mídia 1 de 2')).toBeVisible();
    expect(playing()).toBe(false);
  });
});
