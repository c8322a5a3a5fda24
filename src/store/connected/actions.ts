import type { PresenceCollection } from '@/services/api/types';

export type { PresenceCollection };

/**
 * The slice's action types. The channel dispatches only CONNECTED, which the reducer applies
 * itself; SUCCESS and FAILURE keep their meaning for anything that dispatches them.
 */
export const Types = {
  CONNECTED: 'connected/CONNECTED',
  SUCCESS: '@connected/SUCCESS',
  FAILURE: '@connected/FAILURE',
} as const;

/**
 * CONNECTED may lack its payload or users, so they are optional; SUCCESS requires a collection
 * because the saga has checked it by then.
 */
export type ConnectedAction =
  | { type: typeof Types.CONNECTED; payload?: { users?: PresenceCollection } }
  | { type: typeof Types.SUCCESS; payload: PresenceCollection }
  | { type: typeof Types.FAILURE; payload: unknown };

export const connected = (users: PresenceCollection): ConnectedAction => ({
  type: Types.CONNECTED,
  payload: { users },
});
