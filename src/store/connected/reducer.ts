/*
 * Holds the last accepted presence collection with its loading and error flags. An announcement
 * only raises loading; users change on SUCCESS.
 */
import { type ConnectedAction, type PresenceCollection, Types } from './actions';

export type ConnectedState = { users: PresenceCollection; loading: boolean; error: boolean };

export const initialConnectedState: ConnectedState = { users: [], loading: true, error: false };

export function connectedReducer(
  state: ConnectedState = initialConnectedState,
  action: { type: string },
): ConnectedState {
  const handled = action as ConnectedAction;
  switch (handled.type) {
    case Types.CONNECTED:
      return { ...state, loading: true };
    case Types.SUCCESS:
      return { ...state, users: handled.payload, loading: false, error: false };
    case Types.FAILURE:
      // users stays, so a bad announcement leaves the last good collection in place; the reason is
      // not stored.
      return { ...state, loading: false, error: true };
    default:
      return state;
  }
}
