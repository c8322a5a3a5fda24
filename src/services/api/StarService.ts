/*
 * Reads one Star's profile by code and saves the signed-in Star's edited one. A profile is
 * accepted only if its code is usable; a save resolves with the server's message, not with the
 * updated record.
 */
import { badReply } from '@/services/transport/apiError';
import { message, outcome } from '@/services/transport/envelope';
import { authed } from '@/services/transport/session';
import type { StarFields } from '@/services/api/types';
import { isObject, key, starFields } from '@/services/api/wire';

/** A Star's full profile, as GET "/stars/<cod>" returns it. */
export type StarRecord = StarFields & {
  cod: number | string;
  dataTwinkle?: unknown;
};

/** The editor's body: these seven keys, in this order, each with the text as typed. */
export type StarUpdate = [
  ['DESC_STAR', string],
  ['ALTURA_STAR', string],
  ['PESO_STAR', string],
  ['CALCADO_STAR', string],
  ['BUSTO_STAR', string],
  ['CINTURA_STAR', string],
  ['QUADRIL_STAR', string],
];

function asStarRecord(value: unknown): StarRecord {
  const cod = isObject(value) ? key(value.cod) : null;
  // `isObject` is tested again for the type checker: a non-null `cod` doesn't narrow `value` for
  // the next line.
  if (!isObject(value) || cod === null) throw badReply('star record without a code');
  // `cod` follows the spread so that the checked code stands; `dataTwinkle` passes through
  // unchecked.
  return { ...starFields(value), cod, dataTwinkle: value.dataTwinkle };
}

export const StarService = {
  getStar(cod: number | string, signal?: AbortSignal): Promise<StarRecord> {
    return outcome(
      () => authed({ method: 'GET', url: `/stars/${encodeURIComponent(String(cod))}`, signal }),
      (envelope) => asStarRecord(envelope.results),
    );
  },

  updateStar(entries: StarUpdate): Promise<string> {
    // The pairs become one object, so [['ALTURA_STAR', '170'], ...] is sent as
    // {"ALTURA_STAR":"170", ...}, with the numbers still text.
    return outcome(
      () => authed({ method: 'PUT', url: '/stars', data: Object.fromEntries(entries) }),
      message,
    );
  },
};
