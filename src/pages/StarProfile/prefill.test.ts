/*
 * Checks how a record becomes the form's texts, one row per kind of input, from an empty record to
 * a full one.
 */
import { prefill } from './prefill';

describe('prefill', () => {
  it.each([
    ['nothing set', {}, {}],
    ['a height and no weight', { altura: 1.7 }, { altura: '1.7' }],
    [
      'zeros, nulls and empty texts',
      { altura: 0, peso: null, calcado: '', busto: 0, desc: '' },
      {},
    ],
    ['a text zero is kept as typed', { quadril: '0' }, { quadril: '0' }],
    [
      'every field',
      { desc: 'Olá', altura: '1.65', peso: 54, calcado: 36, busto: 88, cintura: 62, quadril: 92 },
      {
        desc: 'Olá',
        altura: '1.65',
        peso: '54',
        calcado: '36',
        busto: '88',
        cintura: '62',
        quadril: '92',
      },
    ],
    ['a missing description', { desc: null }, {}],
  ])('%s', (_case, user, filled) => {
    // The row's texts are spread last over seven empty ones, so a row lists only what is filled: a
    // height of 1.7 expects "1.7" and six empty strings.
    expect(prefill(user)).toEqual({
      desc: '',
      altura: '',
      peso: '',
      calcado: '',
      busto: '',
      cintura: '',
      quadril: '',
      ...filled,
    });
  });
});
