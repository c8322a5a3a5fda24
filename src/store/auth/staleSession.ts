/**
 * Whether the last refresh of a signed-in session failed for a passing reason, so the record
 * shown may be out of date: the channel's next tick or reconnection asks again.
 */
let stale = false;

export const staleSession = {
  mark(): void {
    stale = true;
  },
  clear(): void {
    stale = false;
  },
  isStale: (): boolean => stale,
};
