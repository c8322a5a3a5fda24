/*
 * Runs one shared set of cases against the favourites and twinkles lists, which are read the same
 * way from different paths, then checks the favourites POST by itself. A test queues a reply on
 * its own local server, calls the service, and compares what comes back; the success cases also
 * compare the recorded request.
 */
import { BookmarkService } from '@/services/api/BookmarkService';

import { signedInApiServer } from '../../../test/apiServer';
import { failed, failedReply, refusedWith } from '../../../test/failures';
import { TwinkleService } from './TwinkleService';

describe('favourite and twinkle lists', () => {
  let server: Awaited<ReturnType<typeof signedInApiServer>>;

  beforeEach(async () => {
    server = await signedInApiServer();
  });
  afterEach(() => server.close());

  describe.each([
    ['favourites', '/favoritos', () => BookmarkService.subscribe()],
    ['twinkles', '/twinkles', () => TwinkleService.subscribe()],
  ])('the %s list', (_name, path, subscribe) => {
    it('is read with the stored token, in the order sent', async () => {
      // The codes run 58 then 57 and the names B then A, so sorting by either would fail the test.
      const people = [
        { cod: 58, nome: 'Bianca' },
        { cod: 57, nome: 'Aurora' },
      ];
      server.replies.push({ status: 200, body: { results: people } });
      await expect(subscribe()).resolves.toEqual(people);
      expect(server.seen[0]).toMatchObject({
        method: 'GET',
        url: path,
        auth: 'Bearer stored-token',
      });
    });

    // The rows fail at different levels: a refusal inside a 200 reply, a 200 whose results are an
    // object, and a bare 401.
    it.each([
      [
        'the server refuses',
        { status: 200, body: { error: true, message: 'Sem sessão' } },
        refusedWith('Sem sessão'),
      ],
      [
        'the list is not a list',
        { status: 200, body: { results: { cod: 1 } } },
        failed('bad-reply'),
      ],
      ['a transport failure', { status: 401, body: '' }, failedReply(401)],
    ])('fails when %s', async (_case, reply, failure) => {
      server.replies.push(reply);
      await expect(subscribe()).rejects.toEqual(failure);
    });
  });

  it('addOrRemove posts the code alone', async () => {
    server.replies.push({ status: 200, body: { results: { favorita: true }, message: 'ok' } });
    // Only `results` comes back; the reply's message is dropped.
    await expect(BookmarkService.addOrRemove(57)).resolves.toEqual({ favorita: true });
    expect(server.seen[0]).toMatchObject({ method: 'POST', url: '/favoritos', body: '{"cod":57}' });
  });
});
