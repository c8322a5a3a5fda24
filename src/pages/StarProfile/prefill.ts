import type { StarUpdate } from '@/services/api/StarService';
import type { StarFields } from '@/services/api/types';

export type ProfileTexts = {
  desc: string;
  altura: string;
  peso: string;
  calcado: string;
  busto: string;
  cintura: string;
  quadril: string;
};

export const EMPTY_TEXTS: ProfileTexts = {
  desc: '',
  altura: '',
  peso: '',
  calcado: '',
  busto: '',
  cintura: '',
  quadril: '',
};

/** The server stores an unset measurement as 0: show it as an empty field, not as "0". */
function measurement(value: StarFields['altura']): string {
  return value === undefined || value === null || value === '' || value === 0 ? '' : String(value);
}

/** The editor's texts as the session record holds them. */
export function prefill(user: StarFields): ProfileTexts {
  return {
    desc: typeof user.desc === 'string' ? user.desc : '',
    altura: measurement(user.altura),
    peso: measurement(user.peso),
    calcado: measurement(user.calcado),
    busto: measurement(user.busto),
    cintura: measurement(user.cintura),
    quadril: measurement(user.quadril),
  };
}

/**
 * A new session record refills only the fields the member has not touched since the last fill
 * or save: the server sends one after every save, of this screen or another, and typing in
 * progress must survive it.
 */
export function refill(
  current: ProfileTexts,
  next: ProfileTexts,
  edited: ReadonlySet<keyof ProfileTexts>,
): ProfileTexts {
  const merged = { ...next };
  for (const field of edited) merged[field] = current[field];
  return merged;
}

/** The update body, texts unchanged: the server decides what it accepts. */
export function toUpdate(texts: ProfileTexts): StarUpdate {
  return [
    ['DESC_STAR', texts.desc],
    ['ALTURA_STAR', texts.altura],
    ['PESO_STAR', texts.peso],
    ['CALCADO_STAR', texts.calcado],
    ['BUSTO_STAR', texts.busto],
    ['CINTURA_STAR', texts.cintura],
    ['QUADRIL_STAR', texts.quadril],
  ];
}
