import { useCallback } from 'react';

import { useLoad } from '@/hooks/useLoad';
import { findListedMember } from '@/services/api/listedMember';
import type { PersonSummary } from '@/services/api/types';

const missing = (found: PersonSummary | null) => found === null;

/**
 * The other member of the conversation: the record the chat was opened with, at once, or, from
 * the address alone, the listed member with that code (`empty` when no list holds him).
 */
export function usePartner(cod: number | string, given: PersonSummary | undefined) {
  const ridesAlong = given !== undefined && String(given.cod) === String(cod);
  const find = useCallback((signal: AbortSignal) => findListedMember(cod, signal), [cod]);
  const { state, data, retry } = useLoad(find, {
    what: 'Conversation partner',
    isEmpty: missing,
    when: ridesAlong ? 'manual' : 'mount',
  });
  const again = () => void retry();
  // A record handed in again (a refreshed one) replaces the one shown.
  if (ridesAlong) return { state: 'ready' as const, item: given, retry: again };
  return { state, item: data ?? null, retry: again };
}
