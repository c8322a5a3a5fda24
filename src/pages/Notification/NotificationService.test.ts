/*
 * Checks the services against a test API server: how three lists are read, and how a notification
 * is dismissed. The list services share one table because they must agree on token, order and
 * failures. Each test queues one reply, makes one call, and compares the result or the request
 * recorded in `server.seen`.
 */
import { signedInApiServer, startApiServer } from '../../../test/apiServer';
import { failed, failedReply, refusedWith } from '../../../test/failures';
import { captureConsole } from '../../../test/consoleErrors';
import { FAQService } from '../FAQ/FAQService';
import { InvitationService } from '../Invitation/InvitationService';
import { NotificationService } from './NotificationService';

describe('account and support services', () => {
  let server: Awaited<ReturnType<typeof startApiServer>>;

  beforeEach(async () => {
    server = await signedInApiServer();
  });
  afterEach(() => server.close());

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before `beforeEach` has started a server.
  describe.each([
    [
      'notifications',
      '/notificacoes',
      () => NotificationService.subscribe(),
      { codNotificacao: 1 },
    ],
    ['invited members', '/indicados', () => InvitationService.subscribe(), { nome: 'Tiago' }],
    ['questions', '/faqs', () => FAQService.subscribe(), { codFaq: 701 }],
  ])('the %s list', (_name, path, subscribe, entry) => {
    it('is read with the stored token and kept in the order sent, unread fields left out', async () => {
      // The second entry has a field the parser does not know. Two equal entries are expected
      // back, so `extra` must be gone; `toEqual` ignores properties that are undefined, so absent
      // texts do not matter.
      const list = [entry, { ...entry, extra: 'not read' }];
      server.replies.push({ status: 200, body: { results: list } });

      await expect(subscribe()).resolves.toEqual([entry, entry]);
      expect(server.seen[0]).toMatchObject({
        method: 'GET',
        url: path,
        auth: 'Bearer stored-token',
      });
    });

    // A refusal comes with status 200 and is told by `error: true`. A `results` that is not an
    // array fails the whole read, unlike a single bad entry, which is dropped.
    it.each([
      [
        'the server refuses',
        { status: 200, body: { error: true, message: 'Sem sessão' } },
        refusedWith('Sem sessão'),
      ],
      ['the list is no list', { status: 200, body: { results: entry } }, failed('bad-reply')],
      ['the reply is no envelope', { status: 200, body: '[]' }, failed('bad-reply')],
      ['the transport fails', { status: 500, body: '' }, failedReply(500)],
    ])('fails when %s', async (_case, reply, failure) => {
      server.replies.push(reply);
      await expect(subscribe()).rejects.toEqual(failure);
    });
  });

  it.each([
    [
      'a notification without its code',
      () => NotificationService.subscribe(),
      [{ tituloNotificacao: 'x' }],
    ],
    ['a question without its code', () => FAQService.subscribe(), [{ perguntaFaq: 'x' }]],
  ])('drops %s, which could not be dismissed or keyed, and says so', async (_case, subscribe, list) => {
    // Captured before the call and given back in `finally`, so a failed expectation does not leave
    // the console replaced for later tests.
    const warnings = captureConsole('warn');
    try {
      server.replies.push({ status: 200, body: { results: list } });
      await expect(subscribe()).resolves.toEqual([]);
      // `\w+` stands for the list's own name, so one pattern serves both rows.
      expect(warnings.lines()).toEqual([expect.stringMatching(/^Dropped 1 \w+ without their key$/)]);
    } finally {
      warnings.restore();
    }
  });

  describe('dismissing a notification', () => {
    it('sends DELETE with the code and resolves with the confirmation', async () => {
      server.replies.push({
        status: 200,
        body: { error: false, message: 'Notificação removida.' },
      });

      await expect(NotificationService.delete(601)).resolves.toBe('Notificação removida.');
      expect(server.seen[0]).toMatchObject({
        method: 'DELETE',
        url: '/notificacoes/601',
        auth: 'Bearer stored-token',
      });
    });

    // The 404 body also says `error: true`, yet the expected failure is the one for the status: a
    // refusal is read from the body only when the reply itself succeeded.
    it.each([
      [
        'a refusal',
        { status: 200, body: { error: true, message: 'Já removida.' } },
        refusedWith('Já removida.'),
      ],
      [
        'a transport failure',
        { status: 404, body: { error: true, message: 'x' } },
        failedReply(404),
      ],
    ])('rejects on %s', async (_case, reply, failure) => {
      server.replies.push(reply);
      await expect(NotificationService.delete(601)).rejects.toEqual(failure);
    });
  });
});
