/*
 * Checks both ways of scrubbing: `scrubText` over single texts, one row for each kind of secret
 * plus one that must come through unchanged, and `scrubValue` over a nested record, where private
 * keys are emptied and the remaining texts go through the same rules.
 */
import { scrubText, scrubValue } from './scrub';

describe('what may leave the device', () => {
  it.each([
    [
      'a finance address',
      'GET https://w.test/mobile/pagamento/abc.def-1?x',
      'GET https://w.test/mobile/pagamento/<token>?x',
    ],
    ['a bearer token', 'Authorization: Bearer abc123', 'Authorization: Bearer <token>'],
    ['a JWT-like token', 'token eyJhbGci.eyJzdWIi.c2ln no fim', 'token <token> no fim'],
    ['an e-mail', 'falhou para rafael.vip+1@brivonia.test.', 'falhou para <e-mail>.'],
    ['a CPF', 'CPF 123.456.789-01 recusado', 'CPF <cpf> recusado'],
    ['a bare CPF or phone number', 'doc 12345678901 tel 1198765432', 'doc <número> tel <número>'],
    [
      'a phone number',
      'ligue (11) 98765-4321 ou +55 11 987654321',
      'ligue <telefone> ou <telefone>',
    ],
    [
      'a private field in a reply',
      '{"error":true,"email":"a@b.c","senha":"x","message":"Erro"}',
      '{"error":true,"email":"<removido>","senha":"<removido>","message":"Erro"}',
    ],
    [
      'a message text in a record',
      '[{"mensagemChat":"oi, \\"tudo\\" bem?","dataChat":"2024"}]',
      '[{"mensagemChat":"<removido>","dataChat":"2024"}]',
    ],
    ['a private query parameter', '/x?token=abc&y=1', '/x?token=<removido>&y=1'],
    [
      'what says what failed',
      'GET /listagens → 500 at 1735732800000 (id 57)',
      'GET /listagens → 500 at 1735732800000 (id 57)',
    ],
  ])('%s', (_name, text, scrubbed) => {
    // Digit runs are judged by length: 12345678901 has 11 digits and is replaced, while the
    // timestamp 1735732800000 has 13 and stays, as does the id 57.
    expect(scrubText(text)).toBe(scrubbed);
  });

  it('empties private fields at any depth and survives a cycle', () => {
    const record: Record<string, unknown> = {
      extra: { user: { email: 'a@b.c', nome: 'Rafael' }, list: [{ password: 'p' }] },
      note: 'veja rafael@brivonia.test',
    };
    // The record now contains itself. `scrubValue` notes each object it enters, so meeting this
    // one again yields the placeholder instead of endless recursion; `self` is not a private key.
    record.self = record;
    expect(scrubValue(record)).toEqual({
      extra: { user: { email: '<removido>', nome: 'Rafael' }, list: [{ password: '<removido>' }] },
      note: 'veja <e-mail>',
      self: '<removido>',
    });
  });
});
