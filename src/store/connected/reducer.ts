import { type ConnectedAction, type PresenceCollection, Types } from './actions';

export type ConnectedState = { users: PresenceCollection; loading: boolean; error: boolean };

/** A presence announcement must carry a list or an object of keys; anything else is a failure. */
const isCollection = (value: unknown): value is PresenceCollection =>
  Array.isArray(value) || (value !== null && typeof value === 'object');

export const initialConnectedState: ConnectedState = { users: [], loading: true, error: false };

export function connectedReducer(
  state: ConnectedState = initialConnectedState,
  action: { type: string },
): ConnectedState {
  const handled = action as ConnectedAction;
  switch (handled.type) {
    case Types.CONNECTED: {
      // Applied at once: a workflow that only passed the collection on added nothing.
      const users = handled.payload?.users;
      if (isCollection(users)) return { ...state, users, loading: false, error: false };
      return { ...state, loading: false, error: true };
    }
    case Types.SUCCESS:
      return { ...state, users: handled.payload, loading: false, error: false };
    case Types.FAILURE:
      return { ...state, loading: false, error: true };
    default:
      return state;
  }
}
