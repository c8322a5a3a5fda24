/*
 * Checks reading and saving a Star's profile against a test server that is started for each test
 * and signed in with a stored token. Replies are queued before the call, and the recorded request
 * is inspected after it. The closing table covers the ways a read can fail.
 */
import { StarService } from '@/services/api/StarService';

import { signedInApiServer } from '../../../test/apiServer';
import { failed, failedReply, refusedWith } from '../../../test/failures';

describe('StarService', () => {
  let server: Awaited<ReturnType<typeof signedInApiServer>>;

  beforeEach(async () => {
    server = await signedInApiServer();
  });
  afterEach(() => server.close());

  it('getStar reads the record of the code with the stored token', async () => {
    server.replies.push({ status: 200, body: { results: { cod: 57, desc: 'Oi' } } });
    await expect(StarService.getStar(57)).resolves.toEqual({ cod: 57, desc: 'Oi' });
    expect(server.seen[0]).toMatchObject({
      method: 'GET',
      url: '/stars/57',
      auth: 'Bearer stored-token',
    });
  });

  it('updateStar sends the seven keys in order and resolves with the confirmation', async () => {
    server.replies.push({ status: 200, body: { message: 'Perfil atualizado' } });
    // Values go out as typed: the comma in '1,70' stays, and a blank field is sent as an empty
    // text instead of being left out.
    const sent = StarService.updateStar([
      ['DESC_STAR', 'Olá'],
      ['ALTURA_STAR', '1,70'],
      ['PESO_STAR', ''],
      ['CALCADO_STAR', '37'],
      ['BUSTO_STAR', ''],
      ['CINTURA_STAR', ''],
      ['QUADRIL_STAR', '92'],
    ]);
    await expect(sent).resolves.toBe('Perfil atualizado');
    expect(server.seen[0]).toMatchObject({
      method: 'PUT',
      url: '/stars',
      auth: 'Bearer stored-token',
    });
    // The body is matched as text because comparing parsed objects would not notice a change in
    // key order.
    expect(server.seen[0]?.body).toBe(
      '{"DESC_STAR":"Olá","ALTURA_STAR":"1,70","PESO_STAR":"","CALCADO_STAR":"37","BUSTO_STAR":"","CINTURA_STAR":"","QUADRIL_STAR":"92"}',
    );
  });

  // The second row is a successful reply whose `results` is null: with no code to read, it is
  // refused as a bad reply instead of giving an empty profile.
  it.each([
    [
      'the server refuses',
      { status: 200, body: { error: true, message: 'Valor inválido' } },
      refusedWith('Valor inválido'),
    ],
    ['a reply without a record', { status: 200, body: { results: null } }, failed('bad-reply')],
    ['a transport failure', { status: 500, body: { error: true, message: 'x' } }, failedReply(500)],
  ])('getStar fails when %s', async (_case, reply, failure) => {
    server.replies.push(reply);
    await expect(StarService.getStar(57)).rejects.toEqual(failure);
  });
});
