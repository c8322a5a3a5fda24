/*
 * Runs the chat's history read and its post against a test server opened afresh for each case and
 * signed in with one member token. A case queues a reply on `server.replies`, makes the call, then
 * checks how the promise settles. The successful calls also check what the server recorded in
 * `seen`.
 */
import { signedInApiServer } from '../../../test/apiServer';
import { failed, failedReply, refusedWith } from '../../../test/failures';
import { ChatService } from './ChatService';

describe('ChatService', () => {
  let server: Awaited<ReturnType<typeof signedInApiServer>>;

  beforeEach(async () => {
    server = await signedInApiServer('member-token');
  });
  afterEach(() => server.close());

  const history = [{ mensagemChat: 'Oi', dataChat: '2024-05-01T10:00:00Z', origemChat: 'VIP' }];

  it.each([
    ['getChats', () => ChatService.getChats(57), 'GET', '/chats/57', '', history],
    [
      'send',
      () => ChatService.send('  oi  ', 57),
      'POST',
      '/chats',
      '{"message":"  oi  ","refId":57}',
      history,
    ],
  ])('%s sends %s %s as the member', async (_name, call, method, url, body, expected) => {
    server.replies.push({ status: 200, body: { error: false, results: history } });
    await expect(call()).resolves.toEqual(expected);
    // Comparing the whole array also proves that one request was made. The blanks around "oi"
    // reach the server untrimmed, and 57 stays a number in the body.
    expect(server.seen).toEqual([{ method, url, body, auth: 'Bearer member-token' }]);
  });

  it.each([
    ['getChats', () => ChatService.getChats(57)],
    ['send', () => ChatService.send('oi', 57)],
  ])('%s rejects with the server message, or with the transport failure', async (_n, call) => {
    // A refusal arrives with status 200, so the envelope's `error` flag decides, not the HTTP
    // status.
    server.replies.push({ status: 200, body: { error: true, message: 'Sem twinkle' } });
    await expect(call()).rejects.toEqual(refusedWith('Sem twinkle'));

    server.replies.push({ status: 500, body: '' });
    await expect(call()).rejects.toEqual(failedReply(500));
  });

  // One unusable record refuses the whole history, since `asMessages` requires `every` record to
  // pass.
  it.each([
    ['no list', { error: false, results: { mensagemChat: 'Oi' } }],
    ['a record without a date', { error: false, results: [{ mensagemChat: 'Oi' }] }],
    ['a record without text', { error: false, results: [{ dataChat: '2024' }] }],
  ])('getChats refuses a history with %s', async (_name, body) => {
    server.replies.push({ status: 200, body });
    await expect(ChatService.getChats(57)).rejects.toEqual(failed('bad-reply'));
  });
});
