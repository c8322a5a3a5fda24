/*
 * Checks how profile fields become chip texts: which values are skipped, what label and unit
 * surround the rest, and in which order they come out.
 */
import { buildChips } from './chips';

describe('buildChips', () => {
  it.each([
    ['nothing filled in', {}, []],
    [
      'height, weight and shoe size only, values as received',
      { altura: 1.7, peso: '58', calcado: 37 },
      ['Altura: 1.7m', 'Peso: 58kg', 'Pés: 37'],
    ],
    [
      'every field, free texts first and last',
      {
        idiomas: 'Português',
        quadril: 92,
        cintura: 62,
        busto: 88,
        calcado: 37,
        peso: 58,
        altura: '1.72',
        caracteristicas: 'Morena',
      },
      [
        'Morena',
        'Altura: 1.72m',
        'Peso: 58kg',
        'Pés: 37',
        'Busto: 88cm',
        'Cintura: 62cm',
        'Quadril: 92cm',
        'Português',
      ],
    ],
    [
      'zero, null and empty values give no chip',
      { altura: 0, peso: null, calcado: '', caracteristicas: '', idiomas: null, busto: 0 },
      [],
    ],
    [
      'numeric texts of zero count as filled in',
      { altura: '0', quadril: '0.0' },
      ['Altura: 0m', 'Quadril: 0.0cm'],
    ],
    ['no number formatting', { altura: 1.5, peso: 60.25 }, ['Altura: 1.5m', 'Peso: 60.25kg']],
  ])('%s', (_case, record, chips) => {
    // The order comes from the chip table, not from the record: the full case lists its fields in
    // reverse. The number 0 gives no chip, while the text "0.0" gives "Quadril: 0.0cm".
    expect(buildChips(record)).toEqual(chips);
  });
});
