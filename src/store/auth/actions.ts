/*
 * Builds the plain action objects that are dispatched to the store to start, restore, report on or
 * end a session.
 */
import type { SessionUser } from '@/services/api/types';

/**
 * `as const` keeps the values literal types, so a check on `type` narrows `AuthAction` to the
 * matching payload; as plain strings they would not.
 */
export const Types = {
  REQUEST: '@auth/REQUEST',
  RECOVER: '@auth/RECOVER',
  REFRESH: '@auth/REFRESH',
  LOGOFF: '@auth/LOGOFF',
  SUCCESS: '@auth/SUCCESS',
  MESSAGE: '@auth/MESSAGE',
  FAILURE: '@auth/FAILURE',
} as const;

export type AuthAction =
  | { type: typeof Types.REQUEST; payload: { email: string; password: string } }
  | { type: typeof Types.RECOVER; payload: { email: string } }
  | { type: typeof Types.REFRESH }
  | { type: typeof Types.LOGOFF }
  | { type: typeof Types.SUCCESS; payload: SessionUser | null }
  | { type: typeof Types.MESSAGE; payload: string }
  | { type: typeof Types.FAILURE; payload: string };

export const request = (email: string, password: string): AuthAction => ({
  type: Types.REQUEST,
  payload: { email, password },
});
export const recover = (email: string): AuthAction => ({ type: Types.RECOVER, payload: { email } });
export const refresh = (): AuthAction => ({ type: Types.REFRESH });
export const signOut = (): AuthAction => ({ type: Types.LOGOFF });
/**
 * Null is a valid payload and means nobody is signed in, as when another tab signs out, so a
 * reader must check before using the user.
 */
export const success = (user: SessionUser | null): AuthAction => ({
  type: Types.SUCCESS,
  payload: user,
});
export const message = (text: string): AuthAction => ({ type: Types.MESSAGE, payload: text });
export const failure = (text: string): AuthAction => ({ type: Types.FAILURE, payload: text });
