import { useCallback } from 'react';

import { useLoad } from '@/hooks/useLoad';
import type { SessionUser } from '@/services/api/types';
import { useAppSelector } from '@/store/hooks';
import { selectUser } from '@/store/auth/selectors';
import { type StarRecord, StarService } from '@/services/api/StarService';

type Options = { cod: number | string | undefined; preview: boolean };

const never = () => false;

/**
 * The record the profile shows: loaded on every focus, or in preview mode the session record
 * itself, with no request. A failed reload keeps the record shown.
 */
export function useStarRecord({ cod, preview }: Options) {
  const user = useAppSelector(selectUser);
  const fetch = useCallback(
    (signal: AbortSignal) => {
      if (cod === undefined) return Promise.reject(new Error('no star code'));
      return StarService.getStar(cod, signal);
    },
    [cod],
  );
  const loads = user !== null && !preview && cod !== undefined;
  const { state, data, busy, reload, retry } = useLoad(fetch, {
    what: 'Star profile',
    isEmpty: never,
    when: loads ? 'focus' : 'manual',
  });

  // In preview mode a refresh of the session record while the preview is on screen shows at once.
  const record: StarRecord | SessionUser | null = preview ? user : (data ?? null);
  // Nothing to show after a failed first load: said so, with a retry, as on every screen.
  const failed = !preview && record === null && !busy && state === 'failed';
  return { record, loading: busy, load: reload, failed, retry };
}
