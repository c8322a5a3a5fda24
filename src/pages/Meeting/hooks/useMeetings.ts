import { useCallback, useEffect, useState } from 'react';

import { log } from '@/services/log';

import { type MeetingRecord, MeetingService } from '../MeetingService';

/** The two lists, loaded on mount and after every change the server accepted. */
export function useMeetings() {
  const [pending, setPending] = useState<MeetingRecord[]>([]);
  const [finished, setFinished] = useState<MeetingRecord[]>([]);
  // The mount load starts at once, so the first drawing is already the indicator.
  const [loading, setLoading] = useState(true);

  // Loads are not serialised: whichever reply arrives last is what the lists show.
  const fetchLists = useCallback(
    () =>
      MeetingService.subscribe()
        .then(
          (reply) => {
            setPending(reply.pendentes);
            setFinished(reply.finalizados);
          },
          (error: unknown) => log.warn('Meetings did not load', error),
        )
        .finally(() => setLoading(false)),
    [],
  );

  const load = useCallback(() => {
    setLoading(true);
    return fetchLists();
  }, [fetchLists]);

  // Once on mount: coming back to the screen does not reload it.
  useEffect(() => {
    void fetchLists();
  }, [fetchLists]);

  return { pending, finished, loading, load };
}
