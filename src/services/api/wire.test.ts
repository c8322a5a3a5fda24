/*
 * Feeds malformed values to the readers that turn server records into typed fields, and fixes what
 * each one falls back to. It starts with the single-field readers, goes on to the member and Star
 * records built from them, and ends with whole lists. The pattern throughout is that an odd field
 * is blanked, a record without its key is dropped, and a reply that is not a list throws.
 */
import { key, numeric, optionalText, person, starFields, text, wireList } from './wire';

const LONG = 'x'.repeat(10_000);

describe('wire field readers', () => {
  // Columns: name, value, then the result of `text`, `optionalText` and `numeric`. `text` falls
  // back to an empty text, while the other two keep null apart from undefined. `numeric` accepts a
  // text as it stands, whatever it says: the very long one comes back unchanged.
  it.each<[string, unknown, string, string | null | undefined, number | string | null | undefined]>(
    [
      ['an object', { x: 1 }, '', undefined, undefined],
      ['a list', ['a'], '', undefined, undefined],
      ['a number', 42, '', undefined, 42],
      ['NaN', Number.NaN, '', undefined, undefined],
      ['null', null, '', null, null],
      ['absent', undefined, '', undefined, undefined],
      ['a boolean', true, '', undefined, undefined],
      ['a very long text', LONG, LONG, LONG, LONG],
      ['a numeric text', '4.5', '4.5', '4.5', '4.5'],
    ],
  )(
    '%s reads as text %p, optional text and number',
    (_case, value, asText, asOptional, asNumber) => {
      expect(text(value)).toBe(asText);
      expect(optionalText(value)).toBe(asOptional);
      expect(numeric(value)).toBe(asNumber);
    },
  );

  // A key keeps its type: 7 stays a number and '7' a text. An empty text and an infinite number
  // are no keys.
  it.each<[unknown, number | string | null]>([
    [7, 7],
    ['7', '7'],
    ['', null],
    [Number.POSITIVE_INFINITY, null],
    [{ cod: 1 }, null],
    [null, null],
    [undefined, null],
  ])('key(%p) is %p', (value, expected) => {
    expect(key(value)).toBe(expected);
  });
});

describe('a listed member', () => {
  // The same odd value goes into each field but `cod`, which stays valid so that the record itself
  // is not refused.
  it.each([
    ['an object', { x: 1 }],
    ['a list', ['a']],
    ['a number', 3],
    ['null', null],
  ])('with %s in every drawn field draws no object', (_case, odd) => {
    const mapped = person({
      cod: 1,
      type: odd,
      nome: odd,
      cidade: odd,
      imagem: odd,
      media: odd,
      dataCidade: odd,
      codTwinkle: odd,
    });
    expect(mapped?.nome).toBe('');
    for (const field of ['cidade', 'imagem', 'type'] as const) {
      // `?? undefined` folds null into undefined, as either is acceptable here.
      expect(mapped?.[field] ?? undefined).toBeUndefined();
    }
    // Falls back to the city itself when it has no name, so an unmapped object such as `{ x: 1 }`
    // would be caught here.
    expect([undefined, null, '']).toContain(mapped?.dataCidade?.nomeCidade ?? mapped?.dataCidade);
    // Null is let through first because `typeof null` is 'object'.
    expect(mapped?.media === null || typeof mapped?.media !== 'object').toBe(true);
    // A number is allowed because the row with 3 is a valid code.
    expect(mapped?.codTwinkle === undefined || typeof mapped.codTwinkle === 'number').toBe(true);
  });

  it('keeps a twinkle object, which decides between chat and a new twinkle', () => {
    expect(person({ cod: 1, twinkle: { codTwinkle: 5 } })?.twinkle).toEqual({ codTwinkle: 5 });
    // An empty twinkle must remain an object: `pressTwinkle` tests only whether it is there, so
    // turning it into null would send a new twinkle instead of opening the chat.
    expect(person({ cod: 1, twinkle: {} })?.twinkle).toEqual({ codTwinkle: undefined });
  });

  // The last row has a `cod`, but an object cannot serve as a key.
  it.each([[null], [7], ['x'], [{ nome: 'sem código' }], [{ cod: { x: 1 } }]])(
    'refuses %p, which has no key',
    (value) => {
      expect(person(value)).toBeNull();
    },
  );
});

describe('a Star profile', () => {
  it('reads measurements as numbers or texts and drops odd media entries', () => {
    const fields = starFields({
      desc: { x: 1 },
      altura: '1,72',
      peso: ['1'],
      busto: 90,
      caracteristicas: 3,
      dataCidade: { nomeCidade: { x: 1 }, dataEstado: 'SP' },
      dataArquivos: [{ localArquivo: 'a.jpg' }, null, { localArquivo: 3 }],
    });
    // '1,72' stays a text with its comma. Of the three media entries only the first has a text
    // path, so it alone is kept, and its missing type becomes an empty text. The unreadable city
    // name is blanked without losing the city.
    expect(fields).toMatchObject({
      altura: '1,72',
      busto: 90,
      dataCidade: { nomeCidade: '' },
      dataArquivos: [{ localArquivo: 'a.jpg', mimetypeArquivo: '' }],
    });
    // These three held an object, a list and a number where a text or a measurement belongs.
    expect(fields.desc).toBeUndefined();
    expect(fields.peso).toBeUndefined();
    expect(fields.caracteristicas).toBeUndefined();
  });
});

describe('a list reply', () => {
  it('drops and logs entries without their key, keeping the order of the others', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Of four entries, null and `{}` have no key. The codes 2 and 1 stay in the order sent, not
    // sorted.
    expect(wireList([{ cod: 2 }, null, { cod: 1 }, {}], person, 'members')).toMatchObject([
      { cod: 2 },
      { cod: 1 },
    ]);
    // The count and the label given to `wireList` both appear in the one warning text.
    expect(warn).toHaveBeenCalledWith('Dropped 2 members without their key');
    warn.mockRestore();
  });

  // The last row is a text that looks like a list: it is not parsed, so it fails as well.
  it.each([[null], [{ cod: 1 }], ['[]']])('fails when the reply is %p', (value) => {
    // The call sits in a function because `wireList` throws at once instead of returning a
    // rejected promise.
    expect(() => wireList(value, person, 'members')).toThrow(
      expect.objectContaining({ kind: 'bad-reply' }),
    );
  });
});
