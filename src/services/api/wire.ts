import { badReply } from '../transport/apiError';
import { log } from '../platform/log';
import type { City, MediaFile, MemberType, PersonSummary, StarFields } from './types';

/**
 * Field readers for wire records. Screens draw what these return, so an object where a text
 * is expected becomes an empty text here instead of a render crash there.
 */

export type WireObject = Record<string, unknown>;

export const isObject = (value: unknown): value is WireObject =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A text field: anything but a text is empty. */
export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** What an optional field that is not of its kind becomes: null stays null, else absent. */
const absent = (value: unknown): null | undefined => (value === null ? null : undefined);

/** A text field that may be absent: anything but a text is absent. */
export const optionalText = (value: unknown): string | null | undefined =>
  typeof value === 'string' ? value : absent(value);

/** A number the server may send as a text ("4.5"); anything else is absent. */
export function numeric(value: unknown): number | string | null | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return value;
  return absent(value);
}

/** A record's key: a finite number or a non-empty text. */
export function key(value: unknown): number | string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

export const memberType = (value: unknown): MemberType | undefined =>
  value === 'vip' || value === 'star' ? value : undefined;

/**
 * A list reply: each entry goes through `map`; an entry it refuses (null) is dropped and
 * logged, so one broken record does not hide the others. A reply that is not a list fails.
 */
export function wireList<T>(value: unknown, map: (entry: unknown) => T | null, what: string): T[] {
  if (!Array.isArray(value)) throw badReply(`expected a list of ${what}`);
  const mapped: T[] = [];
  let dropped = 0;
  for (const entry of value) {
    const record = map(entry);
    if (record === null) dropped += 1;
    else mapped.push(record);
  }
  if (dropped > 0) log.warn(`Dropped ${dropped} ${what} without their key`);
  return mapped;
}

export function city(value: unknown): City | null | undefined {
  if (!isObject(value)) return absent(value);
  const state = isObject(value.dataEstado)
    ? { siglaEstado: text(value.dataEstado.siglaEstado) }
    : undefined;
  return { nomeCidade: text(value.nomeCidade), dataEstado: state };
}

/** A listed member, as the listing, favourites and twinkles endpoints send it. */
export function person(value: unknown): PersonSummary | null {
  if (!isObject(value)) return null;
  const cod = key(value.cod);
  if (cod === null) return null;
  const record: PersonSummary = {
    cod,
    type: memberType(value.type),
    nome: text(value.nome),
    imagem: optionalText(value.imagem),
    cidade: optionalText(value.cidade),
    media: numeric(value.media),
    mediaAvaliacao: numeric(value.mediaAvaliacao),
    dataCidade: city(value.dataCidade),
    twinkle: isObject(value.twinkle)
      ? { codTwinkle: key(value.twinkle.codTwinkle) ?? undefined }
      : absent(value.twinkle),
  };
  // Passed back to the server untouched, so only its absence is normalised.
  const codTwinkle = key(value.codTwinkle);
  if (codTwinkle !== null) record.codTwinkle = codTwinkle;
  return record;
}

function mediaFile(value: unknown): MediaFile | null {
  if (!isObject(value) || typeof value.localArquivo !== 'string') return null;
  return { localArquivo: value.localArquivo, mimetypeArquivo: text(value.mimetypeArquivo) };
}

/** The profile fields a Star's record carries, each as the profile screen draws it. */
export function starFields(value: WireObject): StarFields {
  return {
    desc: optionalText(value.desc),
    altura: numeric(value.altura),
    peso: numeric(value.peso),
    calcado: numeric(value.calcado),
    busto: numeric(value.busto),
    cintura: numeric(value.cintura),
    quadril: numeric(value.quadril),
    caracteristicas: optionalText(value.caracteristicas),
    idiomas: optionalText(value.idiomas),
    imagem: optionalText(value.imagem),
    dataArquivos: Array.isArray(value.dataArquivos)
      ? value.dataArquivos.flatMap((file) => {
          const mapped = mediaFile(file);
          return mapped ? [mapped] : [];
        })
      : absent(value.dataArquivos),
    dataCidade: city(value.dataCidade),
    dataFavorita: value.dataFavorita,
  };
}
