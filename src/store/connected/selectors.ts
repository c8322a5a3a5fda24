import { createSelector } from 'reselect';

import type { RootState } from '../index';

export const selectConnectedUsers = (state: RootState) => state.connected.users;

/**
 * One lookup per announcement, so that each presence dot answers in constant time and only
 * dots whose answer changes re-render.
 */
export const selectOnlineKeys = createSelector(
  [selectConnectedUsers],
  (users): ReadonlySet<string> => {
    const values = Array.isArray(users) ? users : Object.values(users);
    return new Set(values.filter((value): value is string => typeof value === 'string'));
  },
);

export const selectIsOnline = (state: RootState, key: string): boolean =>
  selectOnlineKeys(state).has(key);
