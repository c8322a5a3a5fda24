import type { StarFields } from '@/services/api/types';

type ChipSource = Pick<
  StarFields,
  'caracteristicas' | 'altura' | 'peso' | 'calcado' | 'busto' | 'cintura' | 'quadril' | 'idiomas'
>;

/** Label before and unit after each value, in the order the chips are shown. */
const CHIPS: [keyof ChipSource, string, string][] = [
  ['caracteristicas', '', ''],
  ['altura', 'Altura: ', 'm'],
  ['peso', 'Peso: ', 'kg'],
  ['calcado', 'Pés: ', ''],
  ['busto', 'Busto: ', 'cm'],
  ['cintura', 'Cintura: ', 'cm'],
  ['quadril', 'Quadril: ', 'cm'],
  ['idiomas', '', ''],
];

/** Only the number zero means "not filled in": the text "0" was typed by someone and shows. */
function isShown(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

/** The characteristic chips of a profile; values keep the form the server sent. */
export function buildChips(record: ChipSource): string[] {
  return CHIPS.flatMap(([field, label, unit]) => {
    const value = record[field];
    return isShown(value) ? [`${label}${String(value)}${unit}`] : [];
  });
}
