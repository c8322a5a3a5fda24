/*
 * Defines the presence actions: CONNECTED carries an announcement in, and the saga answers it with
 * SUCCESS or FAILURE.
 */
import type { PresenceCollection } from '@/services/api/types';

export type { PresenceCollection };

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
export const success = (users: PresenceCollection): ConnectedAction => ({
  type: Types.SUCCESS,
  payload: users,
});
export const failure = (reason: unknown): ConnectedAction => ({
  type: Types.FAILURE,
  payload: reason,
});
