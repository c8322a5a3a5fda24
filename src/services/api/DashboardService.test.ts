/*
 * Checks that the listing and the sending of a twinkle go out as the signed-in member, and how
 * their replies turn into results or failures. Both calls run through the same tables, because
 * they share the envelope rules and differ in the part of the reply they keep.
 */
import { signedInApiServer } from '../../../test/apiServer';
import { failed, failedReply, refusedWith } from '../../../test/failures';
import { makePerson } from '../../../test/factories';
import { DashboardService } from './DashboardService';
import { TwinkleService } from './TwinkleService';

describe('the listing and the twinkle calls', () => {
  let server: Awaited<ReturnType<typeof signedInApiServer>>;

  beforeEach(async () => {
    server = await signedInApiServer('member-token');
  });
  afterEach(() => server.close());

  const people = [makePerson({ cod: 3 }), makePerson({ cod: 4, nome: 'Bia' })];

  it.each([
    ['subscribe', () => DashboardService.subscribe(), 'GET', '/listagens', '', people],
    [
      'sendTwinkle',
      () => TwinkleService.sendTwinkle(57),
      'POST',
      '/twinkles',
      '{"refId":57}',
      'Twinkle enviado!',
    ],
  ])(
    '%s sends %s %s as the member and resolves with what the page needs',
    async (_name, call, method, url, body, expected) => {
      // One reply serves both rows: `subscribe` resolves with its `results`, `sendTwinkle` with
      // its `message`.
      server.replies.push({
        status: 200,
        body: { error: false, message: 'Twinkle enviado!', results: people },
      });
      await expect(call()).resolves.toEqual(expected);
      // Comparing the whole record of requests also proves that a call sends exactly one.
      expect(server.seen).toEqual([{ method, url, body, auth: 'Bearer member-token' }]);
    },
  );

  it.each([
    ['subscribe', () => DashboardService.subscribe()],
    ['sendTwinkle', () => TwinkleService.sendTwinkle(1)],
  ])(
    '%s rejects with the server message, or with the transport failure itself',
    async (_name, call) => {
      server.replies.push({ status: 200, body: { error: true, message: 'Sessão expirada' } });
      await expect(call()).rejects.toEqual(refusedWith('Sessão expirada'));

      // The body has the shape of a refusal too, but the 502 decides: the failure is the
      // transport's, not a refusal reading "gateway".
      server.replies.push({ status: 502, body: { error: true, message: 'gateway' } });
      await expect(call()).rejects.toEqual(failedReply(502));
    },
  );

  // The second row sends a bare array, which is refused even though it holds a valid member.
  it.each([
    ['no list', { error: false, results: { cod: 3 } }],
    ['not an envelope', [makePerson()]],
  ])('subscribe refuses a reply with %s', async (_name, body) => {
    server.replies.push({ status: 200, body });
    await expect(DashboardService.subscribe()).rejects.toEqual(failed('bad-reply'));
  });
});
