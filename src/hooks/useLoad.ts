import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/services/platform/log';
import { isApiError } from '@/services/transport/apiError';

/**
 * A fault in the code or the device, not the network's: no retry of the load mends it. Services
 * fail with an `ApiError` only, so anything else is one too.
 */
const isBug = (error: unknown) => !isApiError(error) || error.kind === 'bug';

/**
 * What a loaded screen draws: the first load, a first load that failed, a successful reply
 * with nothing in it, or the content. A failed reload keeps the content shown.
 */
export type LoadState = 'loading' | 'failed' | 'empty' | 'ready';

type Options<T> = {
  /** Named in the log when a load fails. */
  what: string;
  /** The console line of a failed load, when the screen has one of its own. */
  failureLine?: string;
  isEmpty: (value: T) => boolean;
  /** `focus`: every time the screen is about to gain focus; `mount`: once; `manual`: never. */
  when: 'focus' | 'mount' | 'manual';
  /**
   * Content already in hand at the first drawing (read once): the screen starts ready with it,
   * and only a later load asks again.
   */
  initial?: () => T | undefined;
};

/**
 * One screen's load. Only the latest load counts: starting one cancels the one in flight, and
 * leaving the screen cancels whatever is pending, so no outcome lands on a screen that is gone.
 * Pass a module-level `fetch`: a new one on every render would reload on every render.
 */
export function useLoad<T>(fetch: (signal: AbortSignal) => Promise<T>, options: Options<T>) {
  const { what, isEmpty, when } = options;
  const line = options.failureLine ?? `${what} did not load`;
  const [first] = useState(() => options.initial?.());
  const [data, setData] = useState<T | undefined>(first);
  const [phase, setPhase] = useState<'loading' | 'failed' | 'done'>(
    first === undefined ? 'loading' : 'done',
  );
  const [refreshing, setRefreshing] = useState(false);
  const [, setCrash] = useState<null>(null);
  // The first load starts with the first drawing (or the first focus, for `manual`).
  const [busy, setBusy] = useState(when !== 'manual' && first === undefined);
  const inFlight = useRef<AbortController | null>(null);

  useEffect(() => () => inFlight.current?.abort(), []);

  // Promise callbacks rather than await: every state change happens once the reply is in.
  const run = useCallback(() => {
    inFlight.current?.abort();
    const controller = new AbortController();
    inFlight.current = controller;
    return fetch(controller.signal)
      .then(
        (value) => {
          if (controller.signal.aborted) return;
          setData(value);
          setPhase('done');
        },
        (error: unknown) => {
          if (controller.signal.aborted) return;
          if (isBug(error)) {
            // Thrown where the screen draws: its error boundary shows the failure view (and
            // logs it), instead of "Não foi possível carregar." with a retry that cannot help.
            setCrash(() => {
              throw error;
            });
            return;
          }
          log.warn(line, error);
          setPhase((current) => (current === 'done' ? 'done' : 'failed'));
        },
      )
      .finally(() => {
        if (inFlight.current !== controller) return;
        inFlight.current = null;
        setRefreshing(false);
        setBusy(false);
      });
  }, [fetch, line]);

  const reload = useCallback(() => {
    setBusy(true);
    return run();
  }, [run]);
  const refresh = useCallback(() => {
    setRefreshing(true);
    void reload();
  }, [reload]);
  const retry = useCallback(() => {
    setPhase('loading');
    return reload();
  }, [reload]);

  useFocusEffect(
    useCallback(() => {
      if (when === 'focus') void reload();
    }, [when, reload]),
  );
  useEffect(() => {
    if (when === 'mount') void run();
  }, [when, run]);

  let state: LoadState;
  if (phase === 'loading') state = 'loading';
  else if (phase === 'failed' || data === undefined) state = 'failed';
  else state = isEmpty(data) ? 'empty' : 'ready';

  /**
   * `busy`: a load of any kind is in flight, for screens that cover their content meanwhile.
   * `seeded`: the content came from `initial`.
   */
  return { state, data, busy, refreshing, reload, refresh, retry, seeded: first !== undefined };
}

export const isEmptyList = (list: readonly unknown[]): boolean => list.length === 0;
