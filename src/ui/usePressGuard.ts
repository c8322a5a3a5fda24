import { useCallback, useRef } from 'react';

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  value !== null &&
  (typeof value === 'object' || typeof value === 'function') &&
  typeof (value as { then?: unknown }).then === 'function';

/**
 * A press handler that starts a write at most once at a time: while the promise the handler
 * returned is pending, further presses do nothing. A handler that returns no promise (a
 * dispatch, a navigation) is called on every press.
 */
export function usePressGuard<A extends unknown[]>(
  handler: ((...args: A) => unknown) | undefined,
): (...args: A) => void {
  const inFlight = useRef(false);
  return useCallback(
    (...args: A) => {
      if (inFlight.current || !handler) return;
      const result = handler(...args);
      if (!isThenable(result)) return;
      inFlight.current = true;
      const release = () => {
        inFlight.current = false;
      };
      result.then(release, release);
    },
    [handler],
  );
}
