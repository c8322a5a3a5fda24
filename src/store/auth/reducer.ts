/*
 * Keeps the signed-in member, a loading flag and the last outcome. Starting an account action only
 * raises loading; its outcome lowers it and sets the rest.
 */
import type { SessionUser } from '@/services/api/types';

import { type AuthAction, Types } from './actions';

export type AuthState = {
  user: SessionUser | null;
  loading: boolean;
  error: boolean;
  message?: string;
};

/**
 * loading starts true, so a null user here differs from a settled signed-out state.
 */
export const initialAuthState: AuthState = { user: null, loading: true, error: false };

export function authReducer(
  state: AuthState = initialAuthState,
  action: { type: string },
): AuthState {
  const handled = action as AuthAction;
  switch (handled.type) {
    case Types.REQUEST:
    case Types.RECOVER:
    case Types.REFRESH:
      return { ...state, loading: true };
    case Types.LOGOFF:
      // error and message survive this step; the sign-out saga's closing MESSAGE resets both.
      return { ...state, user: null, loading: false };
    case Types.SUCCESS:
      return { ...state, user: handled.payload, loading: false, error: false };
    case Types.MESSAGE:
      return { ...state, loading: false, error: false, message: handled.payload };
    case Types.FAILURE:
      return { ...state, loading: false, error: true, message: handled.payload };
    default:
      return state;
  }
}
