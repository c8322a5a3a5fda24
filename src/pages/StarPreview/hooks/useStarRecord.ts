import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { log } from '@/services/log';
import type { SessionUser } from '@/services/types';
import { useAppSelector } from '@/store/hooks';
import { selectUser } from '@/store/auth/selectors';

import { type StarRecord, StarService } from '@/services/StarService';

type Options = { cod: number | string | undefined; preview: boolean };

/**
 * The record the profile shows: loaded on every focus, or in preview mode the session record
 * itself, with no request.
 */
export function useStarRecord({ cod, preview }: Options) {
  const user = useAppSelector(selectUser);
  const [record, setRecord] = useState<StarRecord | SessionUser | null>(null);
  const [loading, setLoading] = useState(false);
  const signedIn = user !== null;

  const load = useCallback(async () => {
    if (cod === undefined) return;
    setLoading(true);
    try {
      setRecord(await StarService.getStar(cod));
    } catch (error) {
      log.warn('Star profile did not load', error);
    } finally {
      setLoading(false);
    }
  }, [cod]);

  // In preview mode `user` is a dependency, so a refresh of the session record while the
  // preview is on screen shows at once; otherwise only the sign-in state matters.
  const previewUser = preview ? user : null;
  useFocusEffect(
    useCallback(() => {
      if (!signedIn) return;
      if (preview) setRecord(previewUser);
      else void load();
    }, [signedIn, preview, previewUser, load]),
  );

  return { record, loading, load };
}
