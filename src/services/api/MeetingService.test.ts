/*
 * Checks the meetings calls against a local server: how the two lists are read and when a reply is
 * refused, what the invite and update requests carry, and which text a member sees after a success
 * or a failure. Replies are queued before the call that uses them, and the server's record of
 * requests is compared afterwards.
 */
import { failureMessage, FIXED_ERROR } from '@/services/transport/apiError';
import { setStorageBackend } from '@/services/platform/storage';
import { MeetingService } from '@/services/api/MeetingService';

import { signedInApiServer } from '../../../test/apiServer';
import { captureConsole } from '../../../test/consoleErrors';
import { failed } from '../../../test/failures';

describe('MeetingService', () => {
  let server: Awaited<ReturnType<typeof signedInApiServer>>;

  beforeEach(async () => {
    server = await signedInApiServer('member-token');
  });
  afterEach(() => server.close());

  const meeting = { codEncontro: 501, nome: 'Aurora' };

  // A row holds the reply's `results`, then the lists expected. The third one sends [{ nome: 'A'
  // }, meeting] and gets [meeting] back, as an entry without `codEncontro` is dropped alone and
  // its neighbours stay.
  it.each([
    [
      'both lists',
      { pendentes: [meeting], finalizados: [meeting] },
      { pendentes: [meeting], finalizados: [meeting] },
    ],
    [
      'a missing list as empty',
      { finalizados: [meeting] },
      { pendentes: [], finalizados: [meeting] },
    ],
    [
      'a meeting without a code left out',
      { pendentes: [{ nome: 'A' }, meeting], finalizados: [] },
      { pendentes: [meeting], finalizados: [] },
    ],
    [
      'a null list as empty',
      { pendentes: null, finalizados: [meeting] },
      { pendentes: [], finalizados: [meeting] },
    ],
  ])('subscribe reads GET /encontros with %s', async (name, results, expected) => {
    // Captured before the call, because the line about dropped records is printed while the reply
    // is being read.
    const warnings = captureConsole('warn');
    try {
      server.replies.push({ status: 200, body: { error: false, results } });
      // `toEqual` ignores undefined properties, so the optional fields that the parser leaves
      // undefined don't count as differences from the short `meeting` record.
      await expect(MeetingService.subscribe()).resolves.toEqual(expected);
      // A record left out is worth a line; nothing else is.
      expect(warnings.lines()).toEqual(
        name.includes('left out') ? ['Dropped 1 meetings without their key'] : [],
      );
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the console captured for the
      // tests that follow.
      warnings.restore();
    }
    expect(server.seen).toEqual([
      { method: 'GET', url: '/encontros', body: '', auth: 'Bearer member-token' },
    ]);
  });

  // These replies all arrive with status 200 and no error flag, so only the check of their shape
  // can refuse them. One absent list is accepted above; here both are absent, or one has the wrong
  // type.
  it.each([
    ['no results', { error: false }],
    ['a list that is not one', { error: false, results: { pendentes: meeting } }],
    // Not a meetings reply at all: shown as "no meetings" it would hide every meeting.
    ['neither list', { error: false, results: { unexpected: true } }],
    ['an empty record', { error: false, results: {} }],
    ['both lists null', { error: false, results: { pendentes: null, finalizados: null } }],
  ])('subscribe refuses a reply with %s', async (_name, body) => {
    server.replies.push({ status: 200, body });
    await expect(MeetingService.subscribe()).rejects.toEqual(failed('bad-reply'));
  });

  // The rating of 0 guards the comparison with undefined in `update`: a plain truthiness test
  // would send {} and lose the rating.
  it.each([
    ['invite', () => MeetingService.invite(301), 'POST', '/encontros', '{"codTwinkle":301}'],
    [
      'update with a rating',
      () => MeetingService.update('/encontros/501/finalizar', 4),
      'PUT',
      '/encontros/501/finalizar',
      '{"valorNota":4}',
    ],
    [
      'update with a rating of 0',
      () => MeetingService.update('/encontros/501/finalizar', 0),
      'PUT',
      '/encontros/501/finalizar',
      '{"valorNota":0}',
    ],
    [
      'update without a rating',
      () => MeetingService.update('/encontros/501/aceitar'),
      'PUT',
      '/encontros/501/aceitar',
      '{}',
    ],
  ])('%s sends %s %s %s and resolves with the message', async (_n, call, method, url, body) => {
    server.replies.push({ status: 200, body: { error: false, message: 'Feito!' } });
    await expect(call()).resolves.toBe('Feito!');
    expect(server.seen).toEqual([{ method, url, body, auth: 'Bearer member-token' }]);
  });

  // An empty message and a missing one must give the same text, so the fallback can't depend on
  // undefined alone.
  it.each([
    ['an empty message', { error: false, message: '' }],
    ['no message', { error: false }],
  ])('invite answered with %s resolves with the fallback text', async (_name, body) => {
    server.replies.push({ status: 200, body });
    await expect(MeetingService.invite(301)).resolves.toBe('Solicitação de encontro já enviada.');
  });

  it.each([
    ['invite', () => MeetingService.invite(301)],
    ['update', () => MeetingService.update('/encontros/501/aceitar')],
  ])(
    '%s is shown with the server message, also on a failed reply, else the fixed text',
    async (_n, call) => {
      // Turns a rejection into the text the member would read, so the cases below can compare
      // plain strings.
      const shown = (reason: unknown) => failureMessage(reason);
      server.replies.push({ status: 200, body: { error: true, message: 'Já existe um encontro' } });
      await expect(call().catch(shown)).resolves.toBe('Já existe um encontro');

      // Unlike a bare status failure, a 500 whose body has a message still shows that message.
      server.replies.push({ status: 500, body: { error: true, message: 'boom' } });
      await expect(call().catch(shown)).resolves.toBe('boom');

      // With a storage that can't be read, the call fails before a request is made, which is why
      // no reply is queued for it.
      setStorageBackend({
        getItem: () => Promise.reject(new Error('locked')),
        setItem: () => Promise.resolve(),
        removeItem: () => Promise.resolve(),
      });
      await expect(call()).rejects.toEqual(failed('bug'));
      // The storage error's own text, "locked", must not reach the member.
      await expect(call().catch(shown)).resolves.toBe(FIXED_ERROR);
    },
  );
});
